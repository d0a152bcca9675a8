/*
 * Tests the AI chat page, where questions leave as HTTP requests and answers return as WebSocket
 * frames that the page reveals bit by bit. Both sides are watched: the fake API's record of
 * requests, and a log kept inside the page by a wrapped WebSocket. The wrapper has to be installed
 * before the app loads, which openChat takes care of. Marks such as "#drop" within a question
 * select the special behaviour a test needs from the server.
 */
import { otherToken } from '../fake-api/fixtures/users';
import { apiOrigin, appInitScript, expect, type Page, resetApi, shot, test } from './support';
import { requestsTo, seedToken } from './support_account';
import { fault } from './support_community';
import { makePictures, pickFromAlbum } from './support_media';
import { agreedDevice, openHarness, pushPage } from './support_shell';
import { animationsSettled } from './support_wait';
import { pagePaths, pushedUrl } from './support_app';

const field = (page: Page) => page.getByRole('textbox', { name: '问题' });
const conversation = (page: Page) => page.getByRole('log', { name: '对话' });
const toastText = (page: Page, text: string) => page.locator('ion-toast.app-toast').getByText(text);
/**
 * Resolved at each use, so after another question it means the new answer, not the one it matched
 * before.
 */
const newestAnswer = (page: Page) => conversation(page).locator('.ai-msg-left').last();

interface SocketLog {
  opened: number;
  closed: number;
  frames: string[];
}

/** Counts the page's sockets and keeps the frames they bring. */
async function watchSockets(page: Page): Promise<void> {
  // Runs in the page ahead of the app's own scripts, so the app's first socket is already a
  // counted one.
  await appInitScript(page, () => {
    const log: SocketLog = { opened: 0, closed: 0, frames: [] };
    (window as unknown as { socketLog: SocketLog }).socketLog = log;
    // The original class is kept aside, as the global name is about to point to the subclass built
    // on it.
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        log.opened++;
        // Listeners are added within the constructor, before the app can get hold of the socket,
        // so no frame or close is missed.
        this.addEventListener('close', () => log.closed++);
        this.addEventListener('message', (e: MessageEvent) => log.frames.push(String(e.data)));
      }
    };
  });
}

/**
 * Returns a copy of the log as it stands at that moment; a test waiting for a change has to call
 * it again, hence the polling.
 */
const socketLog = (page: Page) => page.evaluate(() => (window as unknown as { socketLog: SocketLog }).socketLog);

/**
 * The order matters: device and socket watcher first, as both must be in place when the app loads.
 * Home is opened beneath the chat, which gives the back button somewhere to go. The wait for one
 * open socket is also the base from which reconnects are counted.
 */
async function openChat(page: Page, token = seedToken): Promise<void> {
  await agreedDevice(page, { token });
  await watchSockets(page);
  await openHarness(page, pagePaths.home);
  await pushPage(page, pagePaths.ai);
  await expect(page).toHaveURL(pushedUrl(pagePaths.ai));
  await expect.poll(async () => (await socketLog(page)).opened).toBe(1);
}

/**
 * Replaces whatever the field holds and sends it with Enter. It doesn't wait for acceptance, so
 * refusals can be tested with it as well.
 */
async function ask(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press('Enter');
}

test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

test('the history, a question with its Markdown answer and line cards, and a card opening its line', async ({
  page,
}) => {
  await openChat(page);
  await expect(page.getByText('以下内容为 AI 生成，请谨慎参考和使用')).toBeVisible();
  await expect(conversation(page).getByText('西湖边有什么适合拍照的地方？')).toBeVisible();
  await expect(conversation(page).getByRole('button', { name: '断桥—苏堤经典线' })).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'ai-chat-history');

  await ask(page, '推荐一条徒步路线');
  await expect(field(page)).toHaveValue('');
  await expect(conversation(page).locator('.ai-msg-right').last()).toHaveText('推荐一条徒步路线');
  await expect(newestAnswer(page).getByRole('status')).toHaveText('思考中');
  // The answer grows a character at a time, then its two line cards come.
  await expect(newestAnswer(page).locator('strong')).toHaveText('断桥—苏堤经典线', { timeout: 15_000 });
  await expect(newestAnswer(page).getByRole('button')).toHaveText([/断桥—苏堤经典线/, /杨公堤林荫线/], {
    timeout: 15_000,
  });
  await animationsSettled(page);
  await shot(page, 'ai-chat-answer');

  await newestAnswer(page).getByRole('button', { name: '杨公堤林荫线' }).click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.lineDetail));
});

