/*
 * Draws one conversation entry as the user's text, the user's picture, a greeting with tappable
 * suggestions, or an assistant answer. The entry from the list seeds local state, and while an
 * answer is unfinished the component registers that state's setter with the controller, so partial
 * texts arrive here without passing through the list. A tapped suggestion goes the other way, into
 * the controller as a new question. Play cards attached to an answer wait until it has ended.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import { assetSrc } from '../../../helpers/core/asset_src';
import { ImageSize, StringHelper } from '../../../helpers/core/string_helper';
import { toast } from '../../../helpers/core/toast';
import { unawaited } from '../../../helpers/core/unawaited';
import { busyText, type AiChatController } from './ai_chat_controller';
import { conversion } from '../../../models/community/game_play';
import type { ChatMsg } from '../../../models/feature/chat_msg';
import { GamePlayItem } from '../../../widgets/game_play/game_play_item';
import { MarkdownView } from '../../../widgets/rich_text/markdown_view';

const maxPicture = 200;

/** How big a picture of the user shows: its longer side 200, the other in proportion. */
export function pictureBox(width: number, height: number): { width: number; height: number } {
  // A side of zero would give a flat or NaN box, so such a picture gets the 200 by 200 square.
  // Otherwise 300 by 600 becomes 100 by 200, 1000 by 500 becomes 200 by 100, and equal sides take
  // the second branch and fill the square.
  if (width <= 0 || height <= 0) return { width: maxPicture, height: maxPicture };
  return width < height
    ? { width: (width / height) * maxPicture, height: maxPicture }
    : { width: maxPicture, height: (height / width) * maxPicture };
}

/** An assistant bubble: the avatar, the pointer and a white bubble. */
export function LeftMsgView({ avatar, children }: { readonly avatar: string; readonly children: ReactNode }) {
  return (
    <div className="ai-msg ai-msg-left">
      <img className="ai-msg-avatar" src={avatar} alt="" width={34} height={34} />
      <img className="ai-msg-arrow" src={assetSrc('assets/images/ai/ai_arrow_left.svg')} alt="" width={8} height={14} />
      <div className="ai-msg-bubble ai-msg-bubble-left">{children}</div>
    </div>
  );
}

function UserPicture({ url }: { readonly url: string }) {
  // The two strings are the phases without a size; after loading, the state is the box itself and
  // serves directly as the image's style. The image is rendered hidden from the start because its
  // own load event supplies the natural size.
  const [state, setState] = useState<'loading' | 'failed' | { width: number; height: number }>('loading');
  const src = StringHelper.fillDomain(url, ImageSize.middle);
  return (
    <div className="ai-msg ai-msg-right">
      {typeof state === 'object' ? null : (
        <div className="ai-msg-picture-wait">{state === 'loading' ? '图片加载中...' : '图片加载失败'}</div>
      )}
      <img
        className="ai-msg-picture"
        src={src}
        alt="我发送的图片"
        hidden={typeof state !== 'object'}
        style={typeof state === 'object' ? state : undefined}
        onLoad={(e) => setState(pictureBox(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight))}
        onError={() => setState('failed')}
      />
    </div>
  );
}

function AnswerContent({ message }: { readonly message: ChatMsg }) {
  if (message.message === '') {
    return (
      <div className="ai-msg-thinking" role="status">
        思考中
        <span className="ai-msg-dots" aria-hidden="true">
          <i />
          <i />
          <i />
        </span>
      </div>
    );
  }
  // Partial texts carry an empty finishReason even when their addon already has lines, so the
  // cards hold back until the last step delivers the finished message.
  const ended = message.finishReason === 'completed' || message.finishReason === 'stop';
  const lines = ended ? (message.addon?.lines ?? []) : [];
  return (
    <>
      <MarkdownView className="ai-msg-markdown" text={message.message} />
      {lines.length > 0 && (
        <div className="ai-msg-lines">
          {lines.map((line) => (
            <GamePlayItem key={line.id} play={conversion(line)} />
          ))}
        </div>
      )}
    </>
  );
}

interface Props {
  readonly entry: ChatMsg;
  readonly controller: AiChatController;
  readonly avatar: string;
}

/**
 * One entry of the conversation. An unfinished answer listens for its own
 * question's frames and redraws itself alone while the text grows.
 */
export const ChatMsgView = memo(function ChatMsgView({ entry, controller, avatar }: Props) {
  const [given, setGiven] = useState(entry);
  const [message, setMessage] = useState(entry);
  // Setting state during render makes React run the component again before painting, so a replaced
  // entry never appears with the previous one's text.
  if (given !== entry) {
    setGiven(entry);
    setMessage(entry);
  }
  // Greetings are left out because they await no answer. Turning false on 'completed' runs the
  // effect's cleanup, which removes the registration.
  const listens = entry.direction && entry.prompt === null && message.finishReason !== 'completed';
  // The controller drops frames whose question has no registered listener, so the reveal cannot
  // begin before this effect has run.
  useEffect(() => {
    if (!listens) return;
    return controller.registerAnswerListener(entry.msgId, setMessage);
  }, [controller, entry.msgId, listens]);

  if (!entry.direction) {
    if (entry.msgType === 1) {
      return (
        <div className="ai-msg ai-msg-right">
          <div className="ai-msg-bubble ai-msg-bubble-right">{entry.message}</div>
          <img
            className="ai-msg-arrow"
            src={assetSrc('assets/images/ai/ai_arrow_right.svg')}
            alt=""
            width={8}
            height={14}
          />
        </div>
      );
    }
    return <UserPicture url={entry.message} />;
  }

  const prompt = entry.prompt;
  if (prompt) {
    // isAiAnswering covers only the running reveal; sendTextMsg also refuses while an earlier
    // question is still being posted.
    const ask = (content: string) => {
      if (controller.isAiAnswering()) return toast.show(busyText);
      unawaited(controller.sendTextMsg(content), 'ai chat suggestion');
    };
    return (
      <LeftMsgView avatar={avatar}>
        <p className="ai-msg-tips">{prompt.tips}</p>
        <ul className="ai-msg-suggestions">
          {prompt.suggestList.map((s, i) => (
            <li key={i}>
              <button type="button" onClick={() => ask(s.content)}>
                {s.content}
              </button>
            </li>
          ))}
        </ul>
      </LeftMsgView>
    );
  }
  return (
    <LeftMsgView avatar={avatar}>
      <AnswerContent message={message} />
    </LeftMsgView>
  );
});
