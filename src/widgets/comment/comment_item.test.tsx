/*
 * Renders CommentItem with records built from JSON and checks which texts, badges and controller
 * calls come out. The fake controller changes the comment and its notifier in place, so a click on
 * the heart runs the whole loop from button to redrawn count. The press tests send pointer events
 * against a fake clock, which has to be installed before the pointer goes down, because that is
 * when the component starts its timer.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CommentController, LikeState } from './comment_controller';
import { Comment } from '../../models/community/comment';
import { CommentItem } from './comment_item';

afterEach(() => {
  // Unmounting comes before the real clock returns, so a press timer still pending is cleared by
  // the fake clock that issued it.
  cleanup();
  vi.useRealTimers();
});

const authorId = 10003;

function commentOf(id: number, fields: Record<string, unknown> = {}): Comment {
  return Comment.fromJson({
    id,
    content: `评论${id}`,
    nickname: `用户${id}`,
    noteId: 1003,
    userId: 10001,
    liked: 0,
    isLiked: false,
    createTime: '2024-03-05 08:30:00',
    ...fields,
  });
}

/**
 * Reply ids count up from 100, and replies after the first answer 用户100: withReplies(3) gives 100,
 * 101 and 102, with the replied-to name set on the last two.
 */
const withReplies = (n: number) =>
  commentOf(1, {
    childComments: Array.from({ length: n }, (_, i) =>
      commentOf(100 + i, { replayNickname: i > 0 ? '用户100' : '' }).toJson(),
    ),
  });

/** A controller whose like the server always accepts. */
function fakeController() {
  return {
    reply: vi.fn(),
    delete: vi.fn(),
    like: vi.fn((comment: Comment, isLiked: LikeState) => {
      // The sign depends on the old state, so the count moves before isLiked flips: a first like
      // takes 0 to 1, a second takes it back to 0.
      comment.liked += comment.isLiked ? -1 : 1;
      comment.isLiked = !comment.isLiked;
      // Set last, because this write redraws the item and that draw reads the new count from the
      // comment.
      isLiked.value = comment.isLiked;
    }),
  };
}

function show(comment: Comment) {
  const controller = fakeController();
  const view = render(
    <CommentItem
      comment={comment}
      authorId={authorId}
      controller={controller as unknown as CommentController}
      index={0}
    />,
  );
  // Rerenders into the mounted tree, so fold and like state survive unless the record passed in is
  // a different object.
  const redraw = (next: Comment) =>
    view.rerender(
      <CommentItem
        comment={next}
        authorId={authorId}
        controller={controller as unknown as CommentController}
        index={0}
      />,
    );
  return { controller, redraw };
}

const shownTexts = () => [...document.querySelectorAll('.comment-item-text')].map((e) => e.textContent);
/**
 * The query form gives null when there is no toggle, which the cases with 0 and 1 replies rely on.
 */
const toggle = () => screen.queryByRole('button', { name: /展开|收起/ });

describe('CommentItem replies', () => {
  it.each([
    { replies: 0, shown: ['评论1'], toggle: null },
    { replies: 1, shown: ['评论1', '评论100'], toggle: null },
    { replies: 3, shown: ['评论1', '评论100'], toggle: '展开2条回复' },
  ])('with $replies replies shows $shown', ({ replies, shown, toggle: label }) => {
    show(withReplies(replies));
    expect(shownTexts()).toEqual(shown);
    expect(toggle()?.textContent ?? null).toBe(label);
  });

  it('"展开" shows all, "收起" folds back; a reloaded record starts folded', () => {
    const { redraw } = show(withReplies(3));
    fireEvent.click(toggle()!);
    expect(shownTexts()).toEqual(['评论1', '评论100', '回复用户100: 评论101', '回复用户100: 评论102']);
    expect(toggle()!.textContent).toBe('收起');
    fireEvent.click(toggle()!);
    expect(shownTexts()).toHaveLength(2);

    fireEvent.click(toggle()!);
    // The ids and content are the same but the Comment object is new, and the fold follows object
    // identity. The click just before leaves the replies expanded, so the reset can be seen.
    redraw(withReplies(3));
    expect(toggle()!.textContent).toBe('展开2条回复');
  });
});

