// The sheet over the line map: the difficulty badge, the selected line's
// card, the "详情 / 概览 / 笔记" tabs, and the bar with its toggles,
// "发帖" and "分享".

import { useLayoutEffect, useRef, useState } from 'react';
import { getDistance } from '../../../helpers/core/map_helper';
import { NumHelper } from '../../../helpers/core/num_helper';
import { LineItemHelper } from '../../../helpers/core/common_helper';
import { assetSrc } from '../../../helpers/core/asset_src';
import { unawaited } from '../../../helpers/core/unawaited';
import { ContextHelper } from '../../../widgets/context_helper';
import type { Note } from '../../../models/community/note';
import type { Line } from '../../../models/outdoor/line';
import type { SiteLine } from '../../../models/outdoor/site_line';
import { useAppProvider, useUserProvider } from '../../../providers/app_providers';
import { useNotifier } from '../../../providers/use_notifier';
import { ActionBuilder } from '../../../widgets/action/action_builder';
import { ErrorView } from '../../../widgets/common/error_view';
import { DraggableScrollableSheet } from '../../../widgets/draggable_sheet/draggable_scrollable_sheet';
import { NoteItem } from '../../../widgets/note/note_item';
import { NotePublishButton } from '../../../widgets/note_publish/note_publish_button';
import { PageList } from '../../../widgets/page_list/page_list';
import { HtmlView } from '../../../widgets/rich_text/html_view';
import type { LineDetailState } from './line_detail_state';
import { sheetInitialSize } from './line_overlays';
import { LinePointList } from './line_point_list';
import { badgeColors, badgeLevel, lineTags, metresFigure, walkingFigures } from './line_texts';

/** The editor's way of writing an empty description. */
export const emptyContent = '<p><br></p>';

/**
 * LineTabs knows these by index: 0, 1 and 2 pick the panels there, and 2 also starts the notes, so
 * a new order here must be followed there.
 */
const tabs = ['详情', '概览', '笔记'] as const;

/**
 * Without a selected line the badge, the card and the bottom bar are left out, while the separator
 * and the tabs stay. With no lines at all, the body holds only the empty view.
 */
export function LineSheet({ state }: { state: LineDetailState }) {
  // Follows the selection: everything below is drawn for the selected line.
  useNotifier(state.currentIndex, (n) => n.value);
  // The value is dropped, as it is for currentIndex: both calls only subscribe, so that a change
  // of either redraws the sheet and state.selected is read again.
  useNotifier(state.lineDetail, (n) => n.value);
  const noLines = useNotifier(state.noLines, (n) => n.value);
  const selected = state.selected;
  // The key remounts BottomAction when the line's id changes, so nothing its toggles hold for one
  // line carries over to the next. LineTabs has no key, so the chosen tab outlives a change of
  // line.
  return (
    <>
      <DraggableScrollableSheet
        controller={state.sheetController}
        initialChildSize={sheetInitialSize}
        minChildSize={0.2}
        maxChildSize={0.95}
        snap
        snapSizes={[sheetInitialSize]}
        label="路线"
        className="line-sheet"
        header={
          <div className="line-sheet-strip">
            <div className="line-sheet-handle" />
            {selected && <DifficultyBadge line={selected.info} />}
          </div>
        }
      >
        <div className="line-sheet-body">
          {noLines ? (
            <div className="line-sheet-empty">
              <ErrorView text="这里还没有路线" image="assets/images/default/empty.svg" />
            </div>
          ) : (
            <>
              {selected && <LineCard line={selected.info} />}
              <div className="line-sheet-separator" />
              <LineTabs state={state} />
            </>
          )}
        </div>
      </DraggableScrollableSheet>
      {selected && <BottomAction key={selected.info.id} entry={selected} />}
    </>
  );
}

/**
 * One level picks both the picture and the text colour, so the two agree. A difficulty of 3
 * becomes level 0, which gives r_difficulty0.svg with #07ACA0, while the words stay the line's own
 * difficultyName.
 */
