/*
 * Mounts the hook under a page context that carries its own source of view events, then checks the
 * exact sequence of values reported. The source already holds a value before the hook mounts, so
 * both the catch-up on mount and the later changes are covered.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { PageContext, PageViews, type PageVisibility } from '../../navigation/page_context';
import { pages, type AnyPage } from '../../navigation/pages';
import { usePageVisibility } from './use_page_visibility';

describe('usePageVisibility of a pushed page', () => {
  it("reports what the outlet's view events said before it listened, then each change once", () => {
    const views = new PageViews();
    const page = pages.settings as unknown as AnyPage;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PageContext.Provider value={{ page, key: 'k1', argument: undefined, query: {}, views }}>
        {children}
      </PageContext.Provider>
    );
    const seen: PageVisibility[] = [];
    // The page was shown before a part of it mounted and listened.
    views.set('shown');
    renderHook(() => usePageVisibility((v) => seen.push(v)), { wrapper });
    act(() => {
      views.set('covered');
      // Equal to the last reported value, so it adds nothing to `seen`.
      views.set('covered');
      views.set('shown');
      views.set('hidden');
    });
    expect(seen).toEqual(['shown', 'covered', 'shown', 'hidden']);
  });
});
