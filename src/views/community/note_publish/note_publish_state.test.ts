/*
 * Drives the note editor's state through fake services and checks what it asks of the page, and in
 * what order. The tests build their state with setUp, whose fakes write dialogs, focus changes,
 * toasts and closings into one log and sent options into a list; a test then calls the state's
 * methods and compares the log, the list or the state's own fields. Time runs on fake timers, so
 * the tool bar's delays pass only when a test advances them. Each started state leaves its stop
 * function in a shared list, which the clean-up after each test empties.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Note } from '../../../models/community/note';
import { NotePublishOption } from '../../../models/community/note_publish_option';
import { Topic } from '../../../models/community/topic';
import { UploadFile } from '../../../models/foundation/upload_file';
import { PageData } from '../../../models/page_data';
import { ServerResponse } from '../../../models/server_response';
import type { TopicChoice } from '../publish/dialog_mixin';
import { NotePublishState, type NotePublishServices } from './note_publish_state';

/**
 * Tests pass the id -1 for a new topic, which the option carries by name instead of by id.
 */
const topic = (id: number, name = `话题${id}`) =>
  new Topic({ id, name, official: 0, summary: '', noteIcon: '', cover: '', link: '' });

const option = (changes: Parameters<NotePublishOption['copyWith']>[0] = {}) =>
  NotePublishOption.blank().copyWith(changes);

const ok = ServerResponse.of<null>(0, 'success', null);

interface Fakes {
  suggestions?: () => Promise<ServerResponse<PageData<Topic>>>;
  send?: () => Promise<ServerResponse<null>>;
  leave?: boolean;
}

const stops: Array<() => void> = [];

