import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import type { ValueNotifier } from '../../helpers/core/change_notifier';
import type { RecordLoad } from '../../providers/record_load';
import { useNotifier } from '../../providers/use_notifier';
import { ErrorView } from '../common/error_view';
import './page_list.css';

export const DEFAULT_EMPTY_TEXT = '空空如也';

/** A placeholder box: the height left under the sections above it, never less than 212. */
function Fill({ children, label }: { children: ReactNode; label: string }) {
  return (
    <div className="page-list-fill" role="status" aria-label={label}>
      {children}
    </div>
  );
}

function Loading() {
  return (
    <Fill label="正在加载中">
      <ErrorView image="assets/images/default/loading.svg" text="正在加载中..." />
    </Fill>
  );
}

/** The first page failed without a reply. */
function Failed() {
  return (
    <Fill label="加载失败">
      <ErrorView image="assets/images/default/error.svg" text="加载失败" />
    </Fill>
  );
}

/** The server refused the first page. */
function Refused() {
  return (
    <Fill label="页面加载失败">
      <ErrorView image="assets/images/default/load_failure.svg" text="页面加载失败" />
    </Fill>
  );
}

function EmptyView({ text }: { text?: string }) {
  return <ErrorView image="assets/images/default/empty.svg" text={text ?? DEFAULT_EMPTY_TEXT} />;
}

/** The screen's own empty view, handed the default one, takes its place. */
function Empty({ text, builder }: { text?: string; builder?: (empty: ReactNode) => ReactNode }) {
  const view = <EmptyView text={text} />;
  return <Fill label={text ?? DEFAULT_EMPTY_TEXT}>{builder ? builder(view) : view}</Fill>;
}

/** The list's placeholders, one per state of its first page. */
export const PageListPlaceholder = { Loading, Failed, Refused, Empty, EmptyView };

/** A small spinner under the rows while the next page loads; no room taken otherwise. */
export function LoadingMoreRow({ notifier }: { notifier: ValueNotifier<boolean> }) {
  const loading = useNotifier(notifier, (n) => n.value);
  if (!loading) return null;
  return (
    <div className="page-list-loading-more" role="status" aria-label="正在加载更多">
      <IonSpinner name="lines-small" />
    </div>
  );
}

/** "已经到底了" between two short rules. */
export function EndMarker() {
  return (
    <div className="page-list-end">
      <span className="page-list-end-rule" />
      <span>已经到底了</span>
      <span className="page-list-end-rule" />
    </div>
  );
}

/** The one label of a retry, on every page that loads a record. */
export const RETRY_LABEL = '重新加载';

/** The retry under a failed record, as every failure view of the kit draws it. */
export function RetryButton({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <button type="button" className="page-list-retry" onClick={onRetry}>
      {RETRY_LABEL}
    </button>
  );
}

interface RecordStatesProps<T> {
  readonly load: RecordLoad<T>;
  /** The page's content, once the record is there. */
  readonly children: (record: T) => ReactNode;
  /**
   * The page's own text for a reply without the record ("帖子不存在"); without
   * one, such a reply is the lists' "页面加载失败" and the page can try again.
   */
  readonly emptyText?: string;
  /** Shown while the record loads; nothing by default, the page's frame stands. */
  readonly loading?: ReactNode;
  /** The box of a placeholder, where the page places it; the lists' fill by default. */
  readonly className?: string;
}

/**
 * A single record's states, drawn by the parts the lists use: nothing (or the
 * page's loading view), "加载失败" with a retry when no reply came, the empty
 * text or "页面加载失败" when the server had no record, else the content.
 */
/** The reply's code for a record that does not exist. */
const missingRecordCode = 404;

export function RecordStates<T>({ load, children, emptyText, loading = null, className }: RecordStatesProps<T>) {
  const { phase, record } = useNotifier(load, (l) => ({ phase: l.phase, record: l.record }));
  if (phase === 'loaded' && record !== null) return <>{children(record)}</>;
  if (phase === 'loading') return <>{loading}</>;
  const retry = <RetryButton onRetry={() => load.retry()} />;
  const box = className ?? 'page-list-fill';
  if (phase === 'failed') {
    return (
      <div className={box} role="status" aria-label="加载失败">
        <ErrorView image="assets/images/default/error.svg" text="加载失败" footer={retry} />
      </div>
    );
  }
  // A busy or failing server is not a missing record: only a reply that says
  // there is none (404, or no data) shows the screen's missing text.
  const code = load.reply?.code;
  if (emptyText !== undefined && (code === 0 || code === missingRecordCode)) {
    return (
      <div className={box} role="status" aria-label={emptyText}>
        <ErrorView image="assets/images/default/empty.svg" text={emptyText} />
      </div>
    );
  }
  return (
    <div className={box} role="status" aria-label="页面加载失败">
      <ErrorView image="assets/images/default/load_failure.svg" text="页面加载失败" footer={retry} />
    </div>
  );
}
