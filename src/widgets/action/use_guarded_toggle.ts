import { useRef } from 'react';
import { LoginHelper } from '../../helpers/ui/login/login_helper';
import type { ServerResponse } from '../../models/server_response';

/**
 * A toggle's tap: behind the login gate, one request at a time (a second tap
 * would toggle the server straight back), and `onSuccess` only on code 0.
 * A thrown failure changes nothing.
 */
export function useGuardedToggle(request: () => Promise<ServerResponse<unknown>>): (onSuccess: () => void) => void {
  const busy = useRef(false);

  const send = async (onSuccess: () => void) => {
    if (busy.current) return;
    busy.current = true;
    try {
      let reply: ServerResponse<unknown>;
      try {
        reply = await request();
      } catch {
        return;
      }
      if (reply.code === 0) onSuccess();
    } finally {
      busy.current = false;
    }
  };

  return (onSuccess) => {
    if (busy.current) return;
    LoginHelper.instance.checkIsLogin({ callback: () => void send(onSuccess) });
  };
}
