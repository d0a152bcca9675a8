/*
 * Drives the comment controller with faked repositories, a faked login gate and a replaced comment
 * input, so no request or input dialog is real. A test queues the server's answers, calls the
 * controller, sends text through the options the input was opened with, and then checks the
 * request, the change callback and the draft kept for the next input. The gate's state lives in
 * two module variables, which are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Comment } from '../../models/community/comment';
import { ServerResponse } from '../../models/server_response';
import { ProviderScope } from '../../providers/app_providers';
import type { CommunityRepository } from '../../repositories/community_repository';
import type { UserRepository } from '../../repositories/user_repository';
import type { CommentDialogOptions } from './use_comment_dialog';
import { ContextAlertDialog } from '../dialog/context_alert_dialog';
import { CommentController } from './comment_controller';
import { LoginHelper } from '../login/login_helper';
import { toast } from '../../helpers/core/toast';

/**
 * Written by user 10001, the default signed-in user in setUp, so it counts as one's own comment in
 * the deletion tests.
 */
const head = Comment.fromJson({
  id: 5001,
  content: '收藏了',
  nickname: '西湖漫步者',
  noteId: 1003,
  userId: 10001,
  liked: 0,
  isLiked: false,
});
const reply = Comment.fromJson({
  id: 5002,
  content: '记得穿鞋',
  nickname: '山野阿青',
  noteId: 1003,
  userId: 10003,
  liked: 3,
  isLiked: true,
});

/** The server's answers, one per request, in order; an Error stands for no answer at all. */
type Answer = ServerResponse<unknown> | Error;
/**
 * Code 0 is what the controller takes as success.
 */
const ok = <T>(data: T | null = null) => ServerResponse.of<T>(0, 'success', data);
const refused = (code = 1, msg = '评论失败') => ServerResponse.of<null>(code, msg);

/**
 * The three request mocks draw from one queue, so answers are used in the order of the calls,
 * whichever method is called.
 */
function fakeRepositories(answers: Answer[]) {
  const next = async () => {
    // An empty queue answers with success and null data, so tests that don't care about the answer
    // can leave it out.
    const a = answers.shift() ?? ok();
    // Thrown inside an async function, the error becomes a rejected request, as when the network
    // fails.
    if (a instanceof Error) throw a;
    return a;
  };
  const community = { comment: vi.fn(next), deleteComment: vi.fn(next) };
  const user = { likeNoteComment: vi.fn(next) };
  return { community, user };
}

// The login gate under the test's control: signed out, the action waits for `login()`.
let signedIn = true;
let pendingLogin: (() => void) | null = null;
/**
 * The waiting action is cleared before it runs, so a second login cannot run it again.
 */
const login = () => {
  signedIn = true;
  const run = pendingLogin;
  pendingLogin = null;
  run?.();
};

/**
 * Passing null for me means the profile is missing; leaving it out means user 10001.
 */
function setUp({ answers = [] as Answer[], type = 0, me = 10001 as number | null } = {}) {
  const { community, user } = fakeRepositories(answers);
  const onChange = vi.fn();
  const controller = new CommentController(
    user as unknown as UserRepository,
    1003,
    onChange,
    community as unknown as CommunityRepository,
    { type },
  );
  const dialogs: CommentDialogOptions[] = [];
  const closeDialog = vi.fn();
  // The controller opens its input through its own comment method, so replacing that method
  // captures the options without drawing anything.
  vi.spyOn(controller, 'comment').mockImplementation((options) => {
    dialogs.push(options);
    // The closed promise never settles, so the controller goes on treating the last input as open.
    return { close: closeDialog, closed: new Promise(() => {}) };
  });
  // This fetchSelf succeeds without filling in the user, so a null profile stays null after
  // loading.
  ProviderScope.current = {
    user: { user: me === null ? null : { id: me }, fetchSelf: async () => 0 },
  } as unknown as ProviderScope;
  return { controller, community, user, onChange, dialogs, closeDialog };
}

/** Sends `text` from the last input opened, as a tap on "评论" does. */
const send = (dialogs: CommentDialogOptions[], text: string) => dialogs[dialogs.length - 1].onComment(text);
/**
 * Comparing the serialized body checks the order of the keys as well as their values.
 */
