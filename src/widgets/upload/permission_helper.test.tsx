/*
 * Drives the permission helper with a fake permission service and a rendered overlay host, and
 * watches what the user would see: the explaining band, the settings dialog and the toasts. Each
 * test sets current statuses, prompt answers or both, runs a check, and compares its result with
 * the recorded requests. The helper reads its service and the device info from shared static
 * fields, so the setup puts in a new fake before every test and the teardown clears the provider
 * scope.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePermissionService } from '../../platform/permissions/fake_permission_service';
import { Permission } from '../../platform/permissions/permission';
import type { DeviceInfo } from '../../platform/device_info/device_info';
import { ProviderScope } from '../../providers/app_providers';
import { overlayStack } from '../dialog/overlay_stack';
import { PermissionHelper } from './permission_helper';
import { toast } from '../../helpers/core/toast';
import { renderOverlayHost, resetOverlays } from '../../testing/overlay_host';

let permissions: FakePermissionService;
let toasts: string[];
let stopToasts: () => void;
/**
 * The helper reads nothing but the mounted flag of a screen, so plain objects stand in for one.
 */
const screenContext = { mounted: true };
const gone = { mounted: false };
const band = () => screen.queryByRole('status');
const settingsDialog = () => screen.findByRole('alertdialog');

beforeEach(() => {
  // With "denied" the helper still goes on to the prompt; "permanentlyDenied" is what leads to the
  // settings dialog instead.
  permissions = new FakePermissionService('denied');
  PermissionHelper.service = permissions;
  toasts = [];
  stopToasts = toast.subscribe((m) => toasts.push(m.text));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  renderOverlayHost();
});
afterEach(() => {
  resetOverlays();
  stopToasts();
  ProviderScope.current = null;
  vi.restoreAllMocks();
});

