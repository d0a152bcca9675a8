import { IonButton, IonIcon } from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isJsonMap } from '../../models/record';
import type { SocialShareData } from '../../models/social_share/social_share_data';
import { WebViewData } from '../../models/social_share/web_view_data';
import { ContextHelper } from '../../widgets/context_helper';
import { appNavigator } from '../../navigation/navigation';
import { pages } from '../../navigation/pages';
import { usePageArgument } from '../../navigation/page_context';
import { UriHelper } from '../../navigation/uri_helper';
import { AppProvider } from '../../providers/app_provider';
import { allowsCleartext, isAppShellAddress } from '../../webview/frame_address';
import { handleJSBridgeMessage } from '../../webview/js_bridge_handler';
import { isMakerPage, openWebViewChannel } from '../../webview/web_view_channel';
import { PageScaffold } from '../../widgets/page_scaffold';
import './web_view_page.css';

type Opened = { readonly data: WebViewData; readonly url: URL } | { readonly failure: string; readonly title: string };

/** The address loaded: an address without a scheme is taken as https. */
export function webViewUrl(dataUrl: string): string {
  return dataUrl.startsWith('http') ? dataUrl : `https://${dataUrl}`;
}

/** Reads the route's extra; no extra counts as an empty map. */
export function openWebView(extra: unknown): Opened {
  let data: WebViewData;
  if (extra instanceof WebViewData) {
    data = extra;
  } else {
    const map = extra ?? {};
    const title = isJsonMap(map) && typeof map.title === 'string' ? map.title : '';
    if (!isJsonMap(map) || typeof map.url !== 'string' || map.url === '') return { failure: '缺少网页地址', title };
    try {
      data = WebViewData.fromJson(map);
    } catch (e) {
      console.debug('WebViewPage: unreadable extra', e);
      return { failure: '网页信息有误', title };
    }
  }
  let url: URL;
  try {
    url = new URL(webViewUrl(data.url));
  } catch {
    return { failure: '网页地址无效', title: data.title };
  }
  // "http…" lets through schemes such as "httpx:" that a frame cannot show.
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { failure: '网页地址无效', title: data.title };
  // A frame of the app's own origin would read its storage and token.
  if (isAppShellAddress(url)) return { failure: '网页地址无效', title: data.title };
  // Cleartext pages can be altered on the way; only the local run's stand-in on loopback speaks plain http.
  if (url.protocol === 'http:' && !allowsCleartext(url))
    return { failure: '不支持打开未加密（http）的网页', title: data.title };
  return { data, url };
}

/** Route "/webview": one web page with its title, a share button and a load-progress line. */
export function WebViewPage() {
  const extra = usePageArgument(pages.webview);
  const [page, setPage] = useState(() => openWebView(extra));

  const setShareData = useCallback(
    (card: SocialShareData) => setPage((p) => ('data' in p ? { ...p, data: p.data.copyWith({ shareData: card }) } : p)),
    [],
  );

  if ('failure' in page) {
    return (
      <PageScaffold title={page.title}>
        <WebViewFailure reason={page.failure} />
      </PageScaffold>
    );
  }
  const { data, url } = page;
  // WeChat friends get a web page card here, not the mini program's.
  const share = () => void ContextHelper.shareDialog(data, { isMiniProgram: false });
  // A page of another host says where it comes from, so it cannot pass for one of the app's own.
  const title = isMakerPage(url) ? (
    data.title
  ) : (
    <span className="web-view-title">
      <span className="web-view-title-text">{data.title}</span>
      <span className="web-view-host">{url.host}</span>
    </span>
  );
  return (
    <PageScaffold
      title={title}
      contentClassName="web-view-content"
      end={
        <IonButton className="web-view-share" aria-label="分享" onClick={share}>
          <IonIcon slot="icon-only" icon={ellipsisHorizontal} />
        </IonButton>
      }
    >
      <WebViewFrame url={url} pageUrl={data.url} title={data.title} onShareData={setShareData} />
    </PageScaffold>
  );
}

interface FrameProps {
  readonly url: URL;
  /** The address as the screen was given it, for a share card without one. */
  readonly pageUrl: string;
  readonly title: string;
  readonly onShareData: (card: SocialShareData) => void;
}

function WebViewFrame({ url, pageUrl, title, onShareData }: FrameProps) {
  const [progress, finishLoad] = useLoadProgress();
  const frame = useRef<HTMLIFrameElement>(null);
  const shareData = useRef(onShareData);
  useEffect(() => {
    shareData.current = onShareData;
  });

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    return openWebViewChannel({
      frame: element,
      pageUrl: url,
      token: () => AppProvider.token,
      onLoad: finishLoad,
      onMessage: (text, callback) =>
        handleJSBridgeMessage(text, {
          pageUrl,
          redirect: (link) => UriHelper.interRedirect(link),
          setShareData: (card) => shareData.current(card),
          callback,
        }),
    });
  }, [url, pageUrl, finishLoad]);

  return (
    <div className="web-view-body">
      <WebViewProgress progress={progress} />
      <iframe
        ref={frame}
        className="web-view-frame"
        title={title || '网页'}
        src={url.href}
        // No top navigation: a page may move within its frame, never take the app's window.
        // No dialogs either, which would stand over the app as if it asked, and its
        // pop-ups keep the sandbox.
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
      />
    </div>
  );
}

/** The thin line under the bar: the load progress in blue, gone once the page has loaded. */
export function WebViewProgress({ progress }: { readonly progress: number }) {
  if (progress >= 100) return null;
  const percent = Math.max(0, Math.min(100, progress));
  return (
    <div
      className="web-view-progress"
      role="progressbar"
      aria-label="加载进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <div className="web-view-progress-value" style={{ width: `${percent}%` }} />
    </div>
  );
}

// A frame tells only when its page has loaded, so until then the line creeps
// toward 90 % to show that something is happening.
const creepCeiling = 90;
const creepStepMs = 250;

function useLoadProgress(): [number, () => void] {
  const [progress, setProgress] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    timer.current = setInterval(() => {
      setProgress((p) => (p >= creepCeiling ? p : p + Math.max(1, Math.round((creepCeiling - p) / 6))));
    }, creepStepMs);
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const finish = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    setProgress(100);
  }, []);

  return [progress, finish];
}

function WebViewFailure({ reason }: { readonly reason: string }) {
  const back = () => (appNavigator.canPop() ? appNavigator.pop() : appNavigator.go(pages.root));
  return (
    <div className="web-view-failure" role="alert">
      <h2>无法打开网页</h2>
      <p>{reason}</p>
      <IonButton fill="outline" onClick={back}>
        返回
      </IonButton>
    </div>
  );
}