const bodyText = (mock: { mock: { calls: unknown[][] } }) => JSON.stringify(mock.mock.calls[0][0]);

beforeEach(() => {
  signedIn = true;
  pendingLogin = null;
  // Signed in, the callback runs before the gate returns. Submitting depends on this: it looks for
  // the started post right after the call and otherwise reports that the input may close.
  vi.spyOn(LoginHelper.instance, 'checkIsLogin').mockImplementation(({ callback } = {}) => {
    if (signedIn) callback?.();
    else pendingLogin = callback ?? null;
    return signedIn;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The scope is a static field and would otherwise carry this test's user into the next one.
  ProviderScope.current = null;
});

describe('CommentController posting', () => {
  it.each([
    {
      name: 'a comment on the note',
      open: (c: CommentController) => c.showCommentDialog(c.id),
      type: 0,
      placeholder: undefined,
      body: '{"content":"好地方","parentId":0,"id":1003,"type":0}',
    },
    {
      name: 'a reply to a comment',
      open: (c: CommentController) => c.reply(head),
      type: 0,
      placeholder: '@西湖漫步者',
      body: '{"content":"好地方","parentId":5001,"id":1003,"type":0}',
    },
    {
      name: 'a reply to a reply',
      // The parent is the reply itself, 5002, not the comment at the head of the thread.
      open: (c: CommentController) => c.reply(reply),
      type: 0,
      placeholder: '@山野阿青',
      body: '{"content":"好地方","parentId":5002,"id":1003,"type":0}',
    },
    {
      name: 'a comment on a play',
      open: (c: CommentController) => c.showCommentDialog(c.id),
      type: 1,
      placeholder: undefined,
      body: '{"content":"好地方","parentId":0,"id":1003,"type":1}',
    },
  ])('$name', async ({ open, type, placeholder, body }) => {
    const { controller, community, onChange, dialogs } = setUp({ answers: [ok(7001)], type });
    open(controller);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].placeholder).toBe(placeholder);
    expect(dialogs[0].initialText).toBeUndefined();

    // True means the input may close.
    await expect(send(dialogs, '好地方')).resolves.toBe(true);
    expect(bodyText(community.comment)).toBe(body);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(7001, false);
  });

  // Replying asks for the login before the input opens, whereas showCommentDialog opens it at once
  // and asks on sending.
  it('a signed-out reply opens the login page first and the input after it', () => {
    const { controller, dialogs } = setUp();
    signedIn = false;
    controller.reply(head);
    expect(dialogs).toHaveLength(0);
    login();
    expect(dialogs.map((d) => d.placeholder)).toEqual(['@西湖漫步者']);
  });
});

