// Every screen of the route table, opened under each way the API can fail:
// no uncaught error, something the user can see (an error with a retry, a
// placeholder, the login page for a 401), and a retry that recovers once the
// API answers again. A screen joins by having its `screen` in the table.
//
// The faults are put on the browser's way to the stand-in, per device, so the
// cases run side by side; they are the stand-in's own fault modes.
import type { Route, WebSocketRoute } from '@playwright/test';
import { logOffDict } from '../fake-api/fixtures/app_config';
import { actionKeywords, canDos, notDos } from '../fake-api/fixtures/calendar';
import { notes, topics } from '../fake-api/fixtures/community';
import { messages } from '../fake-api/fixtures/messages';
import { lines, points, sites } from '../fake-api/fixtures/outdoor';
import { categories, checkIns, hotSites, plays, wishes } from '../fake-api/fixtures/plays';
import { follows, seedToken, seedUserId, users } from '../fake-api/fixtures/users';
import { agreements } from '../fake-api/handlers/h5';
import { activities, venues } from '../fake-api/fixtures/venues';
import { breakKind, malformedBody } from '../fake-api/server';
import {
  apiOrigin,
  gatewayPort,
  appInitScript,
  expect,
  loadFailure,
  test,
  unexpectedPageErrors,
  watchedContext,
  type Page,
} from './support';
import { agreedDevice } from './support_shell';
import { refresherReady } from './support_wait';

const apiPort = gatewayPort;
// The gateway and the web-page host as the app reaches them; pictures are left alone.
const faultedHosts = [`api.vesmoor.localhost:${apiPort}`, `h5.vesmoor.localhost:${apiPort}`];

// SWEEP_ONLY=<page key>,<page key> sweeps those screens; SWEEP_SHOTS=1 keeps a picture of each case under test-results/screens.
// SWEEP_PART=<i>/<n> sweeps every n-th screen from the i-th, so several runs can share the sweep.
// SWEEP_FAULTS=<name>,<name> sweeps only those fault modes (for example "500,dropped").
const onlyScreens = process.env.SWEEP_ONLY?.split(',').map((k) => k.trim());
const onlyFaults = process.env.SWEEP_FAULTS?.split(',').map((f) => f.trim());

/** How many devices run at once (fewer when other runs sweep beside this one). */
const parallel = Number(process.env.SWEEP_DEVICES ?? 6);

// --- the fault modes ----------------------------------------------------------

