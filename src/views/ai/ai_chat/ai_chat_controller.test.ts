/*
 * Runs the real controller against a fake repository and a fake socket. The tests look at the
 * request bodies it sends, the messages it holds, newest first, and the steps an answer listener
 * hears. The fake socket only captures the callback given to setUp, and a test plays the server by
 * passing frames to it. Loading and the reveal are driven by a fake clock, so the timers have to
 * be advanced before their results can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatMsg } from '../../../models/feature/chat_msg';
import type { JsonMap } from '../../../models/record';
import { PageData } from '../../../models/page_data';
import { ServerResponse } from '../../../models/server_response';
import { LssConfig } from '../../../models/system/lss_config';
import type { UserRepository } from '../../../repositories/user_repository';
import type { SocketHelper } from '../../../helpers/core/socket_helper';
import { AiChatController, defaultOpening } from './ai_chat_controller';
import { toastsOnFakeClock } from '../../../testing/toasts_on_fake_clock';

type Body = Readonly<Record<string, unknown>>;

function fakes() {
  // Frames go nowhere until the controller calls setUp, so a test that wants an answer has to run
  // init first.
  let onMessage: (m: JsonMap) => void = () => {};
  const socket = {
    setUp: vi.fn((cb: (m: JsonMap) => void) => (onMessage = cb)),
    destroy: vi.fn(),
  };
  // A holder rather than a plain value, so that a test can change the next reply after the
  // controller is built.
  const questions = { next: ServerResponse.of<string>(0, 'success', 'qa-1') };
  // Replies are taken from the front; once the queue is empty, each request gets a successful page
  // without items.
  const history: ServerResponse<PageData<ChatMsg>>[] = [];
  const repo = {
    userQuestions: vi.fn(async (_b: Body) => questions.next),
    fetchSessionRecords: vi.fn(async (_b: Body) => history.shift() ?? page([])),
    abortAnswer: vi.fn(async (_id: string) => ServerResponse.of<null>(0, 'success', null)),
  };
  const controller = new AiChatController({
    userRepository: repo as unknown as UserRepository,
    socketHelper: socket as unknown as SocketHelper,
  });
  /** One socket frame of an answer. */
  const frame = (message: string, finishReason = '', msgId = 'qa-1') =>
    onMessage({
      type: 'TYPE_AI_QA',
      content: JSON.stringify({ id: 70, direction: true, message, finishReason, msgId, msgType: 1 }),
    });
  return { controller, repo, socket, questions, history, frame };
}

const page = (items: ChatMsg[]) => ServerResponse.of(0, 'success', PageData.create(99, items));
/**
 * The msgId follows the id, s12 for 12, so a stored message cannot be taken for the live question
 * qa-1.
 */
const stored = (id: number, message: string, direction = true) =>
  new ChatMsg({ id, direction, message, finishReason: 'completed', msgId: `s${id}`, msgType: 1 });

/**
 * No test here calls vi.useFakeTimers, so the timer calls below rely on this helper to install the
 * fake clock. The exact toast lists further down also need it to start each test with an empty
 * list.
 */
const toasts = toastsOnFakeClock();

/** A controller past its first history page, with a bubble listening for the answer of "qa-1". */
async function asked(text = 'hi') {
  const f = fakes();
  f.controller.init();
  // Lets the empty first page arrive, so the greeting is already in the list when the question is
  // added.
  await vi.runOnlyPendingTimersAsync();
  expect(await f.controller.sendTextMsg(text)).toBe(true);
  const shown: string[] = [];
  // Each step is noted as text, bar, finish reason: "ab|" is a partial text and "abc|completed"
  // the final record.
  f.controller.registerAnswerListener('qa-1', (m) => shown.push(`${m.message}|${m.finishReason}`));
  return { ...f, shown };
}