describe('CommentController keeps a comment that did not go out', () => {
  // The closes value is what sending yields; toasts lists what the controller itself shows, which
  // is nothing when the server did answer.
  it.each([
    { name: 'the server refuses it', answer: refused() as Answer, closes: false, toasts: [] as string[] },
    {
      name: 'no answer comes',
      answer: new TypeError('Failed to fetch') as Answer,
      closes: false,
      toasts: ['网络异常，请稍后重试'],
    },
    // The login page opens for a 401; the input must not stay over it.
    { name: 'the token has expired', answer: refused(401, 'Http Unauthorized') as Answer, closes: true, toasts: [] },
  ])('when $name', async ({ answer, closes, toasts }) => {
    const shownToasts: string[] = [];
    vi.spyOn(toast, 'show').mockImplementation((text) => void shownToasts.push(text));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The first send gets the failing answer and the second one succeeds.
    const { controller, onChange, dialogs } = setUp({ answers: [answer, ok(7002)] });

    // Drafts are keyed by item and parent, so this text is kept under 1003/5001.
    controller.showCommentDialog(controller.id, { parentId: 5001 });
    await expect(send(dialogs, '明天去')).resolves.toBe(closes);
    expect(onChange).not.toHaveBeenCalled();
    expect(shownToasts).toEqual(toasts);

    // The next input for the same place starts with it; other places start empty.
    controller.showCommentDialog(controller.id);
    // This input has parent 0, so it looks under 1003/0 and finds no draft.
    expect(dialogs[1].initialText).toBeUndefined();
    controller.showCommentDialog(controller.id, { parentId: 5001 });
    expect(dialogs[2].initialText).toBe('明天去');

    await send(dialogs, '明天去');
    expect(onChange).toHaveBeenCalledExactlyOnceWith(7002, false);
    controller.showCommentDialog(controller.id, { parentId: 5001 });
    // A successful post removes the draft, so the fourth input starts empty.
    expect(dialogs[3].initialText).toBeUndefined();
  });

  it('signed out, the input closes, the login page opens and the comment goes after the login', async () => {
    const { controller, community, onChange, dialogs } = setUp({ answers: [ok(7003)] });
    signedIn = false;
    controller.showCommentDialog(controller.id);
    // The result is true although nothing was posted yet: no post had started when the gate
    // returned.
    await expect(send(dialogs, '第一条')).resolves.toBe(true);
    expect(community.comment).not.toHaveBeenCalled();

    login();
    // The login starts the post but does not wait for it, so the callback has to be polled for.
    await vi.waitFor(() => expect(onChange).toHaveBeenCalledExactlyOnceWith(7003, false));
    expect(bodyText(community.comment)).toBe('{"content":"第一条","parentId":0,"id":1003,"type":0}');
  });

  it('a login given up on keeps the text for the next input', async () => {
    const { controller, dialogs } = setUp();
    signedIn = false;
    controller.showCommentDialog(controller.id);
    // The draft is stored before the gate is asked, so it survives even though login() is never
    // called here.
    await send(dialogs, '第一条');
    controller.showCommentDialog(controller.id);
    expect(dialogs[1].initialText).toBe('第一条');
  });
});

describe('CommentController.delete', () => {
  // Stands in for the alert dialog: it builds the content, records whether the dialog was closed,
  // and calls the confirm handler only for the choice 'confirm'.
  function confirmWith(choice: 'confirm' | 'cancel') {
    const dialogs: { content: unknown; closed: boolean }[] = [];
    vi.spyOn(ContextAlertDialog, 'showAlertDialog').mockImplementation((content, onRight) => {
      const shown = { content: null as unknown, closed: false };
      const ref = { close: () => void (shown.closed = true) };
      shown.content = content(ref);
      dialogs.push(shown);
      if (choice === 'confirm') onRight(ref);
      return Promise.resolve(choice);
    });
    return dialogs;
  }

  it.each([
    {
      name: 'one’s own comment, confirmed',
      me: 10001 as number | null,
      choice: 'confirm' as const,
      asked: 1,
      deleted: true,
    },
    { name: 'one’s own comment, cancelled', me: 10001, choice: 'cancel' as const, asked: 1, deleted: false },
    { name: 'someone else’s comment', me: 10003, choice: 'confirm' as const, asked: 0, deleted: false },
    { name: 'a profile that will not load', me: null, choice: 'confirm' as const, asked: 0, deleted: false },
  ])('$name', async ({ me, choice, asked, deleted }) => {
    const toasts = vi.spyOn(toast, 'show').mockImplementation(() => {});
    const dialogs = confirmWith(choice);
    const { controller, community, onChange } = setUp({ me });

    controller.delete(head);
    // With asked at 0 this passes at once, before the controller has decided anything; the timer
    // in the else branch covers that case.
    await vi.waitFor(() => expect(dialogs).toHaveLength(asked));
    if (deleted) {
      await vi.waitFor(() => expect(onChange).toHaveBeenCalledExactlyOnceWith(null, true));
      expect(community.deleteComment).toHaveBeenCalledExactlyOnceWith(1003, 5001);
      expect(dialogs[0].closed).toBe(true);
      expect(toasts).toHaveBeenCalledWith('删除成功');
    } else {
      // A zero timeout runs after the pending promise callbacks, so a dialog or request that
      // wrongly followed would have happened by now.
      await new Promise((r) => setTimeout(r, 0));
      expect(community.deleteComment).not.toHaveBeenCalled();
      expect(onChange).not.toHaveBeenCalled();
    }
  });

  it('asks with the title and question of a deletion', async () => {
    const dialogs = confirmWith('cancel');
    const { controller } = setUp();
    controller.delete(head);
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    // The content is a React element that was never rendered, so its props can be read directly.
    expect(dialogs[0].content).toMatchObject({ props: { title: '系统提醒', text: '确认是否删除此评论' } });
  });

  it('loads a missing profile before it decides', async () => {
    const dialogs = confirmWith('cancel');
    const { controller } = setUp({ me: null });
    const user = {
      user: null as { id: number } | null,
      fetchSelf: vi.fn(async () => ((user.user = { id: 10001 }), 0)),
    };
    // This must follow setUp, which installs a scope of its own.
    ProviderScope.current = { user } as unknown as ProviderScope;
    controller.delete(head);
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    expect(user.fetchSelf).toHaveBeenCalledOnce();
  });

  it('a refused deletion tells the page nothing', async () => {
    confirmWith('confirm');
    const toasts = vi.spyOn(toast, 'show').mockImplementation(() => {});
    const { controller, community, onChange } = setUp({ answers: [refused(403, '只能删除自己的评论')] });
    controller.delete(head);
    await vi.waitFor(() => expect(community.deleteComment).toHaveBeenCalled());
    // The request has been made by now; this gives the controller time to handle the refusal
    // before the checks that nothing happened.
    await new Promise((r) => setTimeout(r, 0));
    expect(onChange).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalledWith('删除成功');
  });

  it('signed out, the login page opens and nothing is asked yet', () => {
    const dialogs = confirmWith('confirm');
    const { controller } = setUp();
    signedIn = false;
    controller.delete(head);
    // The deletion is parked in the gate, so neither the profile check nor the question has run.
    expect(pendingLogin).not.toBeNull();
    expect(dialogs).toHaveLength(0);
  });
});

