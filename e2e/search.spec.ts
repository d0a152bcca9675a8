/*
 * Drives the search page from its suggestions and history through the three result lists to the AI
 * answer shown when no play is found. openSearch pushes the page over the home page and search
 * types a word and submits it; the tests then compare what is shown with the requests the API
 * logged. History, signed-in state, listeners and mocked routes have to be in place before
 * openSearch, because the page uses them as it opens. Many checks are about what is not sent:
 * repeated searches, empty words and signed-out questions.
 */
import { apiOrigin, appInitScript, expect, type Page, resetApi, shot, test } from './support';
import { requestsTo, seedToken } from './support_account';
import { agreedDevice, openHarness, pushPage } from './support_shell';
import { animationsSettled } from './support_wait';
import { pagePaths, storedKeys } from './support_app';

const toastText = (page: Page, text: string) => page.locator('ion-toast.app-toast').getByText(text);
const field = (page: Page) => page.getByRole('searchbox', { name: '搜索内容' });
// The segment's own tab role sits inside its shadow root, where Playwright cannot tap it.
const tab = (page: Page, name: string) => page.locator('ion-segment-button', { hasText: name });
const chips = (page: Page, section: string) => page.getByRole('region', { name: section }).locator('.search-chip');
const note = '注意：以上回答由AI搜索总结全网内容生成，请仔细甄别。';

/** A device whose stored search history is `words`, oldest first. */
async function storedHistory(page: Page, words: string[]): Promise<void> {
  await appInitScript(
    page,
    ({ words, key }) => {
      // An init script runs again on every document load. Without this marker a reload would
      // overwrite the history the app has saved since; sessionStorage survives a reload in the
      // same tab, so the words are written once.
      if (sessionStorage.getItem('vesmoor-e2e-history')) return;
      sessionStorage.setItem('vesmoor-e2e-history', '1');
      localStorage.setItem(key, JSON.stringify(words));
    },
    { words, key: storedKeys.userSearchHistory },
  );
}

async function openSearch(page: Page): Promise<void> {
  await openHarness(page, pagePaths.home);
  await pushPage(page, pagePaths.search);
  // Focus on the field tells that the pushed page has finished opening and can take input.
  await expect(field(page)).toBeFocused();
}

async function search(page: Page, word: string): Promise<void> {
  await field(page).fill(word);
  // Without exact, the name would match any button whose name merely contains "搜索".
  await page.getByRole('button', { name: '搜索', exact: true }).click();
}

/**
 * The order fixes the positions in searchCounts: plays, notes, users. [1, 1, 1] means one request
 * to each.
 */
const searchPaths = ['/outdoor/play/map-plays', '/community/search', '/user/app/user/search'];
const searchCounts = async (page: Page) =>
  Promise.all(searchPaths.map(async (p) => (await requestsTo(page, apiOrigin, p)).length));

