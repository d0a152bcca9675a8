/*
 * Draws a comment row and, one level down, its replies by rendering the same component again.
 * Taps, long presses and likes go out through the controller; the item itself keeps just the fold
 * state and a notifier for the like. The controller receives that notifier along with the comment,
 * and a change to its value redraws the heart and the count. Press detection lives in a hook whose
 * state is held in refs, so timing a press causes no redraw; the row's click handler asks the hook
 * first whether the click merely ends a long press.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import type { CommentController } from './comment_controller';
import { ValueNotifier } from '../../helpers/core/change_notifier';
import { DateTimeHelper } from '../../helpers/core/date_time_helper';
import { NumHelper } from '../../helpers/core/num_helper';
import type { Comment } from '../../models/community/comment';
import { useNotifier } from '../../providers/use_notifier';
import { assetSrc } from '../../helpers/core/asset_src';
import { Avatar } from '../author/avatar';
import './comment.css';

export interface CommentItemProps {
  readonly comment: Comment;
  /** The note's or play's author: their comments carry the "作者" badge. */
  readonly authorId: number;
  readonly controller: CommentController;
  /** The row's position in its list. */
  readonly index: number;
  /** 1 for a comment, 2 for a reply. */
  readonly level?: number;
}

/** One comment with its replies: a tap replies, a long press deletes one's own, the heart likes. */
export function CommentItem({ comment, authorId, controller, level = 1 }: CommentItemProps) {
  // A new record (the list reloaded) brings its own like state and folds the replies again.
  const isLiked = useMemo(() => new ValueNotifier(comment.isLiked), [comment]);
  const liked = useNotifier(isLiked, (n) => n.value);
  // The record is stored beside the flag so that a later render can tell whether the flag still
  // belongs to the comment it was given.
  const [fold, setFold] = useState({ comment, expanded: false });
  // Setting state during render makes React run the component again before drawing its children,
  // so the old expanded state does not flash up. The comparison ends the loop, since the second
  // pass finds the same record.
  if (fold.comment !== comment) setFold({ comment, expanded: false });
  const expanded = fold.expanded;

  const longPress = useLongPress(() => controller.delete(comment));
  const tap = () => {
    // This both reads and clears the mark, so it must be asked once per click.
    if (longPress.consumed()) return;
    controller.reply(comment);
  };
  const like = (event: MouseEvent) => {
    // The button is inside the row, so without this a like would also bubble to tap and start a
    // reply.
    event.stopPropagation();
    controller.like(comment, isLiked);
  };

  // Replies get an empty list here, which ends the recursion at level 2 even if a reply carries
  // children.
  const replies = level === 1 ? comment.childComments : [];
  // With 3 replies folded, one is drawn and the toggle offers the other 3 - 1 = 2. A single reply
  // is shown in full and needs no toggle.
  const shownReplies = expanded ? replies : replies.slice(0, 1);
  const time = comment.createTime ? DateTimeHelper.formatCommentTime(comment.createTime) : '';

  return (
    <div className={`comment-item comment-item-level-${level}`}>
      <div className="comment-item-row" onClick={tap} {...longPress.handlers}>
        <span className="comment-item-avatar">
          <Avatar userId={comment.userId} url={comment.avatarUrl} radius={level === 1 ? 20 : 12.5} />
        </span>
        <div className="comment-item-main">
          <div className="comment-item-name-line">
            <span className="comment-item-nickname">{comment.nickname}</span>
            {comment.userId === authorId && <span className="comment-item-author">作者</span>}
            {comment.isUserLike && <span className="comment-item-author-liked">作者赞过</span>}
          </div>
          <p className="comment-item-text">
            {comment.replayNickname !== '' && (
              <span className="comment-item-replied">回复{comment.replayNickname}: </span>
            )}
            {comment.content}
          </p>
          <div className="comment-item-time">
            <span>{time}</span>
            <span className="comment-item-time-reply">回复</span>
          </div>
        </div>
        <button type="button" className="comment-item-like" aria-label="点赞" aria-pressed={liked} onClick={like}>
          <img
            src={assetSrc(
              liked ? 'assets/images/community/comment_liked.svg' : 'assets/images/community/comment_like_normal.svg',
            )}
            alt=""
            width={16}
            height={16}
          />
          <span>{NumHelper.formatW(comment.liked)}</span>
        </button>
      </div>
      {replies.length > 0 && (
        <div className="comment-item-replies">
          {shownReplies.map((reply, i) => (
            <CommentItem
              key={reply.id}
              comment={reply}
              authorId={authorId}
              controller={controller}
              index={i}
              level={2}
            />
          ))}
          {replies.length > 1 && (
            <button
              type="button"
              className="comment-item-toggle"
              aria-expanded={expanded}
              onClick={() => setFold({ comment, expanded: !expanded })}
            >
              <span className="comment-item-toggle-rule" />
              {expanded ? '收起' : `展开${replies.length - 1}条回复`}
              <IonIcon icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
            </button>
          )}
        </div>
      )}
    </div>
  );
}

const longPressMs = 500;
// A finger that travels this far is scrolling, not pressing.
const slop = 10;

/** Press and hold on the row itself; the buttons inside it keep their own taps. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // Stays true after a long press until the following click takes it or a new press begins.
  const fired = useRef(false);
  const action = useRef(onLongPress);
  // Runs after each commit, so a timer started before a redraw still calls the newest callback.
  useLayoutEffect(() => {
    action.current = onLongPress;
  });

  // Leaves fired alone on purpose: pointerup comes before click, and clearing the mark here would
  // turn the end of a long press into a tap.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  // Drops a pending timer on unmount. The first render's cancel is good enough, as it touches
  // nothing but refs.
  useEffect(() => cancel, []);

  const handlers = {
    onPointerDown(event: PointerEvent) {
      // Button 0 is the left mouse button or a touch; a right click starts no press.
      if (event.button !== 0) return;
      // closest also catches the image and the count inside the heart button, not just the button
      // element.
      if (event.target instanceof Element && event.target.closest('button')) return;
      cancel();
      // A long press that no click followed would otherwise leave its mark and swallow the next
      // tap.
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        action.current();
      }, longPressMs);
    },
    onPointerMove(event: PointerEvent) {
      const from = start.current;
      // Straight-line distance from where the press began: (10, 10) to (10, 40) is 30 and cancels,
      // while a move of 6 by 8 is exactly 10 and still counts as holding.
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > slop) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // The system's own long-press menu would cover the dialog.
    onContextMenu(event: MouseEvent) {
      event.preventDefault();
    },
  };

  /** Whether the click that ends a long press is to be ignored. */
  const consumed = () => {
    const was = fired.current;
    fired.current = false;
    return was;
  };

  return { handlers, consumed };
}