describe('asking', () => {
  it.each([
    [[], { msgType: 1, content: [{ text: 'hi' }], output: 2 }],
    [['a.jpg', 'b.jpg'], { msgType: 2, content: [{ image: 'a.jpg' }, { image: 'b.jpg' }, { text: 'hi' }], output: 2 }],
  ])('with pictures %j sends %j, then shows the pictures, the question and a placeholder', async (pictures, body) => {
    const { controller, repo } = fakes();
    for (const p of pictures) controller.sendImage(p);
    expect(await controller.sendTextMsg('hi')).toBe(true);
    expect(repo.userQuestions).toHaveBeenCalledWith(body);
    // Newest first: the empty placeholder and the question share qa-1, then come the pictures,
    // b.jpg before a.jpg, without a question id. reverse works in place, so it has to run after
    // the loop that sends the pictures.
    expect(controller.messages.map((m) => [m.direction, m.message, m.msgId, m.msgType])).toEqual([
      [true, '', 'qa-1', 1],
      [false, 'hi', 'qa-1', 1],
      ...pictures.reverse().map((p) => [false, p, '', 2]),
    ]);
    expect(controller.pendingContent).toEqual([]);
    expect(controller.lastQuestion?.msgId).toBe('qa-1');
  });

  it('a refused question adds nothing and keeps the pictures for the next one', async () => {
    const { controller, repo, questions } = fakes();
    controller.sendImage('a.jpg');
    // A refusal is an answered request with a non-zero code and a text to show, unlike the
    // rejected promise of a request that never got through.
    questions.next = ServerResponse.of<string>(1001, '服务繁忙', null);
    expect(await controller.sendTextMsg('first')).toBe(false);
    expect(toasts).toContain('服务繁忙');
    // The one message is the picture, which sendImage lists as soon as it is picked; the question
    // and its placeholder are missing.
    expect(controller.messages).toHaveLength(1);
    questions.next = ServerResponse.of(0, 'success', 'qa-2');
    await controller.sendTextMsg('second');
    expect(repo.userQuestions).toHaveBeenLastCalledWith({
      msgType: 2,
      content: [{ image: 'a.jpg' }, { text: 'second' }],
      output: 2,
    });
  });

  it.each(['', '  \n '])('a blank question %j is refused before any request', async (text) => {
    const { controller, repo } = fakes();
    expect(await controller.sendTextMsg(text)).toBe(false);
    expect(repo.userQuestions).not.toHaveBeenCalled();
    expect(toasts).toEqual(['你还没输入内容哦~']);
  });

  it('a question that cannot go out says so and adds nothing', async () => {
    const { controller, repo } = fakes();
    repo.userQuestions.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await controller.sendTextMsg('hi')).toBe(false);
    // init has not run, so there is no greeting to count and the list is really empty.
    expect([controller.messages.length, toasts]).toEqual([0, ['服务请求错误']]);
    expect(warn.mock.calls).toEqual([['ai chat: the question was not sent', 'TypeError: Failed to fetch']]);
    warn.mockRestore();
  });
});

describe('the reveal', () => {
  it('shows "abc" a character a tick, then the finished record, without redrawing the list', async () => {
    const { controller, frame, shown } = await asked();
    const redraws = vi.fn();
    // Added after the question, so the redraws that asking causes do not count; from here on the
    // text may reach the row only through its answer listener.
    controller.addListener(redraws);
    frame('abc', 'completed');
    // The controller counts as answering from the arrival of the frame, before the first character
    // shows.
    expect(controller.isAiAnswering()).toBe(true);
    // A tick takes 100 ms, so three characters need 300 ms, and the last of them brings the finish
    // reason along.
    vi.advanceTimersByTime(300);
    expect(shown).toEqual(['a|', 'ab|', 'abc|completed']);
    expect(controller.isAiAnswering()).toBe(false);
    // The placeholder at index 0 now holds the finished record, including the id 70 that came with
    // the frame.
    expect(controller.messages[0]).toMatchObject({ message: 'abc', finishReason: 'completed', id: 70 });
    expect(redraws).not.toHaveBeenCalled();
  });

  it('waits one character short of an unfinished text; a longer text shows at once up to the count', async () => {
    const { frame, shown } = await asked();
    frame('ab');
    vi.advanceTimersByTime(500);
    // Five ticks have passed, but an unfinished text stops at its length minus one: 2 - 1 = 1
    // character.
    expect(shown).toEqual(['a|']);
    frame('一二三四五六七八九十一二三四五六七八九十');
    vi.advanceTimersByTime(200);
    // The count ran on while the text was too short. Five ticks were over, so the sixth and
    // seventh show 6 and 7 of the 20 characters.
    expect(shown.slice(1)).toEqual(['一二三四五六|', '一二三四五六七|']);
  });

  it('frames of another question, or of a question nobody waits for, show nowhere', async () => {
    const { controller, frame, shown } = await asked();
    // The listener waits for qa-1, so even a finished answer to qa-0 must start no reveal.
    frame('这是上一个问题的回答', 'completed', 'qa-0');
    vi.advanceTimersByTime(1000);
    expect([shown, controller.isAiAnswering()]).toEqual([[], false]);

    frame('ok', 'completed');
    vi.advanceTimersByTime(1000);
    // The answer to qa-1 is complete by now, so a second frame for it must not start the reveal
    // again.
    frame('late', 'completed');
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual(['o|', 'ok|completed']);
  });

  it('a "stop" without text removes the placeholder and says the answer failed', async () => {
    const { controller, frame } = await asked();
    frame('', 'stop');
    expect(toasts).toContain('回答失败 请重试');
    // The question stays above the greeting.
    expect(controller.messages.map((m) => [m.direction, m.message])).toEqual([
      [false, 'hi'],
      [true, ''],
    ]);
    // Index 1 is the older end: the greeting came with init, before the question was asked.
    expect(controller.messages[1].prompt).not.toBeNull();
  });

  it('asks nothing while an answer is revealed', async () => {
    const { controller, frame, repo } = await asked();
    frame('abcdef', 'completed');
    // No tick has run since the frame, so all six characters are still to be shown and the
    // controller is busy.
    expect(await controller.sendTextMsg('again')).toBe(false);
    expect(repo.userQuestions).toHaveBeenCalledTimes(1);
    expect(toasts).toContain('正在思考中,请稍后再试');
  });
});

