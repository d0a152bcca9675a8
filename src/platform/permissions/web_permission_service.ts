import { Permission, type PermissionStatus } from './permission';
import type { PermissionService } from './permission';

/** The parts of `navigator` this service reads, looked up at each call. */
export interface BrowserMedia {
  readonly permissions?: Pick<Permissions, 'query'>;
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
}

const capture = (p: Permission) => p === Permission.camera || p === Permission.microphone;

/**
 * The browser asks only for the camera and the microphone; the album is a
 * file picker, which needs no permission. A state of "denied" in the
 * Permissions API means the user blocked the site: the browser will not ask
 * again, which is what "permanently denied" means to the app.
 */
export class WebPermissionService implements PermissionService {
  constructor(private readonly browser: () => BrowserMedia = () => globalThis.navigator ?? {}) {}

  async status(permission: Permission): Promise<PermissionStatus> {
    if (!capture(permission)) return 'granted';
    if (!this.browser().mediaDevices?.getUserMedia) return 'restricted';
    return (await this.queried(permission)) ?? 'denied';
  }

  async request(permissions: ReadonlyArray<Permission>): Promise<ReadonlyMap<Permission, PermissionStatus>> {
    const answers = new Map<Permission, PermissionStatus>();
    for (const p of permissions) if (!capture(p)) answers.set(p, 'granted');
    const wanted = permissions.filter(capture);
    if (wanted.length === 0) return answers;

    const media = this.browser().mediaDevices;
    if (!media?.getUserMedia) {
      for (const p of wanted) answers.set(p, 'restricted');
      return answers;
    }
    try {
      const stream = await media.getUserMedia({
        video: wanted.includes(Permission.camera),
        audio: wanted.includes(Permission.microphone),
      });
      // Only the answer was wanted: the camera light goes off at once.
      for (const track of stream.getTracks()) track.stop();
      for (const p of wanted) answers.set(p, 'granted');
    } catch (error) {
      const refused = error instanceof DOMException && error.name === 'NotAllowedError';
      for (const p of wanted) {
        const state = await this.queried(p);
        // A device that is missing or busy is no answer to the question asked.
        answers.set(
          p,
          state === 'granted' || state === 'permanentlyDenied' ? state : refused ? 'denied' : 'restricted',
        );
      }
    }
    return answers;
  }

  /** A web page cannot open the browser's site settings. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  /** The Permissions API's word, or none where it does not know the permission. */
  private async queried(permission: Permission): Promise<PermissionStatus | null> {
    const api = this.browser().permissions;
    if (!api) return null;
    try {
      const { state } = await api.query({ name: permission.name as PermissionName });
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'permanentlyDenied';
      return 'denied';
    } catch {
      return null;
    }
  }
}
