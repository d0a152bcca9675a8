/*
 * Shows the recommendation conversation and its input row. The screen creates one controller from
 * the route's argument, hands it the location, starts it, and then redraws from its message list,
 * where index 0 is the newest entry. Each entry becomes a progress placeholder, a play card, a
 * markdown answer or a plain bubble. Typed text, the card buttons and scrolling all go back to the
 * controller, which is disposed when the screen unmounts.
 */
import { useEffect, useRef, useState, type FormEvent, type PointerEvent, type ReactNode } from 'react';
import { assetSrc } from '../../../helpers/core/asset_src';
import { ValueNotifier } from '../../../helpers/core/change_notifier';
import { unawaited } from '../../../helpers/core/unawaited';
import { Environment } from '../../../environment';
import { appNavigator } from '../../../navigation/navigation';
import { usePageArgument } from '../../../navigation/page_context';
import { pages } from '../../../navigation/pages';
import { PlayRecommendController, type ChatMsg } from './play_recommend_controller';
import { useAppProvider, useOutdoorProvider } from '../../../providers/app_providers';
import { useNotifier } from '../../../providers/use_notifier';
import { AiProgressWrap } from '../../../widgets/ai/ai_progress_wrap';
import { AiLoadingView } from '../../../widgets/ai_loading/ai_loading_view';
import { AiPlaygroundItem } from '../../../widgets/feed/ai_playground_item';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { MarkdownView } from '../../../widgets/rich_text/markdown_view';
import './play_recommend.css';

/** The AI placeholder's steps run until the answer takes its place. */
const neverDone = new ValueNotifier(false);

function MessageWrap({ isLeft, children }: { readonly isLeft: boolean; readonly children: ReactNode }) {
  return (
    <div className={`recommend-msg ${isLeft ? 'recommend-msg-left' : 'recommend-msg-right'}`}>
      <div className="recommend-bubble">{children}</div>
    </div>
  );
}

function CardMsg({
  entry,
  controller,
  showButtons,
}: {
  readonly entry: ChatMsg;
  readonly controller: PlayRecommendController;
  readonly showButtons: boolean;
}) {
  // The assertion holds because EntryView renders this card only for an entry that has an item. Of
  // the recommended plays only the first is shown, and its id is what the first button passes on.
  const item = entry.item!;
  const play = item.recommendList[0];
  const name = item.type?.name ?? '';
  // Both sentences serve twice: as the button's label and as the text handed to the controller, so
  // rewording one changes what is passed as well.
  const other = `给我推荐其他“${name}”的地方`;
  const notThis = `对“${name}”不感兴趣，换个别的吧`;
  return (
    <div className="recommend-card">
      {entry.isFormSwitchCategory && <MessageWrap isLeft>{entry.prefix}</MessageWrap>}
      <MessageWrap isLeft>
        <AiPlaygroundItem item={play} padding={15} />
      </MessageWrap>
      {showButtons && (
        <div className="recommend-card-buttons">
          <button type="button" onClick={() => controller.switchPlayRecommend(play.id, other)}>
            {other}
          </button>
          <button type="button" onClick={() => controller.switchCategoryRecommend(notThis)}>
            {notThis}
          </button>
        </div>
      )}
    </div>
  );
}

function EntryView({
  entry,
  controller,
  showButtons,
}: {
  readonly entry: ChatMsg;
  readonly controller: PlayRecommendController;
  readonly showButtons: boolean;
}) {
  // This test comes first so that a pending AI entry shows the running steps whatever its kind;
  // the later branches would draw an empty bubble or a card too early.
  if (entry.fromAi && entry.message === '') {
    return (
      <MessageWrap isLeft>
        <AiProgressWrap doneNotifier={neverDone} builder={() => null} />
      </MessageWrap>
    );
  }
  // An entry of kind 2 without an item falls through to the plain text bubble at the end.
  if (entry.kind === 2 && entry.item)
    return <CardMsg entry={entry} controller={controller} showButtons={showButtons} />;
  if (entry.kind === 3) {
    return (
      <MessageWrap isLeft={!entry.mine}>
        <MarkdownView className="recommend-markdown" text={entry.text} />
        <p className="recommend-ai-note">提示：以上回答由AI搜索总结全网内容生成，请仔细甄别。</p>
      </MessageWrap>
    );
  }
  return <MessageWrap isLeft={!entry.mine}>{entry.text}</MessageWrap>;
}

/** The newest card of a plain turn, when it still shows the play recommended last: only it offers the two buttons. */
function buttonsAt(messages: ReadonlyArray<ChatMsg>, lastPlayId: number): number {
  // The search stops at the first match, which is the newest card outside an AI turn. If that
  // card's play is not the one recommended last, older cards are not tried and the result is -1,
  // which equals no index and so hides the buttons everywhere. With a text at 0 and cards at 1 and
  // 3, only 1 can be returned.
  const at = messages.findIndex((m) => m.kind === 2 && !m.fromAi && m.item !== null);
  return at >= 0 && messages[at].item!.recommendList[0]?.id === lastPlayId ? at : -1;
}

