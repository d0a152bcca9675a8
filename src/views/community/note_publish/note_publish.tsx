import { IonButton, IonDatetime, IonIcon, IonModal } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { assetSrc } from '../../../helpers/core/asset_src';
import { loading } from '../../../helpers/core/loading';
import { toast } from '../../../helpers/core/toast';
import { useScreenContext } from '../../../helpers/ui/context_helper';
import { appNavigator } from '../../../navigation/navigation';
import { usePageArgument } from '../../../navigation/page_context';
import { pages } from '../../../navigation/pages';
import type { NotePublishOption } from '../../../models/community/note_publish_option';
import type { Topic } from '../../../models/community/topic';
import { formatDate } from '../../../models/date_text';
import { DefaultPageParam } from '../../../models/page_param';
import { useNotifier } from '../../../providers/use_notifier';
import { CommunityRepository } from '../../../repositories/community_repository';
import { ContextAlertDialog } from '../../../widgets/dialog/context_alert_dialog';
import { useBackInterceptor } from '../../../widgets/page/back_interceptor';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { TopicItem } from '../../../widgets/topic/topic_item';
import { ToolBar, usePublishDialog, type ToolCommand } from '../publish/dialog_mixin';
import { UploadController } from '../publish/upload_controller';
import { UploadItem } from '../publish/upload_item';
import {
  CONTENT_MAX,
  deadlineText,
  editorStart,
  peopleOf,
  peopleText,
  publishedOption,
  publishRefusal,
  TITLE_MAX,
  topicRefusal,
  trayTiles,
  withTopics,
} from './publish_rules';
import '../publish/publish.css';
import { unawaited } from '../../../helpers/core/unawaited';

const LAST_DEADLINE = '2050-01-01';

