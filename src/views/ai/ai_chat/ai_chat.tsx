/*
 * Shows the assistant's conversation and passes the user's actions to one controller that belongs
 * to the mounted page. The controller owns the messages, and the page follows them through
 * useNotifier and draws a keyed row for each. Text, pictures and scroll positions go back to the
 * controller, which decides whether to send a question or load an older page. The assistant's
 * pictures are chosen from the configuration at the first render and then stay as they are.
 */
import { useEffect, useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import { assetSrc } from '../../../helpers/core/asset_src';
import { ImageSize, StringHelper } from '../../../helpers/core/string_helper';
import { toast } from '../../../helpers/core/toast';
import { unawaited } from '../../../helpers/core/unawaited';
import { AiChatController, busyText } from './ai_chat_controller';
import { appNavigator } from '../../../navigation/navigation';
import { pages } from '../../../navigation/pages';
import type { ChatMsg } from '../../../models/feature/chat_msg';
import type { LssConfig } from '../../../models/system/lss_config';
import { useUpload } from '../../../widgets/upload/use_upload';
import { useAppProvider, useUserProvider } from '../../../providers/app_providers';
import { useNotifier } from '../../../providers/use_notifier';
import { ChatMsgView } from './chat_msg_view';
import { HeaderGif } from './header_gif';
import { PageScaffold } from '../../../widgets/page_scaffold';
import './ai_chat.css';

/** The app's own pictures for a configuration that lacks the assistant's. */
export const defaultLook = {
  background: '/assets/images/ai/chat_bg.svg',
  rest: '/assets/images/ai/ai_default_action.svg',
  avatar: '/assets/images/ai/ai_avatar.svg',
} as const;

const noPoses: ReadonlyArray<string> = [];

/** The assistant's pictures from the configuration, each with its fallback. */
export function chatLook(config: LssConfig | null) {
  // An empty path counts as missing, just like the undefined that an empty list gives.
  const picture = (path: string | undefined, fallback: string, size: ImageSize) =>
    path ? StringHelper.fillDomain(path, size) : fallback;
  // An empty first action falls back to the app's picture, but an empty list of poses is kept as
  // it is. Neither of the two passes through fillDomain.
  return {
    background: picture(config?.chatBackground[0], defaultLook.background, ImageSize.large),
    rest: config?.chatDefaultAction[0] || defaultLook.rest,
    poses: config?.chatOtherAction ?? noPoses,
    avatar: picture(config?.chatAvatar, defaultLook.avatar, ImageSize.thumb),
  };
}

/**
 * Keys for entries that carry neither an id nor a message id. They hang on the object itself, so
 * replacing such an entry with a copy would give its row a new key.
 */
const pictureKeys = new WeakMap<ChatMsg, string>();
let nextPicture = 1;

/** A row's key stays with its entry while the answer grows and older pages come in. */
function keyOf(entry: ChatMsg): string {
  // A constant key is unique only while the list holds a single entry with a prompt.
  if (entry.prompt) return 'opening';
  // An answer gets its id with its first frame: one question, one answer.
  if (entry.direction && entry.msgId !== '') return `${entry.msgId}-a`;
  // This must come after the answer test: otherwise the first frame would change an answer's key
  // from qa-1-a to h70 and React would mount the row anew.
  if (entry.id !== null) return `h${entry.id}`;
  // A question shares its msgId with its answer; the suffixes keep qa-1-q and qa-1-a apart.
  if (entry.msgId !== '') return `${entry.msgId}-q`;
  let key = pictureKeys.get(entry);
  if (!key) pictureKeys.set(entry, (key = `p${nextPicture++}`));
  return key;
}

/** Route "/ai": the AI assistant's conversation. */
export function AiChat() {
  const app = useAppProvider();
  const user = useUserProvider();
  // The function form keeps one controller across renders instead of building another each time.
  const [controller] = useState(() => new AiChatController({ userRepository: user.repository }));
  const [look] = useState(() => chatLook(app.configuration?.lssConfig ?? null));
  const messages = useNotifier(controller, (c) => c.messages);
  const [text, setText] = useState('');
  const { showUploadBottomSheet } = useUpload();
  const list = useRef<HTMLDivElement>(null);

  // The cleanup also runs when app changes identity, so a controller can see destroy followed by
  // another init.
  useEffect(() => {
    controller.init(app.configuration?.lssConfig ?? null);
    return () => controller.destroy();
  }, [controller, app]);

  // A page that does not fill the list cannot be scrolled, so the next older page is asked for at once.
  useLayoutEffect(() => {
    const el = list.current;
    // Position 0 of 0 counts as the oldest end. The effect runs again for each new messages value,
    // so pages keep coming until the list overflows or the controller stops asking.
    if (el && messages.length > 0 && el.scrollHeight <= el.clientHeight) controller.onScroll(0, 0);
  }, [controller, messages]);

  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    // The list starts at its newest end: scrolling towards the older messages goes negative.
    controller.onScroll(Math.abs(el.scrollTop), el.scrollHeight - el.clientHeight);
  };

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and leave the page.
    event.preventDefault();
    if (controller.isAiAnswering()) return toast.show(busyText);
    const asked = text;
    // The user may type on while the request is out, so the field is emptied only if it still
    // holds the text that was sent. A refused question keeps its text.
    if (await controller.sendTextMsg(asked)) setText((now) => (now === asked ? '' : now));
  };

  const pickPicture = () => {
    if (controller.isAiAnswering()) return;
    showUploadBottomSheet((files) => {
      // The picture does not go out by itself: the controller holds it back and sends it with the
      // next text question.
      if (files[0]) controller.sendImage(files[0].url);
    });
  };

  // When the route was opened directly there is no page beneath to return to, so home takes its
  // place.
  const back = () => (appNavigator.canPop() ? appNavigator.pop() : appNavigator.go(pages.home));

  // Messages run newest first, so the rows are reversed to stand oldest first in the document.
  // Reversing the array that map returns leaves the controller's own list untouched.
  return (
    <PageScaffold header="none" className="ai-chat-page" scrollY={false} contentClassName="ai-chat-content">
      <div className="ai-chat">
        <header className="ai-chat-header">
          <img className="ai-chat-bg" src={look.background} alt="" />
          <button type="button" className="ai-chat-back" aria-label="返回" onClick={back}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M15 4l-8 8 8 8" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
            </svg>
          </button>
          <HeaderGif rest={look.rest} poses={look.poses} />
        </header>
        <p className="ai-chat-notice">以下内容为 AI 生成，请谨慎参考和使用</p>
        <div className="ai-chat-list" ref={list} onScroll={onScroll} role="log" aria-label="对话">
          <div className="ai-chat-list-inner">
            {messages
              .map((entry) => (
                <ChatMsgView key={keyOf(entry)} entry={entry} controller={controller} avatar={look.avatar} />
              ))
              .reverse()}
          </div>
        </div>
        <form className="ai-chat-send" onSubmit={(e) => unawaited(submit(e), 'ai chat send')}>
          <label className="ai-chat-field">
            <img src={assetSrc('assets/images/ai/ai_send_prefix.svg')} alt="" width={20} height={20} />
            <input
              type="text"
              enterKeyHint="send"
              aria-label="问题"
              placeholder="请输入您的问题，我将为您智能推荐"
              value={text}
              onChange={(e) => setText(e.target.value)}
            />
          </label>
          <button type="button" className="ai-chat-picture" aria-label="发送图片" onClick={pickPicture}>
            <img src={assetSrc('assets/images/ai/ai_send_img.svg')} alt="" width={30} height={30} />
          </button>
        </form>
      </div>
    </PageScaffold>
  );
}
