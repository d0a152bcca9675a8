import type { ReactNode } from 'react';
import type { ServerResponse } from '../../models/server_response';
import type { RecordKind } from '../../providers/record_state_store';
import { useRecordToggle } from './use_record_toggle';
import './action.css';

export interface StatusBtnProps {
  /** The play or must-visit site; the button shows and moves its one wish-list state in the app. */
  readonly kind: Extract<RecordKind, 'play' | 'hotPlaySite'>;
  readonly id: number;
  /** What the screen's record says, shown until the app knows better. */
  readonly value: boolean;
  readonly builder: (value: boolean) => ReactNode;
  /** The toggle request: the same call adds and removes. */
  readonly request: () => Promise<ServerResponse<unknown>>;
  readonly onChanged: (value: boolean) => void;
  readonly className?: string;
}

/** A wish-list toggle; it sends directly, without the overlay. */
export function StatusBtn({ kind, id, value, builder, request, onChanged, className }: StatusBtnProps) {
  const shown = useRecordToggle({
    kind,
    id,
    toggle: 'wish',
    initial: { active: value, count: 0 },
    request,
    onChanged: (next) => onChanged(next.active),
  });

  return (
    <button
      type="button"
      className={`status-btn${className ? ` ${className}` : ''}`}
      aria-pressed={shown.active}
      onClick={shown.tap}
    >
      {builder(shown.active)}
    </button>
  );
}
