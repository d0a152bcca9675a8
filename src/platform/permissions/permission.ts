/** A runtime permission the app asks for before it opens the camera or the album. */
export class Permission {
  static readonly camera = new Permission('camera');
  static readonly microphone = new Permission('microphone');
  /** Pictures in the album. */
  static readonly photos = new Permission('photos');
  /** Videos in the album. */
  static readonly videos = new Permission('videos');
  /** External storage, which older Android versions ask for instead of photos and videos. */
  static readonly storage = new Permission('storage');

  static readonly values: ReadonlyArray<Permission> = Object.freeze([
    Permission.camera,
    Permission.microphone,
    Permission.photos,
    Permission.videos,
    Permission.storage,
  ]);

  private constructor(readonly name: string) {}

  toString(): string {
    return `Permission.${this.name}`;
  }
}

/**
 * Where a permission stands. Only `granted` lets the app go on; `permanentlyDenied`
 * means the system will not ask again, so only its settings can change it.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** The phone's runtime permissions as the app sees them. */
export interface PermissionService {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks for all of them in one system prompt; every permission asked for has an answer. */
  request(permissions: ReadonlyArray<Permission>): Promise<ReadonlyMap<Permission, PermissionStatus>>;
  /** Opens the app's page in the system settings; false where there is none to open. */
  openAppSettings(): Promise<boolean>;
}