describe('checkPermissions', () => {
  it('all granted already: true at once, no prompt and no dialog', async () => {
    permissions.statuses.set(Permission.camera, 'granted');
    permissions.statuses.set(Permission.microphone, 'granted');
    expect(await PermissionHelper.checkCameraPermission(screenContext, true)).toBe(true);
    expect(permissions.requested).toEqual([]);
    expect(overlayStack.entries()).toEqual([]);
  });

  it('not asked yet: the band explains while the prompt is open; granting yields true and the band goes', async () => {
    // The band closes as soon as the request settles, so the request is held open to give the test
    // time to read it. The check is therefore not awaited until answerRequests has been called.
    permissions.holdRequests = true;
    permissions.answers.set(Permission.camera, 'granted');
    const result = PermissionHelper.checkCameraPermission(screenContext, false);
    expect((await screen.findByRole('status')).textContent).toBe(
      '“Vesmoor”需要您的同意，才能使用相机，制作您的头像，封面，背景图，发布笔记，上传图片',
    );
    expect(permissions.requested).toEqual([[Permission.camera]]);
    permissions.answerRequests();
    expect(await result).toBe(true);
    await waitFor(() => expect(band()).toBeNull());
  });

  it('a refusal in the prompt yields false with no message', async () => {
    permissions.answers.set(Permission.camera, 'denied');
    expect(await PermissionHelper.checkCameraPermission(screenContext, true)).toBe(false);
    // Both permissions go out in one request, and a single refusal among the answers makes the
    // whole check false.
    expect(permissions.requested).toEqual([[Permission.camera, Permission.microphone]]);
    expect(toasts).toEqual([]);
    await waitFor(() => expect(band()).toBeNull());
  });

  it('"limited" is not granted', async () => {
    permissions.answers.set(Permission.photos, 'limited');
    expect(
      await PermissionHelper.checkPermissions([Permission.photos], PermissionHelper.albumText, screenContext),
    ).toBe(false);
  });

  it('microphone refused for good: false at once, and the dialog names every permission of the list', async () => {
    // The camera is granted here and still appears in the dialog, because the names are built from
    // the full list asked for, joined by a plain comma.
    permissions.statuses.set(Permission.camera, 'granted');
    permissions.statuses.set(Permission.microphone, 'permanentlyDenied');
    expect(await PermissionHelper.checkCameraPermission(screenContext, true)).toBe(false);
    // The check does not wait for the dialog, so its result is already in while the dialog is
    // still to be answered.
    const box = await settingsDialog();
    expect(box.textContent).toContain('您未授权相机,麦克风，请到设置中开启，否则您将不能使用该功能');
    expect(permissions.requested).toEqual([]);

    fireEvent.click(within(box).getByRole('button', { name: '去设置' }));
    // The dialog closes after the attempt to open the settings has settled, whether that succeeded
    // or not.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(permissions.settingsOpened).toBe(1);
    expect(toasts).toEqual([]);
  });

  it('where the settings cannot be opened, says where the switch is; "取消" opens nothing', async () => {
    // The service now reports that the settings did not open, which the helper turns into a toast
    // naming the permission.
    permissions.canOpenSettings = false;
    permissions.statuses.set(Permission.camera, 'permanentlyDenied');
    await PermissionHelper.checkCameraPermission(screenContext, false);
    fireEvent.click(within(await settingsDialog()).getByRole('button', { name: '去设置' }));
    await waitFor(() => expect(toasts).toEqual(['请在浏览器的网站设置中允许使用相机']));

    await PermissionHelper.checkCameraPermission(screenContext, false);
    fireEvent.click(within(await settingsDialog()).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The one attempt comes from the first dialog; cancelling the second adds none.
    expect(permissions.settingsOpened).toBe(1);
  });

  it.each([
    ['not asked yet', 'denied'],
    ['refused for good', 'permanentlyDenied'],
  ] as const)('a screen that has gone: false, nothing shown, nothing asked (%s)', async (_, status) => {
    // The two statuses take different branches, and each has its own mounted check before it shows
    // anything.
    permissions.statuses.set(Permission.camera, status);
    expect(await PermissionHelper.checkCameraPermission(gone, false)).toBe(false);
    expect(permissions.requested).toEqual([]);
    expect(overlayStack.entries()).toEqual([]);
  });

  it('the band goes even when the screen left while the prompt was open', async () => {
    const leaving = { mounted: true };
    permissions.holdRequests = true;
    permissions.answers.set(Permission.camera, 'granted');
    const result = PermissionHelper.checkCameraPermission(leaving, false);
    await screen.findByRole('status');
    // The flag is read before the band opens and not again, so leaving now changes neither the
    // answer nor the closing of the band.
    leaving.mounted = false;
    permissions.answerRequests();
    expect(await result).toBe(true);
    await waitFor(() => expect(band()).toBeNull());
  });
});

describe('checkPhotoPermission', () => {
  // A missing device info and a null SDK level both fall back to 32, which selects storage. Above
  // 32 the videos flag decides: 33 without it asks for photos, 34 with it asks for videos.
  it.each([
    ['device not read yet: storage', undefined, false, Permission.storage],
    ['no SDK level: storage', null, true, Permission.storage],
    ['SDK 32, pictures: storage', 32, false, Permission.storage],
    ['SDK 32, videos: storage', 32, true, Permission.storage],
    ['SDK 33, pictures: photos', 33, false, Permission.photos],
    ['SDK 34, videos: videos', 34, true, Permission.videos],
  ])('%s', async (_, sdkInt, videos, expected) => {
    const deviceInfo = sdkInt === undefined ? null : ({ sdkInt } as DeviceInfo);
    ProviderScope.current = { app: { deviceInfo } } as unknown as ProviderScope;
    permissions.holdRequests = true;
    permissions.answers.set(expected, 'granted');
    const result = PermissionHelper.checkPhotoPermission(screenContext, videos);
    // The album text is the same whichever of the three permissions is requested.
    expect((await screen.findByRole('status')).textContent).toBe(
      '“Vesmoor”需要您的同意，才能使用相册，制作您的头像，封面，背景图，发布笔记，上传图片',
    );
    permissions.answerRequests();
    expect(await result).toBe(true);
    expect(permissions.requested).toEqual([[expected]]);
  });
});
