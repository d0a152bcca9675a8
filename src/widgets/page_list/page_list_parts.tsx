import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import type { ValueNotifier } from '../../helpers/core/change_notifier';
import { useNotifier } from '../../providers/use_notifier';
import { ErrorView } from '../common/error_view';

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