/** The state over fakes that note what the page was asked to do, in order. */
function setUp(given = option(), { suggestions, send = async () => ok, leave = true }: Fakes = {}) {
  const log: string[] = [];
  const sent: Array<{ kind: 'publish' | 'update'; option: NotePublishOption }> = [];
  // Set once the state opens the picker, so choose does nothing before openTopics.
  let picked: TopicChoice | null = null;
  const services: NotePublishServices = {
    searchTopic: suggestions ?? (async () => ServerResponse.of(0, 'success', PageData.create(2, [topic(7), topic(8)]))),
    // The option is recorded before the reply comes, so a refused send is listed too.
    publishNote: (o) => {
      sent.push({ kind: 'publish', option: o });
      return send();
    },
    updateNote: (o) => {
      sent.push({ kind: 'update', option: o });
      return send();
    },
    showTopicDialog: (onChoose) => {
      picked = onChoose;
      log.push('picker');
    },
    closeTopicDialog: () => log.push('picker closed'),
    showExitAlertDialog: async () => {
      log.push('asked');
      return leave;
    },
    toast: (text) => log.push(`toast ${text}`),
    // A result is logged as JSON, so closing after a publish and plain leaving read differently.
    close: (result) => log.push(result ? `closed ${JSON.stringify(result)}` : 'closed'),
    pick: () => log.push('picked'),
  };
  const state = new NotePublishState(given, services);
  state.attachBody({ focus: () => log.push('focus'), blur: () => log.push('blur') });
  // start asks for suggestions at once, so a test has to pass its suggestions fake to setUp;
  // setting one later would have no effect.
  const stop = state.start({
    release: async () => {
      log.push('released');
    },
  });
  stops.push(stop);
  return { state, log, sent, stop, choose: (t: Topic) => picked?.(t, { isFromDialog: true }) };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Stopped while the fake timers are still installed, so that clearTimeout belongs to the same
  // clock as the timers. A test may have stopped its state already: the second call finds no
  // timers left.
  stops.splice(0).forEach((stop) => stop());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('topics', () => {
  // The choice logs the blur at once; the tool bar shows at 100 ms and the focus returns at 200
  // ms, which the two advances check one after the other.
  it('a topic from the picker closes it and brings the tool bar back on the keyboard; a chip does not', async () => {
    const t = setUp();
    t.state.openTopics();
    t.choose(topic(7));
    expect(t.log).toEqual(['picker', 'picker closed', 'blur']);
    await vi.advanceTimersByTimeAsync(100);
    expect(t.state.toolBar).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(t.log.at(-1)).toBe('focus');

    t.state.addTopic(topic(8), { isFromDialog: false });
    expect(t.log.filter((l) => l === 'picker closed')).toHaveLength(1);
    expect(t.state.topics.map((x) => x.id)).toEqual([7, 8]);
    expect(t.state.option.topics).toEqual([7, 8]);
  });

  // Both topics have the id -1, so the second counts as already added despite its other name.
  // addTopic returns right after the toast, before it closes the picker or changes the option.
  it('a refused topic is toasted and leaves the picker open; a removed one leaves the option too', () => {
    const t = setUp();
    t.state.openTopics();
    t.choose(topic(-1, '运河夜跑'));
    t.choose(topic(-1, '拱宸桥夜景'));
    expect(t.log.slice(-1)).toEqual(['toast 该话题已添加']);
    expect(t.log.filter((l) => l === 'picker closed')).toHaveLength(1);
    expect(t.state.option.topicNames).toEqual(['运河夜跑']);
    // Removal compares ids alone, so -1 takes out the one new topic.
    t.state.addTopic(topic(-1, '运河夜跑'), { del: true });
    expect([t.state.topics, t.state.option.topicNames]).toEqual([[], []]);
  });

  it.each([
    ['a reply', async () => ServerResponse.of(0, 'success', PageData.create(1, [topic(3)])), [3]],
    ['a refusal', async () => ServerResponse.of<PageData<Topic>>(500, '服务繁忙', null), []],
    ['a failure', () => Promise.reject(new Error('offline')), []],
  ])('suggests the topics of %s', async (_, suggestions, ids) => {
    // A failure is only logged.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const t = setUp(option(), { suggestions });
    // Advancing by 0 ms passes no time but lets pending promises settle, so the reply or the
    // rejection has been handled by the next line.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.state.suggested.map((x) => x.id)).toEqual(ids);
  });

  it('drops suggestions that come after the page has gone', async () => {
    let answer!: (r: ServerResponse<PageData<Topic>>) => void;
    // The executor runs during setUp, because start calls searchTopic at once; answer is therefore
    // set before the test calls it.
    const t = setUp(option(), { suggestions: () => new Promise((r) => (answer = r)) });
    t.stop();
    answer(ServerResponse.of(0, 'success', PageData.create(1, [topic(3)])));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.state.suggested).toEqual([]);
  });
});

describe('the keyboard tool bar', () => {
  // showToolBar blurs at 0 ms and focuses at 200 ms. Both commands are given at 200 ms, so their
  // delayed parts fall due at 500 ms: nothing new at 499 ms, then the picker and the blur in the
  // order of the calls. Only hiding the tool bar is immediate.
  it('"topic" opens the picker and "close" puts the keyboard away, each 300 ms after', async () => {
    const t = setUp();
    t.state.showToolBar();
    await vi.advanceTimersByTimeAsync(200);
    t.state.onToolCommand('topic');
    t.state.onToolCommand('close');
    expect(t.state.toolBar).toBe(false);
    await vi.advanceTimersByTimeAsync(299);
    expect(t.log).toEqual(['blur', 'focus']);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.log).toEqual(['blur', 'focus', 'picker', 'blur']);
  });

  // The one blur runs inside showToolBar itself. The two timers set with it are cleared by stop,
  // so neither the tool bar nor the focus follows.
  it('does nothing more once the page has gone', async () => {
    const t = setUp();
    t.state.showToolBar();
    t.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect([t.state.toolBar, t.log]).toEqual([false, ['blur']]);
  });
});

