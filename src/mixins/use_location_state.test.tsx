/*
 * Drives LocationState against a fixture of fake platform services, and once through the
 * useLocationState hook under a real AppProvider. A typical case builds a flow, flushes so that
 * the permission check can answer, pushes fixes or errors through the fake client, then reads the
 * sink, the start count and the running flag. Flows built directly are collected in a shared list
 * that is emptied after each case, because a flow left alive could still hold the app-wide loading
 * overlay. Dialog cases replace the settings dialog with a spy and press its right button by hand.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlay } from '../helpers/core/loading_overlay';
import type { Location } from '../models/amap/location';
import { locationFlowOption } from '../platform/location/location_option';
import { AppProvider } from '../providers/app_provider';
import { AppProviders } from '../providers/app_providers';
import { ApplicationSetting } from '../storages/application_setting';
import { ContextAlertDialog, type AlertDialogRef } from '../widgets/dialog/context_alert_dialog';
import { permissionFixture, type PermissionFixture } from './permission_state_fixture';
import { LocationState, locationSettingsText, useLocationState } from './use_location_state';

/**
 * The zero timeout fires after the promise callbacks already queued, so a chain of resolved checks
 * has run by then; act also applies the React updates they cause.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

const flows: LocationState[] = [];

afterEach(() => {
  // splice(0) empties the shared list while handing over its flows. A flow that its case already
  // closed is disposed again here, which finds no client left, since dispose sets its handles to
  // null.
  for (const flow of flows.splice(0)) flow.dispose();
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The default fixture has the permission granted, so a plain startFlow() locates after one flush.
 * The client is handed out as a function because it is looked up in the fixture at each call, and
 * the sink is a bare object because the flow only writes its location field.
 */
function startFlow(
  fx: PermissionFixture = permissionFixture(),
  options: { checkOnInit?: boolean; promptSettings?: boolean } = {},
) {
  const sink: { location: Location | null } = { location: null };
  const state = new LocationState(sink, { ...options, services: fx.services });
  state.initState();
  flows.push(state);
  return { fx, sink, state, client: () => fx.location.lastClient! };
}

/**
 * The non-empty address is what ends a flow: onFix stops the client and serves the callback only
 * for such a fix.
 */
const hangzhou = { address: '浙江省杭州市西湖区北山街道', adCode: '330106' };

describe('a screen opened with the permission granted', () => {
  it('locates without a band, keeps going through fixes without an address, stops at one with', async () => {
    const { fx, sink, client } = startFlow();
    await flush();
    expect(fx.banners).toEqual([]);
    expect(client().starts).toBe(1);
    expect(client().option).toEqual(locationFlowOption);

    // An error travels the same path as a fix: it is written to the sink, but without an address
    // it does not end the flow, so the client must still be running after the next fix too.
    client().emitError(6, '定位超时');
    expect(sink.location?.errorCode).toBe(6);
    client().emitFix({ latitude: 30.25, longitude: 120.15 });
    expect([sink.location?.errorCode, sink.location?.address, sink.location?.latitude]).toEqual([0, '', 30.25]);
    expect(client().running).toBe(true);

    client().emitFix(hangzhou);
    expect(sink.location?.adCode).toBe('330106');
    expect(client().running).toBe(false);
  });

  it('asking again restarts a stopped client and refreshes the location', async () => {
    const { sink, state, client } = startFlow();
    await flush();
    client().emitFix(hangzhou);
    await state.requestLocation();
    expect(client().starts).toBe(2);
    client().emitFix({ ...hangzhou, address: '浙江省杭州市上城区' });
    expect(sink.location?.address).toBe('浙江省杭州市上城区');
  });
});

describe('a covered screen', () => {
  it('rests its client while covered and goes on when shown, until a fix with an address', async () => {
    const { state, client } = startFlow();
    await flush();
    // The start count tells the two resumes apart. Opening makes it 1 and the first resume 2;
    // after the full fix the flow no longer wants fixes, so the second pause and resume leave it
    // at 2.
    state.pause();
    expect(client().running).toBe(false);
    state.resume();
    expect([client().running, client().starts]).toEqual([true, 2]);
    client().emitFix(hangzhou);
    state.pause();
    state.resume();
    expect([client().running, client().starts]).toEqual([false, 2]);
  });

  it('a permission granted while covered starts the client only once shown', async () => {
    const fx = permissionFixture();
    const sink: { location: Location | null } = { location: null };
    const state = new LocationState(sink, { services: fx.services });
    flows.push(state);
    // Pausing comes before initState so that the granted answer finds the flow already covered.
    // startClient then only notes that fixes are wanted, and resume makes the first real start.
    state.pause();
    state.initState();
    await flush();
    expect(fx.location.lastClient!.starts).toBe(0);
    state.resume();
    expect(fx.location.lastClient!.starts).toBe(1);
  });
});