interface FaultMode {
  readonly name: string;
  handle(route: Route): Promise<void>;
  /** A fault of the socket: the requests go through, the socket's connections meet this. */
  readonly socket?: (ws: WebSocketRoute) => void;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A fulfilled answer must pass the browser's cross-origin check as the stand-in's would. */
function cors(route: Route): Record<string, string> {
  const origin = route.request().headers().origin;
  return origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
}

const reply = (route: Route, status: number, body: unknown) =>
  route.fulfill({
    status,
    headers: cors(route),
    contentType: 'application/json;charset=UTF-8',
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

const faultModes: ReadonlyArray<FaultMode> = [
  { name: '500', handle: (r) => reply(r, 500, { code: 500, msg: 'Internal Server Error', data: null }) },
  { name: 'code 1001', handle: (r) => reply(r, 200, { code: 1001, msg: '服务繁忙，请稍后再试', data: null }) },
  { name: '401', handle: (r) => reply(r, 401, { code: 401, msg: 'Unauthorized', data: null }) },
  { name: 'empty body', handle: (r) => reply(r, 200, '') },
  { name: 'malformed', handle: (r) => reply(r, 200, malformedBody) },
  {
    name: 'wrong kind',
    async handle(r) {
      // Node does not send "*.localhost" names to loopback as the browser does: ask the stand-in by address.
      const url = new URL(r.request().url());
      url.host = new URL(apiOrigin).host;
      const response = await r.fetch({ url: url.href });
      let broken: unknown;
      try {
        broken = breakKind(await response.json());
      } catch {
        // Not JSON (a web page): as it came.
        return r.fulfill({ response });
      }
      return r.fulfill({ response, body: JSON.stringify(broken) });
    },
  },
  { name: 'dropped', handle: (r) => r.abort('connectionreset') },
  {
    name: '5 s delay',
    async handle(r) {
      await sleep(5000);
      await r.continue();
    },
  },
];

/** A question's answer frames, with each frame's content changed by `change`. */
function rewriteFrames(ws: WebSocketRoute, change: (content: Record<string, unknown>) => void, after?: number) {
  const server = ws.connectToServer();
  let answers = 0;
  server.onMessage((message) => {
    let frame: { type?: unknown; content?: unknown };
    try {
      frame = JSON.parse(String(message)) as typeof frame;
    } catch {
      return ws.send(message);
    }
    if (frame.type !== 'TYPE_AI_QA' || typeof frame.content !== 'string') return ws.send(message);
    answers++;
    if (after !== undefined && answers > after) return ws.close();
    const content = JSON.parse(frame.content) as Record<string, unknown>;
    change(content);
    ws.send(JSON.stringify({ ...frame, content: JSON.stringify(content) }));
  });
}

// Tried on the screens that ask a question (socketProbes), after the screen has come in.
const socketFaultModes: ReadonlyArray<FaultMode> = [
  { name: 'socket refused', handle: (r) => r.continue(), socket: (ws) => ws.close({ code: 4401, reason: 'refused' }) },
  { name: 'socket drop', handle: (r) => r.continue(), socket: (ws) => rewriteFrames(ws, () => {}, 1) },
  {
    name: 'wrong msgId',
    handle: (r) => r.continue(),
    socket: (ws) => rewriteFrames(ws, (content) => (content.msgId = 'qa-elsewhere')),
  },
];

/** Reconnects a socket may make in one case, refused every time: a few with pauses, never a loop. */
const socketConnectLimit = 8;

// --- the screens ---------------------------------------------------------------

interface Screen {
  readonly key: string;
  readonly path: string;
  readonly tab: number | null;
  readonly needsArgument: boolean;
}

/** What a screen is opened with: a value, or a route-argument class and its arguments. */
type Sample =
  | { readonly value: unknown }
  | { readonly make: string; readonly args: ReadonlyArray<unknown> }
  | { readonly read: string; readonly json: unknown };

/** What the user does on a screen that asks a question; `socket` says whether its answers come over a socket. */
const socketProbes: Record<string, { readonly socket: boolean; ask(page: Page): Promise<void> }> = {
  ai: {
    socket: true,
    async ask(page) {
      await page.getByRole('textbox', { name: '问题' }).fill('周末去哪');
      await page.getByRole('textbox', { name: '问题' }).press('Enter');
    },
  },
  playRecommend: {
    socket: false,
    async ask(page) {
      await page.getByRole('textbox', { name: '需求' }).fill('周末去哪');
      await page.getByRole('button', { name: '发送', exact: true }).click();
    },
  },
};

// Arguments of the stand-in's seeded records. A screen that needs an argument
// and has none here fails the sweep, naming itself.
const samples: Record<string, Sample> = {
  webview: {
    value: {
      url: `http://h5.vesmoor.localhost:${apiPort}/pagesA/setting/agree?type=user_agreement`,
      title: '用户协议',
    },
  },
  logoutConfirm: { value: { code: '123456' } },
  gamePlay: { value: 1 },
  hotPlaySite: { make: 'SiteParams', args: [101, true] },
  venueDetail: { value: 301 },
  activityDetail: { value: 401 },
  activitySignUp: { value: { id: 401, type: 'look' } },
  activityLive: { value: { id: 404 } },
  lineDetail: { make: 'LineDetailData', args: [1] },
  siteDetail: { value: 1 },
  pointDetail: { value: 201 },
  pointNote: { value: { id: 201, name: '断桥残雪', address: '杭州市西湖区北山街', walkTagList: [] } },
  topicFeed: { value: 3 },
  noteDetail: { make: 'NoteDetailData', args: [1004] },
  userProfile: { value: 10002 },
  messageCenter: { value: { likedCnt: 3, followedCnt: 0, commentCnt: 2, systemCnt: 1 } },
  systemMessageView: {
    value: {
      id: 7013,
      msgType: 4,
      objectId: 0,
      userId: 10001,
      content: {
        describe: '五一活动报名开启',
        title: '<p>五一&nbsp;西湖<b>夜游</b><i onclick="window.__pwned = 1">详情见活动页</i></p>',
      },
      createTime: 1745110800000,
    },
  },
  picture: { value: ['seed/outdoor/line-1.jpg'] },
  playMap: {
    read: 'PlayItem',
    json: {
      id: 1,
      name: '西湖环湖漫步',
      cover: 'seed/play/play-1.jpg',
      lineId: 1,
      lat: 30.2592,
      lng: 120.1485,
      playKeyAttractions: [
        { id: 101, name: '断桥残雪', cover: 'seed/site/site-101.jpg', lat: 30.2631, lng: 120.1523 },
        { id: 102, name: '苏堤春晓', cover: 'seed/site/site-102.jpg', lat: 30.2468, lng: 120.1419 },
      ],
    },
  },
  feelState: { make: 'Feeling', args: [{ angle: 30, feeling: '', slogan: '', index: 0 }] },
  customizeResult: {
    make: 'RequestCustomizePlayModel',
    args: [{ notInIds: [], types: [], playmates: [], distance: '', loc: '', sessionId: '' }],
  },
};

// --- what shows a screen's own data ---------------------------------------------

/** A seed row by its id. */
function row<T extends { readonly id: number }>(rows: ReadonlyArray<T>, id: number): T {
  const found = rows.find((r) => r.id === id);
  if (!found) throw new Error(`no seed row ${id}`);
  return found;
}
/** The texts of a piece of seed HTML, as a page shows them. */
const textsOf = (html: string) =>
  html
    .split(/<[^>]*>/)
    .map((t) => t.replace(/&nbsp;/g, ' ').trim())
    .filter((t) => t !== '');
/** The record a sample opens: its id, or the id its argument carries. */
function sampleId(key: string): number {
  const sample = samples[key];
  const id =
    'make' in sample
      ? sample.args[0]
      : 'value' in sample
        ? ((sample.value as { id?: unknown }).id ?? sample.value)
        : null;
  if (typeof id !== 'number') throw new Error(`the sample of ${key} names no record`);
  return id;
}
const seedPlays = (ids: ReadonlyArray<number>) =>
  ids.flatMap((id) => plays.filter((p) => p.id === id).map((p) => p.name));

// A screen has its data once one of these texts, which the stand-in serves it
// (for the samples above), is on it: a frame alone (a title, a back arrow) is
// not the screen's data. A screen that asks the API and is in neither table
// fails the sweep, naming itself.
const served: Record<string, ReadonlyArray<string>> = {
  home: plays.map((p) => p.name),
  outdoor: plays.map((p) => p.name),
  community: notes.map((n) => n.title).filter((t) => t !== ''),
  // The signed-in user's name in the header (its retry reloads it), or the liked plays under it (a pull reloads them).
  user: [row(users, seedUserId).nickname, ...plays.map((p) => p.name)],
  webview: agreements.user_agreement.paragraphs,
  logoutConfirm: textsOf(logOffDict.remark).slice(0, 1),
  gamePlay: [row(plays, sampleId('gamePlay')).name],
  search: actionKeywords,
  checkInRecords: seedPlays(checkIns.filter(([, user]) => user === seedUserId).map(([play]) => play)),
  // The user's last recommendation, from the history.
  playRecommend: plays.map((p) => p.name),
  // It leads into the home tab.
  splashScreen: plays.map((p) => p.name),
  hotPlaySite: [row(hotSites, sampleId('hotPlaySite')).description],
  calendar: [...canDos, ...notDos].map((d) => d.intro),
  customize: categories.map((c) => c.name).filter((n) => n !== ''),
  customizeResult: plays.map((p) => p.name),
  venue: venues.map((v) => v.name),
  venueDetail: [row(venues, sampleId('venueDetail')).name],
  activity: activities.map((a) => a.name),
  activityDetail: [row(activities, sampleId('activityDetail')).name],
  activitySignUp: ['姓名'],
  activityLive: textsOf(row(activities, sampleId('activityLive')).liveContent).slice(0, 1),
  walk: lines.map((l) => l.name),
  lineMap: points.map((p) => p.name),
  lineDetail: [row(lines, sampleId('lineDetail')).name],
  siteDetail: [row(sites, sampleId('siteDetail')).name],
  pointNote: notes.filter((n) => n.pointId === sampleId('pointNote')).map((n) => n.title),
  pointDetail: [row(points, sampleId('pointDetail')).name],
  topicFeed: [row(topics, sampleId('topicFeed')).name],
  notePublish: topics.map((t) => t.name),
  noteDetail: [row(notes, sampleId('noteDetail')).title],
  messageCenter: messages
    .filter((m) => m.toUserId === seedUserId)
    .flatMap((m) => (m.content ? [m.content.describe] : [])),
  myFans: follows.filter(([, to]) => to === seedUserId).map(([from]) => row(users, from).nickname),
  myFollow: follows.filter(([from]) => from === seedUserId).map(([, to]) => row(users, to).nickname),
  userProfile: [row(users, sampleId('userProfile')).nickname],
  wishSheet: seedPlays(
    wishes.filter(([kind, , user]) => kind === 'wish-play' && user === seedUserId).map(([, id]) => id),
  ),
};

// Screens that stand without the stand-in's data (a form, a chat, a page of
// the opener's own data): this text, or a field's placeholder, shows they are
// usable. Under a fault that is enough; after the retry a screen that is also
// in served must show that as well.
const usableWithout: Record<string, string> = {
  logoutConfirm: '我已详细阅读并满足账号注销条件',
  ai: '以下内容为 AI 生成，请谨慎参考和使用',
  playRecommend: '有什么需要问我的吗~',
  search: '搜索',
  customize: '开启迷你假期',
  notePublish: '请输入标题',
  selectAddress: '请输入地址',
  // The play it is opened with; the line's row joins it when the line comes.
  playMap: (samples.playMap as { json: { name: string } }).json.name,
};

interface Harness {
  vesmoor: {
    pages: Record<
      string,
      { path: string; tab: number | null; screen: unknown; argument: { read(v: unknown): unknown } }
    >;
    routeArguments: Record<string, new (...args: unknown[]) => unknown>;
    records: Record<string, (json: unknown) => unknown>;
    appNavigator: {
      push(page: unknown, arg?: unknown): Promise<unknown>;
      go(page: unknown, arg?: unknown): void;
      pop(): void;
    };
  };
}

const pathOf = (page: Page) => new URL(page.url()).pathname;
/** A page's address: its path, then its navigation id when it was pushed. */
const at = (...paths: string[]) => new RegExp(`(${paths.join('|')})(/n\\d+)?$`);

async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html?page=hello');
  await expect(page.getByText('harness ready')).toBeVisible();
}

/** The screens of the table: every page with a screen, and the tab roots the shell draws. */
async function screensOf(page: Page): Promise<Screen[]> {
  await openHarness(page);
  return page.evaluate(() => {
    const { pages } = (window as unknown as Harness).vesmoor;
    return Object.entries(pages)
      .filter(([, p]) => p.path !== '/' && (p.screen !== null || p.tab !== null))
      .map(([key, p]) => ({
        key,
        path: p.path,
        tab: p.tab,
        needsArgument: typeof p.argument.read(undefined) === 'symbol',
      }));
  });
}

async function open(page: Page, screen: Screen): Promise<void> {
  await page.evaluate(
    ({ key, sample }) => {
      const v = (window as unknown as Harness).vesmoor;
      const arg =
        sample === null
          ? undefined
          : 'make' in sample
            ? new v.routeArguments[sample.make](...sample.args)
            : 'read' in sample
              ? v.records[sample.read](sample.json)
              : sample.value;
      if (v.pages[key].tab !== null) v.appNavigator.go(v.pages[key], arg);
      else void v.appNavigator.push(v.pages[key], arg);
    },
    { key: screen.key, sample: samples[screen.key] ?? null },
  );
}

// --- what the user sees --------------------------------------------------------

interface Seen {
  readonly path: string;
  readonly stacked: number;
  /** The page or tab on top shows something: text or a picture. */
  readonly drawn: boolean;
  readonly text: string;
  readonly pictures: number;
  readonly loading: boolean;
  readonly toasts: ReadonlyArray<string>;
  /** One of the screen's served texts is on it. */
  readonly own: boolean;
  /** Its text of a usable screen (or that field's placeholder) is on it. */
  readonly usable: boolean;
  /** A way to try again is on it: a retry button, or a list that can be pulled. */
  readonly retry: boolean;
  /** The kit's picture-and-text view of an empty (or failed) state is on it. */
  readonly emptyView: boolean;
}

/** Screens that move on by themselves, and where to. */
const movesOn: Record<string, ReadonlyArray<string>> = { splashScreen: ['/home'] };

/** What a case looks for on its screen. */
interface Wanted {
  readonly own: ReadonlyArray<string>;
  readonly usable: string | null;
  /** A server's web page: under a fault, whatever document the server sent is what a browser would show. */
  readonly webPage: boolean;
}

const wantedOf = (screen: Screen): Wanted => ({
  own: served[screen.key] ?? [],
  usable: usableWithout[screen.key] ?? null,
  webPage: screen.key === 'webview',
});

/** Toasts come and go: each one shown is kept for the case to read. */
async function recordToasts(page: Page): Promise<void> {
  await appInitScript(page, () => {
    const shown: string[] = [];
    (window as unknown as { sweepToasts: string[] }).sweepToasts = shown;
    document.addEventListener('ionToastWillPresent', (e) => {
      shown.push(String((e.target as HTMLElement & { message?: unknown }).message ?? ''));
    });
  });
}

const retryNames = /重试|重新加载|刷新/;

/** The page on top (or the shell's tab shown), marked for the locators, and what it shows. */
async function look(page: Page, wanted: Wanted): Promise<Seen> {
  const seen = await page.evaluate(
    ({ wanted, retryNames, locationFailure }) => {
      document.querySelectorAll('[data-sweep-top]').forEach((e) => e.removeAttribute('data-sweep-top'));
      const outlet = document.querySelector('ion-router-outlet.app-root-outlet');
      const shown = outlet
        ? [...outlet.children].filter(
            (e) => e.classList.contains('ion-page') && !e.classList.contains('ion-page-hidden'),
          )
        : [];
      let top: Element | null = shown[shown.length - 1] ?? null;
      if (!top || top.classList.contains('shell-slot')) top = document.querySelector('.app-shell-tab:not([hidden])');
      top?.setAttribute('data-sweep-top', '1');
      const toasts = (window as unknown as { sweepToasts?: string[] }).sweepToasts ?? [];

      const text = ((top as HTMLElement | null)?.innerText ?? '').trim();
      const pictures = top ? top.querySelectorAll('img, svg, canvas, iframe, video').length : 0;
      const visible = (e: Element) => (e as HTMLElement).offsetParent !== null || e.getClientRects().length > 0;
      const fields = top
        ? [...top.querySelectorAll('input[placeholder], textarea[placeholder]')]
            .filter(visible)
            .map((e) => e.getAttribute('placeholder') ?? '')
        : [];
      const names = new RegExp(text.includes(locationFailure) ? `${retryNames}|重新定位` : retryNames);
      const retry =
        !!top &&
        ([...top.querySelectorAll('button, ion-button, [role=button]')].some(
          (b) => visible(b) && names.test((b as HTMLElement).innerText ?? ''),
        ) ||
          top.querySelector('ion-refresher:not([disabled])') !== null);
      return {
        path: location.pathname,
        // Pages shown at once: more than one while a page slides in over another.
        stacked: shown.filter((e) => !e.classList.contains('shell-slot')).length,
        drawn: text !== '' || pictures > 0,
        text,
        pictures,
        loading: [...document.querySelectorAll('ion-loading')].some((l) => !l.classList.contains('overlay-hidden')),
        toasts: [...new Set(toasts)].filter((t) => t !== ''),
        own: wanted.own.some((t) => text.includes(t)),
        usable: wanted.usable !== null && (text.includes(wanted.usable) || fields.includes(wanted.usable)),
        retry,
        emptyView: !!top && [...top.querySelectorAll('.error-view')].some(visible),
      };
    },
    { wanted, retryNames: retryNames.source, locationFailure },
  );
  if (seen.own || (wanted.own.length === 0 && !wanted.webPage)) return seen;
  // A web page's text is in its frame's document, which the page's text leaves out.
  let framed = false;
  for (const frame of await page.locator('[data-sweep-top] iframe').elementHandles()) {
    const body = await (await frame.contentFrame())?.evaluate(() => document.body?.innerText ?? '').catch(() => '');
    if (body && wanted.own.some((t) => body.includes(t))) return { ...seen, own: true };
    // An empty document too, or the browser's own page for a load that failed: what a browser would show.
    framed ||= /^(https?|chrome-error):/.test((await frame.contentFrame())?.url() ?? '');
  }
  return wanted.webPage && framed ? { ...seen, usable: true } : seen;
}

const errorText = /加载失败|服务请求错误|网络异常|请稍后|重试|失败|错误/;

/**
 * One short word for the state seen: the screen's own data ("content"), a
 * failure or a placeholder on it, the login page, a screen usable without its
 * data, or only its frame (a title, a back arrow) or nothing at all.
 */
function labelOf(seen: Seen): string {
  if (/\/login(\/n\d+)?$/.test(seen.path)) return 'login page';
  if (seen.loading) return 'stuck loading';
  const error = seen.text.split('\n').find((l) => errorText.test(l));
  const missing = seen.text.split('\n').find((l) => /不存在/.test(l));
  let label: string;
  if (seen.own) label = 'content';
  else if (error) label = `error "${error.trim().slice(0, 12)}"${seen.retry ? '' : ' without a retry'}`;
  else if (missing) label = `missing "${missing.trim().slice(0, 12)}"`;
  else if (seen.emptyView || /空空如也|暂无/.test(seen.text)) label = 'placeholder';
  else if (seen.usable) label = 'usable';
  else if (seen.drawn) label = seen.retry ? 'frame with a pull' : 'frame';
  else return 'blank';
  return seen.toasts.length > 0 ? `${label} + toast "${seen.toasts[0].slice(0, 12)}"` : label;
}

/**
 * Under a fault: its data, a failure or a placeholder, the login page, a usable form, or a way to try
 * again. "不存在" (no such record) is the truth only when the reply carried none.
 */
const faultShown = (label: string, mode: FaultMode) =>
  !/^(frame|blank|stuck loading)( \+|$)/.test(label) && (mode.name === 'empty body' || !label.startsWith('missing'));
/** After the retry: the screen's data, or for a screen without any, its usable form. */
const recovered = (label: string, wanted: Wanted) =>
  wanted.own.length > 0 ? /^content( |$)/.test(label) : /^(content|usable)( |$)/.test(label);

interface Flow {
  requests: number;
  inFlight: number;
  /** When a request last started or ended (or the screen came in). */
  moved: number;
}

const newFlow = (): Flow => ({ requests: 0, inFlight: 0, moved: Date.now() });

/** A screen asks for its data as it mounts, or soon after: so long without a request, it asked for all. */
const quietMs = 400;
/** The location failure view's text. */
const locationFailure = '获取定位失败';

/** Transitions and overlays still moving (spinners and other endless ones aside). */
function moving(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
        .length,
  );
}

/** Waits until the screen has come in, had its answers and its transitions, then looks. */
async function settle(page: Page, flow: Flow, wanted: Wanted): Promise<Seen> {
  // The screen loads and slides in over the harness page; its requests start from there.
  await expect
    .poll(
      async () => {
        const seen = await look(page, wanted);
        return !seen.text.includes('harness ready') && seen.stacked <= 1;
      },
      { timeout: 10_000, message: 'the screen came in alone' },
    )
    .toBe(true);
  // A tab's script may still be on its way after the faulted requests have all failed; one that never draws is judged blank.
  await expect
    .poll(async () => (await look(page, wanted)).drawn, { timeout: 5000 })
    .toBe(true)
    .catch(() => {});
  await expect
    .poll(() => moving(page), { timeout: 5000 })
    .toBe(0)
    .catch(() => {});
  flow.moved = Date.now();
  await expect
    .poll(() => flow.inFlight === 0 && Date.now() - flow.moved >= quietMs, {
      timeout: 15_000,
      intervals: [100],
      message: 'its requests went quiet',
    })
    .toBe(true);
  await expect
    .poll(() => moving(page), { timeout: 5000 })
    .toBe(0)
    .catch(() => {});
  let seen = await look(page, wanted);
  // An overlay closes a moment after its request; a screen stuck under it does not.
  await expect
    .poll(
      async () => {
        seen = await look(page, wanted);
        return seen.loading;
      },
      { timeout: 5000 },
    )
    .toBe(false)
    .catch(() => {});
  return seen;
}

/**
 * Settles, then gives the screen a moment to draw what its answers brought
 * (a render after the last reply): the label once `good` holds, else the last seen.
 */
async function judge(page: Page, flow: Flow, wanted: Wanted, good: (label: string) => boolean): Promise<string> {
  let label = labelOf(await settle(page, flow, wanted));
  if (good(label)) return label;
  await expect
    .poll(
      async () => {
        label = labelOf(await look(page, wanted));
        return good(label);
      },
      // A screen that moved on by itself (the splash to the home tab) draws its pull a while after
      // on a loaded machine; the wait ends as soon as the screen is judged good.
      { timeout: 10_000 },
    )
    .toBe(true)
    .catch(() => {});
  return label;
}

/** What the user would do to try again: the screen's own retry, a pull, or leaving and coming back. */
async function tryAgain(page: Page, screen: Screen, shown: string, attempts = 3): Promise<string> {
  const top = page.locator('[data-sweep-top]');
  // "重新定位" retries only on the location failure view: on the address picker it picks the current place and closes.
  const locationFailed = (await top.getByText(locationFailure).count()) > 0;
  const button = top.getByRole('button', {
    name: locationFailed ? /重试|重新加载|刷新|重新定位/ : /重试|重新加载|刷新/,
  });
  if ((await button.count()) > 0) {
    await button.first().click();
    return 'retry';
  }
  // The pull starts on the list's own scroll view, the refresher's parent, at its top.
  const scroller = top.locator('ion-content:has(> ion-refresher:not([disabled]))').filter({ visible: true });
  // A failure can show before its list's pull has come (the home tab reached from the splash draws
  // it a while after on a loaded machine): the user looks for it a moment before giving up.
  if (/^error .* without a retry/.test(shown) && (await scroller.count()) === 0)
    await scroller
      .first()
      .waitFor({ timeout: 5_000 })
      .catch(() => {});
  if ((await scroller.count()) > 0) {
    // A list just drawn anew (a failed reload in place of the feed) sets its refresher up first.
    await refresherReady(scroller.first());
    const box = await scroller.first().boundingBox();
    // The list went as it was found (a screen moving on by itself): look again at what is there now.
    if (!box && attempts > 1) return tryAgain(page, screen, shown, attempts - 1);
    if (!box) throw new Error('the list to pull went away');
    const x = box.x + box.width / 2;
    // Under a collapsing header the list shows only below it: the pull starts where the list is.
    const y = await scroller.first().evaluate(
      (el, { x, top, bottom }) => {
        for (let y = top + 40; y < bottom - 300; y += 20) if (el.contains(document.elementFromPoint(x, y))) return y;
        return top + 40;
      },
      { x, top: box.y, bottom: box.y + box.height },
    );
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let dy = 0; dy <= 260; dy += 20) await page.mouse.move(x, y + dy);
    await page.mouse.up();
    return 'pull';
  }
  if (screen.tab !== null) {
    await page.reload();
    return 'restart';
  }
  await page.evaluate(() => (window as unknown as Harness).vesmoor.appNavigator.pop());
  await expect.poll(() => pathOf(page)).not.toMatch(at(screen.path));
  await open(page, screen);
  return 'reopen';
}

