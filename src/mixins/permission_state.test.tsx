/*
 * Drives a permission check from start to disposal against fakes, and checks what is asked, which
 * bands open and close, and which results are published. `start` builds the state and collects its
 * results, the fixture records bands and resume listeners, and `flush` lets the check run on to
 * its next real wait. With `holdRequests` set, a prompt stays open until `answerRequests`, so a
 * test can look at the state in the middle of a check.
 */
import { describe, expect, it } from 'vitest';
import type { LocationPermissionStatus } from '../platform/location/location_service';
import { Permission, type PermissionStatus } from '../platform/permissions/permission';
import { locationPermission, PermissionState, type AppPermission, type PermissionResult } from './permission_state';
import { permissionFixture, type PermissionFixture } from './permission_state_fixture';

/**
 * A timer callback runs after the promise continuations already queued, so one call carries a
 * check through several awaits.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The order matters: before `initState` there is no stream, and listening would subscribe to
 * nothing. The check that `initState` starts waits for a status before it can publish, so a
 * listener added right after it misses no result.
 */
function start(permission: ReadonlyArray<AppPermission>, fx: PermissionFixture, checkOnInit = true) {
  const state = new PermissionState(permission, { services: fx.services, checkOnInit });
  state.initState();
  const results: PermissionResult[] = [];
  state.permissionSubscription = state.permissionStream.listen((r) => results.push(r));
  return { state, results };
}

describe('asking for one permission', () => {
  // A band needs both a 'denied' status before the request and a text for the permission. The row
  // refused for good fails the first condition, the microphone row the second.
  it.each<[string, AppPermission, PermissionStatus, PermissionStatus, string | null]>([
    ['location on a fresh install', locationPermission, 'denied', 'granted', '位置权限，用于给你推荐线路信息'],
    ['location already granted', locationPermission, 'granted', 'granted', null],
    ['location refused for good', locationPermission, 'permanentlyDenied', 'permanentlyDenied', null],
    ['the camera', Permission.camera, 'denied', 'denied', '相机权限，用于制作您的头像，封面，背景图'],
    ['the microphone, which has no text', Permission.microphone, 'denied', 'granted', null],
  ])('%s: band %#, one result', async (_, permission, before, answer, band) => {
    const fx = permissionFixture();
    fx.location.status = before as LocationPermissionStatus;
    fx.location.requestAnswer = answer as LocationPermissionStatus;
    fx.runtime.statuses.set(Permission.camera, before);
    fx.runtime.statuses.set(Permission.microphone, before);
    fx.runtime.answers.set(Permission.camera, answer);
    fx.runtime.answers.set(Permission.microphone, answer);
    const { state, results } = start([permission], fx);
    await flush();

    expect(results).toEqual([{ permission, status: answer, opened: false }]);
    expect(fx.banners.map((b) => b.text)).toEqual(band ? [band] : []);
    expect(fx.banners.every((b) => !b.open)).toBe(true);
    expect(state.currentPermission).toBeNull();
    // Asked even when it is not denied: the answer is what the layer above acts on.
    expect(fx.location.requests + fx.runtime.requested.length).toBe(1);
  });
});

it('asks one permission at a time, with its band only while its prompt is open', async () => {
  const fx = permissionFixture();
  fx.runtime.holdRequests = true;
  fx.runtime.answers.set(Permission.camera, 'granted');
  const { state, results } = start([Permission.camera, Permission.photos], fx);
  await flush();
  expect(fx.runtime.requested).toEqual([[Permission.camera]]);
  expect(fx.banners).toEqual([{ text: '相机权限，用于制作您的头像，封面，背景图', open: true }]);
  expect(state.currentPermission).toBe(Permission.camera);

  fx.runtime.answerRequests();
  await flush();
  expect(fx.runtime.requested).toEqual([[Permission.camera], [Permission.photos]]);
  // The camera's band closes before the photos status is read, so two bands never overlap here.
  expect(fx.banners.map((b) => b.open)).toEqual([false, true]);
  expect(state.currentPermission).toBe(Permission.photos);

  fx.runtime.answerRequests();
  await flush();
  expect(results.map((r) => [r.permission, r.status])).toEqual([
    [Permission.camera, 'granted'],
    [Permission.photos, 'denied'],
  ]);
  expect(state.currentPermission).toBeNull();
});

it('an empty list asks nothing and ends the results for good', async () => {
  const fx = permissionFixture();
  const { state, results } = start([], fx);
  // `initState` has already closed the stream, as the empty list is noticed before any wait; this
  // call returns at once.
  await state.checkPermission();
  const late: PermissionResult[] = [];
  state.permissionStream.listen((r) => late.push(r));
  await state.checkPermission();
  expect(fx.runtime.requested).toEqual([]);
  expect(fx.location.requests).toBe(0);
  expect(results).toEqual([]);
  expect(late).toEqual([]);
  expect(() => state.dispose()).not.toThrow();
});

it('checks nothing at start when told so, and asks when the screen asks', async () => {
  const fx = permissionFixture();
  const { state, results } = start([locationPermission], fx, false);
  await flush();
  expect(fx.location.requests).toBe(0);
  await state.checkPermission();
  expect(results).toHaveLength(1);
});

describe('return from the settings page', () => {
  it('checks once with "opened", and not again on a second return', async () => {
    const fx = permissionFixture();
    const { state, results } = start([locationPermission], fx, false);
    // Without `openedSettings`, a return to the app is ignored.
    fx.resume();
    await flush();
    expect(results).toEqual([]);

    state.openedSettings = true;
    fx.resume();
    await flush();
    // The flag is cleared before the check begins, so this second return finds it false and asks
    // nothing.
    fx.resume();
    await flush();
    expect(results).toEqual([{ permission: locationPermission, status: 'granted', opened: true }]);
    expect(state.openedSettings).toBe(false);
  });

  it('hears no return once the screen has gone', () => {
    const fx = permissionFixture();
    const { state } = start([locationPermission], fx, false);
    state.dispose();
    expect(fx.resumeListeners.size).toBe(0);
  });
});

it('leaving while a prompt is open closes the band, drops the late answer and asks nothing more', async () => {
  const fx = permissionFixture();
  fx.runtime.holdRequests = true;
  const { state, results } = start([Permission.camera, Permission.photos], fx);
  await flush();
  state.dispose();
  // `dispose` closes the band itself, without waiting for the prompt to be answered.
  expect(fx.banners.map((b) => b.open)).toEqual([false]);

  // The answer now reaches a check whose stream is closed: it returns before publishing and never
  // gets to photos.
  fx.runtime.answerRequests();
  await flush();
  expect(results).toEqual([]);
  expect(fx.runtime.requested).toEqual([[Permission.camera]]);
});

// Each `initState` makes a new stream, while a running check keeps the one it began with. The
// first check therefore finds its own stream closed, even though the state is live again, and only
// the second one asks.
it('a restart after an end (strict mode) publishes again', async () => {
  const fx = permissionFixture();
  const state = new PermissionState([locationPermission], { services: fx.services });
  state.initState();
  state.dispose();
  state.initState();
  const results: PermissionResult[] = [];
  state.permissionStream.listen((r) => results.push(r));
  await flush();
  // The first start's check stops at its first wait, once it sees its screen gone.
  expect(fx.location.requests).toBe(1);
  expect(results).toHaveLength(1);
});
