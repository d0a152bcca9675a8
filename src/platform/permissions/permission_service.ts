import type { Permission, PermissionStatus } from './permission';
import { WebPermissionService } from './web_permission_service';

/** The phone's runtime permissions as the app sees them. */
export interface PermissionService {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks for all of them in one system prompt; every permission asked for has an answer. */
  request(permissions: ReadonlyArray<Permission>): Promise<ReadonlyMap<Permission, PermissionStatus>>;
  /** Opens the app's page in the system settings; false where there is none to open. */
  openAppSettings(): Promise<boolean>;
}

/**
 * The browser's permissions. A native build puts a plugin-backed service
 * here; the web one also runs in the phone's web view, where the camera and
 * microphone go through getUserMedia.
 */
export const permissionService: PermissionService = new WebPermissionService();
