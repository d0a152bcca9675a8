// How the browser tests wait: for what a user would see (an Ionic event, a locator's state, an
// animation that has ended, a frame drawn), for the stand-in to have heard the app, or on the
// page's fake clock for the app's own timers. A fixed sleep is left only where real time must
// pass (a finger held down), and says so where it stands.
import { apiOrigin, appInitScript, expect, gatewayPort, type Frame, type Locator, type Page } from './support';

/** The Ionic events the app's screens and overlays fire once they are shown or gone. */
export const ionicEventNames = [
  'ionViewDidEnter',
  'ionViewDidLeave',
  'ionModalDidPresent',
  'ionModalDidDismiss',
  'ionActionSheetDidPresent',
  'ionActionSheetDidDismiss',
  'ionAlertDidPresent',
  'ionAlertDidDismiss',
  'ionLoadingDidPresent',
  'ionLoadingDidDismiss',
  'ionToastDidPresent',
  'ionToastDidDismiss',
  'ionPopoverDidPresent',
  'ionPopoverDidDismiss',
] as const;
export type IonicEventName = (typeof ionicEventNames)[number];

type EventLog = Record<string, number>;

/**
 * Counts the Ionic events of the app's window from its first script on. Page events do not
 * bubble, so the listener listens while they go down (capture) on the window.
 */
export async function recordIonicEvents(page: Page): Promise<void> {
  await appInitScript(
    page,
    (names) => {
      const log: Record<string, number> = {};
      (window as unknown as { vesmoorIonicEvents: Record<string, number> }).vesmoorIonicEvents = log;
      for (const name of names) {
        log[name] = 0;
        window.addEventListener(name, () => (log[name] += 1), { capture: true });
      }
    },
    [...ionicEventNames],
  );
}

/** How often the app's window has seen `name` since it loaded (recordIonicEvents must come first). */
export async function ionicEventCount(page: Page, name: IonicEventName): Promise<number> {
  return page.evaluate((n) => {
    const log = (window as unknown as { vesmoorIonicEvents?: EventLog }).vesmoorIonicEvents;
    if (!log) throw new Error('recordIonicEvents(page) was not called before the page loaded');
    return log[n] ?? 0;
  }, name);
}

/** Runs `action`, then waits until Ionic has fired `name` once more than before it. */
export async function untilIonicEvent(page: Page, name: IonicEventName, action: () => Promise<unknown>): Promise<void> {
  const before = await ionicEventCount(page, name);
  await action();
  await expect.poll(() => ionicEventCount(page, name), { message: `waiting for ${name}` }).toBeGreaterThan(before);
}

/**
 * Waits until no animation is running: page transitions, overlay fades and sheet slides, also
 * those Ionic runs inside shadow roots, which `document.getAnimations()` leaves out. Finished
 * overlay animations stay listed (they fill forwards) and spinners turn for ever: neither counts.
 * Use it before a screenshot, or before a press that needs its target at rest.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const animations = [...document.getAnimations()];
          for (const el of document.querySelectorAll('*')) {
            if (el.shadowRoot) animations.push(...el.shadowRoot.getAnimations());
          }
          const endless = (a: Animation) => a.effect?.getTiming().iterations === Infinity;
          return new Set(animations.filter((a) => a.playState === 'running' && !endless(a))).size;
        }),
      { message: 'waiting for animations to end' },
    )
    .toBe(0);
}

/** Waits until the page has drawn `count` more frames: what an input started synchronously has been rendered. */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}

/** Waits until `locator` no longer has the class, as a frame drops a state once it is done. */
export async function untilClassGone(locator: Locator, name: string): Promise<void> {
  await expect(locator).not.toHaveClass(new RegExp(`(^|\\s)${name}(\\s|$)`));
}

/**
 * A finger drawn across the screen, as the touch screen sends it: one move per drawn frame, so
 * the app sees a finger's speed without a fixed pause between moves.
 */
export async function touchSwipe(
  page: Page,
  from: { x: number; y: number },
  by: { dx: number; dy?: number },
  steps = 10,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (step: number) => ({
    x: Math.round(from.x + (by.dx * step) / steps),
    y: Math.round(from.y + ((by.dy ?? 0) * step) / steps),
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(step)] });
    await framesDrawn(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A press held on the middle of `target` for `ms` of real time, as a finger holds it. */
export async function longPress(page: Page, target: Locator, ms = 700): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms); // real time: a press is told from a tap by how long the finger stays down
  await page.mouse.up();
}

export interface Received {
  readonly method: string;
  readonly path: string;
  readonly body: string;
  readonly host: string;
}

let sentinels = 0;

