/*
 * Runs the play recommender's controller against a faked repository and checks the requests it
 * sends, the conversation it builds and the toasts it raises. `fakes` wires a controller to reply
 * queues, and `started` also plays its opening through; a test then queues replies, acts, and
 * flushes the async work before asserting. A reply must be queued before the call meant to take
 * it, because an empty queue falls back to a default answer. `seen` reverses the newest-first
 * messages, so expectations read in conversation order.
 */
import { describe, expect, it, vi } from 'vitest';
import { Location } from '../../../models/amap/location';
import { PageData } from '../../../models/page_data';
import { Category } from '../../../models/playground/category';
import { PlayRecommendItem } from '../../../models/playground/play_recommend_item';
import type { JsonMap } from '../../../models/record';
import { ServerResponse } from '../../../models/server_response';
import type { OutdoorRepository } from '../../../repositories/outdoor_repository';
import { PlayRecommendController, type ChatMsg } from './play_recommend_controller';
import { toastsOnFakeClock } from '../../../testing/toasts_on_fake_clock';

type Body = Record<string, unknown>;

/**
 * The order decides the random picks: with the fixed 0.99, three choices give floor(2.97) = 2, so
 * id 7 comes first; without 7, floor(1.98) = 1 gives 5, and then only 3 is left.
 */
const choices = [
  { id: 3, name: '散步', intro: '今天适合慢慢走一走' },
  { id: 5, name: '喝茶', intro: '找个茶园坐坐' },
  { id: 7, name: '徒步', intro: '去山里走走吧' },
];

/**
 * A `typeId` not in `choices`, such as -1, gives a null type. `extra` is spread last, so it
 * overrides the defaults. The log id is 900 plus the play id: play 99 has log id 999.
 */
const card = (playId: number, typeId = 7, extra: JsonMap = {}) =>
  PlayRecommendItem.fromJson({
    type: choices.find((c) => c.id === typeId) ?? null,
    contentType: 1,
    recommendList: [{ id: playId, name: `玩法${playId}`, cover: 'c.jpg' }],
    logId: 900 + playId,
    ...extra,
  });

const ok = <T>(data: T) => ServerResponse.of<T>(0, 'success', data);

const startChoices = ok<ReadonlyArray<Category>>(choices.map((c) => Category.fromJson(c)));

function fakes({ type = 1, objectId = 7, start = startChoices } = {}) {
  const plainReplies: ServerResponse<PlayRecommendItem>[] = [];
  const aiReplies: ServerResponse<PlayRecommendItem>[] = [];
  const pages: ServerResponse<PageData<JsonMap>>[] = [];
  // Incremented before use, so the first default card is play 41 and the next 42; a queued reply
  // leaves the counter alone.
  let nextPlay = 40;
  const repo = {
    fetchPlayCategory: vi.fn(async () => start),
    fetchPlayActions: vi.fn(async () => start),
    fetchRecommendPlay: vi.fn(
      async (body: Body, _type: number) => plainReplies.shift() ?? ok(card(++nextPlay, body.objectId as number)),
    ),
    aiChat: vi.fn(async (_body: Body, _type: number) => aiReplies.shift() ?? ok(card(99))),
    fetchAiChatRecords: vi.fn(async (_q: Body) => pages.shift() ?? ok(PageData.create<JsonMap>(0, []))),
  };
  const controller = new PlayRecommendController(objectId, type, {
    outdoorRepository: repo as unknown as OutdoorRepository,
    random: () => 0.99,
  });
  return { controller, repo, plainReplies, aiReplies, pages };
}

const started = async (options?: Parameters<typeof fakes>[0]) => {
  const f = fakes(options);
  f.controller.start();
  // `start` returns nothing to await, so flushing the timers is what lets the choices and the
  // first card arrive before the test goes on.
  await vi.runAllTimersAsync();
  return f;
};

/** The conversation oldest first, one short line per entry. */
const seen = (messages: ReadonlyArray<ChatMsg>) =>
  [...messages].reverse().map((m) => {
    // `mine` is tested first because user turns read back from the history carry `fromAi` as well.
    const who = m.mine ? 'me' : m.fromAi ? 'ai' : 'bot';
    const what = m.kind === 2 ? `card ${m.item!.recommendList[0]?.id}` : m.text;
    return `${who}:${m.kind}:${m.prefix ? `[${m.prefix}] ` : ''}${what}`;
  });

const toasts = toastsOnFakeClock();