describe('history', () => {
  it.each([
    ['its own texts', { openingRemarks: '你好', openingQuestion: ['去哪玩', '吃什么'] }, '你好', ['去哪玩', '吃什么']],
    ['none', null, defaultOpening.remarks, defaultOpening.questions],
  ])('an empty history opens with the greeting of a configuration with %s', async (_, config, tips, questions) => {
    const { controller, repo } = fakes();
    // init gets no argument here, so the greeting has to come from the configuration set on the
    // field beforehand.
    controller.lssConfig = config && LssConfig.fromJson(config);
    controller.init();
    await vi.runOnlyPendingTimersAsync();
    expect(repo.fetchSessionRecords).toHaveBeenCalledWith({ pageSize: '10', pageNo: '1' });
    expect(controller.messages).toHaveLength(1);
    expect(controller.messages[0].prompt?.tips).toBe(tips);
    expect(controller.messages[0].prompt?.suggestList.map((s) => s.content)).toEqual(questions);
    // The greeting has no id: there is nothing older to ask for.
    controller.onScroll(1000, 1000);
    await vi.runOnlyPendingTimersAsync();
    expect(repo.fetchSessionRecords).toHaveBeenCalledTimes(1);
  });

  it('pages older messages in by the oldest id, one request at a time, until a page comes back empty', async () => {
    const { controller, repo, history } = fakes();
    // One page for each expected request; the empty last one is what ends the paging.
    history.push(page([stored(12, 'new'), stored(11, 'old')]), page([stored(10, 'older')]), page([]));
    controller.init();
    await vi.runOnlyPendingTimersAsync();
    controller.onScroll(850, 1000); // not near the oldest end
    controller.onScroll(950, 1000);
    controller.onScroll(980, 1000); // while the page is on its way
    await vi.runOnlyPendingTimersAsync();
    // Later requests name a cursor instead of a page number: the oldest id held, which is 11 out
    // of 12 and 11.
    expect(repo.fetchSessionRecords).toHaveBeenLastCalledWith({ pageSize: '10', cursor: '11' });
    // The list now ends with 10, so this request moves the cursor on from 11 to 10 and gets the
    // empty page.
    controller.onScroll(990, 1000);
    await vi.runOnlyPendingTimersAsync();
    // The empty page has set noMore, so this scroll sends nothing and the total stays at three
    // requests.
    controller.onScroll(990, 1000);
    await vi.runOnlyPendingTimersAsync();
    expect(repo.fetchSessionRecords.mock.calls.map(([b]) => b)).toEqual([
      { pageSize: '10', pageNo: '1' },
      { pageSize: '10', cursor: '11' },
      { pageSize: '10', cursor: '10' },
    ]);
    expect([controller.noMore, controller.messages.map((m) => m.id)]).toEqual([true, [12, 11, 10]]);
  });

  it('a refused page changes nothing', async () => {
    const { controller, history } = fakes();
    history.push(ServerResponse.of<PageData<ChatMsg>>(1001, '服务繁忙', null));
    controller.init();
    await vi.runOnlyPendingTimersAsync();
    // A refused first page is not an empty history, so not even the greeting appears.
    expect(controller.messages).toEqual([]);
  });
});

describe('leaving', () => {
  it('asks to stop the last accepted question, closes the socket and stops the reveal', async () => {
    const { controller, repo, socket, frame, shown } = await asked();
    frame('abc', 'completed');
    // One tick shows one character, so destroy comes with two of the three still to be revealed.
    vi.advanceTimersByTime(100);
    controller.destroy();
    vi.advanceTimersByTime(1000);
    // The abort goes out even though the frame said completed; what counts is the last accepted
    // question.
    expect(repo.abortAnswer).toHaveBeenCalledWith('qa-1');
    expect(socket.destroy).toHaveBeenCalled();
    // Ten more ticks' worth of time after destroy adds no step.
    expect(shown).toEqual(['a|']);
  });

  it('sends no abort when no question was asked', () => {
    const { controller, repo } = fakes();
    controller.init();
    controller.destroy();
    // Opening the page alone leaves no accepted question that an abort could name.
    expect(repo.abortAnswer).not.toHaveBeenCalled();
  });
});