/**
 * The requests the stand-in received before a sentinel that the app's window sends now, for a
 * test that says a request was never sent. The ordering argument:
 * - the caller has already waited for the point after which the app would have sent the
 *   request (the reply it would follow, the screen it would follow), so the app's `fetch`
 *   for it, if any, was issued before the sentinel's;
 * - the sentinel goes from the same window (`from`, the app's unless told) to the same host
 *   as the request would (`host`, the gateway unless told), so both queue in the same socket pool of the browser,
 *   which hands out sockets first come, first served, and writes the earlier request first;
 * - the stand-in records the sentinel only one event-loop turn after it came in, by which
 *   time it has read and recorded every request already written to any of its sockets.
 * So once the stand-in lists the sentinel, a request it does not list before it was never sent.
 */
export async function requestsBeforeSentinel(
  page: Page,
  { host = `api.vesmoor.localhost:${gatewayPort}`, from = page.mainFrame() }: { host?: string; from?: Frame } = {},
): Promise<Received[]> {
  const mark = `/__sentinel/${process.pid}-${++sentinels}`;
  await from.evaluate(async (url) => {
    await fetch(url, { mode: 'no-cors', cache: 'no-store' });
  }, `http://${host}${mark}`);
  let log: Received[] = [];
  await expect
    .poll(
      async () => {
        log = (await (await page.request.get(`${apiOrigin}/__control/requests`)).json()) as Received[];
        return log.some((r) => r.path === mark);
      },
      { message: `waiting for the stand-in to hear ${mark}` },
    )
    .toBe(true);
  return log.slice(
    0,
    log.findIndex((r) => r.path === mark),
  );
}

/** Ionic's segment view takes no finger for a moment after it has placed its pages itself. */
export async function segmentViewReady(page: Page): Promise<void> {
  await expect(page.locator('ion-segment-view.segment-view-scroll-disabled')).toHaveCount(0);
}

/**
 * Pull to refresh comes a moment after its list (its script loads once the start-up is idle),
 * and Ionic sets its gesture up once the element is drawn: a pull before then moves only the
 * list. Waits until a refresher inside `scope` is drawn and a frame has gone by.
 */
export async function refresherReady(scope: Page | Locator): Promise<void> {
  await expect(scope.locator('ion-refresher.hydrated').first()).toBeAttached();
  const page = typeof (scope as Locator).page === 'function' ? (scope as Locator).page() : (scope as Page);
  await framesDrawn(page);
}

/**
 * Waits until the app has taken every message that the framed page sent it so far, and the page
 * every answer the app gave, for a test that says the app did not answer. Messages between two
 * windows arrive in the order posted, and the app decides in its message handler, before it
 * reads the next message, whether it answers a page at all: so once a marker posted by the page
 * has come back from the app's window, any answer to what the page sent before it has arrived.
 */
export async function bridgeCaughtUp(page: Page, frame: Frame): Promise<void> {
  const id = `${process.pid}-${++sentinels}`;
  await page.evaluate((id) => {
    const echo = (e: MessageEvent) => {
      if ((e.data as { vesmoorE2eSentinel?: string } | null)?.vesmoorE2eSentinel !== id) return;
      window.removeEventListener('message', echo);
      (e.source as Window).postMessage({ vesmoorE2eSentinelBack: id }, '*');
    };
    window.addEventListener('message', echo);
  }, id);
  await frame.evaluate(
    (id) =>
      new Promise<void>((resolve) => {
        addEventListener('message', (e: MessageEvent) => {
          if ((e.data as { vesmoorE2eSentinelBack?: string } | null)?.vesmoorE2eSentinelBack === id) resolve();
        });
        parent.postMessage({ vesmoorE2eSentinel: id }, '*');
      }),
    id,
  );
}

/**
 * For an input that should change nothing: what it started at once (a push, a dialog, a state)
 * has been drawn within two frames and would be moving; nothing is.
 */
export async function screenAtRest(page: Page): Promise<void> {
  await framesDrawn(page);
  await animationsSettled(page);
}

type Box = { x: number; y: number; width: number; height: number };

/** The element's box once it has stopped moving: a sheet still sliding in would send a press elsewhere. */
export async function restingBox(locator: Locator): Promise<Box> {
  let last: Box | null = null;
  let box: Box | null = null;
  await expect
    .poll(
      async () => {
        last = box;
        box = await locator.boundingBox();
        return box !== null && last !== null && JSON.stringify(box) === JSON.stringify(last);
      },
      { intervals: [100] },
    )
    .toBe(true);
  return box!;
}

/**
 * Waits until the scroll view has stopped moving (a fling or a smooth scroll has ended): its
 * position holds over two drawn frames. A scroll sent while a fling still writes the position
 * would be cut short by it.
 */
export async function scrollAtRest(area: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        area.evaluate(async (el) => {
          const before = el.scrollTop;
          for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
          return el.scrollTop === before;
        }),
      { message: 'waiting for the scroll to come to rest' },
    )
    .toBe(true);
}
