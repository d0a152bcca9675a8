import { createContext, useContext } from 'react';

/**
 * Whether content sits inside a paged list. Its scroll view is known only
 * after the list's first commit, but the content can window its rows from
 * the first render: the first screenful, by estimate.
 */
export const InPagedListContext = createContext(false);

export function useInPagedList(): boolean {
  return useContext(InPagedListContext);
}
