import type { PermissionService } from './permission';
import { WebPermissionService } from './web_permission_service';

export type { PermissionService } from './permission';

/**
 * The browser's permissions. A native build puts a plugin-backed service
 * here; the web one also runs in the phone's web view, where the camera and
 * microphone go through getUserMedia.
 */
export const permissionService: PermissionService = new WebPermissionService();
