import type { ReactNode } from 'react';
import { assetSrc } from '../../helpers/core/asset_src';
import './action.css';

export interface BottomActionBarProps {
  /** As a rule `ActionBtn`s. */
  readonly actions: ReadonlyArray<ReactNode>;
  /** After the actions: a share button, or the play's location and wish-list buttons. */
  readonly trailing?: ReactNode;
  /** Opens the comment input. */
  readonly onTap: () => void;
}

/** The bottom bar of a detail page: the comment pill, then the toggles. */
export function BottomActionBar({ actions, trailing, onTap }: BottomActionBarProps) {
  return (
    <div className="bottom-action-bar">
      <button type="button" className="bottom-action-bar-pill" onClick={onTap}>
        <img src={assetSrc('assets/images/community/comment_prefix.svg')} alt="" width={15} height={15} />
        <span>说点什么…</span>
      </button>
      <div className="bottom-action-bar-actions">
        {actions.map((action, i) => (
          <span key={i} className="bottom-action-bar-slot">
            {action}
          </span>
        ))}
        {trailing !== undefined && trailing !== null && <span className="bottom-action-bar-slot">{trailing}</span>}
      </div>
    </div>
  );
}