test('with no history the greeting offers the configured questions, and a tap asks one', async ({ page }) => {
  await openChat(page, otherToken);
  // With no history, every message on the left belongs to the greeting.
  const greeting = conversation(page).locator('.ai-msg-left');
  await expect(greeting.getByText('你好，我是小V！想在杭州找点什么好玩的？')).toBeVisible();
  await expect(greeting.getByRole('button')).toHaveText(['周末杭州有什么好玩的？', '推荐一条西湖边的徒步路线']);
  await animationsSettled(page);
  await shot(page, 'ai-chat-greeting');

  await greeting.getByRole('button', { name: '周末杭州有什么好玩的？' }).click();
  await expect(conversation(page).locator('.ai-msg-right')).toHaveText(['周末杭州有什么好玩的？']);
  await expect(newestAnswer(page).locator('.ai-msg-markdown')).toContainText('西湖', { timeout: 15_000 });
  const [asked] = await requestsTo(page, apiOrigin, '/user/ai/qa');
  // A question of text alone goes out as msgType 1; the one with pictures further down has 2.
  expect(JSON.parse(asked.body)).toEqual({ msgType: 1, content: [{ text: '周末杭州有什么好玩的？' }], output: 2 });
});

test('scrolling up pages the history in by cursor until none is left', async ({ page }) => {
  await openChat(page);
  await expect(conversation(page).getByText('西湖边有什么适合拍照的地方？')).toBeVisible();
  // A negative offset reaches the oldest messages because this list scrolls from its bottom end,
  // where the position is 0. The instant behaviour overrides smooth scrolling, which would arrive
  // later.
  const scrollUp = () =>
    conversation(page).evaluate((el) => el.scrollTo({ top: -el.scrollHeight, behavior: 'instant' }));
  await scrollUp();
  await expect(conversation(page).getByText('杭州哪里可以看日出？')).toBeVisible();
  await scrollUp();
  await expect.poll(async () => (await requestsTo(page, apiOrigin, '/user/ai/msg/list')).length).toBe(3);
  // One more scroll after the last batch must not cause a fourth request, as the exact list below
  // shows.
  await scrollUp();
  const pages = (await requestsTo(page, apiOrigin, '/user/ai/msg/list')).map((r) => JSON.parse(r.body) as object);
  // The first load asks by page number; later ones carry a cursor instead, here 3 and then 1.
  expect(pages).toEqual([
    { pageSize: '10', pageNo: '1' },
    { pageSize: '10', cursor: '3' },
    { pageSize: '10', cursor: '1' },
  ]);
  // A batch drawn twice would push the count above 12.
  await expect(conversation(page).locator('.ai-msg')).toHaveCount(12);
});

