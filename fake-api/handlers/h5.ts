// Web pages of the maker's page host, for the app's web page screen: the
// agreements, a page that calls every bridge method from buttons, and a
// plain page for the other paths the app opens. The same pages answer on any
// host name, so tests can load them from a host outside the maker's domain
// (evil.localhost) and see that the app does not answer them.
import type { Ctx, Route } from '../api';
import { FileReply } from '../api';

export const agreements: Record<string, { title: string; paragraphs: string[] }> = {
  user_agreement: {
    title: '用户协议',
    paragraphs: [
      '欢迎使用Vesmoor。本协议是您与Vesmoor之间就使用本应用及相关服务所订立的协议。',
      '一、您注册并使用本服务，即表示您已阅读并同意本协议的全部内容。',
      '二、您应对自己账号下的行为负责，不得发布违法、侵权或有害的信息。',
      '三、我们会不断改进服务，并可能根据需要更新本协议，更新后将在应用内公布。',
    ],
  },
  privacy_policy: {
    title: '隐私政策',
    paragraphs: [
      'Vesmoor非常重视您的个人信息和隐私保护。',
      '一、我们仅在提供服务所必需的范围内收集您的手机号、位置等信息。',
      '二、未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
      '三、您可以在“我的”页面中查看、更正或删除您的个人信息。',
    ],
  },
  ai_service_notice: {
    title: 'AI服务须知',
    paragraphs: ['AI推荐内容由模型自动生成，仅供参考。', '请在出行前核实场所的开放时间与安全信息。'],
  },
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The port the page was asked on; only digits ever reach the page. */
function portOf(ctx: Ctx): string {
  const m = /:(\d{1,5})$/.exec(ctx.headers.host ?? '');
  return m ? m[1] : '80';
}

// The page side of the bridge, as the maker's pages carry it: calls go to the
// app as JSON text; the app answers with a callback name (called here if the
// page has such a function) or with the token to keep in local storage.
const bridgeScript = `
(function () {
  var inApp = window.parent !== window;
  window.vesmoorJSBridge = {
    postMessage: function (text) { if (inApp) window.parent.postMessage(String(text), '*'); }
  };
  window.vesmoorCall = function (method, args, callback) {
    var message = { method: method };
    if (args !== undefined) message.arguments = args;
    if (callback) message.callback = callback;
    window.vesmoorJSBridge.postMessage(JSON.stringify(message));
  };
  // What this page load was given. A framed page may be refused local storage
  // (third-party storage blocked), so the page keeps the token in memory too.
  var received = null;
  window.vesmoorReceivedToken = function () { return received; };
  function storeToken(key, token) {
    received = token;
    try { localStorage.setItem(key, token); } catch (e) { /* storage refused to this frame */ }
    showToken();
  }
  function showToken() {
    var el = document.getElementById('token-state');
    if (el) el.textContent = received !== null ? '已收到登录凭证' : '未收到登录凭证';
  }
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    var data = event.data;
    if (!data || typeof data !== 'object') return;
    if (data.vesmoorJSBridge === 'callback' && typeof data.callback === 'string') {
      if (Object.prototype.hasOwnProperty.call(window, data.callback) && typeof window[data.callback] === 'function') window[data.callback]();
    } else if (data.vesmoorJSBridge === 'token' && typeof data.token === 'string' &&
        (data.key === 'vesmoor-token' || data.key === 'beta-vesmoor-token')) {
      storeToken(data.key, data.token);
    }
  });
  function askToken() { if (inApp) window.parent.postMessage({ vesmoorJSBridge: 'token' }, '*'); }
  askToken();
  document.addEventListener('DOMContentLoaded', showToken);
  window.addEventListener('load', askToken);
})();
`;

const style = `
body { margin: 0; padding: 16px; font: 15px/1.7 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #333; background: #fff; }
h1 { font-size: 20px; margin: 0 0 12px; }
p { margin: 0 0 10px; }
.meta { color: #888; font-size: 13px; }
button { display: block; width: 100%; margin: 8px 0; padding: 10px; font-size: 15px; border: 1px solid #2196f3; border-radius: 6px; background: #fff; color: #2196f3; }
ul { padding-left: 20px; }
a { color: #2196f3; }
`;

function page(title: string, body: string): FileReply {
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
<script>${bridgeScript}</script>
</head>
<body>
${body}
</body>
</html>`;
  return new FileReply(200, Buffer.from(html, 'utf8'), 'text/html; charset=utf-8');
}

function agreement(ctx: Ctx): FileReply {
  const found = agreements[ctx.query.get('type') ?? ''];
  if (!found) return page('页面不存在', '<h1>页面不存在</h1><p>没有找到这份协议。</p>');
  const paragraphs = found.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return page(found.title, `<h1>${escapeHtml(found.title)}</h1>\n${paragraphs}\n<p class="meta" id="token-state"></p>`);
}

// Every bridge method from a button; each callback the app hands back is listed.
function bridgeDemo(ctx: Ctx): FileReply {
  const port = portOf(ctx);
  const buttons: [string, string][] = [
    [
      '应用内跳转',
      `vesmoorCall('redirect', { url: 'vesmoor://h5?url=' + encodeURIComponent(location.origin + '/pagesA/setting/agree?type=privacy_policy') + '&title=' + encodeURIComponent('隐私政策') }, 'redirectDone')`,
    ],
    [
      '微信支付',
      `vesmoorCall('wechatPayRequest', { nonceStr: 'n-1', timeStamp: 1700000000, partnerId: 'p-1', sign: 's-1', prepayId: 'wx-1', appId: 'wx-app' }, 'payDone')`,
    ],
    ['打开小程序', `vesmoorCall('openMiniProgram', { path: '/pagesA/community/detail?id=12' }, 'miniDone')`],
    [
      '联系客服',
      `vesmoorCall('openWechatCustomer', { corpid: 'ww-1', url: 'https://work.weixin.qq.com/kfid/kf-1' }, 'customerDone')`,
    ],
    ['打开微信', `vesmoorCall('openWechat', undefined, 'wechatDone')`],
    [
      '设置分享卡片',
      `vesmoorCall('shareData', { cover: location.origin + '/share/cover.png', title: '西湖夜游', subTitle: '来自网页的分享' }, 'shareDone')`,
    ],
    ['未知方法', `vesmoorCall('notAMethod', undefined, 'unknownDone')`],
    ['脚本回调', `vesmoorCall('openWechat', undefined, 'alert(document.domain)')`],
  ];
  const callbacks = ['redirectDone', 'payDone', 'miniDone', 'customerDone', 'wechatDone', 'shareDone', 'unknownDone'];
  const body = `
<h1>桥接测试页</h1>
<p class="meta">页面来源：<span id="origin"></span></p>
<p class="meta" id="token-state"></p>
${buttons.map(([label, call]) => `<button type="button" onclick="${escapeHtml(call)}">${escapeHtml(label)}</button>`).join('\n')}
<p>回调记录：</p>
<ul id="callbacks"></ul>
<p><a href="http://evil.localhost:${port}/pagesA/bridge/demo">前往外站页面</a></p>
<p><a href="http://h5.vesmoor.localhost:${port}/pagesA/bridge/demo">前往官方页面</a></p>
<script>
document.getElementById('origin').textContent = location.host;
${callbacks.map((name) => `window.${name} = function () { var li = document.createElement('li'); li.textContent = '${name}'; document.getElementById('callbacks').appendChild(li); };`).join('\n')}
</script>`;
  return page('桥接测试页', body);
}

// The other pages the app opens (event and article pages, shared content).
function plain(ctx: Ctx): FileReply {
  return page(
    'Vesmoor',
    `<h1>Vesmoor</h1><p>这是网页 ${escapeHtml(ctx.path)} 的本地替身。</p><p class="meta" id="token-state"></p>`,
  );
}

const plainPaths = [
  '/pagesA/topic/indexWithId',
  '/pages/scheme/raceApply',
  '/pagesA/community/detail',
  '/pagesA/match/detail',
  '/pagesA/venues/detail',
  '/pagesA/map/routeLineDetail',
  '/pagesA/map/locationDetails',
  '/pagesA/map/addressDetail',
  '/pagesB/play/detail',
];

export const routes: Route[] = [
  { method: 'GET', path: '/pagesA/setting/agree', handler: agreement },
  { method: 'GET', path: '/pagesA/bridge/demo', handler: bridgeDemo },
  ...plainPaths.map((path): Route => ({ method: 'GET', path, handler: plain })),
];