/** A 401 means the sign-in no longer holds: the app may have signed out, so no retry can show the user's data. */
async function signedOutBy401(page: Page, mode: FaultMode): Promise<boolean> {
  if (mode.name !== '401') return false;
  return (await page.evaluate(() => localStorage.getItem('CapacitorStorage.accessToken') ?? '')) === '';
}

/** What the user then does: signs in again (the seed user's token stored) and comes back to the screen. */
async function signInAgain(page: Page): Promise<string> {
  await page.evaluate((token) => localStorage.setItem('CapacitorStorage.accessToken', token), seedToken);
  await page.reload();
  return 'sign in';
}

// --- one case --------------------------------------------------------------------

interface Outcome {
  readonly screen: string;
  readonly fault: string;
  readonly cell: string;
  readonly problems: ReadonlyArray<string>;
  /** It passed only on a second try: what went wrong on the first. */
  readonly flaky?: string;
}

async function runCase(
  browser: import('@playwright/test').Browser,
  testInfo: import('@playwright/test').TestInfo,
  screen: Screen,
  mode: FaultMode,
): Promise<Outcome> {
  const problems: string[] = [];
  const done = (cell: string): Outcome => ({ screen: screen.key, fault: mode.name, cell, problems });
  if (screen.needsArgument && !samples[screen.key]) {
    problems.push(`no sample argument for "${screen.key}": add one to samples in e2e/fault_sweep.spec.ts`);
    return done('no sample');
  }
  // What the faults themselves make the browser log.
  const context = await watchedContext(browser, testInfo, [
    loadFailure(500),
    loadFailure(401),
    'Failed to load resource',
  ]);
  try {
    // A signed-in phone that lets the app know where it is, at the West Lake.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 30.2592, longitude: 120.1485 });
    const page = await context.newPage();
    await agreedDevice(page, { token: seedToken });
    await recordToasts(page);
    await openHarness(page);

    // Every request of the app to the stand-in, faulted or not, as the browser sees it go and end.
    const flow = newFlow();
    const apps = (r: import('@playwright/test').Request) =>
      r.method() !== 'OPTIONS' && faultedHosts.includes(new URL(r.url()).host);
    const going = new Set<import('@playwright/test').Request>();
    const started = (r: import('@playwright/test').Request) => {
      if (!apps(r)) return;
      going.add(r);
      flow.inFlight = going.size;
      flow.moved = Date.now();
    };
    const ended = (r: import('@playwright/test').Request) => {
      if (!going.delete(r)) return;
      flow.inFlight = going.size;
      flow.moved = Date.now();
    };
    page.on('request', started);
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    const faulty = async (route: Route) => {
      // Preflights and the stand-in's controls are the browser's and the test's, not the app's.
      if (route.request().method() === 'OPTIONS' || new URL(route.request().url()).pathname.startsWith('/__control/'))
        return route.continue();
      flow.requests++;
      try {
        await mode.handle(route);
      } catch {
        // The page went away meanwhile, or the fault could not be made: the request must not hang.
        await route.abort().catch(() => {});
      }
    };
    for (const host of faultedHosts) await context.route(`http://${host}/**`, faulty);
    let sockets = 0;
    let socketFaulted = mode.socket !== undefined;
    if (mode.socket) {
      await context.routeWebSocket(/\/user\/sig\/socket/, (ws) => {
        sockets++;
        if (socketFaulted) mode.socket!(ws);
        else ws.connectToServer();
      });
    }
    await open(page, screen);
    await expect.poll(() => pathOf(page)).toMatch(at(screen.path, '/login', ...(movesOn[screen.key] ?? [])));
    const wanted = wantedOf(screen);
    const good = (label: string) => faultShown(label, mode);
    let shown = await judge(page, flow, wanted, good);
    const probe = socketProbes[screen.key];
    if (mode.socket && probe) {
      await probe.ask(page);
      shown = await judge(page, flow, wanted, good);
      if (!probe.socket && sockets > 0) problems.push(`the screen opened ${sockets} sockets; it has none`);
      if (sockets > socketConnectLimit) problems.push(`${sockets} socket connects: reconnecting in a loop`);
    }
    if (process.env.SWEEP_SHOTS)
      await page.screenshot({ path: `test-results/screens/sweep-${screen.key}-${mode.name}.png` });
    if (flow.requests === 0) {
      problems.push(...unexpectedPageErrors(page));
      return done('no request');
    }
    if (wanted.own.length === 0 && wanted.usable === null)
      problems.push(`no served text for "${screen.key}": add one to served in e2e/fault_sweep.spec.ts`);
    if (!good(shown))
      problems.push(
        shown.startsWith('frame')
          ? `under the fault the screen shows only its frame: none of its data, no failure and no retry`
          : `under the fault the screen shows: ${shown}`,
      );

    await context.unrouteAll({ behavior: 'ignoreErrors' });
    socketFaulted = false;
    flow.requests = 0;
    // The retry's own toasts only.
    await page.evaluate(() => (window as unknown as { sweepToasts?: string[] }).sweepToasts?.splice(0));
    if (shown === 'login page') {
      await page.evaluate(() => (window as unknown as Harness).vesmoor.appNavigator.pop());
      await expect.poll(() => pathOf(page)).toMatch(at(screen.path, ...(movesOn[screen.key] ?? [])));
      await settle(page, flow, wanted);
    }
    let how = (await signedOutBy401(page, mode)) ? await signInAgain(page) : await tryAgain(page, screen, shown);
    const back = (label: string) => recovered(label, wanted);
    let after = await judge(page, flow, wanted, back);
    // A map shows its location failure view until its first fix, which comes without a request of
    // its own and can take longer than the network's quiet on a busy machine: a user waits a moment.
    if (after.startsWith('error') && after.includes(locationFailure)) {
      const fixed = await expect
        .poll(async () => labelOf(await look(page, wanted)), { timeout: 10_000 })
        .not.toContain(locationFailure)
        .then(
          () => true,
          () => false,
        );
      if (fixed) {
        how += ' + the first fix';
        after = await judge(page, flow, wanted, back);
      }
    }
    if (process.env.SWEEP_SHOTS)
      await page.screenshot({ path: `test-results/screens/sweep-${screen.key}-${mode.name}-after.png` });
    if (!back(after)) problems.push(`after "${how}" without the fault the screen shows: ${after}`);
    problems.push(...unexpectedPageErrors(page));
    return done(`${shown} → ${how}: ${after}`);
  } catch (error) {
    problems.push(`the case broke: ${String(error).split('\n')[0]}`);
    return done('broke');
  } finally {
    await context.close();
  }
}

