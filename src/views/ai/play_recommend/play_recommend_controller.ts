// The AI play recommender's conversation, by play category (type 1) or by
// action (type 2): one play at a time as a card, rejections of the play or of
// its category that hold for the whole visit, free-text turns through the
// server's AI, and earlier turns paged in from the history. HTTP only.

import { ChangeNotifier } from '../../../helpers/core/change_notifier';
import { toast } from '../../../helpers/core/toast';
import { unawaited } from '../../../helpers/core/unawaited';
import type { Location } from '../../../models/amap/location';
import type { Category } from '../../../models/playground/category';
import { PlayRecommendItem } from '../../../models/playground/play_recommend_item';
import type { JsonMap } from '../../../models/record';
import type { OutdoorRepository } from '../../../repositories/outdoor_repository';

export const emptyText = '你还没输入内容哦~';
export const busyText = 'ai生正在思考中，请稍等~';
export const startText = '和我说下你具体的需求，让我更好地为你推荐~';
export const guessText = '哎呀，你的心思真的很难猜，你能不能和我说下具体的需求，让我更好地为你推荐~';
export const notFoundText = '暂时没有找到合适的玩法哦，你可以换个问法试试';
/** How close to the oldest end a scroll has to come to page in older turns. */
const historyEdge = 100;

/** One entry of the recommender's conversation; built on the device, never read from the wire. */
export class ChatMsg {
  /** 1 plain text, 2 recommendation card, 3 Markdown text. */
  readonly kind: number;
  readonly isFormSwitchCategory: boolean;
  readonly message: string | PlayRecommendItem;
  readonly prefix: string;
  readonly fromAi: boolean;
  readonly mine: boolean;
  readonly id: string;

  constructor({
    kind,
    isFormSwitchCategory = false,
    message,
    prefix = '',
    fromAi = false,
    mine = false,
    id = '',
  }: {
    kind: number;
    isFormSwitchCategory?: boolean;
    message: string | PlayRecommendItem;
    prefix?: string;
    fromAi?: boolean;
    mine?: boolean;
    id?: string;
  }) {
    this.kind = kind;
    this.isFormSwitchCategory = isFormSwitchCategory;
    this.message = message;
    this.prefix = prefix;
    this.fromAi = fromAi;
    this.mine = mine;
    this.id = id;
  }

  /** The card's reply, for a card entry. */
  get item(): PlayRecommendItem | null {
    return this.message instanceof PlayRecommendItem ? this.message : null;
  }

  get text(): string {
    return typeof this.message === 'string' ? this.message : '';
  }
}

const plain = (message: string, more: Partial<ConstructorParameters<typeof ChatMsg>[0]> = {}) =>
  new ChatMsg({ kind: 1, message, ...more });

/** A card reply with nothing to show counts as a reply without a card. */
const hasCard = (item: PlayRecommendItem) => item.contentType !== 0 && item.recommendList.length > 0;

export function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export interface PlayRecommendServices {
  readonly outdoorRepository: OutdoorRepository;
  /** A number in [0, 1) for the random pick. */
  readonly random?: () => number;
}

export class PlayRecommendController extends ChangeNotifier {
  readonly type: number;
  objectId: number;
  /** Newest first; a change the list must show is a new array. */
  messages: ChatMsg[] = [];
  categories: ReadonlyArray<Category> = [];
  readonly notInObjectIds: number[] = [];
  readonly notInIds: number[] = [];
  readonly outdoorRepository: OutdoorRepository;
  location: Location | null = null;
  readonly sessionId: string = crypto.randomUUID();
  isLoading = false;
  cursor = '';
  noMore = false;
  lastPlayId = 0;

  private readonly random: () => number;
  private started = false;
  private closed = false;

  constructor(objectId: number, type: number, services: PlayRecommendServices) {
    super();
    this.objectId = objectId;
    this.type = type;
    this.outdoorRepository = services.outdoorRepository;
    this.random = services.random ?? Math.random;
  }

  /** The first card: asked once, however often the screen mounts. */
  start(): void {
    this.closed = false;
    if (this.started) return;
    this.started = true;
    unawaited(this.init(), 'play recommend start');
  }

  /** The newest fix, for the AI turns. */
  setLocation(location: Location | null): void {
    this.location = location;
  }

