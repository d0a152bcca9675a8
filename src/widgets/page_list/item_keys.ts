import type { Key } from 'react';

/** A record's id when it has one; otherwise its place in the list. */
function recordKey(item: unknown, index: number): string {
  if (item !== null && typeof item === 'object' && 'id' in item) {
    const id = (item as { id: unknown }).id;
    if (typeof id === 'number' || typeof id === 'string') return `id:${id}`;
  }
  return `at:${index}`;
}

/**
 * Row keys by record id. A record the server sends twice (a page boundary that
 * shifted while new notes came in) still gets a key of its own.
 */
export function itemKeys<T>(items: ReadonlyArray<T>, key?: (item: T, index: number) => Key): string[] {
  const seen = new Set<string>();
  return items.map((item, i) => {
    let k = key ? `k:${String(key(item, i))}` : recordKey(item, i);
    if (seen.has(k)) k = `${k}#${i}`;
    seen.add(k);
    return k;
  });
}
