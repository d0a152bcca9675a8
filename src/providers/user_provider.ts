// The signed-in user and the unread-message counts. The counts have their
// own notifier so that the tab badge redraws without the whole user centre.

import { ValueNotifier } from '../helpers/core/change_notifier';
import type { Feeling } from '../models/playground/feeling';
import type { ServerResponse } from '../models/server_response';
import { UnreadMessage } from '../models/user/unread_message';
import type { UpdateUser } from '../models/user/update_user';
import type { User } from '../models/user/user';
import { UserRepository } from '../repositories/user_repository';
import { RepositoryHolder } from './repository_holder';
import { AppProvider } from './app_provider';
import { recordStates } from './record_state_store';
import { unawaited } from '../helpers/core/unawaited';

export class UserProvider extends RepositoryHolder<UserRepository> {
  readonly unreadMessage = new ValueNotifier<UnreadMessage>(new UnreadMessage({}), (a, b) => a.equals(b));
  /** None when signed out and until `fetchSelf` succeeds. */
  user: User | null = null;

  constructor(repository: UserRepository | null = null) {
    super(() => new UserRepository(), repository);
  }

  private signedIn(): User {
    if (!this.user) throw new Error('no user is signed in');
    return this.user;
  }

  /** With `force` false a 401 does not open the login page. Any other code than 0 keeps the old counts. */
  async loadUnreadMessage({ force = true }: { force?: boolean } = {}): Promise<void> {
    const reply = await this.repository.unreadMessage(force);
    if (reply.code === 0) this.unreadMessage.value = reply.data ?? new UnreadMessage({});
  }

  /** Never opens the login page; yields the reply's code. */
  async fetchSelf(): Promise<number> {
    const reply = await this.repository.profile(null, { force: false });
    if (reply.code === 0 && reply.data) {
      this.user = reply.data;
      this.notifyListeners();
    }
    return reply.code;
  }

  /** Signs out on this device only; the server is not told. */
  logout(_context?: unknown): void {
    this.user = null;
    unawaited(AppProvider.changeAccessToken(''));
    // What was liked, followed, searched and unread was that user's.
    recordStates.clear();
    // A failed write is logged, not thrown: signing out goes on regardless.
    AppProvider.forgetUserHistories().catch((error: unknown) => console.warn('forgetting histories failed', error));
    this.unreadMessage.value = new UnreadMessage({});
    this.notifyListeners();
  }

  /** The request always carries a nickname; on success the stored user takes the parts that were given. */
  async updateProfile(update: UpdateUser): Promise<ServerResponse<null>> {
    const before = this.signedIn();
    const sent = update.nickname === null ? update.copyWith({ nickname: before.nickname }) : update;
    const reply = await this.repository.updateProfile(before.id, sent);
    // A sign-out while the request ran leaves nobody to update.
    if (reply.code === 0 && this.user && this.user.id === before.id) {
      const now = this.user;
      this.user = now.copyWith({
        nickname: sent.nickname ?? now.nickname,
        avatar: sent.avatar ?? now.avatar,
        background: sent.background ?? now.background,
      });
      this.notifyListeners();
    }
    return reply;
  }

  /** The stored user stays as it is until the next `fetchSelf`. */
  async updateFeeling(feeling: Feeling): Promise<ServerResponse<null>> {
    const reply = await this.repository.updateFeeling(this.signedIn().id, feeling);
    if (reply.code === 0) this.notifyListeners();
    return reply;
  }

  /** The first run of four digits from the fourth character on becomes "****"; "" when signed out. */
  getMobileBySecret(): string {
    const mobile = this.user?.mobile;
    if (!mobile) return '';
    return mobile.slice(0, 3) + mobile.slice(3).replace(/\d{4}/, '****');
  }

  override dispose(): void {
    this.unreadMessage.dispose();
    super.dispose();
  }
}
