import { useEffect, useLayoutEffect, useRef } from 'react';
import { loading } from '../../helpers/core/loading';
import { passLoginGate, type LoginGate } from '../login/login_gate';
import type { Response } from '../../models/response';
import {
  recordStates,
  toggled,
  useToggleState,
  type RecordKind,
  type RecordToggle,
  type ToggleState,
} from '../../providers/record_state_store';
import { unawaited } from '../../helpers/core/unawaited';

/** A toggle's reply; the message is what the overlay toasts on a refusal. */
export type ToggleReply = Response & { readonly message: string };

export interface RecordToggleOptions<R extends ToggleReply> {
  readonly kind: RecordKind;
  readonly id: number;
  readonly toggle: RecordToggle;
  /** What the record on screen says; used while the store knows nothing of it. */
  readonly initial: ToggleState;
  /** The server's toggle: the same call sets and clears. */
  readonly request: () => Promise<R>;
  /** 'guarded' (the default): behind the login, and run after it; 'none': sent at once; 'loginOnly': signed out, only the login page opens. */
  readonly gate?: LoginGate;
  /** Sent under the loading overlay, which toasts a refusal or a failure; otherwise sent quietly. */
  readonly overlay?: boolean;
  /** False: a success leaves the state as it is (the caller reloads instead). */
  readonly flips?: boolean;
  /** Told after each successful toggle, with the new state, while the caller is still there. */
  readonly onChanged?: (next: ToggleState) => void;
}

export interface RecordToggleHandle {
  readonly active: boolean;
  readonly count: number;
  /** The tap: gate, one request at a time for this record in the whole app, the state moved on success. */
  readonly tap: () => void;
}

/**
 * The one toggle of the app (like, collect, follow, wish list). The state is
 * the record's one state in the store, so every card, detail page and list
 * showing the record shows the change, and the next tap sends from it.
 */
export function useRecordToggle<R extends ToggleReply>(options: RecordToggleOptions<R>): RecordToggleHandle {
  const { kind, id, toggle, initial } = options;
  const shown = useToggleState(kind, id, toggle, initial);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = async () => {
    const { kind, id, toggle, request, overlay = false, initial } = latest.current;
    // A second request would toggle the server straight back.
    if (!recordStates.begin(kind, id, toggle)) return;
    // The server toggles from the state it holds as this request arrives: the
    // success sets the opposite of what was shown at the tap, even if a reply
    // that came meanwhile already told of the change.
    const was = recordStates.read(kind, id, toggle, initial);
    try {
      let reply: ToggleReply;
      if (overlay) {
        reply = await loading.requestLoading(request);
      } else {
        try {
          reply = await request();
        } catch (error) {
          console.debug('toggle: request failed', String(error));
          return;
        }
      }
      if (!reply.isSuccess) return;
      const { flips = true, onChanged } = latest.current;
      const next = flips ? recordStates.write(kind, id, toggle, !was.active, was) : toggled(was, toggle);
      if (mounted.current) onChanged?.(next);
    } finally {
      recordStates.end(kind, id, toggle);
    }
  };

  const tap = () => {
    const { kind, id, toggle, gate = 'guarded' } = latest.current;
    if (recordStates.isSending(kind, id, toggle)) return;
    passLoginGate(gate, () => unawaited(send()));
  };

  return { active: shown.active, count: shown.count, tap };
}
