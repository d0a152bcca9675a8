// The AI assistant's conversation: questions go out over HTTP, answers come
// back as growing frames on the chat's own socket and are revealed one
// character per tick in their bubble alone; earlier messages page in by
// cursor. Leaving the screen asks the server to stop the last answer.

import { ChangeNotifier } from '../../../helpers/core/change_notifier';
import { SocketHelper } from '../../../helpers/core/socket_helper';
import { toast } from '../../../helpers/core/toast';
import { ChatMsg } from '../../../models/feature/chat_msg';
import { Suggest } from '../../../models/feature/suggest';
import { SysPrompt } from '../../../models/feature/sys_prompt';
import type { JsonMap } from '../../../models/record';
import type { LssConfig } from '../../../models/system/lss_config';
import type { UserRepository } from '../../../repositories/user_repository';
import { unawaited } from '../../../helpers/core/unawaited';

export const typingMs = 100;
/** How close to the oldest end a scroll has to come to page in older messages. */
export const historyEdge = 100;

export const busyText = '正在思考中,请稍后再试';
export const emptyText = '你还没输入内容哦~';
export const failedText = '回答失败 请重试';

/** What an empty conversation opens with when the configuration has no texts of its own. */
export const defaultOpening = {
  remarks: '你好，我是你的AI小助手，想在杭州找点什么好玩的？',
  questions: ['周末杭州有什么好玩的？', '推荐一条适合散步的路线'],
} as const;

const endReasons: ReadonlySet<string> = new Set(['completed', 'stop']);

export type AnswerListener = (message: ChatMsg) => void;

/** Where the controller's requests and socket come from; tests put fakes here. */
export interface AiChatServices {
  readonly userRepository: UserRepository;
  readonly socketHelper?: SocketHelper;
}

export class AiChatController extends ChangeNotifier {
  readonly userRepository: UserRepository;
  readonly socketHelper: SocketHelper;
  /**
   * Newest first. A change the list must show is a new array; the reveal
   * writes into the array in place, so the list keeps its rows.
   */
  messages: ChatMsg[] = [];
  lastQuestion: ChatMsg | null = null;
  pendingContent: Record<string, string>[] = [];
  isLoading = false;
  noMore = false;
  typingTimer: ReturnType<typeof setInterval> | null = null;
  currentAnswer: ChatMsg | null = null;
  lssConfig: LssConfig | null = null;

  /** The question whose answer the socket may bring; frames of any other are not shown. */
  private waitingId = '';
  private template: ChatMsg | null = null;
  private counter = 0;
  private asking = false;
  private destroyed = false;
  private readonly answerListeners = new Map<string, AnswerListener>();

  constructor(services: AiChatServices) {
    super();
    this.userRepository = services.userRepository;
    this.socketHelper = services.socketHelper ?? new SocketHelper();
  }

  /** Connects and asks for the newest page; the configuration's texts greet an empty conversation. */
  init(lssConfig: LssConfig | null = this.lssConfig): void {
    this.lssConfig = lssConfig;
    this.destroyed = false;
    this.socketHelper.setUp((frame) => this.onFrame(frame));
    unawaited(this.fetchHistoryRecords({ isReload: true }), 'ai chat history');
  }

  /**
   * The bubble of an unfinished answer registers here; only frames of its own
   * question reach it. Yields the removal, which leaves a newer registration
   * for the same question alone.
   */
  registerAnswerListener(msgId: string, listener: AnswerListener): () => void {
    this.answerListeners.set(msgId, listener);
    return () => {
      if (this.answerListeners.get(msgId) === listener) this.answerListeners.delete(msgId);
    };
  }

  isAiAnswering(): boolean {
    return this.typingTimer !== null;
  }

  /** Asks one question with the queued pictures; true when the server took it. */
  async sendTextMsg(text: string): Promise<boolean> {
    if (text.trim() === '') {
      toast.show(emptyText);
      return false;
    }
    if (this.asking || this.isAiAnswering()) {
      toast.show(busyText);
      return false;
    }
    // A socket that gave up, or never had a token, gets another chance with the token stored now.
    this.socketHelper.setUp((frame) => this.onFrame(frame));
    const body =
      this.pendingContent.length === 0
        ? { msgType: 1, content: [{ text }], output: 2 }
        : { msgType: 2, content: [...this.pendingContent, { text }], output: 2 };
    this.asking = true;
    let msgId: string | null = null;
    let refusal = '';
    try {
      const reply = await this.userRepository.userQuestions(body);
      if (reply.code === 0 && reply.data) msgId = reply.data;
      else refusal = reply.code === 0 ? '服务请求错误' : reply.message;
    } catch (error) {
      console.warn('ai chat: the question was not sent', String(error));
      refusal = '服务请求错误';
    } finally {
      this.asking = false;
    }
    if (this.destroyed) return false;
    if (msgId === null) {
      if (refusal !== '') toast.show(refusal);
      return false;
    }
    const question = new ChatMsg({ direction: false, message: text, finishReason: '', msgId, msgType: 1 });
    const placeholder = new ChatMsg({ direction: true, message: '', finishReason: '', msgId, msgType: 1 });
    this.messages = [placeholder, question, ...this.messages];
    this.lastQuestion = question;
    this.pendingContent = [];
    this.waitingId = msgId;
    this.notifyListeners();
    return true;
  }

