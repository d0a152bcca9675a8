/*
 * Checks CapacitorConnectivity against a network plugin driven by hand: which states it passes on,
 * which repeats it drops and what a cancel does. A test builds a fake with a starting status,
 * hands its `plugin` to the class and then plays the platform through `report`. The `state` object
 * is shared both ways: the test sets how the handle is delivered and reads back how often it was
 * removed.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { CapacitorConnectivity, type NetworkPluginLike } from './capacitor_connectivity';

function fakeNetwork(initial: ConnectionStatus) {
  const listeners = new Set<(s: ConnectionStatus) => void>();
  let resolveHandle: (() => void) | null = null;
  // `deferHandle` is read when `addListener` runs, so a test has to set it before calling
  // `onChange`.
  const state = { removed: 0, deferHandle: false };
  const plugin: NetworkPluginLike = {
    getStatus: async () => initial,
    addListener: (_name, listener) => {
      // The listener is live at once, even while its handle is held back; the cancel test needs
      // that gap.
      listeners.add(listener);
      const handle = {
        remove: async () => {
          state.removed++;
          listeners.delete(listener);
        },
      };
      if (!state.deferHandle) return Promise.resolve(handle);
      return new Promise((resolve) => (resolveHandle = () => resolve(handle)));
    },
  };
  return {
    plugin,
    state,
    report: (s: ConnectionStatus) => [...listeners].forEach((l) => l(s)),
    releaseHandle: () => resolveHandle?.(),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a delivered handle has been
 * dealt with by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('connectivity', () => {
  it('reports the state, with "none" only when offline', async () => {
    const odd = fakeNetwork({ connected: true, connectionType: 'none' });
    expect(await new CapacitorConnectivity(odd.plugin).status()).toEqual({
      connected: true,
      connectionType: 'unknown',
    });
    const off = fakeNetwork({ connected: false, connectionType: 'wifi' });
    expect(await new CapacitorConnectivity(off.plugin).status()).toEqual({ connected: false, connectionType: 'none' });
  });

  it('passes changes on, dropping repeats of the same state', async () => {
    const net = fakeNetwork({ connected: false, connectionType: 'none' });
    const heard: string[] = [];
    new CapacitorConnectivity(net.plugin).onChange((s) => heard.push(`${s.connected}:${s.connectionType}`));
    await flush();
    net.report({ connected: true, connectionType: 'wifi' });
    net.report({ connected: true, connectionType: 'wifi' });
    net.report({ connected: true, connectionType: 'cellular' });
    net.report({ connected: false, connectionType: 'none' });
    // Four reports leave three entries: the second wifi equals the last state heard, while
    // cellular differs by its type alone.
    expect(heard).toEqual(['true:wifi', 'true:cellular', 'false:none']);
  });

  it('stops listening even when cancelled before the plugin handed its handle over', async () => {
    const net = fakeNetwork({ connected: false, connectionType: 'none' });
    net.state.deferHandle = true;
    const heard: unknown[] = [];
    const cancel = new CapacitorConnectivity(net.plugin).onChange((s) => heard.push(s));
    cancel();
    net.report({ connected: true, connectionType: 'wifi' });
    net.releaseHandle();
    await flush();
    expect(heard).toEqual([]);
    // The cancel found no handle to remove, so the one removal counted here comes from the
    // handle's late arrival.
    expect(net.state.removed).toBe(1);
  });
});
