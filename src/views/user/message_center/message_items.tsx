/*
 * Draws the rows of the message centre: collects, notices, comments and followers. They share
 * small helpers that fill in for a missing user, content or time, so a row can draw from an
 * incomplete message. Collect, notice and comment rows leave the tap on the card to the caller,
 * while the comment row also runs its own reply dialog and request. The follower row handles its
 * own taps, opening the profile or toggling the follow.
 */
import { useRef, useState } from 'react';
import { assetSrc } from '../../../helpers/core/asset_src';
import { DateTimeHelper } from '../../../helpers/core/date_time_helper';
import { plainTextOfHtml } from '../../../helpers/core/html_text';
import { loading } from '../../../helpers/core/loading';
import { ImageSize, limitCodePoints, StringHelper } from '../../../helpers/core/string_helper';
import { toast } from '../../../helpers/core/toast';
import { unawaited } from '../../../helpers/core/unawaited';
import { ContextRouterHelper } from '../../../widgets/context_helper';
import { MessageContent } from '../../../models/user/message_content';
import type { UserMessage } from '../../../models/user/user_message';
import { useUserProvider } from '../../../providers/app_providers';
import { useCommunityProvider } from '../../../providers/community_provider';
import { useRecordToggle } from '../../../widgets/action/use_record_toggle';
import { defaultAvatar } from '../../../widgets/author/avatar';
import { ContextAlertDialog } from '../../../widgets/dialog/context_alert_dialog';
import { CachedImage } from '../../../widgets/image/cached_image';

/** A message without content reads as one with empty texts. */
const emptyContent = MessageContent.fromJson({});
/**
 * One shared record stands in for absent content, so the rows can read its fields without null
 * checks.
 */
const contentOf = (message: UserMessage) => message.content ?? emptyContent;

/**
 * Counted in code points, both where the text is cut and in the counter under the field.
 */
export const REPLY_LIMIT = 100;

function MessageAvatar({ message, size }: { readonly message: UserMessage; readonly size?: ImageSize }) {
  const path = message.user?.avatar ?? '';
  // A missing user and an empty path both end up as the bundled default picture; only a real path
  // goes through fillDomain.
  const src = path === '' ? assetSrc(defaultAvatar) : StringHelper.fillDomain(path, size);
  return <CachedImage className="message-avatar" src={src} alt="" />;
}

/**
 * Covers a missing user and a null nickname alike. An empty nickname is kept as it is, since ??
 * replaces only null and undefined.
 */
const nameOf = (message: UserMessage) => message.user?.nickname ?? '该用户已注销';
/**
 * Without a createTime the line stays empty rather than formatting a missing date.
 */
const timeOf = (message: UserMessage) => (message.createTime ? DateTimeHelper.format(message.createTime) : '');

/** "点赞收藏": who did it, to what, when. */
export function CollectItem({ message, onTap }: { readonly message: UserMessage; readonly onTap: () => void }) {
  const content = contentOf(message);
  return (
    <div className="message-card message-row" role="button" tabIndex={0} onClick={onTap}>
      <MessageAvatar message={message} />
      <div className="message-column">
        <div className="message-name">{nameOf(message)}</div>
        <div className="message-describe">
          {content.describe}“{content.srcTitle}”
        </div>
        <div className="message-time">{timeOf(message)}</div>
      </div>
    </div>
  );
}

/** "系统消息": the notice's title as plain text, by the tag rule. */
export function SystemItem({ message, onTap }: { readonly message: UserMessage; readonly onTap: () => void }) {
  // The title may hold HTML, so the row shows it as plain text; the notice's own page renders the
  // markup.
  const content = contentOf(message);
  return (
    <div className="message-card message-system" role="button" tabIndex={0} onClick={onTap}>
      <div className="message-system-describe">{content.describe}</div>
      <div className="message-time">{timeOf(message)}</div>
      <div className="message-system-title">{plainTextOfHtml(content.title)}</div>
    </div>
  );
}

/** The source line of a comment: the title in marks when the comment is on the item itself. */
export function commentSource(content: MessageContent): string {
  // Equal ids mean the comment is on the item itself: 1002 and 1002 give the title in marks, 1003
  // and 5001 the bare title. The check for an empty title avoids an empty pair of marks, and
  // CommentItem relies on the empty result to leave the line out.
  if (content.srcRid === content.srcId && content.srcTitle !== '') return `“${content.srcTitle}”`;
  return content.srcTitle;
}

/** The reply dialog's field and its counter of code points. */
function ReplyField({ initial, onChange }: { readonly initial: string; readonly onChange: (text: string) => void }) {
  // The text lives here for drawing and is passed up through onChange for sending. The initial
  // value counts only when the field mounts, so each opening of the dialog starts from the row's
  // kept text.
  const [text, setText] = useState(initial);
  return (
    <div className="message-reply">
      <textarea
        className="message-reply-input"
        aria-label="回复内容"
        rows={4}
        value={text}
        autoFocus
        onChange={(e) => {
          // Cut first, then both reported and shown, so the text that is sent is the text in the
          // field. Typing a 101st character leaves the first 100.
          const next = limitCodePoints(e.target.value, REPLY_LIMIT);
          onChange(next);
          setText(next);
        }}
      />
      <div className="message-reply-meta">
        <span>最多100个字符</span>
        <span>
          {[...text].length}/{REPLY_LIMIT}
        </span>
      </div>
    </div>
  );
}