test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await agreedDevice(page, { token: seedToken });
  });

  test('one search fills three lists; the same search again sends nothing', async ({ page }) => {
    await openSearch(page);
    await expect(chips(page, '你可以搜')).toHaveText([
      '散步',
      '发呆',
      '拍照',
      '喝茶',
      '吹风',
      '看书',
      '骑车',
      '晒太阳',
    ]);
    // With no stored words the whole history section is absent, not shown empty.
    await expect(page.getByRole('region', { name: '历史搜索' })).toHaveCount(0);
    await animationsSettled(page);
    await shot(page, 'search-default');

    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(toastText(page, '请输入您想搜索的内容')).toBeVisible();
    // An empty word is stopped in the app with a toast, before any of the three lists is asked.
    expect(await searchCounts(page)).toEqual([0, 0, 0]);

    await search(page, '西湖');
    await expect(page.getByRole('article', { name: '西湖环湖漫步' })).toBeVisible();
    // All three lists are asked at once although only the plays are in view, so changing tabs
    // later adds no request.
    expect(await searchCounts(page)).toEqual([1, 1, 1]);
    // The path is compared whole, including the parameter order, the ".0" of the radius and the
    // trailing "&".
    const [plays] = await requestsTo(page, apiOrigin, '/outdoor/play/map-plays');
    // No fix is held: the search goes round the default point, 100 km out.
    expect(plays.path).toBe(
      `/outdoor/play/map-plays?pageNo=1&pageSize=20&lng=120.12&lat=30.16&radius=100000.0&searchText=${encodeURIComponent('西湖')}&`,
    );
    await animationsSettled(page);
    await shot(page, 'search-plays');

    await tab(page, '笔记').click();
    await expect(page.getByText('西湖山水画展打卡')).toBeVisible();
    await tab(page, '用户').click();
    const row = page.locator('.follow-item').filter({ hasText: '西湖漫步者' });
    await expect(row).toBeVisible();
    await animationsSettled(page);
    await shot(page, 'search-users');

    // Unchanged query: no list asks again, and the history keeps one entry.
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(row).toBeVisible();
    // Still one request each after two tab changes and a second tap on search.
    expect(await searchCounts(page)).toEqual([1, 1, 1]);

    // Emptied, the field brings the history back; the selected tab stays for the next search.
    await field(page).fill('');
    await expect(chips(page, '历史搜索')).toHaveText(['西湖']);
    // Tapping a chip both fills the field and runs the search, with no tap on the search button.
    await chips(page, '历史搜索').first().click();
    await expect(field(page)).toHaveValue('西湖');
    await expect(tab(page, '用户')).toHaveClass(/segment-button-checked/);
    await expect(row).toBeVisible();
  });

  test('a followed user shows "已关注"; a tap unfollows with "取关成功"', async ({ page }) => {
    await openSearch(page);
    await search(page, '钱塘');
    await tab(page, '用户').click();
    const row = page.locator('.follow-item').filter({ hasText: '钱塘小鹿' });
    await expect(row.getByRole('button', { name: '已关注' })).toBeVisible();
    await row.getByRole('button', { name: '已关注' }).click();
    await expect(toastText(page, '取关成功')).toBeVisible();
    // Here exact is essential: "已关注" contains "关注", so a loose match would pass even if the
    // unfollow had changed nothing.
    await expect(row.getByRole('button', { name: '关注', exact: true })).toBeVisible();
    expect(await requestsTo(page, apiOrigin, '/user/follow/10002')).toHaveLength(1);
    // Back on the tab, the rows are built again and keep the new state.
    await tab(page, '笔记').click();
    await tab(page, '用户').click();
    await expect(row.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  });

  test('the history keeps ten words, oldest first; a word already held stays where it is', async ({ page }) => {
    const ten = ['灵隐寺', '九溪', '龙井', '运河', '湘湖', '西溪', '良渚', '河坊街', '断桥', '雷峰塔'];
    await storedHistory(page, ten);
    await openSearch(page);
    await expect(chips(page, '历史搜索')).toHaveText(ten);
    await search(page, '苏堤');
    await field(page).fill('');
    // The list was full, so adding "苏堤" drops the oldest word, "灵隐寺": nine remain and the new one
    // makes ten.
    await expect(chips(page, '历史搜索')).toHaveText([...ten.slice(1), '苏堤']);
    await search(page, '龙井');
    await field(page).fill('');
    // "龙井" is already held near the front. Searching it again neither moves it to the end nor
    // pushes another word out.
    await expect(chips(page, '历史搜索')).toHaveText([...ten.slice(1), '苏堤']);
    await animationsSettled(page);
    await shot(page, 'search-history');

    await page.getByRole('button', { name: '清空' }).click();
    await expect(page.getByRole('region', { name: '历史搜索' })).toHaveCount(0);
    // Clearing writes an empty list and leaves the key in place; a removed key would read as null
    // and fail.
    expect(await page.evaluate((k) => localStorage.getItem(k), storedKeys.userSearchHistory)).toBe('[]');
  });

  test('more than ten suggested keywords: ten of them', async ({ page }) => {
    const twelve = ['散步', '发呆', '拍照', '喝茶', '吹风', '看书', '骑车', '晒太阳', '露营', '划船', '看展', '听雨'];
    // The route has to be registered before the page opens, because the keywords are shown without
    // any action by the user.
    await page.route('**/outdoor/user/calendar/action/keywords', (route) =>
      route.fulfill({
        json: { code: 0, msg: 'success', data: twelve.map((name, i) => ({ id: i + 1, name })) },
      }),
    );
    await openSearch(page);
    await expect(chips(page, '你可以搜')).toHaveCount(10);
    const shown = await chips(page, '你可以搜').allTextContents();
    // Ten distinct words from the twelve are required, but not which ten or in what order, so the
    // test allows any selection.
    expect(new Set(shown).size).toBe(10);
    expect(shown.every((w) => twelve.includes(w))).toBe(true);
  });

  test('no play found: the AI box answers over the page socket, frames of other questions left out', async ({
    page,
  }) => {
    const sockets: string[] = [];
    // The socket opens with the page, before any search; a listener added after openSearch could
    // miss it.
    page.on('websocket', (ws) => sockets.push(ws.url()));
    await openSearch(page);
    await expect.poll(() => sockets.length).toBe(1);
    expect(sockets[0]).toMatch(/\/user\/sig\/socket\?token=seed-token-10001$/);

    await search(page, '去哪儿喝咖啡');
    const box = page.locator('.ai-search');
    // This text stands in the box until the answer arrives, so it has to be checked before
    // anything that waits for the answer.
    await expect(box.getByText('我正在获取你当前的位置')).toBeVisible();
    await shot(page, 'search-ai-waiting');
    await expect(box.getByText(note)).toBeVisible();
    await expect(box.locator('strong', { hasText: '龙井村' })).toBeVisible();
    await expect(box.locator('ol li')).toHaveText(['上午去茶园走走', '中午在村里吃农家菜']);
    // This check comes after the closing note and the answer's own text are visible. Earlier it
    // would pass simply because little had arrived yet.
    await expect(box).not.toContainText('这是另一个问题的回答');
    const asked = await requestsTo(page, apiOrigin, '/user/ai/qa');
    // One question was asked, and for a first question the history field holds that same question.
    expect(asked.map((r) => JSON.parse(r.body))).toEqual([
      { query: '去哪儿喝咖啡', loc: '杭州市', history: '去哪儿喝咖啡' },
    ]);
    await animationsSettled(page);
    await shot(page, 'search-ai-answer');

    // Emptying the field and searching the same word again asks once more, and only once.
    await field(page).fill('');
    await search(page, '去哪儿喝咖啡');
    await expect(box.getByText(note)).toBeVisible();
    // Two in total: the first question and this one. A search that asked twice would make three.
    expect(await requestsTo(page, apiOrigin, '/user/ai/qa')).toHaveLength(2);
  });

  test('an answer ending with "stop" shows the note; raw HTML and script links come out as text', async ({ page }) => {
    await openSearch(page);
    await search(page, '无人之境 #stop #html');
    const box = page.locator('.ai-search');
    // About a hundred characters at one a 50 ms tick.
    await expect(box.getByText(note)).toBeVisible({ timeout: 15_000 });
    await expect(box).toContainText('先看这张图');
    // The check is for real elements and attributes, since the same characters may well be visible
    // as harmless text.
    await expect(box.locator('img[src="x"], [onerror]')).toHaveCount(0);
    await expect(box.locator('a[href^="javascript"]')).toHaveCount(0);
    await expect(box.getByRole('link', { name: '西湖官网' })).toHaveAttribute('href', 'https://www.example.com/xihu');
    await expect(box.locator('strong')).toHaveCount(0);
    await animationsSettled(page);
    await shot(page, 'search-ai-sanitised');
  });
});

test('signed out: no socket, and an empty play list shows the plain empty view', async ({ page }) => {
  // Without a token in the options the device has accepted the agreements but is signed out.
  await agreedDevice(page);
  const sockets: string[] = [];
  page.on('websocket', (ws) => sockets.push(ws.url()));
  await openSearch(page);
  await search(page, '去哪儿喝咖啡');
  await expect(page.locator('ion-router-outlet ion-segment-content').first().getByText('空空如也')).toBeVisible();
  await expect(page.locator('.ai-search')).toHaveCount(0);
  expect(await requestsTo(page, apiOrigin, '/user/ai/qa')).toHaveLength(0);
  // Read last, after the search has finished, so a socket opened late in the flow would have been
  // recorded as well.
  expect(sockets).toEqual([]);
  await animationsSettled(page);
  await shot(page, 'search-signed-out-empty');
});
