/*
 * Drives the bridge channel with a fake frame and hand-made window messages, and checks who is
 * heard and to which origin replies are addressed. Each channel test opens a channel, dispatches
 * messages on the real window or a load event on the frame, then reads the shared records and the
 * page's postMessage spy. The origin check and the token's storage key are also tested directly,
 * without a channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../environment';
import { isMakerOrigin, openWebViewChannel, tokenStorageKey } from './web_view_channel';

// The frame's window as the page sees it: the app can only post to it.
function fakeFrame() {
  const page = { postMessage: vi.fn() };
  // A bare EventTarget is enough, because the channel only reads contentWindow and listens for
  // load.
  const frame = new EventTarget() as EventTarget & { contentWindow: unknown };
  frame.contentWindow = page;
  return { page, frame: frame as unknown as HTMLIFrameElement };
}

const maker = 'https://h5.vesmoor.com';

function post(data: unknown, origin: string, source: unknown) {
  const event = new MessageEvent('message', { data, origin });
  // Defined by hand because the MessageEvent constructor accepts only real windows, ports or
  // workers as source, and the fake page is a plain object.
  Object.defineProperty(event, 'source', { value: source });
  window.dispatchEvent(event);
}

let close: (() => void) | null = null;
let messages: string[];
let loads: number;

function open(pageUrl: string) {
  const fake = fakeFrame();
  messages = [];
  loads = 0;
  // Resets the shared records first, so messages and loads belong to the newest channel; afterEach
  // removes its listener from the window, which outlives the test.
  close = openWebViewChannel({
    frame: fake.frame,
    pageUrl: new URL(pageUrl),
    token: () => 'tok-1',
    onMessage: (text, callback) => {
      messages.push(text);
      // Answers every text with "done", whatever callback the JSON names, since the channel passes
      // the text on unparsed.
      callback('done');
    },
    onLoad: () => loads++,
  });
  return fake;
}

beforeEach(() => {
  // The expected storage key depends on the environment, and the tokenStorageKey cases switch it.
  Environment.from('production');
});

afterEach(() => {
  close?.();
  close = null;
});

describe('isMakerOrigin', () => {
  it.each([
    ['https://h5.vesmoor.com', true],
    ['https://beta-h5.vesmoor.com', true],
    ['https://beta-h5.vesmoor.com:8443', false],
    // Other hosts of the maker: one serves what users uploaded.
    ['https://upload.vesmoor.com', false],
    ['https://api.vesmoor.com', false],
    ['http://h5.vesmoor.com', false],
    ['https://vesmoor.com', false],
    ['https://evil-vesmoor.com', false],
    ['https://h5.vesmoor.com.evil.com', false],
    ['null', false],
    ['', false],
  ])('%j → %s', (origin, expected) => {
    // The port case fails because the host is compared with its port included; "null" and the
    // empty text make the URL constructor throw, which counts as false.
    expect(isMakerOrigin(origin)).toBe(expected);
  });
});

describe('openWebViewChannel', () => {
  it('hears a maker page and answers its callback to that page and origin only', () => {
    const { page } = open(`${maker}/pagesA/bridge/demo`);
    post('{"method":"openWechat","callback":"done"}', maker, page);
    expect(messages).toEqual(['{"method":"openWechat","callback":"done"}']);
    expect(page.postMessage).toHaveBeenCalledWith({ vesmoorJSBridge: 'callback', callback: 'done' }, maker);
  });

  it('gives the token to a maker page that asks, and when a maker page has loaded', () => {
    const { page, frame } = open(`${maker}/pagesA/setting/agree?type=user_agreement`);
    post({ vesmoorJSBridge: 'token' }, 'https://beta-h5.vesmoor.com', page);
    frame.dispatchEvent(new Event('load'));
    // The asked-for token goes to the origin that sent the message, here the beta host, while the
    // one pushed on load goes to the origin of pageUrl.
    expect(page.postMessage.mock.calls).toEqual([
      [{ vesmoorJSBridge: 'token', key: 'vesmoor-token', token: 'tok-1' }, 'https://beta-h5.vesmoor.com'],
      [{ vesmoorJSBridge: 'token', key: 'vesmoor-token', token: 'tok-1' }, maker],
    ]);
    expect(loads).toBe(1);
  });

  it.each([
    ['another host', 'https://evil.com', 'frame'],
    ['another host of the maker', 'https://upload.vesmoor.com', 'frame'],
    ['a maker host over plain http', 'http://h5.vesmoor.com', 'frame'],
    ['a sandboxed page', 'null', 'frame'],
    ['another window with a maker origin', maker, 'other'],
  ])('does nothing for %s', (_, origin, from) => {
    const { page } = open(`${maker}/pagesA/bridge/demo`);
    // The "other" source is a fresh object, so only the comparison with the frame's contentWindow
    // can reject it: its origin is a valid one.
    const source = from === 'frame' ? page : { postMessage: vi.fn() };
    post('{"method":"openWechat","callback":"done"}', origin, source);
    post({ vesmoorJSBridge: 'token' }, origin, source);
    expect(messages).toEqual([]);
    expect(page.postMessage).not.toHaveBeenCalled();
  });

  it('never pushes the token to a page outside the maker hosts, but still reports its load', () => {
    const { page, frame } = open('https://evil.com/pagesA/bridge/demo');
    frame.dispatchEvent(new Event('load'));
    expect(page.postMessage).not.toHaveBeenCalled();
    // The load is counted because onLoad runs before the origin is checked.
    expect(loads).toBe(1);
  });

  it('stops listening when closed', () => {
    const { page, frame } = open(`${maker}/pagesA/bridge/demo`);
    // afterEach calls the same function again, which is harmless: removing an absent listener does
    // nothing.
    close?.();
    post('{"method":"openWechat"}', maker, page);
    frame.dispatchEvent(new Event('load'));
    expect([messages, loads]).toEqual([[], 0]);
  });
});

describe('tokenStorageKey', () => {
  it.each([
    ['production', 'vesmoor-token'],
    ['development', 'beta-vesmoor-token'],
  ] as const)('%s → %s', (flavour, key) => {
    Environment.from(flavour);
    expect(tokenStorageKey()).toBe(key);
  });
});
