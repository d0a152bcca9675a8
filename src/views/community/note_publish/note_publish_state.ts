// The note editor's state without its view: the option that is sent, the
// fields' texts, the chosen and suggested topics, the tool bar's timing, and
// the ways out (publish, leave). Dialogs, the body field and the page's own
// close come in as services, so the rules can be tested with fakes.

import { ChangeNotifier } from '../../../helpers/core/change_notifier';
import { loading } from '../../../helpers/core/loading';
import type { NotePublishOption } from '../../../models/community/note_publish_option';
import type { Topic } from '../../../models/community/topic';
import type { PageData } from '../../../models/page_data';
import { DefaultPageParam } from '../../../models/page_param';
import type { ServerResponse } from '../../../models/server_response';
import type { ToolCommand, TopicChoice } from '../publish/dialog_mixin';
import { UploadController, type UploadControllerOptions } from '../publish/upload_controller';
import { editorStart, peopleOf, publishedOption, publishRefusal, topicRefusal, withTopics } from './publish_rules';

export interface NotePublishServices {
  searchTopic(query: DefaultPageParam): Promise<ServerResponse<PageData<Topic>>>;
  publishNote(option: NotePublishOption): Promise<ServerResponse<null>>;
  updateNote(option: NotePublishOption): Promise<ServerResponse<null>>;
  showTopicDialog(onChoose: TopicChoice): void;
  closeTopicDialog(): void;
  /** Whether the user chose to leave. */
  showExitAlertDialog(): Promise<boolean>;
  toast(text: string): void;
  /** Closes the page, with {success: true} after a publish. */
  close(result?: { readonly success: true }): void;
  /** The tray's album and camera. */
  readonly pick: UploadControllerOptions['pick'];
}

/** What the state does with the body field: the tool bar rides on its keyboard. */
export interface BodyField {
  focus(): void;
  blur(): void;
}

/** Gives the ways back to the page again, so that its own close goes through. */
export interface LeaveGuard {
  release(): Promise<void>;
}

/** What the page draws from the state. */
type Shown = 'title' | 'content' | 'person' | 'deadline' | 'topics' | 'suggested' | 'toolBar' | 'picking' | 'busy';

export class NotePublishState extends ChangeNotifier {
  readonly tray: UploadController;
  /** The type the editor was opened with; it never changes. */
  readonly type: number;
  /** What is sent; its changes redraw nothing. */
  option: NotePublishOption;
  title: string;
  content: string;
  person: string;
  deadline: string;
  topics: ReadonlyArray<Topic>;
  suggested: ReadonlyArray<Topic> = [];
  toolBar = false;
  picking = false;
  busy = false;

  /** The body field, while it is on the page. */
  private body: BodyField | null = null;
  private live = false;
  private asking = false;
  private guard: LeaveGuard | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    given: NotePublishOption,
    private readonly services: NotePublishServices,
  ) {
    super();
    const start = editorStart(given);
    this.option = start.option;
    this.type = start.option.type;
    this.title = start.title;
    this.content = start.content;
    this.person = start.person;
    this.deadline = start.deadline;
    this.topics = start.topics;
    this.tray = new UploadController({
      files: start.option.resources,
      multiple: this.type !== 1,
      maxCount: this.type === 1 ? 2 : 12,
      pick: services.pick,
    });
  }

  /** The page is shown: the suggestions load once; the returned clean-up stops every timer. */
  start(guard: LeaveGuard): () => void {
    this.live = true;
    this.guard = guard;
    this.services.searchTopic(new DefaultPageParam({ pageNo: 1, pageSize: 5 })).then(
      (reply) => {
        if (this.live && reply.code === 0) this.set({ suggested: reply.list<Topic>() });
      },
      (error: unknown) => console.debug('publish: no suggested topics', String(error)),
    );
    return () => {
      this.live = false;
      for (const t of this.timers) clearTimeout(t);
      this.timers.clear();
    };
  }

  private set(changes: Partial<Pick<NotePublishState, Shown>>): void {
    Object.assign(this, changes);
    this.notifyListeners();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.live) run();
    }, ms);
    this.timers.add(timer);
  }

  // --- the fields ------------------------------------------------------------

  /** The page hands over its body field as it mounts, and none as it goes. */
  readonly attachBody = (field: BodyField | null): void => {
    this.body = field;
  };

  setTitle(text: string): void {
    this.option = this.option.copyWith({ title: text });
    this.set({ title: text });
  }

  setContent(text: string): void {
    this.option = this.option.copyWith({ content: text });
    this.set({ content: text });
  }

  /** "确认" of the people-limit dialog with what was typed. */
  confirmPeople(text: string): void {
    this.option = this.option.copyWith({ person: peopleOf(text) });
    this.set({ person: text });
  }

  openDeadline(): void {
    this.set({ picking: true });
  }

  /** A picked date, already written "yyyy-MM-dd"; sent as it is shown. */
  pickDeadline(text: string): void {
    this.option = this.option.copyWith({ overTime: text });
    this.set({ deadline: text });
  }

  deadlineDone(): void {
    this.set({ picking: false });
  }

  // --- topics ------------------------------------------------------------------

  /** From the picker (`isFromDialog`), a suggested chip, or a chip's delete button (`del`). */
  readonly addTopic = (
    topic: Topic,
    { del = false, isFromDialog = true }: { readonly del?: boolean; readonly isFromDialog?: boolean } = {},
  ): void => {
    let next: ReadonlyArray<Topic>;
    if (del) {
      next = this.topics.filter((t) => t.id !== topic.id);
    } else {
      const refusal = topicRefusal(this.topics, topic);
      if (refusal) return this.services.toast(refusal);
      next = [...this.topics, topic];
      if (isFromDialog) {
        this.services.closeTopicDialog();
        this.showToolBar();
      }
    }
    this.option = withTopics(this.option, next);
    this.set({ topics: next });
  };

  openTopics(): void {
    this.services.showTopicDialog(this.addTopic);
  }

  // --- the keyboard tool bar ----------------------------------------------------

  /** The body field was tapped: the keyboard goes and comes back with the tool bar riding on it. */
  showToolBar(): void {
    this.body?.blur();
    this.later(100, () => this.set({ toolBar: true }));
    this.later(200, () => this.body?.focus());
  }

  readonly onToolCommand = (command: ToolCommand): void => {
    if (command === 'close') this.set({ toolBar: false });
    this.later(300, () => {
      if (command === 'topic') this.openTopics();
      else this.body?.blur();
    });
  };

  // --- the ways out ------------------------------------------------------------------

  /** Every way back asks first; "确定" leaves without a result. */
  async askToLeave(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    const leave = await this.services.showExitAlertDialog();
    this.asking = false;
    if (!leave || !this.live) return;
    await this.guard?.release();
    this.services.close();
  }

  async publish(): Promise<void> {
    if (this.busy) return;
    const current = withTopics(this.option, this.topics);
    const refusal = publishRefusal(current, this.tray.files.length);
    if (refusal) return this.services.toast(refusal);
    const sent = publishedOption(current, this.tray.files);
    this.set({ busy: true });
    try {
      const reply = await loading.requestLoading(() =>
        sent.id === null ? this.services.publishNote(sent) : this.services.updateNote(sent),
      );
      if (reply.code !== 0 || !this.live) return;
      this.services.toast('发帖成功');
      await this.guard?.release();
      this.services.close({ success: true });
    } finally {
      if (this.live) this.set({ busy: false });
      else this.busy = false;
    }
  }
}
