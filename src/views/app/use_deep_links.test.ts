import { renderHook, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LineDetailData } from '../../navigation/route_arguments';
import { FakeVesmoorCoreProxyPlugin } from '../../platform/wechat/fake_vesmoor_core_proxy_plugin';
import { fakeRouter, type Navigation } from '../../testing/fake_router';
import { MethodChannelVesmoorCoreProxy } from '../../vesmoor_core_proxy/vesmoor_core_proxy_method_channel';
import { VesmoorCoreProxyPlatform } from '../../vesmoor_core_proxy/vesmoor_core_proxy_platform_interface';
import { startUpCoreProxy } from '../../vesmoor_core_proxy/start_up_core_proxy';
import { deepLinkSources, useDeepLinks, type DeepLinkSources } from './use_deep_links';

// The navigator starts loading a pushed page's screen with the move. These tests draw no
// screen, so none loads: nothing is left loading when a test ends.
vi.mock('../../navigation/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../navigation/pages')>()),
  screenLoading: () => null,
}));

/** The system's side: a launch link taken once, and links handed over later. */
function systemLinks(launch: string | null) {
  const listeners = new Set<(link: string) => void>();
  let pending: string | null = launch;
  const sources: DeepLinkSources = {
    ...deepLinkSources,
    onAppUrlOpen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async takeLaunchUrl() {
      const link = pending;
      pending = null;
      return link;
    },
  };
  return { sources, open: (link: string) => listeners.forEach((l) => l(link)), listening: () => listeners.size };
}

const topic = (id: number): Navigation => ({ path: '/community/topic', replace: false, extra: id });

let seen: Navigation[];
let plugin: FakeVesmoorCoreProxyPlugin;

// Links are read, and WeChat's events heard, once that code has come; loaded
// here, each test waits only for the moves themselves.
beforeAll(async () => {
  await Promise.all([import('../../navigation/uri_helper'), startUpCoreProxy()]);
});

/** A macrotask: a link read wrongly would have been opened by then. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  seen = fakeRouter();
  plugin = new FakeVesmoorCoreProxyPlugin();
  VesmoorCoreProxyPlatform.instance = new MethodChannelVesmoorCoreProxy(plugin);
});

describe('useDeepLinks', () => {
  it('opens the launch link once, even when the shell mounts twice', async () => {
    const system = systemLinks('vesmoor://line/detail?id=12');
    const first = renderHook(() => useDeepLinks(system.sources), { wrapper: StrictMode });
    await waitFor(() => expect(seen).toHaveLength(1));
    first.unmount();
    renderHook(() => useDeepLinks(system.sources));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([{ path: '/outdoor/line/detail', replace: false, extra: new LineDetailData(12) }]);
  });

  it('opens each link handed over while mounted, in order, and stops listening on unmount', async () => {
    const system = systemLinks(null);
    const shell = renderHook(() => useDeepLinks(system.sources), { wrapper: StrictMode });
    expect(system.listening()).toBe(1);
    system.open('vesmoor://topic/detail?id=1');
    system.open('vesmoor://topic/detail?id=2');
    shell.unmount();
    system.open('vesmoor://topic/detail?id=3');
    await settled();
    expect(seen).toEqual([topic(1), topic(2)]);
  });

  it.each(['onLaunchFromWX', 'onShowMessageFromWX'] as const)('routes the link of a WeChat %s event', async (event) => {
    renderHook(() => useDeepLinks(systemLinks(null).sources));
    await startUpCoreProxy();
    plugin.raise(event, { extMsg: 'vesmoor://topic/detail?id=4' });
    await waitFor(() => expect(seen).toEqual([topic(4)]));
  });

  it('hears no WeChat event once the shell has gone, even one raised as the plugin comes', async () => {
    const shell = renderHook(() => useDeepLinks(systemLinks(null).sources));
    shell.unmount();
    await startUpCoreProxy();
    plugin.raise('onLaunchFromWX', { extMsg: 'vesmoor://topic/detail?id=4' });
    await settled();
    expect(seen).toEqual([]);
  });

  it.each(['', 'topic/detail?id=4', 'vesmoor:/topic', '://'])('ignores the WeChat message "%s"', async (extMsg) => {
    renderHook(() => useDeepLinks(systemLinks(null).sources));
    await startUpCoreProxy();
    plugin.raise('onShowMessageFromWX', { extMsg });
    plugin.raise('onLaunchFromWX', { extMsg });
    await settled();
    expect(seen).toEqual([]);
  });
});
