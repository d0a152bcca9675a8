import { Permission, type PermissionStatus } from './permission';
import type { PermissionService } from './permission';

/**
 * Permissions as a test sets them. A request answers with `answers` (the
 * current status where none is set) and, once answered, makes it the status;
 * `holdRequests` keeps the system prompt open until `answerRequests`.
 */
export class FakePermissionService implements PermissionService {
  readonly statuses = new Map<Permission, PermissionStatus>();
  readonly answers = new Map<Permission, PermissionStatus>();
  readonly requested: Permission[][] = [];
  settingsOpened = 0;
  /** What `openAppSettings` answers. */
  canOpenSettings = true;
  holdRequests = false;
  private held: (() => void)[] = [];

  constructor(initial: PermissionStatus = 'denied') {
    for (const p of Permission.values) this.statuses.set(p, initial);
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permissions: ReadonlyArray<Permission>): Promise<ReadonlyMap<Permission, PermissionStatus>> {
    this.requested.push([...permissions]);
    if (this.holdRequests) await new Promise<void>((release) => this.held.push(release));
    const result = new Map<Permission, PermissionStatus>();
    for (const p of permissions) {
      const answer = this.answers.get(p) ?? this.statuses.get(p) ?? 'denied';
      this.statuses.set(p, answer);
      result.set(p, answer);
    }
    return result;
  }

  /** The user answers every prompt that is open. */
  answerRequests(): void {
    const held = this.held;
    this.held = [];
    for (const release of held) release();
  }

  get promptsOpen(): number {
    return this.held.length;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return this.canOpenSettings;
  }
}
