import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../helpers/core/change_notifier';

const isPlain = (v: unknown): v is Record<string, unknown> => {
  if (v === null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
};

/**
 * Equal when the same, or when both are arrays or plain objects whose entries
 * are the same. A selector that builds a fresh `{ a, b }` or `[a, b]` on every
 * read would otherwise count as a change each time and redraw without end.
 * Records and other class instances compare by identity.
 */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
  }
  if (isPlain(a) && isPlain(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && Object.is(a[k], b[k]));
  }
  return false;
}

/**
 * The one way views read a holder: redraws only when what the selector picks
 * changes (shallowly, or by the given equality).
 */
export function useNotifier<N extends ChangeNotifier, S>(
  notifier: N,
  select: (n: N) => S,
  equals: (a: S, b: S) => boolean = shallowEqual,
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
