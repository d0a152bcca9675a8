import { useRef, type ReactNode } from 'react';
import type { ValueNotifier } from '../../helpers/change_notifier';
import { LoginHelper } from '../../helpers/login/login_helper';
import type { ServerResponse } from '../../models/server_response';
import { useNotifier } from '../../providers/use_notifier';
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
  const busy = useRef(false);

  const send = async () => {
    // One request at a time: a second tap would toggle the server back.
    if (busy.current) return;
    busy.current = true;
    try {
      let reply: ServerResponse<unknown>;
      try {
        reply = await request();
      } catch {
        return;
      }
      if (reply.code !== 0) return;
      notifier.value = !notifier.value;
      onChanged(notifier.value);
    } finally {
      busy.current = false;
    }
  };

  const tap = () => {
    if (busy.current) return;
    LoginHelper.instance.checkIsLogin({ callback: () => void send() });
  };

  return (
    <button type="button" className={`status-btn${className ? ` ${className}` : ''}`} aria-pressed={value} onClick={tap}>
      {builder(value)}
    </button>
  );
}
