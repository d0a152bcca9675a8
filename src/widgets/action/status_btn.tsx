import type { ReactNode } from 'react';
import type { ValueNotifier } from '../../helpers/core/change_notifier';
import type { ServerResponse } from '../../models/server_response';
import { useNotifier } from '../../providers/use_notifier';
import { useGuardedToggle } from './use_guarded_toggle';
import './action.css';

export interface StatusBtnProps {
  /** The screen's state; the button flips it on success. */
  readonly notifier: ValueNotifier<boolean>;
  readonly builder: (value: boolean) => ReactNode;
  /** The toggle request: the same call adds and removes. */
  readonly request: () => Promise<ServerResponse<unknown>>;
  readonly onChanged: (value: boolean) => void;
  readonly className?: string;
}

/** A wish-list toggle over a state the screen owns; it sends directly, without the overlay. */
export function StatusBtn({ notifier, builder, request, onChanged, className }: StatusBtnProps) {
  const value = useNotifier(notifier, (n) => n.value);
  const toggle = useGuardedToggle(request);
  const tap = () =>
    toggle(() => {
      notifier.value = !notifier.value;
      onChanged(notifier.value);
    });

  return (
    <button
      type="button"
      className={`status-btn${className ? ` ${className}` : ''}`}
      aria-pressed={value}
      onClick={tap}
    >
      {builder(value)}
    </button>
  );
}
