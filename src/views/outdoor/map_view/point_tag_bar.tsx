/*
 * Draws a bar of tag chips from two separate requests: the list of tags and the ids the user has
 * saved. Either reply may come first, so each effect leaves its result in a ref and uses what the
 * other has left there. The state beside the refs drives the drawing: `shown` holds the chips,
 * `all` is what the chooser offers, and `selected` is the id of the pressed chip. A choice made in
 * the chooser comes back through `choose`, which stores it and redraws the chips.
 */
import { useEffect, useRef, useState } from 'react';
import { Color, ColorHelper } from '../../../helpers/core/color_helper';
import { toast } from '../../../helpers/core/toast';
import { passLoginGate } from '../../../widgets/login/login_gate';
import type { MarkerPointTag } from '../../../models/outdoor/marker_point_tag';
import { AppProvider } from '../../../providers/app_provider';
import { useOutdoorProvider, useUserProvider } from '../../../providers/app_providers';
import { assetSrc } from '../../../helpers/core/asset_src';
import { colorOr, defaultTagColor } from '../map_common/map_colors';
import { showTagDialog } from './tag_chooser';
import { tagsOf } from './tag_choice';
import './point_tag_bar.css';
import { unawaited } from '../../../helpers/core/unawaited';

const unselected = new Color(0xfff9f9f9);

/** A tag's colour: its `color`, or its `tagColor` when it has none. */
export function tagColor(tag: MarkerPointTag): Color {
  return colorOr(tag.color !== '' ? tag.color : tag.tagColor, defaultTagColor);
}

function integerIds(raw: unknown): number[] {
  // Drops whatever is not a whole number: [3, "4", 5.5] gives [3], and anything but an array gives
  // an empty list.
  return Array.isArray(raw) ? raw.filter((id): id is number => Number.isSafeInteger(id)) : [];
}

interface Props {
  /** The tapped tag and the id the bar had chosen before (0 for none). */
  readonly onTagTap: (tag: MarkerPointTag, previousId: number) => void;
}

/**
 * The point tags the user keeps in the bar (the server's choice over the
 * device's), with the chooser of which ones; a tap chooses a tag or, tapped
 * again, clears it.
 */
export function PointTagBar({ onTagTap }: Props) {
  const outdoor = useOutdoorProvider();
  const users = useUserProvider();
  const [all, setAll] = useState<ReadonlyArray<MarkerPointTag>>([]);
  const [shown, setShown] = useState<ReadonlyArray<MarkerPointTag>>([]);
  // 0 stands for no chosen tag.
  const [selected, setSelected] = useState(0);
  // The reply handlers read these refs because they would otherwise see the state of the render
  // that started the request.
  const allRef = useRef<ReadonlyArray<MarkerPointTag>>([]);
  const userTagIds = useRef<ReadonlyArray<number>>([]);

  useEffect(() => {
    let live = true;
    outdoor.repository.pointTags().then(
      (reply) => {
        // After cleanup `live` is false, so a late reply changes nothing.
        if (!live || reply.code !== 0 || !reply.data) return;
        const tags = [...allRef.current, ...reply.data];
        allRef.current = tags;
        setAll(tags);
        const history = AppProvider.mapTagHistory;
        // The device's history is the first guess and the user's saved ids replace it: history [3]
        // with saved ids [1, 2] shows tags 1 and 2. If no known tag matches, the tags of the reply
        // are shown.
        let chosen = history.length > 0 ? tagsOf(tags, history) : [];
        if (userTagIds.current.length > 0) chosen = tagsOf(tags, userTagIds.current);
        setShown(chosen.length > 0 ? chosen : reply.data);
      },
      (error: unknown) => console.warn('map: tags failed', String(error)),
    );
    return () => {
      live = false;
    };
  }, [outdoor]);

  useEffect(() => {
    let live = true;
    const requestUserTag = () => {
      outdoor.repository.userTags().then(
        (reply) => {
          if (!live || reply.code !== 0 || !reply.data) return;
          userTagIds.current = integerIds(reply.data.selectedTagIds);
          // When the tags are not there yet, the ids just wait in the ref for the tag request to
          // pick them up.
          if (userTagIds.current.length > 0 && allRef.current.length > 0) {
            setShown(tagsOf(allRef.current, userTagIds.current));
          }
        },
        (error: unknown) => console.warn('map: user tags failed', String(error)),
      );
    };
    // The listener hears of later changes, so a user who is already present is asked for here.
    if (users.user) requestUserTag();
    const stop = users.addListener(() => {
      if (users.user) requestUserTag();
    });
    return () => {
      live = false;
      stop();
    };
  }, [outdoor, users]);

  const save = (ids: ReadonlyArray<number>) => {
    // Not waited for: the bar shows the choice at once. A reply with an error
    // code tells of itself; no reply at all is told here.
    outdoor.repository.saveUserTags(ids).catch(() => toast.show('标签保存失败，请检查网络后重试'));
  };

  const choose = (ids: ReadonlyArray<number>) => {
    unawaited(AppProvider.saveMapTagHistory(ids));
    save(ids);
    // The chips follow the order of all tags, not that of the ids: [3, 1] shows 1, then 3.
    setShown(tagsOf(allRef.current, ids));
  };

  const tap = (tag: MarkerPointTag) => {
    // The caller gets the id from before this tap. Tapping tag 5 twice reports 0, then 5, and
    // leaves `selected` at 0.
    onTagTap(tag, selected);
    setSelected(tag.id === selected ? 0 : tag.id);
  };

  return (
    <div className="point-tag-bar">
      <div className="point-tag-chips" role="toolbar" aria-label="地点标签">
        {shown.map((t) => {
          const chosen = selected !== 0 && t.id === selected;
          const color = tagColor(t);
          // With nothing chosen the chips are white; otherwise the chosen one takes its own colour
          // and the others turn grey.
          const style =
            selected === 0
              ? { background: '#ffffff' }
              : chosen
                ? { background: ColorHelper.decline(color).toCss(), borderColor: color.toCss() }
                : { background: unselected.toCss() };
          return (
            <button
              key={t.id}
              type="button"
              className={selected !== 0 && !chosen ? 'point-tag-chip is-dimmed' : 'point-tag-chip'}
              aria-pressed={chosen}
              style={style}
              onClick={() => tap(t)}
            >
              <span className="point-tag-chip-content">
                <span>{t.tagIcon}</span>
                <span className="point-tag-chip-name">{t.name}</span>
              </span>
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className="point-tag-expand"
        aria-label="选择标签"
        onClick={() => passLoginGate('loginOnly', () => showTagDialog(all, shown, choose))}
      >
        <img src={assetSrc('assets/images/default/category_expand.svg')} alt="" width={16} height={16} />
      </button>
    </div>
  );
}