describe('the pending callback', () => {
  it('only the latest one is served, once, and never for a fix without an address', async () => {
    const { state, client } = startFlow(permissionFixture(), { checkOnInit: false });
    const f = vi.fn();
    const g = vi.fn();
    await state.requestLocation({ callback: f });
    // A new request overwrites the single receiver, so f is dropped without being called.
    await state.requestLocation({ callback: g });
    client().emitFix();
    expect(g).not.toHaveBeenCalled();
    client().emitFix(hangzhou);
    // This request restarts the client but names no receiver, so the second full fix goes to the
    // sink alone and g stays at one call.
    await state.requestLocation();
    client().emitFix(hangzhou);
    expect(f).not.toHaveBeenCalled();
    expect(g).toHaveBeenCalledTimes(1);
    expect(g.mock.calls[0][0].address).toBe(hangzhou.address);
  });

  it('a callback that asks again keeps its new receiver', async () => {
    const { state, client } = startFlow();
    await flush();
    const second = vi.fn();
    // The inner request runs while onFix is still serving the first fix. It survives because onFix
    // clears the field before calling; clearing afterwards would wipe out second.
    await state.requestLocation({ callback: () => void state.requestLocation({ callback: second }) });
    client().emitFix(hangzhou);
    await flush();
    client().emitFix(hangzhou);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

it('closing the screen stops and destroys the client; its late fixes reach nobody', async () => {
  const { sink, state, client } = startFlow();
  await flush();
  const callback = vi.fn();
  void state.requestLocation({ callback });
  await flush();
  const running = client();
  state.dispose();
  expect([running.destroyed, running.listenerCount, state.callback]).toEqual([true, 0, null]);
  // Makes the destroyed fake look as if it still ran when the late fix is pushed. The flow has
  // dropped its listener, and onFix would also turn away a client that is no longer its own.
  running.running = true;
  running.emitFix(hangzhou);
  expect(sink.location).toBeNull();
  expect(callback).not.toHaveBeenCalled();
});

describe('refused', () => {
  it('a denied permission starts nothing; the failure view asks again and locates once granted', async () => {
    const fx = permissionFixture();
    fx.location.status = 'denied';
    const { state, client } = startFlow(fx);
    await flush();
    expect(fx.banners.map((b) => b.text)).toEqual(['位置权限，用于给你推荐线路信息']);
    expect(client().starts).toBe(0);

    render(<>{state.denied()}</>);
    expect(screen.getByText('获取定位失败')).toBeTruthy();
    // The first request, made on opening, was refused; this answer applies to the one behind the
    // retry button, hence two requests in all. The retry also holds the loading overlay, and as no
    // fix follows, disposing the flow after the case releases it.
    fx.location.requestAnswer = 'granted';
    fireEvent.click(screen.getByText('重新定位'));
    await flush();
    expect(fx.location.requests).toBe(2);
    expect(client().starts).toBe(1);
  });

  // Draws the content at once, which gives the flow its dialog handle, and keeps the right
  // button's action for the case to call. The returned promise never settles, so the flow goes on
  // treating the dialog as open until it is disposed.
  function withDialog() {
    const dialogs: { right: (d: AlertDialogRef) => void; text: ReactNode }[] = [];
    vi.spyOn(ContextAlertDialog, 'showAlertDialog').mockImplementation((content, right) => {
      const ref = { close: vi.fn() };
      dialogs.push({ right, text: content(ref) });
      return new Promise(() => {});
    });
    return dialogs;
  }

  // The refusal is the same in both rows; only promptSettings decides whether offerSettings is
  // reached.
  it.each([
    [false, 0],
    [true, 1],
  ])('refused for good with promptSettings %s: %i settings dialog', async (promptSettings, count) => {
    const dialogs = withDialog();
    const fx = permissionFixture();
    fx.location.status = 'permanentlyDenied';
    startFlow(fx, { promptSettings });
    await flush();
    expect(dialogs).toHaveLength(count);
    expect(fx.banners).toEqual([]);
  });

  it('after "打开设置" the return to the app checks again, locates when now granted, and never asks twice', async () => {
    const dialogs = withDialog();
    const fx = permissionFixture();
    fx.location.status = 'permanentlyDenied';
    const { state, client } = startFlow(fx, { promptSettings: true });
    await flush();
    render(<>{dialogs[0].text}</>);
    expect(screen.getByText(locationSettingsText)).toBeTruthy();
    const ref = { close: vi.fn() };
    dialogs[0].right(ref);
    await flush();
    // The button closes the handle it is given, not the one used for drawing, and openedSettings
    // is set only after openAppSettings has answered, hence the flush before this check.
    expect([ref.close.mock.calls.length, fx.runtime.settingsOpened, state.permissionState.openedSettings]).toEqual([
      1,
      1,
      true,
    ]);

    // Still refused on the first return: no second dialog.
    fx.resume();
    await flush();
    expect(dialogs).toHaveLength(1);
    expect(client().starts).toBe(0);

    // Set by hand in place of a second trip to the settings, so that the next return to the app
    // checks again, this time with the permission granted.
    state.permissionState.openedSettings = true;
    fx.location.status = 'granted';
    fx.resume();
    await flush();
    expect(client().starts).toBe(1);
    expect(dialogs).toHaveLength(1);
  });
});

describe('the loading overlay', () => {
  // The flow asked without a label and so holds nothing itself; its dropLoading must not touch a
  // hold taken elsewhere. The release at the end keeps the overlay from leaking into later cases.
  it("a fix leaves another holder's overlay up", async () => {
    const { client } = startFlow();
    await flush();
    const release = loadingOverlay.hold('加载中');
    client().emitFix(hangzhou);
    expect(loadingOverlay.state).toEqual({ showing: true, label: '加载中' });
    release();
  });

  it('its own overlay goes at the next fix, or when the screen closes', async () => {
    const { state, client } = startFlow(permissionFixture(), { checkOnInit: false });
    await state.requestLocation({ loadingLabel: '定位中...' });
    expect(loadingOverlay.state).toEqual({ showing: true, label: '定位中...' });
    // An error is enough to take the overlay down, since onFix drops it before looking at the
    // address. The second request then takes a fresh hold, which dispose releases.
    client().emitError(6);
    expect(loadingOverlay.state.showing).toBe(false);

    await state.requestLocation({ loadingLabel: '定位中...' });
    state.dispose();
    expect(loadingOverlay.state.showing).toBe(false);
  });

  it('nothing is shown when the permission is not granted', async () => {
    const fx = permissionFixture();
    fx.location.status = 'denied';
    const { state } = startFlow(fx, { checkOnInit: false });
    // The label only waits until the client starts. With a refusal it never does, and
    // requestLocation clears the label once the check is over.
    await state.requestLocation({ loadingLabel: '定位中...' });
    expect(loadingOverlay.state.showing).toBe(false);
  });
});

it('as a hook in strict mode: one live client, fixes land in AppProvider, all gone on unmount', async () => {
  const fx = permissionFixture();
  const app = new AppProvider(new ApplicationSetting({ token: '' }));
  const { unmount } = renderHook(() => useLocationState({ services: fx.services }), {
    wrapper: ({ children }) => (
      <StrictMode>
        <AppProviders appProvider={app}>{children}</AppProviders>
      </StrictMode>
    ),
  });
  await flush();
  // Strict mode runs the effect, its cleanup and the effect again on the same LocationState, so
  // initState creates a second client after dispose has destroyed the first. Only the survivor may
  // be started.
  const live = fx.location.clients.filter((c) => !c.destroyed);
  expect(live).toHaveLength(1);
  expect(live[0].starts).toBe(1);
  live[0].emitFix(hangzhou);
  expect(app.location?.address).toBe(hangzhou.address);
  expect(app.locationNotifier.value?.adCode).toBe('330106');

  unmount();
  expect(fx.location.clients.every((c) => c.destroyed)).toBe(true);
  // The app-wide location outlives the screen.
  expect(app.location?.address).toBe(hangzhou.address);
});
