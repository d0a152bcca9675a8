// Posting, replying to, liking and deleting the comments of one note or play.
// The page that owns the controller hears of each post and deletion and
// reloads its comment list itself.

import { createElement } from 'react';
import type { Comment } from '../../models/community/comment';
import type { ServerResponse } from '../../models/server_response';
import { ProviderScope } from '../../providers/app_providers';
import type { CommunityRepository } from '../../repositories/community_repository';
import type { UserRepository } from '../../repositories/user_repository';
import { openCommentDialog, type CommentDialogHandle, type CommentDialogOptions } from './use_comment_dialog';
import { CommentConfirm } from './comment_confirm';
import { ContextAlertDialog } from '../dialog/context_alert_dialog';
import { ChangeNotifier } from '../../helpers/core/change_notifier';
import { LoginHelper } from '../login/login_helper';
import { toast } from '../../helpers/core/toast';
import { unawaited } from '../../helpers/core/unawaited';

/** Told after a post (the reply's data, false) and after a deletion (null, true). */
export type CommentChange = (data: number | null, deleted: boolean) => void;

/** The row's like state, which the controller flips once the server agreed. */
export interface LikeState {
  value: boolean;
}

const offline = '网络异常，请稍后重试';

/** The keys in the order the server reads them. */
interface CommentBody {
  readonly content: string;
  readonly parentId: number;
  readonly id: number;
  readonly type: number;
}

/** The signed-in user's id once the profile is loaded; loads it when a token is there but the profile is not. */
async function signedInUserId(): Promise<number | null> {
  const user = ProviderScope.current?.user;
  if (!user) return null;
  if (!user.user) await user.fetchSelf().catch(() => 0);
  return user.user?.id ?? null;
}

export class CommentController extends ChangeNotifier {
  readonly communityRepository: CommunityRepository;
  readonly userRepository: UserRepository;
  readonly onChange: CommentChange;
  /** The note's or the play's id. */
  readonly id: number;
  /** 0 for a note, 1 for a play. */
  readonly type: number;

  // Text that did not go out, by where it was going, so that the next input there starts with it.
  private readonly drafts = new Map<string, string>();
  private dialog: CommentDialogHandle | null = null;
  /** Comments whose like is on its way. */
  private readonly liking = new Set<number>();

  constructor(
    userRepository: UserRepository,
    id: number,
    onChange: CommentChange,
    communityRepository: CommunityRepository,
    { type = 0 }: { type?: number } = {},
  ) {
    super();
    this.communityRepository = communityRepository;
    this.userRepository = userRepository;
    this.onChange = onChange;
    this.id = id;
    this.type = type;
  }

  /** The comment input. */
  comment(options: CommentDialogOptions): CommentDialogHandle {
    return openCommentDialog(options);
  }

  /** Opens the input; what is sent becomes a comment on `id` under `parentId` (0: on the item itself). */
  showCommentDialog(id: number, { parentId = 0, placeholder }: { parentId?: number; placeholder?: string } = {}): void {
    const key = `${id}/${parentId}`;
    this.dialog?.close();
    const dialog = this.comment({
      placeholder,
      initialText: this.drafts.get(key),
      onComment: (text) => this.submit(key, { content: text, parentId, id, type: this.type }),
    });
    this.dialog = dialog;
    unawaited(
      dialog.closed.then(() => {
        if (this.dialog === dialog) this.dialog = null;
      }),
    );
  }

  reply(comment: Comment): void {
    LoginHelper.instance.checkIsLogin({
      callback: () => this.showCommentDialog(this.id, { placeholder: `@${comment.nickname}`, parentId: comment.id }),
    });
  }

  /** Only the user's own comment; asks first. */
  delete(comment: Comment): void {
    LoginHelper.instance.checkIsLogin({
      callback: () => {
        unawaited(
          signedInUserId().then((me) => {
            if (me === null || me !== comment.userId) return;
            unawaited(
              ContextAlertDialog.showAlertDialog(
                () => createElement(CommentConfirm, { title: '系统提醒', text: '确认是否删除此评论' }),
                (dialog) => {
                  dialog.close();
                  unawaited(this._delete(comment));
                },
                { rightLabel: '确定' },
              ),
            );
          }),
        );
      },
    });
  }

  /**
   * The server toggles; the record and the row follow only when it says yes.
   * One request per comment at a time, so a double tap cannot toggle twice.
   */
  like(comment: Comment, isLiked: LikeState): void {
    if (this.liking.has(comment.id)) return;
    LoginHelper.instance.checkIsLogin({
      callback: () => {
        if (this.liking.has(comment.id)) return;
        this.liking.add(comment.id);
        const sent = this.send(() => this.userRepository.likeNoteComment(comment.id, this.type));
        unawaited(
          sent
            .finally(() => this.liking.delete(comment.id))
            .then((reply) => {
              if (reply?.code !== 0) return;
              if (comment.isLiked) {
                comment.isLiked = false;
                comment.liked -= 1;
              } else {
                comment.isLiked = true;
                comment.liked += 1;
              }
              isLiked.value = comment.isLiked;
            }),
        );
      },
    });
  }

  async _delete(comment: Comment): Promise<void> {
    const reply = await this.send(() => this.communityRepository.deleteComment(comment.noteId, comment.id));
    if (reply?.code !== 0) return;
    toast.show('删除成功');
    this.onChange(null, true);
  }

  override dispose(): void {
    this.dialog?.close();
    super.dispose();
  }

  /**
   * Yields whether the input may close. Signed out, it closes and the
   * comment goes after the login; a refused comment keeps the input open.
   * Either way the text waits as a draft until the server took it.
   */
  private submit(key: string, body: CommentBody): Promise<boolean> {
    this.drafts.set(key, body.content);
    const now: { posting?: Promise<boolean> } = {};
    // Signed in, the callback runs at once; signed out, once the login succeeded.
    LoginHelper.instance.checkIsLogin({
      callback: () => {
        now.posting = this.post(key, body);
      },
    });
    return now.posting ?? Promise.resolve(true);
  }

  private async post(key: string, body: CommentBody): Promise<boolean> {
    const reply = await this.send(() => this.communityRepository.comment(body));
    if (!reply) return false;
    // A 401 has opened the login page, which must not sit under the input.
    if (reply.code !== 0) return reply.code === 401;
    this.drafts.delete(key);
    this.onChange(reply.data, false);
    return true;
  }

  /** The request layer toasts what the server refused; a request that never got an answer is told here. */
  private async send<T>(request: () => Promise<ServerResponse<T>>): Promise<ServerResponse<T> | null> {
    try {
      return await request();
    } catch (error) {
      console.debug('comment request failed', error);
      toast.show(offline);
      return null;
    }
  }
}