describe('CommentItem badges', () => {
  it.each([
    { name: 'the author’s comment', fields: { userId: authorId }, author: true, liked: false },
    { name: 'someone else’s', fields: { userId: 10001 }, author: false, liked: false },
    { name: 'a comment the author liked', fields: { userId: 10001, isUserLike: true }, author: false, liked: true },
  ])('$name', ({ fields, author, liked }) => {
    show(commentOf(1, fields));
    expect(screen.queryByText('作者') !== null).toBe(author);
    expect(screen.queryByText('作者赞过') !== null).toBe(liked);
  });

  it('marks the author’s reply too', () => {
    // The parent belongs to user 10001, so the badge found inside the level-2 block is the reply's
    // own.
    show(commentOf(1, { childComments: [commentOf(2, { userId: authorId }).toJson()] }));
    const reply = document.querySelector<HTMLElement>('.comment-item-level-2')!;
    expect(within(reply).getByText('作者')).toBeTruthy();
  });
});

describe('CommentItem taps', () => {
  const likeButton = () => screen.getAllByRole('button', { name: '点赞' })[0];

  it('a like with 0 likes shows 1 and the liked heart, and a redraw of the same record keeps it', () => {
    const comment = commentOf(1);
    const { controller, redraw } = show(comment);
    expect(likeButton().textContent).toBe('0');
    fireEvent.click(likeButton());
    // The heart sits inside the tappable row; this holds because its handler stops the click from
    // bubbling.
    expect(controller.reply).not.toHaveBeenCalled();
    expect(likeButton().textContent).toBe('1');
    expect(likeButton().querySelector('img')!.getAttribute('src')).toContain('comment_liked');
    redraw(comment);
    expect(likeButton().getAttribute('aria-pressed')).toBe('true');
  });

  it('a tap replies to the comment tapped, a reply’s tap to the reply alone', () => {
    const comment = withReplies(1);
    const { controller } = show(comment);
    // The replies are drawn beside the parent's row, not inside it, so this click does not reach
    // the parent's tap handler.
    fireEvent.click(screen.getByText('评论100'));
    expect(controller.reply).toHaveBeenCalledExactlyOnceWith(comment.childComments[0]);
    fireEvent.click(screen.getByText('评论1'));
    expect(controller.reply).toHaveBeenLastCalledWith(comment);
  });

  it('a long press asks to delete and is no tap; a short press is one', () => {
    vi.useFakeTimers();
    const comment = commentOf(1);
    const { controller } = show(comment);
    const text = screen.getByText('评论1');

    fireEvent.pointerDown(text, { button: 0, clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(text);
    // Browsers send a click after the pointer lifts, even at the end of a long press; the item has
    // to swallow this one.
    fireEvent.click(text);
    expect(controller.delete).toHaveBeenCalledExactlyOnceWith(comment);
    expect(controller.reply).not.toHaveBeenCalled();

    fireEvent.pointerDown(text, { button: 0, clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(200));
    fireEvent.pointerUp(text);
    fireEvent.click(text);
    // 200 + 500 ms passes the 500 ms limit, so a timer that outlived pointerUp would delete a
    // second time here.
    act(() => vi.advanceTimersByTime(500));
    expect(controller.delete).toHaveBeenCalledOnce();
    expect(controller.reply).toHaveBeenCalledOnce();
  });

  it('a press that scrolls away is neither', () => {
    vi.useFakeTimers();
    const { controller } = show(commentOf(1));
    const text = screen.getByText('评论1');
    fireEvent.pointerDown(text, { button: 0, clientX: 10, clientY: 10 });
    // The finger moves 30 px down, beyond the 10 px slop, which drops the pending timer.
    fireEvent.pointerMove(text, { clientX: 10, clientY: 40 });
    act(() => vi.advanceTimersByTime(800));
    expect(controller.delete).not.toHaveBeenCalled();
  });
});
