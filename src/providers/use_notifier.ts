import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../helpers/core/change_notifier';

/**
 * Reads a holder and redraws only when what the selector picks changes
 * (compared with Object.is, or the given equality).
 */
export function useNotifier<N extends ChangeNotifier, S>(
  notifier: N,
  select: (n: N) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  const last = useRef<{ value: S } | null>(null);
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const getSnapshot = () => {
    const next = select(notifier);
    if (last.current && equals(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