function DifficultyBadge({ line }: { line: Line }) {
  const d = badgeLevel(line.difficulty);
  return (
    <div
      className="line-sheet-badge"
      style={{ backgroundImage: `url(${assetSrc(`assets/images/outdoor/r_difficulty${d}.svg`)})` }}
    >
      <span style={{ color: badgeColors[d] }}>{line.difficultyName}</span>
    </div>
  );
}

function LineCard({ line }: { line: Line }) {
  const app = useAppProvider();
  const location = useNotifier(app.locationNotifier, (n) => n.value);
  const length = metresFigure(line.lineLength);
  // The duration is taken as seconds and cut to whole minutes: 5459 s gives "1" and "30", not
  // "31".
  const time = walkingFigures(line.duration);
  // Without a fix the distance is not known: "--", not a distance of 0.
  const distance =
    location && location.errorCode === 0
      ? metresFigure(getDistance(location.point, line.start))
      : { value: '--', unit: '' };
  // Tags may repeat, so each chip's key joins its index to its text: "a,a" gives 0:a and 1:a,
  // where the text alone would clash. A tagStr of only commas yields no tags, and the row is left
  // out.
  return (
    <section className="line-card" aria-label={line.name}>
      <h2 className="line-card-name">{line.name}</h2>
      <div className="line-card-figures">
        <div className="line-card-left">
          <div>
            <div className="line-card-label">路线长度</div>
            <div className="line-card-value">
              <b>{length.value}</b>
              <small>{length.unit}</small>
            </div>
          </div>
          <div>
            <div className="line-card-label">步行用时</div>
            <div className="line-card-value line-card-ellipsis">
              <b>{time.hours}</b>
              <small>小时</small>
              <b>{time.minutes}</b>
              <small>分钟</small>
            </div>
          </div>
        </div>
        <div className="line-card-right">
          <div>
            <div className="line-card-label">起点距你</div>
            <div className="line-card-value line-card-ellipsis" data-testid="line-card-distance">
              <b>{distance.value}</b>
              <small>{distance.unit}</small>
            </div>
          </div>
          <button
            type="button"
            className="line-card-navigation"
            aria-label="导航到起点"
            onClick={() => {
              // The same test gives the distance its figure, so while the card reads "--" a tap
              // does nothing.
              if (location && location.errorCode === 0) unawaited(LineItemHelper.planRoute(line), 'route planning');
            }}
          >
            <img src={assetSrc('assets/images/default/go_navigation.svg')} alt="" width={33} height={33} />
          </button>
        </div>
      </div>
      {lineTags(line.tagStr).length > 0 && (
        <div className="line-card-tags">
          {lineTags(line.tagStr).map((t, i) => (
            <span key={`${i}:${t}`}>{t}</span>
          ))}
        </div>
      )}
    </section>
  );
}

/** The bar under the sheet's content, and the strip over it. */
const barHeight = 61;
/**
 * Both heights are fixed numbers that LineTabs subtracts from the sheet's pixels. Nothing measures
 * them, so they must follow any change in the drawn heights.
 */
const stripHeight = 20;

/**
 * Each panel has its own lifetime. The description stays mounted and is only hidden; the point
 * list exists only while its tab is open, and its key remakes it for each line; the notes list is
 * mounted at the first visit and then kept, working on the controller that the state holds.
 */
