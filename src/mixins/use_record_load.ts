import { useEffect, useLayoutEffect, useState } from 'react';
import { RecordLoad, type RecordLoadHost, type RecordPhase } from '../providers/record_load';
import { useNotifier } from '../providers/use_notifier';

export { RecordLoad, type RecordLoadHost, type RecordPhase } from '../providers/record_load';

export interface RecordLoadView<T> {
  readonly phase: RecordPhase;
  readonly record: T | null;
  readonly retry: () => void;
  /** The holder itself, for the page's frame (DetailPage, RecordStates). */
  readonly load: RecordLoad<T>;
}

/**
 * The one way a page loads its record: asked once when the page opens, late
 * replies dropped, the record store seeded, and a retry for the failure view.
 */
export function useRecordLoad<T>(host: RecordLoadHost<T>): RecordLoadView<T> {
  const [load] = useState(() => new RecordLoad<T>(host));
  useLayoutEffect(() => load.setHost(host));
  const { key } = host;
  useEffect(() => load.attach(key), [load, key]);
  // Until the effect asks for a new key, what is held belongs to the old one.
  const { phase, record } = useNotifier(load, (l) =>
    Object.is(l.key, key) ? { phase: l.phase, record: l.record } : { phase: 'loading' as const, record: null },
  );
  return { phase, record, retry: () => load.retry(), load };
}
