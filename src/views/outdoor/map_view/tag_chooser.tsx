/*
 * Lets the user switch tags on and off in a dialog and hands the result over on confirmation. The
 * toggles live in a local map, so closing the dialog by its close button drops them. On
 * confirmation `tagChoice` compares them with the tags shown before, and its answer decides
 * whether the dialog closes, stays open or first passes new ids to the caller.
 */
import { useState } from 'react';
import { toast } from '../../../helpers/core/toast';
import type { MarkerPointTag } from '../../../models/outdoor/marker_point_tag';
import { assetSrc } from '../../../helpers/core/asset_src';
import { PrimaryButton } from '../../../widgets/common/primary_button';
import { fadeEnterAnimation, fadeLeaveAnimation } from '../../../widgets/dialog/fade_animation';
import { overlayStack } from '../../../widgets/dialog/overlay_stack';
import '../../../widgets/dialog/context_overlay_host';
import { tagChoice } from './tag_choice';
import './point_tag_bar.css';

interface Props {
  readonly all: ReadonlyArray<MarkerPointTag>;
  readonly shown: ReadonlyArray<MarkerPointTag>;
  /** A new choice of ids: the kept tags first, then the added ones. */
  readonly onChosen: (ids: ReadonlyArray<number>) => void;
  readonly close: () => void;
}

function TagChooser({ all, shown, onChosen, close }: Props) {
  // The function form runs for the first render only, so toggles are not reset later. With tags 1,
  // 2, 3 and only 2 shown, the map starts as 1 off, 2 on, 3 off.
  const [on, setOn] = useState<ReadonlyMap<number, boolean>>(
    () => new Map(all.map((t) => [t.id, shown.some((s) => s.id === t.id)])),
  );

  const confirm = () => {
    const choice = tagChoice(all, shown, on);
    // Nothing would differ for the caller, so it is not called and nothing is saved.
    if (choice.kind === 'unchanged') {
      close();
    } else if (choice.kind === 'empty') {
      // The dialog stays open, so the user can switch a tag on and confirm again.
      toast.show('至少选择一个标签');
    } else {
      onChosen(choice.ids);
      close();
    }
  };

  return (
    <div className="tag-chooser" role="dialog" aria-modal="true" aria-label="选择标签">
      <div className="tag-chooser-head">
        <span className="tag-chooser-title">选择标签</span>
        <button type="button" className="tag-chooser-close" aria-label="关闭" onClick={close}>
          <img src={assetSrc('assets/images/default/close.svg')} alt="" width={15} height={15} />
        </button>
      </div>
      <div className="tag-chooser-tags">
        {all.map((t) => {
          // The click handler below sets a copy of the map, since React takes the same object for
          // unchanged state and would not redraw.
          const active = on.get(t.id) === true;
          return (
            <button
              key={t.id}
              type="button"
              className={active ? 'tag-chooser-toggle is-on' : 'tag-chooser-toggle'}
              aria-pressed={active}
              onClick={() => setOn((now) => new Map(now).set(t.id, !active))}
            >
              {t.name}
            </button>
          );
        })}
      </div>
      <div className="tag-chooser-confirm">
        <PrimaryButton text="确认" height={40} onPressed={confirm} />
      </div>
    </div>
  );
}

/** Opens the chooser of the tags the bar shows; returns at once. */
export function showTagDialog(
  all: ReadonlyArray<MarkerPointTag>,
  shown: ReadonlyArray<MarkerPointTag>,
  onChosen: (ids: ReadonlyArray<number>) => void,
): void {
  overlayStack.open(
    (controls) => <TagChooser all={all} shown={shown} onChosen={onChosen} close={() => controls.close('close')} />,
    { cssClass: 'tag-chooser-dialog', enterAnimation: fadeEnterAnimation, leaveAnimation: fadeLeaveAnimation },
  );
}