function LineTabs({ state }: { state: LineDetailState }) {
  const [tab, setTab] = useState(0);
  // As tall as what the sheet shows below the card, and never below 365.
  const pixels = useNotifier(state.sheetController, (c) => (c.isAttached ? c.pixels : 0));
  const area = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  // The card above is drawn anew for each line.
  const lineId = state.selectedLineId;
  // A layout effect runs once the DOM holds the new card but before the browser paints, so the
  // height is corrected without a visible jump. A longer name or more tags can move the tabs down,
  // hence the new reading for each line.
  useLayoutEffect(() => {
    if (area.current) setTop(area.current.offsetTop);
  }, [lineId]);
  // With 700 pixels shown and the tabs 180 down, 700 - 20 - 180 - 61 leaves 439. At 500 pixels the
  // sum is 239 and 365 wins, as it does before the sheet is attached, when pixels counts as 0.
  const minHeight = Math.max(365, pixels - stripHeight - top - barHeight);
  // The notes list is made when its tab first shows, and kept while the others show.
  const [notesShown, setNotesShown] = useState(false);
  const selected = state.selected;
  const choose = (i: number) => {
    setTab(i);
    // 2 is the place of "笔记" in tabs. showNotes runs on every tap of that tab, even when it is
    // already open, whereas notesShown turns true once and is not set back.
    if (i === 2) {
      state.showNotes();
      setNotesShown(true);
    }
  };
  return (
    <div ref={area} className="line-tabs" style={{ minHeight }}>
      <div className="line-tab-bar" role="tablist">
        {tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={tab === i ? 'line-tab line-tab-selected' : 'line-tab'}
            onClick={() => choose(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="line-tab-page" role="tabpanel" hidden={tab !== 0}>
        {selected && <Description content={selected.info.content} />}
      </div>
      <div className="line-tab-page" role="tabpanel" hidden={tab !== 1}>
        {tab === 1 && <LinePointList key={state.selectedLineId} state={state} lineId={state.selectedLineId} />}
      </div>
      <div className="line-tab-page line-tab-notes" role="tabpanel" hidden={tab !== 2}>
        {notesShown && (
          <PageList
            controller={state.pageListController}
            nested
            keepAlive
            showEnd={false}
            itemBuilder={(i, note: Note) => <NoteItem note={note} flags={0} index={i} margin="10px 0 0" />}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Only a text equal to emptyContent, character for character, counts as empty. Anything else, ''
 * included, goes to HtmlView as it stands.
 */
function Description({ content }: { content: string }) {
  if (content === emptyContent) {
    return (
      <div className="line-tab-empty">
        <ErrorView text="空空如也" image="assets/images/default/empty.svg" />
      </div>
    );
  }
  return <HtmlView className="line-description" html={content} />;
}

/**
 * The same names mean two things: on the entry, collected and liked are the toggles' active flags,
 * while on entry.info they are the counts shown beside them.
 */
function BottomAction({ entry }: { entry: SiteLine }) {
  const user = useUserProvider();
  const line = entry.info;
  // Both builders draw from the active and count that ActionBuilder hands them, not from entry, so
  // icon, label and number stay in step. The label names the state when active ("已收藏") and the
  // action when not ("收藏").
  return (
    <div className="line-bottom-action">
      <div className="line-bottom-toggles">
        <ActionBuilder
          kind="line"
          id={line.id}
          toggle="collect"
          active={entry.collected}
          count={line.collected}
          action={() => user.repository.collectLine(line.id)}
          builder={(active, count) => (
            <span className="line-bottom-toggle" aria-label={active ? '已收藏' : '收藏'}>
              <img
                src={assetSrc(`assets/images/default/${active ? 'collected' : 'collect'}.svg`)}
                alt=""
                width={20}
                height={20}
              />
              <span>{NumHelper.formatW(count)}</span>
            </span>
          )}
        />
        <ActionBuilder
          kind="line"
          id={line.id}
          toggle="like"
          active={entry.liked}
          count={line.liked}
          action={() => user.repository.likeLine(line.id)}
          builder={(active, count) => (
            <span className="line-bottom-toggle" aria-label={active ? '已喜欢' : '喜欢'}>
              <img
                src={assetSrc(`assets/images/default/${active ? 'liked_bold' : 'like_bold'}.svg`)}
                alt=""
                width={20}
                height={20}
              />
              <span>{NumHelper.formatW(count)}</span>
            </span>
          )}
        />
      </div>
      <div className="line-bottom-buttons">
        <NotePublishButton
          data={line}
          builder={(tap) => (
            <button type="button" className="line-bottom-publish" onClick={tap}>
              <img src={assetSrc('assets/images/default/pan.svg')} alt="" width={14} height={14} />
              发帖
            </button>
          )}
        />
        <button type="button" className="line-bottom-share" onClick={() => ContextHelper.shareDialog(line)}>
          <img src={assetSrc('assets/images/default/share_white.svg')} alt="" width={14} height={14} />
          分享
        </button>
      </div>
    </div>
  );
}
