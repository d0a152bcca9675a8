/*
 * Draws the note editor on top of a state object that holds the draft and decides what each action
 * does. Taps and typing call methods of that state; the state tells its listeners, and the
 * component reads the new values back through notifier hooks and draws them. Requests, dialogs,
 * toasts, the media picker and leaving the page are handed to the state as functions when it is
 * built. The header's back button and the back interceptor both go through the state's question
 * before leaving.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useEffect, useState, type MouseEvent } from 'react';
import { assetSrc } from '../../../helpers/core/asset_src';
import { toast } from '../../../helpers/core/toast';
import { unawaited } from '../../../helpers/core/unawaited';
import { appNavigator } from '../../../navigation/navigation';
import { usePageArgument } from '../../../navigation/page_context';
import { pages } from '../../../navigation/pages';
import { useCommunityProvider } from '../../../providers/community_provider';
import { useNotifier } from '../../../providers/use_notifier';
import { NotePublishOption } from '../../../models/community/note_publish_option';
import { ContextAlertDialog } from '../../../widgets/dialog/context_alert_dialog';
import { useBackInterceptor } from '../../../widgets/page/back_interceptor';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { TopicItem } from '../../../widgets/topic/topic_item';
import { useUpload } from '../../../widgets/upload/use_upload';
import { ToolBar, usePublishDialog } from '../publish/dialog_mixin';
import { UploadItem } from '../publish/upload_item';
import { NotePublishState } from './note_publish_state';
import { DeadlinePicker, PeopleField } from './note_publish_parts';
import { CONTENT_MAX, TITLE_MAX, trayTiles } from './publish_rules';
import '../publish/publish.css';

/** A tap beside the fields puts the keyboard away. */
function dropFocus(event: MouseEvent): void {
  // The handler sits on the editor's outer element, so clicks from everything inside bubble up to
  // it. A tap in a field is let through, or the field would lose the focus it has just gained. The
  // tool bar and the deadline picker stand outside that element, so tapping them does not come
  // here.
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea')) return;
  // The active element can also be a button or the body; blur is meant for the two kinds of text
  // field.
  const active = document.activeElement as HTMLElement | null;
  if (active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')) active.blur();
}

/** The note editor: a new note, or one of the user's own notes changed, sent as one option. */
export function NotePublish() {
  const given = usePageArgument(pages.notePublish);
  const { repository } = useCommunityProvider();
  const upload = useUpload();
  const dialogs = usePublishDialog(repository);
  // The state is built once, so a draft survives every render. The functions below therefore keep
  // the repository, dialogs and upload objects of the first render, and those must go on working
  // after later renders.
  const [state] = useState(
    () =>
      new NotePublishState(given ?? NotePublishOption.blank(), {
        searchTopic: (query) => repository.searchTopic(query),
        publishNote: (option) => repository.publishNote(option),
        updateNote: (option) => repository.updateNote(option),
        showTopicDialog: (onChoose) => dialogs.showTopicDialog(onChoose),
        closeTopicDialog: () => dialogs.closeTopicDialog(),
        showExitAlertDialog: () => dialogs.showExitAlertDialog(),
        toast: (text) => toast.show(text),
        // The result travels with the pop, so the page below can learn how the editor ended.
        close: (result) => appNavigator.pop(result),
        pick: (callback, options) => upload.showUploadBottomSheet(callback, options),
      }),
  );
  // The shell's back press asks the interceptors before it pops a page. With this one in place the
  // press leads to the question, and the page closes when the state calls close.
  const guard = useBackInterceptor(() => unawaited(state.askToLeave()));
  // The return value of start is the effect's cleanup, so whatever start sets up is to be undone
  // by what it returns. A new guard object would run that cleanup and start again.
  useEffect(() => state.start(guard), [state, guard]);

  // Each hook picks one value out of the state, and the fields below are controlled by these
  // values: a setter that does not tell the listeners leaves the old text on the screen.
  const title = useNotifier(state, (s) => s.title);
  const content = useNotifier(state, (s) => s.content);
  const person = useNotifier(state, (s) => s.person);
  const deadline = useNotifier(state, (s) => s.deadline);
  const topics = useNotifier(state, (s) => s.topics);
  const suggested = useNotifier(state, (s) => s.suggested);
  const toolBar = useNotifier(state, (s) => s.toolBar);
  const picking = useNotifier(state, (s) => s.picking);
  const busy = useNotifier(state, (s) => s.busy);
  // The tray is a notifier of its own, so changes to its files are heard there and not through the
  // state.
  const files = useNotifier(state.tray, (t) => t.files);

  const editPeople = () => {
    // A plain object, not React state, carries the text from the field to the callback. It starts
    // with the current value, so confirming without typing hands back the same text: "5" stays
    // "5", and after typing 8 instead the callback reads "8". A dialog closed in another way
    // leaves the state untouched.
    const typed = { text: person };
    unawaited(
      ContextAlertDialog.showAlertDialog(
        () => <PeopleField initial={person} onChange={(text) => (typed.text = text)} />,
        (dialog) => {
          // The text is handed over before the dialog closes, while the dialog is still there.
          state.confirmPeople(typed.text);
          dialog.close();
        },
      ),
    );
  };

  const tray = state.tray;
  // Read at each render: a window 375 wide gets tiles of 81, one exactly 360 wide gets 70. Turning
  // the device changes the size with the next render, since nothing here listens for a resize.
  const tileSize = window.innerWidth > 360 ? 81 : 70;
  // The tiles are worked out anew from the files and the tray's two limits, so they hold no state
  // that could drift from the tray.
  const tiles = trayTiles(files, { maxCount: tray.maxCount, multiple: tray.multiple });
  // Taken directly from the state without a subscription; it shows the value at the time of the
  // render. Type 2 brings up the people limit and the deadline.
  const type = state.type;

  // The scaffold's own back button is off because it would stand beside the one that asks first.
  // The text area's ref is a new function at each render, so React calls attachBody with null and
  // then with the element again; attachBody has to accept both, repeatedly. The counter uses
  // string length, the same UTF-16 units that maxLength counts, so an emoji usually takes two.
  // Chosen topics are keyed by id and name together, which keeps two with the same id apart. While
  // busy is set the publish button is disabled, so a second tap sends nothing.
  return (
    <PageScaffold
      title="发布"
      back={false}
      start={
        <IonButton
          fill="clear"
          className="note-publish-back"
          aria-label="返回"
          onClick={() => unawaited(state.askToLeave())}
        >
          <IonIcon slot="icon-only" icon={chevronBack} />
        </IonButton>
      }
      scrollY={false}
      contentClassName="note-publish-content"
    >
      <div className="note-publish" onClick={dropFocus}>
        <section className="note-publish-tray" aria-label="图片和视频">
          {tiles.map((tile, i) => (
            <UploadItem
              key={i}
              number={tile.number}
              file={tile.file}
              isCover={tile.isCover}
              isVideo={tile.isVideo}
              moreCount={tile.moreCount}
              controller={tray}
              size={tileSize}
            />
          ))}
        </section>
        <label className="note-publish-title">
          <input
            value={title}
            maxLength={TITLE_MAX}
            placeholder="请输入标题"
            aria-label="标题"
            onChange={(e) => state.setTitle(e.target.value)}
          />
          {title !== '' && (
            <button
              type="button"
              className="note-publish-clear"
              aria-label="清除标题"
              onClick={() => state.setTitle('')}
            />
          )}
          <span className="note-publish-counter" aria-label="标题剩余字数">
            {TITLE_MAX - title.length}
          </span>
        </label>
        <div className="note-publish-scroll">
          <textarea
            ref={(field) => state.attachBody(field)}
            className="note-publish-body"
            value={content}
            maxLength={CONTENT_MAX}
            placeholder="填写正文，分享你的心情、经历和体验（必填）"
            aria-label="正文"
            onClick={() => state.showToolBar()}
            onChange={(e) => state.setContent(e.target.value)}
          />
          {topics.length > 0 && (
            <div className="note-publish-topics" aria-label="已选话题">
              {topics.map((topic) => (
                <TopicItem
                  key={`${topic.id}:${topic.name}`}
                  topic={topic}
                  editable
                  onDelete={(t) => state.addTopic(t, { del: true })}
                />
              ))}
            </div>
          )}
        </div>
        {type === 2 && (
          <div className="note-publish-partner">
            <button type="button" className="note-publish-field" onClick={editPeople}>
              <span>人数上限：</span>
              <span className={person === '' ? 'is-placeholder' : ''} aria-label="人数上限">
                {person === '' ? '/' : person}
              </span>
              <span>人</span>
            </button>
            <button type="button" className="note-publish-field" onClick={() => state.openDeadline()}>
              <span>截止时间：</span>
              <span className={deadline === '' ? 'is-placeholder' : ''} aria-label="截止时间">
                {deadline === '' ? '/' : deadline}
              </span>
            </button>
          </div>
        )}
        {suggested.length > 0 && (
          <div className="note-publish-suggested" aria-label="推荐话题">
            {suggested.map((topic) => (
              <button
                key={topic.id}
                type="button"
                className="note-publish-chip"
                onClick={() => state.addTopic(topic, { isFromDialog: false })}
              >
                #{topic.name}
              </button>
            ))}
          </div>
        )}
        <div className="note-publish-bottom">
          <button type="button" className="note-publish-chip note-publish-topic" onClick={() => state.openTopics()}>
            <img src={assetSrc('assets/images/community/topic_icon_black.svg')} alt="" width={14} height={14} />
            话题
          </button>
          <button
            type="button"
            className="note-publish-send"
            disabled={busy}
            onClick={() => unawaited(state.publish())}
          >
            发布
          </button>
        </div>
      </div>
      {toolBar && <ToolBar onCommand={state.onToolCommand} />}
      <DeadlinePicker
        open={picking}
        value={deadline}
        onPicked={(text) => state.pickDeadline(text)}
        onDone={() => state.deadlineDone()}
      />
    </PageScaffold>
  );
}
