import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import type { ServerResponse } from '../models/server_response';
import { DetailPage, detailNavBar } from '../widgets/detail/detail_page';
import { DetailState, type DetailRecord } from '../widgets/detail/detail_state';

export { DetailState, type DetailRecord } from '../widgets/detail/detail_state';

export interface UseDetailStateOptions<X> {
  /** The page's record request, made once when the page opens. */
  readonly request: () => Promise<ServerResponse<X>>;
  /** The host's own step after a successful load. */
  readonly onLoaded?: (detail: X) => void;
}

export interface DetailStateHandle<X extends DetailRecord> {
  readonly state: DetailState<X>;
  /** The host puts it on its author bar as a ref. */
  readonly headerKey: DetailState<X>['headerKey'];
  readonly showAuthor: DetailState<X>['showAuthor'];
  readonly detailNotifier: DetailState<X>['detailNotifier'];
  readonly mScrollController: DetailState<X>['mScrollController'];
  /** A ref for a part of the page that `scrollTo` brings up (a tab's section, the comments). */
  section(name: string): (element: HTMLElement | null) => void;
  /** Brings a section up to `gap` below the top of the page's scroll view, in `durationMs` (500 by default). */
  scrollTo(section: string | HTMLElement, options?: { gap?: number; durationMs?: number }): Promise<boolean>;
  /** A section's top, measured from the top of the page's visible scroll view. */
  sectionTop(section: string | HTMLElement): number | null;
  /**
   * The whole page: navigation bar, then nothing until loaded, the empty
   * state, an error with a retry when no record came but one may exist, or the body; under it the
   * bottom bar, once the record is there.
   */
  buildPage(
    bodyBuilder: () => ReactNode,
    emptyText: string,
    options?: { isIncludeShare?: boolean; footer?: () => ReactNode },
  ): ReactNode;
  /** The navigation bar's two sides, for a host that frames its page itself. */
  buildNavBar(isIncludeShare: boolean): { start: ReactNode; end: ReactNode };
}

/**
 * Detail-page behaviour: loads the record once, keeps it observable and frames
 * the page; the navigation bar shows the author once the author bar (keyed
 * with `headerKey`) has scrolled out of sight.
 */
export function useDetailState<X extends DetailRecord>({
  request,
  onLoaded,
}: UseDetailStateOptions<X>): DetailStateHandle<X> {
  const [handle] = useState<DetailStateHandle<X>>(() => {
    const state = new DetailState<X>({ request, onLoaded });
    return {
      state,
      headerKey: state.headerKey,
      showAuthor: state.showAuthor,
      detailNotifier: state.detailNotifier,
      mScrollController: state.mScrollController,
      section: (name) => state.section(name),
      scrollTo: (section, options) => state.scrollTo(section, options),
      sectionTop: (section) => state.sectionTop(section),
      buildPage: (bodyBuilder, emptyText, { isIncludeShare = false, footer } = {}) => (
        <DetailPage
          state={state}
          bodyBuilder={bodyBuilder}
          emptyText={emptyText}
          isIncludeShare={isIncludeShare}
          footerBuilder={footer}
        />
      ),
      buildNavBar: (isIncludeShare) => detailNavBar(state, isIncludeShare),
    };
  });
  const { state } = handle;

  useLayoutEffect(() => {
    state.setHost({ request, onLoaded });
  }, [state, request, onLoaded]);

  useEffect(() => state.attach(), [state]);

  return handle;
}