describe('a partner call', () => {
  // The shown text and the sent number are kept apart: an empty field stays empty but sends 0.
  it('confirms the people limit as a number, and sends a picked deadline as it shows it', () => {
    const t = setUp(option({ type: 2 }));
    t.state.confirmPeople('');
    expect([t.state.person, t.state.option.person]).toEqual(['', 0]);
    t.state.confirmPeople('12');
    t.state.pickDeadline('2027-01-05');
    expect([t.state.person, t.state.option.person]).toEqual(['12', 12]);
    expect([t.state.deadline, t.state.option.overTime]).toEqual(['2027-01-05', '2027-01-05']);
  });

  it('edited, shows the old deadline that it still sends', () => {
    const note = Note.fromJson({
      id: 1016,
      title: '骑行',
      noteType: 2,
      person: 4,
      user: { id: 1, nickname: '我', avatar: '' },
    });
    const t = setUp(option({ id: 1016, type: 2, person: 4, overTime: '2026-12-20 08:00', data: note }));
    expect([t.state.deadline, t.state.person, t.state.option.overTime]).toEqual([
      '2026-12-20 08:00',
      '4',
      '2026-12-20 08:00',
    ]);
  });
});

describe('publishing', () => {
  it('refuses a note without text, with the toast and nothing sent', async () => {
    const t = setUp();
    await t.state.publish();
    expect([t.log, t.sent]).toEqual([['toast 内容不能为空'], []]);
  });

  // The option's id picks the service: without one the note is published, with 1016 it is updated.
  it.each([
    ['a new note is published', option(), 'publish'],
    ['an edited one is updated', option({ id: 1016 }), 'update'],
  ])(
    '%s once, however often tapped, then the page gives its ways back and closes with success',
    async (_, given, kind) => {
      const t = setUp(given);
      t.state.setContent('六点到断桥');
      // Added as a chip, because a choice from the picker would put its closing and blur into the
      // log compared below.
      t.state.addTopic(topic(7), { isFromDialog: false });
      // publish sets busy before its first await, so the second call, made before any reply,
      // returns at once.
      const first = t.state.publish();
      const second = t.state.publish();
      await Promise.all([first, second]);
      expect(t.sent.map((s) => [s.kind, s.option.content, s.option.topics])).toEqual([[kind, '六点到断桥', [7]]]);
      expect(t.log).toEqual(['toast 发帖成功', 'released', 'closed {"success":true}']);
      expect(t.state.busy).toBe(false);
    },
  );

  // A code other than 0 returns before the toast, the release and the close, while the finally
  // block still clears busy so that the user can send again.
  it('keeps the page and its input when the server refuses', async () => {
    const t = setUp(option(), { send: async () => ServerResponse.of<null>(500, '服务繁忙', null) });
    t.state.setContent('有字');
    await t.state.publish();
    expect(t.log).toEqual([]);
    expect([t.state.busy, t.state.content]).toEqual([false, '有字']);
  });

  it('sends the tray as it is when published', async () => {
    const picture = UploadFile.fromJson({ name: 'a.jpg', url: 'https://img.example.com/a.jpg' });
    const t = setUp(option({ resources: [picture] }));
    t.state.setContent('有图');
    await t.state.publish();
    expect(t.sent[0].option.resources.map((f) => f.path)).toEqual(['https://img.example.com/a.jpg']);
  });
});

describe('leaving', () => {
  // The release has to come before the close: until then the guard holds the ways back, and the
  // page's own close would not go through.
  it.each([
    ['"确定" gives the ways back, then closes without a result', true, ['asked', 'released', 'closed']],
    ['"取消" stays', false, ['asked']],
  ])('%s', async (_, leave, log) => {
    const t = setUp(option(), { leave });
    await t.state.askToLeave();
    expect(t.log).toEqual(log);
  });

  // The second call finds the asking flag, set before the first one awaits the dialog, and returns
  // without a question.
  it('asks once while its question is open', async () => {
    const t = setUp();
    await Promise.all([t.state.askToLeave(), t.state.askToLeave()]);
    expect(t.log.filter((l) => l === 'asked')).toHaveLength(1);
  });
});
