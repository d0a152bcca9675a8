// The answer box of the search page: it asks the AI question service once,
// then shows the answer that streams in over the page's socket, one more
// character every 50 ms, and a note once the answer has ended.

import { ValueNotifier } from '../../helpers/core/change_notifier';
import { toast } from '../../helpers/core/toast';
import type { ChatMsg } from '../../models/feature/chat_msg';
import type { UserRepository } from '../../repositories/user_repository';

export const typewriterMs = 50;

const endReasons: ReadonlySet<string> = new Set(['completed', 'stop']);

/** The first `count` UTF-16 units, never ending in half of a surrogate pair. */
function prefix(text: string, count: number): string {
  const cut = text.slice(0, count);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

export interface AiQuestion {
  /** Where the user is: the held location's address. */
  readonly place: string;
  readonly question: string;
  /** The stored search history, oldest first, joined with ",". */
  readonly history: string;
}

let nextBoxId = 1;

export class AiSearch {
  /** Tells one box from the next, for the view. */
  readonly id = nextBoxId++;
  /** True once the first frame of this box's answer has arrived. */
  readonly loading = new ValueNotifier(false);
  /** The part of the answer shown. */
  readonly answer = new ValueNotifier('');
  /** True once the answer has ended and is shown whole. */
  readonly finished = new ValueNotifier(false);
  msgId = '';
  private latest: ChatMsg | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private counter = 0;
  private disposed = false;

  constructor(private readonly repository: UserRepository) {}

  /** Sends the question; the reply names the answer to take from the socket. */
  async ask({ place, question, history }: AiQuestion): Promise<void> {
    let reply;
    try {
      reply = await this.repository.userQuestions({ query: question, loc: place, history });
    } catch (error) {
      // No reply at all: the box keeps its progress view.
      console.warn('ai search: the question was not sent', String(error));
      return;
    }
    if (this.disposed) return;
    if (reply.code === 0 && reply.data !== null) this.msgId = reply.data;
    else toast.show(reply.message);
  }

  /** Takes one frame of an answer; frames of other questions are not this box's. */
  update(message: ChatMsg): void {
    if (this.disposed || this.msgId === '' || message.msgId !== this.msgId) return;
    this.latest = message;
    this.loading.value = true;
    if (this.timer === null) {
      this.counter = 0;
      this.timer = setInterval(() => this.tick(), typewriterMs);
    }
  }

  private tick(): void {
    const latest = this.latest;
    if (!latest) return;
    this.counter++;
    const text = latest.message;
    if (text.length >= this.counter) {
      this.answer.value = prefix(text, this.counter);
      return;
    }
    if (endReasons.has(latest.finishReason)) {
      this.finished.value = true;
      this.answer.value = `${text} `;
      this.stopTimer();
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The box was replaced or its page closed: nothing ticks or arrives any more. */
  dispose(): void {
    this.disposed = true;
    this.stopTimer();
  }

  get isTicking(): boolean {
    return this.timer !== null;
  }
}