describe('start', () => {
  it('by category asks for the given one and leads the card in with its name', async () => {
    const { controller, repo } = await started();
    // The opening card counts as a category switch and so gets a lead-in, but `useAi` also needs
    // type 2 and stays false here.
    expect(repo.fetchRecommendPlay).toHaveBeenCalledWith(
      { notInObjectIds: [], notInIds: [], objectId: 7, useAi: false },
      1,
    );
    expect(seen(controller.messages)).toEqual(['bot:2:[如果你想徒步,我给你推荐一下地方] card 41']);
    expect(controller.lastPlayId).toBe(41);
  });

  it.each([
    ['no category', null],
    ['a category without a name', { id: -1, name: '', intro: '' }],
  ])('opened without a category, with %s in the reply, the card has no lead-in', async (_, type) => {
    const { controller, plainReplies } = fakes({ objectId: -1 });
    plainReplies.push(ok(card(41, -1, { type })));
    controller.start();
    await vi.runAllTimersAsync();
    expect(seen(controller.messages)).toEqual(['bot:2:card 41']);
  });

  it("by action picks one at random, asks with useAi and leads in with the action's intro", async () => {
    // The -1 given here is never requested: the random pick replaces it with 7 before the first
    // play is fetched.
    const { controller, repo } = await started({ type: 2, objectId: -1 });
    expect(repo.fetchPlayActions).toHaveBeenCalled();
    expect(repo.fetchRecommendPlay).toHaveBeenCalledWith(
      { notInObjectIds: [], notInIds: [], objectId: 7, useAi: true },
      2,
    );
    expect(seen(controller.messages)).toEqual(['bot:2:[去山里走走吧] card 41']);
  });

  // An empty list is a successful reply, so it raises no toast; code 500 is thrown and caught
  // inside the start, which warns and toasts. Both end at the same prompt.
  it.each([
    ['no choices', ok<ReadonlyArray<Category>>([]), []],
    ['a refused start', ServerResponse.of<ReadonlyArray<Category>>(500, '服务请求错误', null), ['加载失败']],
  ])('%s asks the user what they want instead of waiting for ever', async (name, start, shownToasts) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { controller, repo } = await started({ start });
    expect(seen(controller.messages)).toEqual(['bot:1:和我说下你具体的需求，让我更好地为你推荐~']);
    expect(repo.fetchRecommendPlay).not.toHaveBeenCalled();
    expect(toasts).toEqual(shownToasts);
    expect(warn.mock.calls).toEqual(
      name === 'a refused start' ? [['play recommend: no start', 'Error: code 500']] : [],
    );
    warn.mockRestore();
  });
});

describe('rejections', () => {
  it('a rejected play goes with every later turn; the next card has no lead-in', async () => {
    const { controller, repo } = await started();
    controller.switchPlayRecommend(41, '给我推荐其他“徒步”的地方');
    await vi.runAllTimersAsync();
    expect(repo.fetchRecommendPlay).toHaveBeenLastCalledWith(
      { notInObjectIds: [], notInIds: [41], objectId: 7, useAi: false },
      1,
    );
    // The slice drops the opening card, leaving what the rejection added.
    expect(seen(controller.messages).slice(1)).toEqual(['me:1:给我推荐其他“徒步”的地方', 'bot:2:card 42']);
    expect(controller.lastPlayId).toBe(42);
  });

  it('rejecting every action ends with the words, then the fallback, newest', async () => {
    const { controller, repo } = await started({ type: 2, objectId: -1 });
    const asked: number[] = [];
    for (let i = 0; i < 2; i++) {
      controller.switchCategoryRecommend('换个别的吧');
      // The reply has to land before the next rejection: while a turn is loading, `sendMessage`
      // refuses the text and no new request goes out.
      await vi.runAllTimersAsync();
      const body = repo.fetchRecommendPlay.mock.lastCall![0];
      expect(body.useAi).toBe(true);
      asked.push(body.objectId as number);
    }
    // Each new pick is one not yet rejected.
    expect(asked).toEqual([5, 3]);
    // With 7, 5 and 3 all rejected, the pick fails and puts the fallback in at once, and the
    // user's words are then slipped in behind it. Nothing is requested, so no timers need to run
    // before the check.
    controller.switchCategoryRecommend('都不想去');
    expect(seen(controller.messages).slice(-2)).toEqual([
      'me:1:都不想去',
      'bot:1:哎呀，你的心思真的很难猜，你能不能和我说下具体的需求，让我更好地为你推荐~',
    ]);
    expect([controller.objectId, controller.lastPlayId, controller.notInObjectIds]).toEqual([0, 0, [7, 5, 3]]);
  });

  it('a card reply without plays shows no card and keeps the buttons where they were', async () => {
    const { controller, plainReplies } = await started();
    // The content type is still 1, so it is the empty list alone that turns this reply into the
    // fallback text; `lastPlayId` is set only when a card is shown.
    plainReplies.push(ok(card(0, 7, { recommendList: [] })));
    controller.switchPlayRecommend(41, '换一个');
    await vi.runAllTimersAsync();
    expect(seen(controller.messages).at(-1)).toBe(
      'bot:1:哎呀，你的心思真的很难猜，你能不能和我说下具体的需求，让我更好地为你推荐~',
    );
    expect(controller.lastPlayId).toBe(41);
  });
});