test('a question with two pictures from the album goes out with them; a refused one keeps text and pictures', async ({
  page,
}) => {
  await openChat(page);
  const pictures = await makePictures(page, 2);
  // The pictures are picked one after the other, each through its own opening of the album, so the
  // second must add to the first, not replace it.
  for (const picture of pictures)
    await pickFromAlbum(page, () => page.getByRole('button', { name: '发送图片' }).click(), [picture]);
  const shown = conversation(page).getByRole('img', { name: '我发送的图片' });
  await expect(shown).toHaveCount(2);
  await expect(shown.first()).toBeVisible();

  await fault(page, { path: '/user/ai/qa', code: 1001, msg: '服务繁忙，请稍后再试' });
  await ask(page, '这是哪里？');
  await expect(toastText(page, '服务繁忙，请稍后再试')).toBeVisible();
  await expect(field(page)).toHaveValue('这是哪里？');

  // Sends again without typing, which works only if the refusal left the text in place.
  await field(page).press('Enter');
  await expect(field(page)).toHaveValue('');
  // The first recorded request is the refused one, so it is skipped.
  const [, accepted] = await requestsTo(page, apiOrigin, '/user/ai/qa');
  const body = JSON.parse(accepted.body) as { msgType: number; content: Record<string, string>[] };
  expect(body.msgType).toBe(2);
  // Pictures come before the text, and both are still there after the refusal.
  expect(body.content.map((c) => Object.keys(c)[0])).toEqual(['image', 'image', 'text']);
  expect(body.content[2]).toEqual({ text: '这是哪里？' });
  // The whole text shows once the answer has ended.
  await expect(newestAnswer(page).locator('.ai-msg-markdown')).toContainText('喝杯茶。', { timeout: 15_000 });
  await animationsSettled(page);
  await shot(page, 'ai-chat-pictures');

  // A blank question is not sent.
  await ask(page, '   ');
  await expect(toastText(page, '你还没输入内容哦~')).toBeVisible();
  // Still the refused and the accepted request, with none for the blank question.
  expect(await requestsTo(page, apiOrigin, '/user/ai/qa')).toHaveLength(2);
});

test('a frame of another question never shows; a dropped socket reconnects and the answer ends', async ({ page }) => {
  await openChat(page);
  await ask(page, '周末去哪 #other');
  await expect(newestAnswer(page).locator('.ai-msg-markdown')).toContainText('喝杯茶。', { timeout: 15_000 });
  // Makes sure the foreign frame did reach the page; without this, the missing text below would
  // prove nothing.
  await expect.poll(async () => (await socketLog(page)).frames.some((f) => f.includes('qa-elsewhere'))).toBe(true);
  await expect(conversation(page).getByText('这是另一个问题的回答')).toHaveCount(0);

  await ask(page, '周末去哪 #drop');
  await expect.poll(async () => (await socketLog(page)).opened).toBe(2);
  await expect(newestAnswer(page).locator('.ai-msg-markdown')).toContainText('喝杯茶。', { timeout: 15_000 });
  // The answer quotes its question, so a single match shows that the reconnect continued the same
  // answer rather than drawing a second one.
  await expect(conversation(page).locator('.ai-msg-markdown', { hasText: '#drop' })).toHaveCount(1);
  // Checked again at the end, to catch a socket that keeps reconnecting after the answer is
  // complete.
  expect((await socketLog(page)).opened).toBe(2);
});

test('an answer holding markup shows it as text and keeps no script link', async ({ page }) => {
  await openChat(page);
  await ask(page, '门票 #html');
  const answer = newestAnswer(page).locator('.ai-msg-markdown');
  // The whole text shows once the answer has ended.
  await expect(answer.getByRole('link', { name: '西湖官网' })).toHaveAttribute('href', 'https://www.example.com/xihu', {
    timeout: 15_000,
  });
  await expect(answer).toContainText('<img src=x onerror="alert(1)">');
  // Comes after the checks for finished text, because an answer not yet rendered would also
  // contain none of these elements.
  await expect(answer.locator('img, [onerror], a[href^="javascript"]')).toHaveCount(0);
});

test('leaving after a question asks the server to stop it and closes the socket', async ({ page }) => {
  await openChat(page);
  await ask(page, '推荐一条徒步路线 #open');
  await expect(conversation(page).locator('.ai-msg-right').last()).toHaveText('推荐一条徒步路线 #open');
  // The question must be on record before the page is left, or there would be nothing to stop.
  const [asked] = await requestsTo(page, apiOrigin, '/user/ai/qa');
  expect(asked).toBeDefined();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).not.toHaveURL(pushedUrl(pagePaths.ai));
  await expect
    .poll(async () => (await requestsTo(page, apiOrigin, '/user/ai/qa/abort')).map((r) => r.path))
    .toEqual(['/user/ai/qa/abort?msgId=qa-1']);
  await expect.poll(async () => (await socketLog(page)).closed).toBe(1);
});

