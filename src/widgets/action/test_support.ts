// Shared by this folder's tests: a login gate under the test's control and
// requests that answer when the test says so.

import { vi } from 'vitest';
import { LoginHelper } from '../login/login_helper';
import { ServerResponse } from '../../models/server_response';

export interface Gate {
  signedIn: boolean;
  /** The action kept while signed out; run it to stand for a successful login. */
  pending: (() => void) | null;
}

/** Signed in runs the action at once; signed out keeps it, as the real gate does. */
export function stubLoginGate(signedIn = true): Gate {
  const gate: Gate = { signedIn, pending: null };
  vi.spyOn(LoginHelper.instance, 'checkIsLogin').mockImplementation(({ callback } = {}) => {
    if (gate.signedIn) {
      callback?.();
      return true;
    }
    gate.pending = callback ?? null;
    return false;
  });
  return gate;
}

export const reply = (code: number, msg = code === 0 ? 'success' : '操作失败') => ServerResponse.of<null>(code, msg);

/** A request whose replies the test hands out one by one. */
export function heldRequest() {
  const waiting: Array<(r: ServerResponse<null>) => void> = [];
  const request = vi.fn(
    () =>
      new Promise<ServerResponse<null>>((resolve) => {
        waiting.push(resolve);
      }),
  );
  return {
    request,
    answer(r: ServerResponse<null>) {
      const next = waiting.shift();
      if (!next) throw new Error('no request is waiting');
      next(r);
    },
  };
}