/** "新增评论": the comment, what it is on, and "回复" with its dialog. */
export function CommentItem({ message, onTap }: { readonly message: UserMessage; readonly onTap: () => void }) {
  const community = useCommunityProvider();
  // The row's own reply text: kept after sending, so the row offers it again.
  const reply = useRef('');
  const content = contentOf(message);
  const source = commentSource(content);

  // The field writes to the ref and the dialog's callback reads it, so typing doesn't render the
  // row again and the callback sees the latest text rather than the one from when the dialog
  // opened. The left button empties the ref, so the next opening starts blank.
  const openDialog = () => {
    unawaited(
      ContextAlertDialog.showAlertDialog(
        () => <ReplyField initial={reply.current} onChange={(next) => (reply.current = next)} />,
        (dialog) => {
          // Returns before the dialog is closed, so the user can go on typing.
          if (reply.current.length === 0) {
            toast.show('评论内容不能为空!', 500);
            return;
          }
          dialog.close();
          // Built before the request starts, so the reply is sent as it stood at this moment. The
          // reply goes to the item in srcRid, under the comment in objectId. The type is 1 for a
          // comment on a play and 0 for everything else, an empty type included.
          const body = {
            id: String(content.srcRid),
            content: reply.current,
            parentId: String(message.objectId),
            type: content.type === 'PLAY_COMMENT' ? 1 : 0,
          };
          unawaited(
            loading
              .requestLoading(() => community.repository.comment(body))
              .then((answer) => {
                // Only code 0 is confirmed; another code shows no message from here.
                if (answer.code === 0) toast.show('回复成功');
              }),
            'the reply',
          );
        },
        { leftOnTap: () => (reply.current = '') },
      ),
    );
  };

  return (
    <div className="message-card message-row" role="button" tabIndex={0} onClick={onTap}>
      <MessageAvatar message={message} size={ImageSize.tiny} />
      <div className="message-column">
        <div className="message-name">{nameOf(message)}</div>
        <div className="message-describe">
          {content.describe}“{content.title}”
        </div>
        {source !== '' && <div className="message-source">{source}</div>}
        <div className="message-comment-footer">
          <span className="message-time">{timeOf(message)}</span>
          <button
            type="button"
            className="message-reply-button"
            onClick={(event) => {
              // The button lies inside the clickable card. Without this the click would bubble up
              // and open the commented item along with the dialog.
              event.stopPropagation();
              openDialog();
            }}
          >
            回复
          </button>
        </div>
      </div>
    </div>
  );
}

/** "新增关注": the follower, and "回关" or "取消关注". */
export function FollowMessageItem({ message }: { readonly message: UserMessage }) {
  const userProvider = useUserProvider();
  const user = message.user;
  // Stays null when there is no user, so the taps below can tell a missing id from a real one.
  const id = user?.id ?? null;
  // The hook has to run on every render, even without a user, so it gets 0 as a filler id. The
  // button's null check keeps a tap from sending that filler.
  const follow = useRecordToggle({
    kind: 'user',
    id: id ?? 0,
    toggle: 'follow',
    // 0 and 2 mean the user does not follow them back.
    initial: { active: user !== null && user.followed !== 0 && user.followed !== 2, count: 0 },
    request: () => userProvider.repository.follow(id ?? 0),
    gate: 'none',
    overlay: true,
    // Receives the state after the change: active now means the follow was just made.
    onChanged: (next) => toast.show(next.active ? '关注成功' : '取关成功'),
  });
  const openProfile = () => {
    // Stricter than the follow button: the id must also be above 0, otherwise the avatar and name
    // do nothing.
    if (id !== null && id > 0) unawaited(ContextRouterHelper.userProfile(id));
  };
  return (
    <div className="message-follow message-row">
      <button type="button" className="message-follow-user" aria-label={nameOf(message)} onClick={openProfile}>
        <MessageAvatar message={message} />
      </button>
      <div className="message-column">
        <button type="button" className="message-name message-follow-name" onClick={openProfile}>
          {nameOf(message)}
        </button>
        <div className="message-describe">
          {contentOf(message).describe} {timeOf(message)}
        </div>
      </div>
      <button
        type="button"
        className={`message-follow-button${follow.active ? ' is-following' : ''}`}
        onClick={() => {
          // A row without a user keeps its button, but tapping it has no effect.
          if (id !== null) follow.tap();
        }}
      >
        {follow.active ? '取消关注' : '回关'}
      </button>
    </div>
  );
}