describe('user turns', () => {
  it.each([
    ['without a fix', null, { loc: '杭州市', areaCode: '330100' }],
    [
      'with a fix',
      Location.fromJson({ address: '浙江省杭州市西湖区北山街', adCode: '330106' }),
      { loc: '浙江省杭州市西湖区北山街', areaCode: '330106' },
    ],
  ])('an AI turn %s sends where the user is, the exclusions and the visit', async (_, location, where) => {
    const { controller, repo } = await started();
    controller.location = location;
    expect(controller.sendMessage('附近喝茶', { isUseAi: true })).toBe(true);
    // Checked before the timers run: the user's words and the empty AI placeholder go in
    // synchronously, and the reply later takes the placeholder's position.
    expect(seen(controller.messages).slice(-2)).toEqual(['me:1:附近喝茶', 'ai:1:']);
    await vi.runAllTimersAsync();
    expect(repo.aiChat).toHaveBeenCalledWith(
      { notInObjectIds: [], notInIds: [], objectId: 7, content: '附近喝茶', ...where, sessionId: controller.sessionId },
      1,
    );
    expect(seen(controller.messages).at(-1)).toBe('ai:2:card 99');
    // The log id becomes the message id, which history paging later uses as its cursor.
    expect(controller.messages[0].id).toBe('999');
    // AI cards are not the plain turns' last play.
    expect(controller.lastPlayId).toBe(41);
  });

  // An empty text answer stays an AI Markdown entry (`ai:3`) with the not-found words filled in,
  // while a reply with no usable card becomes a plain entry without the AI flag (`bot:1`).
  it.each([
    ['a text answer', { contentType: 2, recommendList: [], text: '去**龙井村**' }, 'ai:3:去**龙井村**'],
    [
      'an empty text answer',
      { contentType: 2, recommendList: [], text: '' },
      'ai:3:暂时没有找到合适的玩法哦，你可以换个问法试试',
    ],
    [
      'a card without plays',
      { contentType: 1, recommendList: [] },
      'bot:1:暂时没有找到合适的玩法哦，你可以换个问法试试',
    ],
    ['nothing found', { contentType: 0 }, 'bot:1:暂时没有找到合适的玩法哦，你可以换个问法试试'],
  ])('%s replaces the placeholder with %s', async (_, reply, shown) => {
    const { controller, aiReplies } = await started();
    aiReplies.push(ok(PlayRecommendItem.fromJson(reply)));
    controller.sendMessage('随便', { isUseAi: true });
    await vi.runAllTimersAsync();
    expect(seen(controller.messages).at(-1)).toBe(shown);
  });

  it('refuses a blank text and a second send while one is in flight, adding nothing', async () => {
    const { controller, repo } = await started();
    expect(controller.sendMessage(' ', { isUseAi: true })).toBe(false);
    // The loading flag is set before the first await, so the very next line already meets a busy
    // controller.
    controller.sendMessage('一', { isUseAi: true });
    expect(controller.sendMessage('二', { isUseAi: true })).toBe(false);
    await vi.runAllTimersAsync();
    expect(repo.aiChat).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['你还没输入内容哦~', 'ai生正在思考中，请稍等~']);
    expect(seen(controller.messages).filter((m) => m.startsWith('me'))).toEqual(['me:1:一']);
  });
});

describe('history', () => {
  it('reads stored turns into entries from the oldest AI answer on, until a page is empty', async () => {
    const { controller, repo, pages } = await started();
    // This turn supplies the cursor: the opening card has no id, so the AI card's '999' is the
    // oldest id to page back from.
    controller.sendMessage('附近喝茶', { isUseAi: true });
    await vi.runAllTimersAsync();
    // Stored turns come newest first and are appended at the old end, so `seen` shows them from 6
    // to 9. Turn 6 has direction true but no JSON, so it is kept as plain words and marked as the
    // user's.
    pages.push(
      ok(
        PageData.create<JsonMap>(4, [
          {
            id: 9,
            direction: true,
            message: JSON.stringify({ contentType: 1, recommendList: [{ id: 5, name: '茶园', cover: 'c' }] }),
          },
          { id: 8, direction: false, message: '喝茶' },
          { id: 7, direction: true, message: JSON.stringify({ contentType: 2, text: '' }) },
          { id: 6, direction: true, message: '不是 JSON' },
        ]),
      ),
    );
    // 950 lies past 1000 - 100 = 900, so this scroll is near enough to the oldest end to load a
    // page.
    controller.onScroll(950, 1000);
    await vi.runAllTimersAsync();
    expect(repo.fetchAiChatRecords).toHaveBeenCalledWith({
      pageSize: 10,
      bizType: 'PLAY_RECOMMEND_BY_TYPE',
      cursor: '999',
    });
    expect(seen(controller.messages).slice(0, 4)).toEqual([
      'me:1:不是 JSON',
      'ai:3:暂时没有找到合适的玩法哦，你可以换个问法试试',
      'me:1:喝茶',
      'ai:2:card 5',
    ]);
    // The cursor has moved to 6, the last entry of the page before. The queue is now empty, so the
    // default empty page comes back and ends the paging; the third scroll sends no request.
    controller.onScroll(950, 1000);
    await vi.runAllTimersAsync();
    expect(repo.fetchAiChatRecords).toHaveBeenLastCalledWith({
      pageSize: 10,
      bizType: 'PLAY_RECOMMEND_BY_TYPE',
      cursor: '6',
    });
    controller.onScroll(950, 1000);
    await vi.runAllTimersAsync();
    expect(repo.fetchAiChatRecords).toHaveBeenCalledTimes(2);
  });
});
