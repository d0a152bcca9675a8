// Before the camera or the album opens, the runtime permissions it needs are
// asked for, with a band across the top that says why while the system prompt
// is open. A permission refused for good can only be given in the settings,
// so the user is offered the way there.

import { createElement } from 'react';
import { Permission, type PermissionStatus } from '../../platform/permissions/permission';
import { permissionService, type PermissionService } from '../../platform/permissions/permission_service';
import { ProviderScope } from '../../providers/app_providers';
import { ContextAlertDialog } from '../dialog/context_alert_dialog';
import { showPermissionExplanation } from '../dialog/permission_explanation';
import { toast } from '../../helpers/core/toast';
import { unawaited } from '../../helpers/core/unawaited';

/** The screen that asks: the prompts show only while it is still there. */
export interface PermissionContext {
  readonly mounted: boolean;
}

const cameraText = '“Vesmoor”需要您的同意，才能使用相机，制作您的头像，封面，背景图，发布笔记，上传图片';
const cameraWithMicrophoneText =
  '“Vesmoor”需要您的同意，才能使用相机、麦克风，制作您的头像，封面，背景图，发布笔记，上传图片';
const albumText = '“Vesmoor”需要您的同意，才能使用相册，制作您的头像，封面，背景图，发布笔记，上传图片';

// Android 13 (SDK 33) split storage into photos and videos.
const lastStorageSdk = 32;

function openSettings(service: PermissionService, names: string): Promise<void> {
  return service.openAppSettings().then(
    (opened) => {
      // A web page cannot open the browser's settings: say where the switch is.
      if (!opened) toast.show(`请在浏览器的网站设置中允许使用${names}`);
    },
    () => toast.show(`请在系统设置中允许使用${names}`),
  );
}

export class PermissionHelper {
  private constructor() {}

  /** Where the answers come from; tests put a fake here. */
  static service: PermissionService = permissionService;

  static readonly map: ReadonlyMap<Permission, string> = new Map([
    [Permission.camera, '相机'],
    [Permission.microphone, '麦克风'],
    [Permission.photos, '相册'],
    [Permission.videos, '相册'],
    [Permission.storage, '外部存储'],
  ]);

  static readonly cameraText = cameraText;
  static readonly cameraWithMicrophoneText = cameraWithMicrophoneText;
  static readonly albumText = albumText;

  /** The camera, and the microphone too when a video is to be recorded. */
  static checkCameraPermission(context: PermissionContext, withMicrophone: boolean): Promise<boolean> {
    return withMicrophone
      ? PermissionHelper.checkPermissions([Permission.camera, Permission.microphone], cameraWithMicrophoneText, context)
      : PermissionHelper.checkPermissions([Permission.camera], cameraText, context);
  }

  /** The album permission of this phone's Android version; an unknown version counts as the last with storage. */
  static checkPhotoPermission(context: PermissionContext, videos: boolean): Promise<boolean> {
    const sdk = ProviderScope.current?.app.deviceInfo?.sdkInt ?? lastStorageSdk;
    const permission = sdk <= lastStorageSdk ? Permission.storage : videos ? Permission.videos : Permission.photos;
    return PermissionHelper.checkPermissions([permission], albumText, context);
  }

  /** Yields true when every permission of the list is granted, asking for those that are not. */
  static async checkPermissions(
    permissions: ReadonlyArray<Permission>,
    text: string,
    context: PermissionContext,
  ): Promise<boolean> {
    const service = PermissionHelper.service;
    const statuses = await Promise.all(permissions.map((p) => service.status(p)));
    if (PermissionHelper.isAllGranted(statuses)) return true;

    if (statuses.includes('permanentlyDenied')) {
      if (!context.mounted) return false;
      const names = permissions.map((p) => PermissionHelper.map.get(p) ?? p.name).join(',');
      unawaited(
        ContextAlertDialog.showAlertDialog(
          () =>
            createElement(
              'p',
              { className: 'context-alert-dialog-text' },
              `您未授权${names}，请到设置中开启，否则您将不能使用该功能`,
            ),
          (dialog) => {
            unawaited(openSettings(service, names).finally(() => dialog.close()));
          },
          { rightLabel: '去设置' },
        ),
      );
      return false;
    }
    if (!context.mounted) return false;

    const band = showPermissionExplanation(text);
    try {
      const answers = await service.request(permissions);
      return PermissionHelper.isAllGranted(permissions.map((p) => answers.get(p) ?? 'denied'));
    } catch (error) {
      console.debug('permission: request failed', String(error));
      return false;
    } finally {
      // Closed even when the screen has gone: a band nobody can close would cover the app.
      band.close();
    }
  }

  /** Only "granted" counts; "limited" and the rest do not. */
  static isAllGranted(statuses: ReadonlyArray<PermissionStatus>): boolean {
    for (const status of statuses) console.debug(`permission status ${status}`);
    return statuses.every((s) => s === 'granted');
  }
}