describe('CommentController.like', () => {
  // The after pair is the comment's like flag and its count; a refusal or a lost answer leaves
  // both as they were.
  it.each([
    { name: 'liking', isLiked: false, liked: 0, answer: ok() as Answer, after: [true, 1] },
    { name: 'taking a like back', isLiked: true, liked: 3, answer: ok() as Answer, after: [false, 2] },
    { name: 'a refused like', isLiked: false, liked: 0, answer: refused() as Answer, after: [false, 0] },
    {
      name: 'a like with no answer',
      isLiked: false,
      liked: 0,
      answer: new TypeError('Failed to fetch') as Answer,
      after: [false, 0],
    },
  ])('$name', async ({ isLiked, liked, answer, after }) => {
    vi.spyOn(toast, 'show').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A fresh comment for each case, because liking changes the record in place.
    const comment = Comment.fromJson({ id: 5004, content: 'x', userId: 10002, noteId: 1003, liked, isLiked });
    const { controller, user } = setUp({ answers: [answer], type: 1 });
    const row = { value: isLiked };

    controller.like(comment, row);
    await vi.waitFor(() => expect(user.likeNoteComment).toHaveBeenCalledExactlyOnceWith(5004, 1));
    // The request is only known to have been sent; the record changes in later promise callbacks.
    await new Promise((r) => setTimeout(r, 0));
    expect([comment.isLiked, comment.liked]).toEqual(after);
    expect(row.value).toBe(after[0]);
  });

  it('a double tap sends one request; the next tap after the answer sends again', async () => {
    const comment = Comment.fromJson({ id: 5004, content: 'x', userId: 10002, noteId: 1003, liked: 0 });
    let answer!: (reply: ServerResponse<null>) => void;
    const { controller, user } = setUp();
    // Only the first request is held open; the second falls back to the queue and succeeds.
    user.likeNoteComment.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const row = { value: false };

    controller.like(comment, row);
    // The comment's id is still marked as on its way, so this tap returns without a request.
    controller.like(comment, row);
    expect(user.likeNoteComment).toHaveBeenCalledTimes(1);
    answer(ok());
    // The mark is removed before the row flips, so once the value is true the next tap is
    // accepted.
    await vi.waitFor(() => expect(row.value).toBe(true));
    expect(comment.liked).toBe(1);

    controller.like(comment, row);
    // The server toggles, so the same call now takes the like back.
    await vi.waitFor(() => expect(row.value).toBe(false));
    expect(user.likeNoteComment).toHaveBeenCalledTimes(2);
  });
});