test('a configuration without the assistant’s texts and pictures greets with the app’s own', async ({ page }) => {
  // Set up before the chat opens, since the configuration is read as the app loads. The real reply
  // is fetched and only the assistant's part removed, so the rest of the app is configured as
  // usual.
  await page.route('**/foundation/appconfig/items', async (route) => {
    // Node does not send "*.localhost" names to loopback as the browser does: ask the stand-in by address.
    const url = new URL(route.request().url());
    url.host = new URL(apiOrigin).host;
    const response = await route.fetch({ url: url.href });
    const reply = (await response.json()) as { data: Record<string, unknown> };
    delete reply.data.lssConfig;
    await route.fulfill({ response, json: reply });
  });
  await openChat(page, otherToken);
  const greeting = conversation(page).locator('.ai-msg-left');
  await expect(greeting.getByText('你好，我是你的AI小助手，想在杭州找点什么好玩的？')).toBeVisible();
  await expect(greeting.getByRole('button')).toHaveText(['周末杭州有什么好玩的？', '推荐一条适合散步的路线']);
  await expect(page.getByRole('img', { name: 'AI小助手' })).toHaveAttribute(
    'src',
    '/assets/images/ai/ai_default_action.svg',
  );
  await animationsSettled(page);
  await shot(page, 'ai-chat-no-config');
});

test.describe('on a fake clock', () => {
  test('the answer shows one character per 100 ms, and the header picture changes every 5 s', async ({ page }) => {
    // The clock must be installed before the app loads, so that the app's timers are created on
    // it. It keeps running while the chat opens.
    await page.clock.install({ time: new Date('2026-05-01T09:00:00+08:00') });
    await openChat(page, otherToken);
    await expect(conversation(page).getByRole('button', { name: '周末杭州有什么好玩的？' })).toBeVisible();
    // From here page time stands still and moves only through runFor.
    await page.clock.pauseAt(new Date('2026-05-01T09:00:10+08:00'));
    const gif = page.getByRole('img', { name: 'AI小助手' });
    await expect(gif).toHaveAttribute('src', /idle\.gif/);
    await page.clock.runFor(5000);
    // Either picture may follow the idle one, so both are accepted; the next change returns to
    // idle.
    await expect(gif).toHaveAttribute('src', /(wave|nod)\.gif/);
    await page.clock.runFor(5000);
    await expect(gif).toHaveAttribute('src', /idle\.gif/);

    await ask(page, '周末去哪');
    // Every frame has come in before the clock moves on.
    await expect
      .poll(async () => (await socketLog(page)).frames.some((f) => f.includes('completed')), { timeout: 15_000 })
      .toBe(true);
    const text = newestAnswer(page).locator('.ai-msg-markdown');
    // One character for each 100 ms: one after 100, two after 200, and five after the further 300.
    await page.clock.runFor(100);
    await expect(text).toHaveText('关');
    await page.clock.runFor(100);
    await expect(text).toHaveText('关于');
    await page.clock.runFor(300);
    await expect(text).toHaveText('关于「周末');
    // While it is revealed, nothing more is asked.
    await ask(page, '再问一个');
    // The paused clock holds the toast's entrance: it is there, not yet shown.
    await expect(toastText(page, '正在思考中,请稍后再试')).toBeAttached();
    await expect(field(page)).toHaveValue('再问一个');
    // Ten seconds are enough for another 100 characters, which takes the answer to its last words.
    await page.clock.runFor(10_000);
    await expect(text).toContainText('喝杯茶。');
  });
});
