import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ContextHelper } from '../context_helper';
import { useNotifier } from '../../providers/use_notifier';
import { assetSrc } from '../../helpers/core/asset_src';
import { FollowBtn } from '../action/follow_btn';
import { Avatar } from '../author/avatar';
import { ScrollAreaContext, type ScrollAreaHost } from '../frame/scroll_area';
import { RecordStates } from '../page_list/page_list_parts';
import { PageScaffold } from '../page_scaffold';
import type { DetailRecord, DetailState } from './detail_state';
import './detail.css';
import { unawaited } from '../../helpers/core/unawaited';

const sharePicture = 'assets/images/default/page_share.svg';

/** The author at the start of the bar, shown once the page's author bar is out of sight. */
function NavAuthor<X extends DetailRecord>({ state }: { readonly state: DetailState<X> }) {
  const show = useNotifier(state.showAuthor, (n) => n.value);
  const detail = useNotifier(state.load, (l) => l.record);
  const user = detail?.user ?? null;
  return (
    <span className="detail-nav-author" hidden={!show} aria-hidden={!show}>
      <Avatar userId={user?.id ?? 0} url={user?.avatar ?? ''} radius={12} />
      <span className="detail-nav-author-name">{user?.nickname ?? ''}</span>
    </span>
  );
}

function NavEnd<X extends DetailRecord>({
  state,
  isIncludeShare,
}: {
  readonly state: DetailState<X>;
  readonly isIncludeShare: boolean;
}) {
  const show = useNotifier(state.showAuthor, (n) => n.value);
  const detail = useNotifier(state.load, (l) => l.record);
  const user = detail?.user ?? null;
  const share = () => {
    // Nothing to share until the record is there.
    if (state.detail) ContextHelper.shareDialog(state.detail);
  };
  return (
    <span className="detail-nav-end">
      {show && user && (
        <span className="detail-nav-follow">
          <FollowBtn
            userId={user.id}
            followed={detail?.isFollowedAuthor ?? false}
            width={54}
            height={24}
            fontSize={12}
          />
        </span>
      )}
      {isIncludeShare && (
        <button type="button" className="detail-nav-share" aria-label="分享" onClick={share}>
          <img src={assetSrc(sharePicture)} alt="" width={24} height={24} />
        </button>
      )}
    </span>
  );
}

export interface DetailPageProps<X extends DetailRecord> {
  /** The page's state; its RecordLoad (from useRecordLoad) brings the record. */
  readonly state: DetailState<X>;
  readonly bodyBuilder: (record: X) => ReactNode;
  readonly emptyText: string;
  readonly isIncludeShare?: boolean;
  /** The bottom bar (comment input, like, the page's own buttons), drawn once the record is there. */
  readonly footerBuilder?: (record: X) => ReactNode;
}

/** The navigation bar of a detail page: back, the author once scrolled past, follow and share. */
export function detailNavBar<X extends DetailRecord>(state: DetailState<X>, isIncludeShare: boolean) {
  return {
    start: <NavAuthor state={state} />,
    end: <NavEnd state={state} isIncludeShare={isIncludeShare} />,
  };
}

/**
 * A detail page: white, its navigation bar, the record's states (nothing
 * while it loads, the empty text, the failure with its retry), the body once
 * the record is there and the bottom bar under it. A paged list in the body (the comments
 * under the record) scrolls by itself and tells the page so: the author
 * listener and `scrollTo` follow it.
 */
export function DetailPage<X extends DetailRecord>({
  state,
  bodyBuilder,
  emptyText,
  isIncludeShare = false,
  footerBuilder,
}: DetailPageProps<X>) {
  const bar = detailNavBar(state, isIncludeShare);
  const record = useNotifier(state.load, (l) => l.record);
  const [content, setContent] = useState<HTMLIonContentElement | null>(null);
  const host = useMemo<ScrollAreaHost>(
    () => ({ overlap: false, isCurrent: () => true, register: (area) => state.attachScrollArea(area) }),
    [state],
  );

  useEffect(() => {
    if (!content) return;
    let live = true;
    let leave: (() => void) | null = null;
    unawaited(
      content.getScrollElement().then((area) => {
        if (live) leave = state.attachScrollArea(area);
      }),
    );
    return () => {
      live = false;
      leave?.();
    };
  }, [content, state]);

  return (
    <PageScaffold
      start={bar.start}
      end={bar.end}
      toolbarClassName="detail-nav-bar"
      contentClassName="detail-content"
      contentRef={setContent}
      footer={footerBuilder && record ? <div className="detail-footer">{footerBuilder(record)}</div> : undefined}
    >
      <ScrollAreaContext.Provider value={host}>
        <RecordStates load={state.load} emptyText={emptyText} className="detail-empty">
          {bodyBuilder}
        </RecordStates>
      </ScrollAreaContext.Provider>
    </PageScaffold>
  );
}
