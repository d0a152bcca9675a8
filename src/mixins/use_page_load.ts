import { useCallback, useEffect, useRef, useState } from 'react';

export type PageLoad<T> =
  { readonly phase: 'loading' } | { readonly phase: 'failed' } | { readonly phase: 'loaded'; readonly value: T };

/**
 * Runs `load` when the page opens (and again when `load` changes) and on
 * `retry`. A reply that comes after the page closed is dropped; no reply at
 * all ends in 'failed', so the page offers another try rather than load for ever.
 */
export function usePageLoad<T>(
  load: () => Promise<T>,
  what: string,
): { readonly loaded: PageLoad<T>; readonly retry: () => void } {
  const [loaded, setLoaded] = useState<PageLoad<T>>({ phase: 'loading' });
  const live = useRef(true);

  const request = useCallback(() => {
    load().then(
      (value) => {
        if (live.current) setLoaded({ phase: 'loaded', value });
      },
      (error: unknown) => {
        console.debug(`${what}: not loaded`, String(error));
        if (live.current) setLoaded({ phase: 'failed' });
      },
    );
  }, [load, what]);

  useEffect(() => {
    live.current = true;
    request();
    return () => {
      live.current = false;
    };
  }, [request]);

  const retry = () => {
    setLoaded({ phase: 'loading' });
    request();
  };
  return { loaded, retry };
}