  /** The list scrolled: `pixels` from the newest end, `maxExtent` the farthest it can go. */
  onScroll(pixels: number, maxExtent: number): void {
    if (pixels > maxExtent - historyEdge) unawaited(this.fetchHistoryRecords(), 'play recommend history');
  }

  /** One user turn; true when it went out (the field may then be emptied). */
  sendMessage(
    text: string,
    { isFormSwitchCategory = false, isUseAi = false }: { isFormSwitchCategory?: boolean; isUseAi?: boolean } = {},
  ): boolean {
    if (text.trim() === '') {
      toast.show(emptyText);
      return false;
    }
    if (this.isLoading) {
      toast.show(busyText);
      return false;
    }
    this.insertList(plain(text, { mine: true }));
    if (isUseAi) unawaited(this.aiChat(text), 'play recommend ai turn');
    else unawaited(this.fetchPlayRecommend(isFormSwitchCategory), 'play recommend turn');
    return true;
  }

  switchPlayRecommend(playId: number, text: string): void {
    this.notInIds.push(playId);
    this.sendMessage(text);
  }

  switchCategoryRecommend(text: string): void {
    this.notInObjectIds.push(this.objectId);
    if (this.randomCategory()) {
      this.sendMessage(text, { isFormSwitchCategory: true });
      return;
    }
    // The user's words go just before the fallback that the pick has put in.
    this.messages = [this.messages[0], plain(text, { mine: true }), ...this.messages.slice(1)];
    this.notifyListeners();
  }

  /** The screen has gone: replies still on their way change nothing; a remount starts it again. */
  override dispose(): void {
    this.closed = true;
  }

  private async init(): Promise<void> {
    let categories: ReadonlyArray<Category>;
    try {
      const reply =
        this.type === 1
          ? await this.outdoorRepository.fetchPlayCategory()
          : await this.outdoorRepository.fetchPlayActions();
      if (reply.code !== 0) throw new Error(`code ${reply.code}`);
      categories = reply.data ?? [];
    } catch (error) {
      // Rather than wait for ever: the user can still say what they want.
      console.warn('play recommend: no start', String(error));
      if (this.closed) return;
      toast.show('加载失败');
      this.insertList(plain(startText));
      return;
    }
    if (this.closed) return;
    this.categories = categories;
    if (categories.length === 0) {
      this.insertList(plain(startText));
      return;
    }
    if (this.type === 2 && !this.randomCategory()) return;
    await this.fetchPlayRecommend(true);
  }

  private leadIn(item: PlayRecommendItem, isFormSwitchCategory: boolean): string {
    if (!isFormSwitchCategory) return '';
    if (this.type !== 1) return item.type?.intro ?? '';
    // Opened without a category, the reply names none: a lead-in without its name would read broken.
    const name = item.type?.name ?? '';
    return name === '' ? '' : `如果你想${name},我给你推荐一下地方`;
  }

  private async fetchPlayRecommend(isFormSwitchCategory: boolean): Promise<void> {
    this.isLoading = true;
    const body = {
      notInObjectIds: [...this.notInObjectIds],
      notInIds: [...this.notInIds],
      objectId: this.objectId,
      useAi: isFormSwitchCategory && this.type === 2,
    };
    let item: PlayRecommendItem | null = null;
    try {
      const reply = await this.outdoorRepository.fetchRecommendPlay(body, this.type);
      if (reply.code === 0) item = reply.data;
    } catch (error) {
      console.warn('play recommend: the turn failed', String(error));
      if (!this.closed) toast.show('服务请求错误');
    } finally {
      this.isLoading = false;
    }
    if (this.closed || item === null) return;
    if (hasCard(item)) {
      this.lastPlayId = item.recommendList[0].id;
      this.insertList(
        new ChatMsg({ kind: 2, isFormSwitchCategory, message: item, prefix: this.leadIn(item, isFormSwitchCategory) }),
      );
    } else {
      this.insertList(plain(guessText));
    }
  }