/**
 * Keys follow object identity: the same entry keeps its key when newer messages shift its index,
 * while a replacement object gets a new key and is mounted afresh. Being weak, the map does not
 * keep dropped entries in memory.
 */
const keys = new WeakMap<ChatMsg, number>();
let nextKey = 1;
function keyOf(entry: ChatMsg): number {
  let key = keys.get(entry);
  // The assignment inside the call stores the number and sets the local at once, so the first
  // entry seen gets 1, the next 2, and asking again returns the stored number.
  if (key === undefined) keys.set(entry, (key = nextKey++));
  return key;
}

/** Route "/play_recommend": the AI recommends plays by category or by action. */
export function PlayRecommend() {
  const extra = usePageArgument(pages.playRecommend);
  const app = useAppProvider();
  const outdoor = useOutdoorProvider();
  // The initializer runs on mount and not on later renders, so the conversation survives redraws,
  // and a later change of the route's argument does not replace the controller. A missing category
  // becomes -1 and a missing type 1.
  const [controller] = useState(
    () =>
      new PlayRecommendController(extra.categoryId ?? -1, extra.type ?? 1, { outdoorRepository: outdoor.repository }),
  );
  const messages = useNotifier(controller, (c) => c.messages);
  const [text, setText] = useState('');
  const [editing, setEditing] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The location is set before start so that the controller already holds it when it begins; the
    // listener then passes on later changes.
    controller.setLocation(app.location);
    controller.start();
    const stop = app.locationNotifier.addListener(() => controller.setLocation(app.location));
    return () => {
      // Unsubscribing comes before dispose, so no location change reaches a disposed controller.
      stop();
      controller.dispose();
    };
  }, [controller, app]);

  // The list can always be dragged: a pull at its oldest end pages the history in, however short it is.
  const scrolled = () => {
    const el = list.current;
    // In a reversed scroll container scrollTop runs from 0 down into negative numbers, so the
    // absolute value is the distance from the newest end. With scrollTop -850, scrollHeight 1500
    // and clientHeight 600 the controller gets 850 and 900; a list too short to scroll reports 0
    // and 0.
    if (el) controller.onScroll(Math.abs(el.scrollTop), el.scrollHeight - el.clientHeight);
  };

  const send = (event?: FormEvent) => {
    // Without this, submitting the form would make the browser load a page. The field is emptied
    // only when sendMessage accepts the text, so a refused message stays there for another try.
    event?.preventDefault();
    if (controller.sendMessage(text, { isUseAi: true })) setText('');
  };

  const dropFocus = (event: PointerEvent) => {
    if (event.target !== field.current) field.current?.blur();
  };

  // This index refers to the list in its stored order. The rendering compares it inside map,
  // before reverse flips the elements, so moving the reversal ahead of map would put the buttons
  // on the wrong entry.
  const buttons = buttonsAt(messages, controller.lastPlayId);
  return (
    <PageScaffold
      title={
        <span className="recommend-title">
          <img src={assetSrc('assets/images/default/search_ai_logo.svg')} alt="" width={24} height={24} />
          Ai小助手
        </span>
      }
      toolbarClassName="recommend-toolbar"
      contentClassName="recommend-content"
      scrollY={false}
    >
      <div className="recommend" onPointerDown={dropFocus}>
        <img className="recommend-bg-line" src={assetSrc('assets/images/playground/customize_bg_line.svg')} alt="" />
        <div
          className="recommend-list"
          ref={list}
          onScroll={scrolled}
          onWheel={scrolled}
          onTouchMove={scrolled}
          role="log"
          aria-label="对话"
        >
          <div className="recommend-list-inner">
            {messages.length === 0 ? (
              <div className="recommend-waiting">
                <AiLoadingView />
              </div>
            ) : (
              messages
                .map((entry, i) => (
                  <EntryView key={keyOf(entry)} entry={entry} controller={controller} showButtons={i === buttons} />
                ))
                .reverse()
            )}
          </div>
        </div>
        <div className="recommend-bottom">
          <form className="recommend-input" onSubmit={send}>
            <label className="recommend-field">
              <img src={assetSrc('assets/images/ai/ai_send_prefix.svg')} alt="" width={20} height={20} />
              <input
                ref={field}
                type="text"
                enterKeyHint="send"
                aria-label="需求"
                placeholder="有什么需要问我的吗~"
                value={text}
                onFocus={() => setEditing(true)}
                onBlur={() => setEditing(false)}
                onChange={(e) => setText(e.target.value)}
              />
              {editing && text !== '' && (
                <button
                  type="button"
                  className="recommend-clear"
                  aria-label="清除"
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => setText('')}
                />
              )}
            </label>
            <button type="submit" className="recommend-send">
              发送
            </button>
          </form>
          <button
            type="button"
            className="recommend-notice"
            onClick={() => unawaited(appNavigator.push(pages.webview, { url: Environment.aiProtocol }), 'ai notice')}
          >
            注意：以上回答由AI搜索总结全网内容生成，请仔细甄别
            <svg viewBox="0 0 24 24" width="12" height="12" aria-hidden="true">
              <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
            </svg>
          </button>
        </div>
      </div>
    </PageScaffold>
  );
}
