import type { MouseEvent, ReactNode } from 'react';
import { NumHelper } from '../../helpers/core/num_helper';
import type { RecordKind } from '../../providers/record_state_store';
import { useRecordToggle, type ToggleReply } from './use_record_toggle';
import { assetSrc } from '../../helpers/core/asset_src';
import './action.css';

/** A reply the loading wrapper can toast. */
export type ActionReply = ToggleReply;

export interface ActionBuilderProps<R extends ActionReply> {
  /** The record the toggle belongs to; its state is the record's one state in the app. */
  readonly kind: RecordKind;
  readonly id: number;
  readonly toggle: 'like' | 'collect';
  /** The record's state (liked, collected), shown until the app knows better. */
  readonly active: boolean;
  /** The record's count. */
  readonly count: number;
  /** Draws the toggle; `LikeButton` and `CollectButton` are the usual looks. */
  readonly builder: (active: boolean, count: number) => ReactNode;
  /** Told after each successful tap, with the new values. */
  readonly onChanged?: (active: boolean, count: number) => void;
  /** The toggle request: the same call likes and unlikes. */
  readonly action: () => Promise<R>;
  readonly className?: string;
}

/**
 * A like or collect toggle on a list card, behind the login gate and under
 * the loading overlay. It shows the record's state in the app, so a card
 * scrolled away and back, or one whose detail page liked the record, shows
 * what the server holds.
 */
export function ActionBuilder<R extends ActionReply>({
  kind,
  id,
  toggle,
  active,
  count,
  builder,
  onChanged,
  action,
  className,
}: ActionBuilderProps<R>) {
  const shown = useRecordToggle({
    kind,
    id,
    toggle,
    initial: { active, count },
    request: action,
    overlay: true,
    onChanged: onChanged && ((next) => onChanged(next.active, next.count)),
  });

  const tap = (event: MouseEvent) => {
    // The card under the toggle opens its detail on a tap; this tap is the toggle's.
    event.stopPropagation();
    shown.tap();
  };

  return (
    <button
      type="button"
      className={`action-builder${className ? ` ${className}` : ''}`}
      aria-pressed={shown.active}
      onClick={tap}
    >
      {builder(shown.active, shown.count)}
    </button>
  );
}

interface ToggleLookProps {
  readonly active: boolean;
  readonly count: number;
}

function ToggleLook({ icon, word, count, din }: { icon: string; word: string; count: number; din?: boolean }) {
  return (
    <span className="toggle-look">
      <img src={assetSrc(icon)} alt="" width={20} height={20} />
      {count > 0 ? (
        <>
          <span className="action-hidden">{word}</span>
          <span className={`toggle-look-text${din ? ' toggle-look-din' : ''}`}>{NumHelper.formatW(count)}</span>
        </>
      ) : (
        <span className="toggle-look-text">{word}</span>
      )}
    </span>
  );
}

/** The heart and the count, or "喜欢" while nobody has liked yet. */
export function LikeButton({ active, count }: ToggleLookProps) {
  const icon = active ? 'assets/images/default/liked_bold.svg' : 'assets/images/default/like.svg';
  return <ToggleLook icon={icon} word="喜欢" count={count} din />;
}

/** The star and the count, or "收藏" while nobody has collected yet. */
export function CollectButton({ active, count }: ToggleLookProps) {
  const icon = active ? 'assets/images/default/collected.svg' : 'assets/images/default/collect_thin.svg';
  return <ToggleLook icon={icon} word="收藏" count={count} />;
}