/** The note editor: a new note, or one of the user's own notes changed, sent as one option. */
export function NotePublish() {
  const given = usePageArgument(pages.notePublish);
  const screen = useScreenContext();
  const [repository] = useState(() => new CommunityRepository());
  const [start] = useState(() => editorStart(given));
  // What is sent; its changes redraw nothing.
  const option = useRef<NotePublishOption>(start.option);
  const [tray] = useState(
    () =>
      new UploadController({
        files: start.option.resources,
        multiple: start.option.type !== 1,
        maxCount: start.option.type === 1 ? 2 : 12,
        context: screen,
      }),
  );
  const dialogs = usePublishDialog(repository);
  const [title, setTitle] = useState(start.title);
  const [content, setContent] = useState(start.content);
  const [person, setPerson] = useState(start.person);
  const [deadline, setDeadline] = useState(start.deadline);
  const [picking, setPicking] = useState(false);
  const [topics, setTopics] = useState<ReadonlyArray<Topic>>(start.topics);
  const chosen = useRef(start.topics);
  const [suggested, setSuggested] = useState<ReadonlyArray<Topic>>([]);
  const [toolBar, setToolBar] = useState(false);
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const asking = useRef(false);
  const body = useRef<HTMLTextAreaElement>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const files = useNotifier(tray, (t) => t.files);

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  useEffect(() => {
    let live = true;
    repository.searchTopic(new DefaultPageParam({ pageNo: 1, pageSize: 5 })).then(
      (reply) => {
        if (live && reply.code === 0) setSuggested(reply.list<Topic>());
      },
      (error: unknown) => console.debug('publish: no suggested topics', String(error)),
    );
    return () => {
      live = false;
    };
  }, [repository]);

  const guard = useBackInterceptor(() => unawaited(askToLeave()));

  async function askToLeave(): Promise<void> {
    if (asking.current) return;
    asking.current = true;
    const leave = await dialogs.showExitAlertDialog();
    asking.current = false;
    if (!leave || !screen.mounted) return;
    await guard.release();
    appNavigator.pop();
  }

  const onToolCommand = (command: ToolCommand) => {
    if (command === 'close') setToolBar(false);
    later(300, () => {
      if (command === 'topic') dialogs.showTopicDialog(addTopic);
      else body.current?.blur();
    });
  };

  function showToolBar(): void {
    body.current?.blur();
    later(100, () => setToolBar(true));
    later(200, () => body.current?.focus());
  }

  function addTopic(
    topic: Topic,
    { del = false, isFromDialog = true }: { del?: boolean; isFromDialog?: boolean } = {},
  ) {
    const current = chosen.current;
    let next: ReadonlyArray<Topic>;
    if (del) {
      next = current.filter((t) => t.id !== topic.id);
    } else {
      const refusal = topicRefusal(current, topic);
      if (refusal) return toast.show(refusal);
      next = [...current, topic];
      if (isFromDialog) {
        dialogs.closeTopicDialog();
        showToolBar();
      }
    }
    chosen.current = next;
    setTopics(next);
    option.current = withTopics(option.current, next);
  }

  const editPeople = () => {
    const typed = { text: person };
    unawaited(
      ContextAlertDialog.showAlertDialog(
        () => <PeopleField initial={person} onChange={(text) => (typed.text = text)} />,
        (dialog) => {
          setPerson(typed.text);
          option.current = option.current.copyWith({ person: peopleOf(typed.text) });
          dialog.close();
        },
      ),
    );
  };

  const publish = async () => {
    if (sending.current) return;
    const current = withTopics(option.current, chosen.current);
    const refusal = publishRefusal(current, tray.files.length);
    if (refusal) return toast.show(refusal);
    const sent = publishedOption(current, tray.files);
    sending.current = true;
    setBusy(true);
    try {
      const reply = await loading.requestLoading(() =>
        sent.id === null ? repository.publishNote(sent) : repository.updateNote(sent),
      );
      if (reply.code !== 0 || !screen.mounted) return;
      toast.show('发帖成功');
      await guard.release();
      appNavigator.pop({ success: true });
    } finally {
      sending.current = false;
      if (screen.mounted) setBusy(false);
    }
  };

  // A tap beside the fields puts the keyboard away.
  const dropFocus = (event: MouseEvent) => {
    const target = event.target as HTMLElement;
    if (target.closest('input, textarea')) return;
    const active = document.activeElement as HTMLElement | null;
    if (active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')) active.blur();
  };

  const tileSize = window.innerWidth > 360 ? 81 : 70;
  const tiles = trayTiles(files, { maxCount: tray.maxCount, multiple: tray.multiple });
  const type = start.option.type;

  return (
    <PageScaffold
      title="发布"
      back={false}
      start={
        <IonButton fill="clear" className="note-publish-back" aria-label="返回" onClick={() => unawaited(askToLeave())}>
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
            onChange={(e) => {
              setTitle(e.target.value);
              option.current = option.current.copyWith({ title: e.target.value });
            }}
          />
          {title !== '' && (
            <button
              type="button"
              className="note-publish-clear"
              aria-label="清除标题"
              onClick={() => {
                setTitle('');
                option.current = option.current.copyWith({ title: '' });
              }}
            />
          )}
          <span className="note-publish-counter" aria-label="标题剩余字数">
            {TITLE_MAX - title.length}
          </span>
        </label>
        <div className="note-publish-scroll">
          <textarea
            ref={body}
            className="note-publish-body"
            value={content}
            maxLength={CONTENT_MAX}
            placeholder="填写正文，分享你的心情、经历和体验（必填）"
            aria-label="正文"
            onClick={showToolBar}
            onChange={(e) => {
              setContent(e.target.value);
              option.current = option.current.copyWith({ content: e.target.value });
            }}
          />
          {topics.length > 0 && (
            <div className="note-publish-topics" aria-label="已选话题">
              {topics.map((topic) => (
                <TopicItem
                  key={`${topic.id}:${topic.name}`}
                  topic={topic}
                  editable
                  onDelete={(t) => addTopic(t, { del: true })}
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
            <button type="button" className="note-publish-field" onClick={() => setPicking(true)}>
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
                onClick={() => addTopic(topic, { isFromDialog: false })}
              >
                #{topic.name}
              </button>
            ))}
          </div>
        )}
        <div className="note-publish-bottom">
          <button
            type="button"
            className="note-publish-chip note-publish-topic"
            onClick={() => dialogs.showTopicDialog(addTopic)}
          >
            <img src={assetSrc('assets/images/community/topic_icon_black.svg')} alt="" width={14} height={14} />
            话题
          </button>
          <button type="button" className="note-publish-send" disabled={busy} onClick={() => unawaited(publish())}>
            发布
          </button>
        </div>
      </div>
      {toolBar && <ToolBar onCommand={onToolCommand} />}
      <DeadlinePicker
        open={picking}
        value={deadline}
        onPicked={(text) => {
          setDeadline(text);
          option.current = option.current.copyWith({ overTime: text });
        }}
        onDone={() => setPicking(false)}
      />
    </PageScaffold>
  );
}

/** The people limit in its dialog: a number field, digits only, focused at once. */
function PeopleField({ initial, onChange }: { readonly initial: string; readonly onChange: (text: string) => void }) {
  const [text, setText] = useState(initial);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const input = field.current;
    if (!input) return;
    const focus = () => input.focus({ preventScroll: true });
    if (input.isConnected) focus();
    // The dialog takes the focus as it comes up; the field takes it back.
    const presented = (event: Event) => {
      if (event.target instanceof Node && event.target.contains(input)) focus();
    };
    document.addEventListener('ionModalDidPresent', presented);
    return () => document.removeEventListener('ionModalDidPresent', presented);
  }, []);
  return (
    <div className="people-field">
      <div className="people-field-row">
        <input
          ref={field}
          inputMode="numeric"
          pattern="[0-9]*"
          value={text}
          aria-label="人数上限"
          onChange={(e) => {
            const kept = peopleText(e.target.value);
            setText(kept);
            onChange(kept);
          }}
        />
        <span>人</span>
      </div>
      <p className="people-field-caption">人数上限</p>
    </div>
  );
}

/** The deadline's date picker: from today to the first of January 2050. */
function DeadlinePicker({
  open,
  value,
  onPicked,
  onDone,
}: {
  readonly open: boolean;
  readonly value: string;
  readonly onPicked: (text: string) => void;
  readonly onDone: () => void;
}) {
  const today = formatDate(new Date(), 'yyyy-MM-dd');
  return (
    <IonModal isOpen={open} onDidDismiss={onDone} className="deadline-picker" keepContentsMounted={false}>
      {open && (
        <IonDatetime
          presentation="date"
          locale="zh-CN"
          min={today}
          max={LAST_DEADLINE}
          value={value === '' ? today : value.slice(0, 10)}
          showDefaultButtons
          cancelText="取消"
          doneText="确定"
          onIonChange={(event) => {
            const picked = typeof event.detail.value === 'string' ? event.detail.value : null;
            if (picked) onPicked(deadlineText(new Date(`${picked.slice(0, 10)}T00:00:00`)));
            onDone();
          }}
          onIonCancel={onDone}
        />
      )}
    </IonModal>
  );
}