  /** Queues an uploaded picture for the next question and shows it at once. */
  sendImage(url: string): void {
    this.pendingContent.push({ image: url });
    const picture = new ChatMsg({ direction: false, message: url, finishReason: '', msgId: '', msgType: 2 });
    this.messages = [picture, ...this.messages];
    this.notifyListeners();
  }

  /** The list scrolled: `pixels` from the newest end, `maxExtent` the farthest it can go. */
  onScroll(pixels: number, maxExtent: number): void {
    if (pixels > maxExtent - historyEdge) unawaited(this.fetchHistoryRecords(), 'ai chat history');
  }

  async fetchHistoryRecords({ isReload = false }: { isReload?: boolean } = {}): Promise<void> {
    if (this.isLoading || this.noMore) return;
    const body: Record<string, string> = { pageSize: '10' };
    if (isReload) body.pageNo = '1';
    else if (this.messages.length > 0) {
      const oldest = this.messages[this.messages.length - 1];
      if (oldest.id === null) return;
      body.cursor = String(oldest.id);
    }
    this.isLoading = true;
    let items: ReadonlyArray<ChatMsg> | null = null;
    try {
      const reply = await this.userRepository.fetchSessionRecords(body);
      if (reply.code === 0 && reply.data) items = reply.data.list;
    } catch (error) {
      console.warn('ai chat: no history', String(error));
    } finally {
      this.isLoading = false;
    }
    if (this.destroyed || items === null) return;
    if (isReload) {
      // Entries of this visit (a question asked before the page came) stay above the history.
      const visit = this.messages.filter((m) => m.id === null);
      this.messages = [...visit, ...items];
      if (this.messages.length === 0) this.messages = [this.openingMessage()];
    } else {
      this.messages = [...this.messages, ...items];
      if (items.length === 0) this.noMore = true;
    }
    this.notifyListeners();
  }

  destroy(): void {
    this.destroyed = true;
    if (this.lastQuestion && this.lastQuestion.finishReason !== 'completed') {
      const msgId = this.lastQuestion.msgId;
      unawaited(
        this.userRepository.abortAnswer(msgId).catch(() => null),
        'ai chat abort',
      );
    }
    this.socketHelper.destroy();
    this.lastQuestion = null;
    this.stopTyping();
    this.answerListeners.clear();
  }

  private openingMessage(): ChatMsg {
    const remarks = this.lssConfig?.openingRemarks || defaultOpening.remarks;
    const questions = this.lssConfig?.openingQuestion.length
      ? this.lssConfig.openingQuestion
      : defaultOpening.questions;
    return new ChatMsg({
      direction: true,
      message: '',
      finishReason: '',
      msgId: '',
      msgType: 1,
      prompt: new SysPrompt({ tips: remarks, suggestList: questions.map((content) => new Suggest({ content })) }),
    });
  }

  private onFrame(frame: JsonMap): void {
    if (frame.type !== 'TYPE_AI_QA' || typeof frame.content !== 'string') return;
    let answer: ChatMsg;
    try {
      answer = ChatMsg.fromJsonModel(JSON.parse(frame.content));
    } catch {
      return;
    }
    // A late frame of an earlier question is not this answer.
    if (this.waitingId === '' || answer.msgId !== this.waitingId) return;
    if (!this.answerListeners.has(answer.msgId)) return;
    this.currentAnswer = answer;
    if (answer.finishReason === 'stop' && answer.message === '') {
      toast.show(failedText);
      const at = this.answerIndex(answer.msgId);
      if (at >= 0) this.messages = this.messages.filter((_, i) => i !== at);
      this.stopTyping();
      this.answerListeners.delete(answer.msgId);
      this.waitingId = '';
      this.notifyListeners();
      return;
    }
    if (this.typingTimer === null) {
      this.counter = 0;
      this.template = answer;
      this.typingTimer = setInterval(() => this.tick(), typingMs);
    }
  }

  /** One step of the reveal: only the answer's own bubble hears of it. */
  tick(): void {
    const current = this.currentAnswer;
    const template = this.template;
    if (!current || !template) return;
    this.counter++;
    const chars = Array.from(current.message);
    const at = this.answerIndex(template.msgId);
    const listener = this.answerListeners.get(template.msgId);
    if (this.counter < chars.length) {
      const partial = new ChatMsg({
        id: template.id,
        direction: template.direction,
        message: chars.slice(0, this.counter).join(''),
        finishReason: '',
        msgId: template.msgId,
        msgType: template.msgType,
        addon: current.addon,
        prompt: template.prompt,
      });
      if (at >= 0) this.messages[at] = partial;
      listener?.(partial);
      return;
    }
    if (!endReasons.has(current.finishReason)) return;
    if (at >= 0) this.messages[at] = current;
    this.stopTyping();
    this.waitingId = '';
    listener?.(current);
  }

  private answerIndex(msgId: string): number {
    return this.messages.findIndex((m) => m.direction && m.msgId === msgId && m.prompt === null);
  }

  private stopTyping(): void {
    if (this.typingTimer !== null) clearInterval(this.typingTimer);
    this.typingTimer = null;
  }
}