async function pool<T, R>(items: ReadonlyArray<T>, size: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  const lanes = Array.from({ length: Math.min(size, items.length) }, async () => {
    while (next < items.length) {
      const i = next++;
      out[i] = await work(items[i]);
    }
  });
  await Promise.all(lanes);
  return out;
}

// --- the sweep -------------------------------------------------------------------

/** The table of screen × fault → outcome, as the run prints it. */
function table(outcomes: ReadonlyArray<Outcome>): string {
  const names = [...new Set(outcomes.map((r) => r.screen))];
  const lines = [
    `fault sweep: ${names.length} screens × ${faultModes.length} faults (shown under the fault → retry: shown after)`,
  ];
  for (const name of names) {
    lines.push(name);
    for (const mode of [...faultModes, ...socketFaultModes]) {
      const r = outcomes.find((x) => x.screen === name && x.fault === mode.name);
      if (r)
        lines.push(
          `  ${mode.name.padEnd(10)} ${r.cell}` +
            (r.problems.length ? `   ✘ ${r.problems.join('; ')}` : '') +
            (r.flaky ? `   ⚠ flaky (${r.flaky}; second try passed)` : ''),
        );
    }
  }
  return lines.join('\n');
}

/** The share of the screens this run sweeps: all of them, or every n-th from the i-th. */
function sweepPart(): { readonly index: number; readonly count: number } {
  const match = /^(\d+)\/(\d+)$/.exec(process.env.SWEEP_PART ?? '');
  if (!match) return { index: 0, count: 1 };
  const [index, count] = [Number(match[1]) - 1, Number(match[2])];
  if (count < 1 || index < 0 || index >= count) throw new Error(`SWEEP_PART ${process.env.SWEEP_PART} names no part`);
  return { index, count };
}
const part = sweepPart();
const partName = part.count > 1 ? ` (part ${part.index + 1} of ${part.count})` : '';