  private async aiChat(text: string): Promise<void> {
    this.isLoading = true;
    const placeholder = plain('', { fromAi: true });
    this.insertList(placeholder);
    const body = {
      notInObjectIds: [...this.notInObjectIds],
      notInIds: [...this.notInIds],
      objectId: this.objectId,
      content: text,
      loc: this.location ? this.location.address : '杭州市',
      areaCode: this.location ? this.location.adCode : '330100',
      sessionId: this.sessionId,
    };
    let item: PlayRecommendItem | null = null;
    try {
      const reply = await this.outdoorRepository.aiChat(body, this.type);
      if (reply.code === 0) item = reply.data;
    } catch (error) {
      console.warn('play recommend: the AI turn failed', String(error));
    } finally {
      this.isLoading = false;
    }
    if (this.closed) return;
    if (item === null || item.contentType === 0 || (item.contentType === 1 && item.recommendList.length === 0)) {
      this.updateMsg(placeholder, plain(notFoundText));
      return;
    }
    const id = String(item.logId);
    this.updateMsg(
      placeholder,
      item.contentType === 2
        ? new ChatMsg({ kind: 3, message: item.text || notFoundText, fromAi: true, id })
        : new ChatMsg({ kind: 2, message: item, fromAi: true, id }),
    );
  }

  private randomCategory(): boolean {
    const left = this.categories.filter((c) => !this.notInObjectIds.includes(c.id));
    if (left.length > 0) {
      this.objectId = left[Math.min(left.length - 1, Math.floor(this.random() * left.length))].id;
      return true;
    }
    this.objectId = 0;
    this.lastPlayId = 0;
    this.insertList(plain(guessText));
    return false;
  }

  async fetchHistoryRecords(): Promise<void> {
    if (this.isLoading || this.noMore) return;
    this.isLoading = true;
    if (this.cursor === '') {
      const oldest = this.messages.findLast((m) => m.id !== '');
      this.cursor = oldest?.id ?? '';
    }
    const query = {
      pageSize: 10,
      bizType: this.type === 1 ? 'PLAY_RECOMMEND_BY_TYPE' : 'PLAY_RECOMMEND_BY_ACTION',
      cursor: this.cursor,
    };
    let items: ReadonlyArray<JsonMap> | null = null;
    try {
      const reply = await this.outdoorRepository.fetchAiChatRecords(query);
      if (reply.code === 0 && reply.data) items = reply.data.list;
    } catch (error) {
      console.warn('play recommend: no history', String(error));
    } finally {
      this.isLoading = false;
    }
    if (this.closed || items === null) return;
    const entries = items.map((raw) => historyEntry(raw));
    if (entries.length === 0) {
      this.noMore = true;
      return;
    }
    this.messages = [...this.messages, ...entries];
    this.cursor = entries[entries.length - 1].id;
    this.notifyListeners();
  }

  private insertList(entry: ChatMsg): void {
    this.messages = [entry, ...this.messages];
    this.notifyListeners();
  }

  /** Puts the answer where its placeholder stands; an entry put in meanwhile keeps its place. */
  private updateMsg(placeholder: ChatMsg, entry: ChatMsg): void {
    const at = this.messages.indexOf(placeholder);
    this.messages = at < 0 ? [entry, ...this.messages] : this.messages.map((m, i) => (i === at ? entry : m));
    this.notifyListeners();
  }
}

/** One stored turn: the user's words as they were, the AI's answer read back into its kind. */
function historyEntry(raw: JsonMap): ChatMsg {
  const id = raw.id === null || raw.id === undefined ? '' : String(raw.id as string | number);
  const message = typeof raw.message === 'string' ? raw.message : '';
  if (raw.direction !== true || !isJson(message)) return plain(message, { mine: true, fromAi: true, id });
  let item: PlayRecommendItem;
  try {
    item = PlayRecommendItem.fromJson(JSON.parse(message) as JsonMap);
  } catch {
    return plain(notFoundText, { fromAi: true, id });
  }
  switch (item.contentType) {
    case 0:
      return plain(notFoundText, { fromAi: true, id });
    case 1:
      return item.recommendList.length > 0
        ? new ChatMsg({ kind: 2, message: item, fromAi: true, id })
        : plain(notFoundText, { fromAi: true, id });
    default:
      return new ChatMsg({ kind: item.contentType + 1, message: item.text || notFoundText, fromAi: true, id });
  }
}
