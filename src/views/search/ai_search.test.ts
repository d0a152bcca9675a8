/*
 * Drives an AiSearch box through a whole answer with a fake repository and a fake clock. A case
 * usually asks first, which gives the box its msgId, then feeds frames by hand and advances the
 * clock in steps of the 50 ms tick. What is shown is read from the box's notifiers, so no view or
 * socket is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatMsg } from '../../models/feature/chat_msg';
import { ServerResponse } from '../../models/server_response';
import type { UserRepository } from '../../repositories/user_repository';
import { AiSearch } from './ai_search';
import { toastsOnFakeClock } from '../../testing/toasts_on_fake_clock';

/**
 * Only userQuestions exists on the fake, hence the cast. The default reply carries "qa-1", the
 * same id frame() uses, so default frames belong to the box.
 */
function repository(reply: ServerResponse<string> = ServerResponse.of(0, '', 'qa-1')) {
  const userQuestions = vi.fn(async (_body: Readonly<Record<string, unknown>>) => reply);
  return { repo: { userQuestions } as unknown as UserRepository, userQuestions };
}

/**
 * The default finishReason is not an end reason, so such a frame leaves the answer open.
 */
const frame = (message: string, finishReason = '', msgId = 'qa-1') =>
  new ChatMsg({ direction: true, message, finishReason, msgId });

/**
 * Waits for the reply before returning, because update drops frames until msgId is set.
 */
async function askedBox(reply?: ServerResponse<string>) {
  const { repo, userQuestions } = repository(reply);
  const box = new AiSearch(repo);
  await box.ask({ place: '杭州市', question: '喝茶', history: '西湖,喝茶' });
  return { box, userQuestions };
}

/**
 * Collects the toast messages that the refused question is checked against.
 */
const toasts = toastsOnFakeClock();

describe('AiSearch', () => {
  it("sends the question with the place and the history and keeps the reply's msgId", async () => {
    const { box, userQuestions } = await askedBox();
    expect(userQuestions).toHaveBeenCalledWith({ query: '喝茶', loc: '杭州市', history: '西湖,喝茶' });
    expect(box.msgId).toBe('qa-1');
  });

  it.each(['stop', 'completed'])(
    'a five-character answer ending with "%s" shows a character a tick, then the whole text and the note',
    async (reason) => {
      const { box } = await askedBox();
      box.update(frame('西湖龙井茶', reason));
      expect(box.loading.value).toBe(true);
      const shown: string[] = [];
      for (let i = 0; i < 5; i++) {
        vi.advanceTimersByTime(50);
        shown.push(box.answer.value);
      }
      expect(shown).toEqual(['西', '西湖', '西湖龙', '西湖龙井', '西湖龙井茶']);
      expect(box.finished.value).toBe(false);
      // The sixth tick counts past the five characters, and only then does the box look at the end
      // reason: it adds the trailing space, raises finished and stops the timer.
      vi.advanceTimersByTime(50);
      expect([box.answer.value, box.finished.value, box.isTicking]).toEqual(['西湖龙井茶 ', true, false]);
    },
  );

  it('a longer frame shows at once all it can up to the count, then one a tick', async () => {
    const { box } = await askedBox();
    box.update(frame('西湖'));
    // Five ticks bring the counter to 5 although only two characters exist. The next tick makes it
    // 6, so the longer frame opens with six of its seven characters.
    vi.advanceTimersByTime(250);
    expect(box.answer.value).toBe('西湖');
    box.update(frame('西湖边的龙井村'));
    vi.advanceTimersByTime(50);
    expect(box.answer.value).toBe('西湖边的龙井村'.slice(0, 6));
    vi.advanceTimersByTime(50);
    expect(box.answer.value).toBe('西湖边的龙井村');
    expect(box.finished.value).toBe(false);
  });

  it('ignores frames of another question, and frames before the reply named one', async () => {
    const { repo } = repository();
    const box = new AiSearch(repo);
    // No reply has named an answer yet, so this frame is dropped and not kept for later.
    box.update(frame('太早了', 'stop'));
    await box.ask({ place: '', question: 'q', history: '' });
    box.update(frame('别的问题', 'stop', 'qa-2'));
    vi.advanceTimersByTime(500);
    expect([box.loading.value, box.answer.value, box.isTicking]).toEqual([false, '', false]);
  });

  it('a refused question toasts its message and keeps the progress view', async () => {
    const { box } = await askedBox(ServerResponse.of<string>(1, '提问太频繁', null));
    expect(toasts).toEqual(['提问太频繁']);
    // A refusal leaves the box without an id, so no frame can be taken as its answer.
    box.update(frame('x', 'stop', ''));
    expect(box.loading.value).toBe(false);
  });

  it('stops ticking when disposed before its answer ended', async () => {
    const { box } = await askedBox();
    // "length" is not an end reason. After 20 ticks the four characters are long shown, yet the
    // timer runs on, waiting for a further frame.
    box.update(frame('还没说完', 'length'));
    vi.advanceTimersByTime(1000);
    expect(box.isTicking).toBe(true);
    box.dispose();
    expect(box.isTicking).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // A late frame must not start a new timer, as nothing would stop it after dispose.
    box.update(frame('还没说完，继续', 'stop'));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never shows half of a surrogate pair', async () => {
    const { box } = await askedBox();
    // The emoji takes two UTF-16 units. At a count of 1 the cut would end in its first half, so
    // nothing is shown until the second tick.
    box.update(frame('🌊好', 'stop'));
    vi.advanceTimersByTime(50);
    expect(box.answer.value).toBe('');
    vi.advanceTimersByTime(50);
    expect(box.answer.value).toBe('🌊');
  });
});