// One test, so that every case shares the devices and the table comes out whole.
test(`every screen of the route table under every fault mode${partName}`, async ({ browser, page }, testInfo) => {
  test.setTimeout(1_200_000);
  await agreedDevice(page);
  const screens = (await screensOf(page))
    .filter((s) => !onlyScreens || onlyScreens.includes(s.key))
    .filter((_, i) => i % part.count === part.index);
  expect(screens.length).toBeGreaterThan(0);
  const cases = screens.flatMap((screen) =>
    [...faultModes, ...(socketProbes[screen.key] ? socketFaultModes : [])]
      .filter((mode) => !onlyFaults || onlyFaults.includes(mode.name))
      .map((mode) => ({ screen, mode })),
  );
  const outcomes = await pool(cases, parallel, async ({ screen, mode }) => {
    const first = await runCase(browser, testInfo, screen, mode);
    if (first.cell !== 'broke') return first;
    // A case whose own waiting ran out is tried once more; one that then passes is flaky, and says why.
    const again = await runCase(browser, testInfo, screen, mode);
    const firstTry = `first try: ${first.problems.join('; ')}`;
    if (again.cell === 'broke' || again.problems.length > 0)
      return { ...again, problems: [firstTry, `second try: ${again.problems.join('; ')}`] };
    return { ...again, flaky: firstTry };
  });
  const failed = outcomes.filter((o) => o.problems.length > 0);
  const flaky = outcomes.filter((o) => o.flaky !== undefined);
  const summary =
    `fault sweep${partName}: ${outcomes.length} cases, ${outcomes.length - failed.length} passed, ` +
    `${failed.length} failed, ${flaky.length} flaky (passed on a second try)`;
  const printed = `${table(outcomes)}\n${summary}`;
  console.log(printed);
  await testInfo.attach('fault sweep', { body: printed, contentType: 'text/plain' });
  expect(
    outcomes.filter((o) => o.problems.length > 0).map((o) => `${o.screen} × ${o.fault}: ${o.problems.join('; ')}`),
    'cases that failed',
  ).toEqual([]);
});
