/*
 * Checks that a like stays consistent between a feed card and the note's detail page, even after
 * the card has left the page and been built again. The tests read the starting count from the card
 * and compare later states with it, so no seeded number is written in. The API is reset before
 * each test because the request totals checked at the end are absolute.
 */
import { apiOrigin, expect, type Locator, type Page, resetApi, shot, test } from './support';
import { sentRequests } from './support_login';
import { agreedDevice } from './support_shell';
import { animationsSettled } from './support_wait';

// The stand-in's seed user 10001 has not liked note 1005, the newest note of the discover feed.
const seedToken = 'seed-token-10001';
const title = '周六北高峰徒步，找2个搭子';

const card = (page: Page) => page.getByRole('article').filter({ hasText: title });
const cardLike = (page: Page) => card(page).getByRole('button', { name: /喜欢/ });
const scrollHost = (page: Page) => page.locator('.page-list-scroll').first();

/** Requests of the discover feed, whatever their page. */
async function feedRequests(page: Page): Promise<number> {
  const sent = (await (await page.request.get(`${apiOrigin}/__control/requests`)).json()) as { path: string }[];
  // The "?" is part of the prefix, so a longer path below /community/feeds is not counted.
  return sent.filter((r) => r.path.startsWith('/community/feeds?')).length;
}

async function openFeed(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html?page=gallery_record_state');
  await expect(cardLike(page)).toBeVisible();
}

/** The count a toggle shows, with "喜欢" for none. */
async function countOf(toggle: Locator): Promise<number> {
  const text = (await toggle.textContent()) ?? '';
  // Dropping every non-digit turns "喜欢" into an empty string, hence 0, and "喜欢 12" into 12. This
  // holds for counts printed as plain digits.
  const digits = text.replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits);
}

async function expectToggle(toggle: Locator, pressed: boolean, count: number): Promise<void> {
  await expect(toggle).toHaveAttribute('aria-pressed', String(pressed));
  // countOf reads the text once without retrying, so the poll repeats it until the label has
  // caught up.
  await expect.poll(() => countOf(toggle)).toBe(count);
}

test.beforeEach(async ({ page }) => {
  await resetApi(page);
  await agreedDevice(page, { token: seedToken });
});

test('a like survives scrolling its card out of the window and back; the next tap unlikes', async ({ page }) => {
  await openFeed(page);
  const before = await countOf(cardLike(page));
  await expectToggle(cardLike(page), false, before);
  await cardLike(page).click();
  await expectToggle(cardLike(page), true, before + 1);

  // Far enough down, the list lets the card go.
  await expect
    .poll(async () => {
      // The height is read afresh on each try, so the jump still reaches the bottom if the list
      // has grown since.
      await scrollHost(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return card(page).count();
    })
    .toBe(0);
  await scrollHost(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await expectToggle(cardLike(page), true, before + 1);
  await animationsSettled(page);
  await shot(page, 'record-state-card-back');

  await cardLike(page).click();
  await expectToggle(cardLike(page), false, before);
  // The like and the unlike share this path, so one request each makes 2; a doubled or dropped
  // request shows here even when the card looks right.
  expect(await sentRequests(page, '/user/like/1005')).toBe(2);
  // The server agrees with what the card showed.
  await openFeed(page);
  await expectToggle(cardLike(page), false, before);
});

test('a like and a collect on the detail page show on the card it came from, which was gone meanwhile', async ({
  page,
}) => {
  await openFeed(page);
  const before = await countOf(cardLike(page));
  await card(page).getByRole('heading', { name: title }).click();

  const bar = page.getByRole('region', { name: '详情底栏' });
  const barLike = bar.getByRole('button', { name: /喜欢/ });
  await expectToggle(barLike, false, before);
  // The card has to be gone before the like, otherwise the later check would not prove that a
  // rebuilt card picks up the new state.
  await expect(card(page)).toHaveCount(0);
  await barLike.click();
  await expectToggle(barLike, true, before + 1);
  await bar.getByRole('button', { name: /收藏/ }).click();
  await expect(bar.getByRole('button', { name: /收藏/ })).toHaveAttribute('aria-pressed', 'true');
  await animationsSettled(page);
  await shot(page, 'record-state-detail-liked');

  await page.getByRole('button', { name: '返回列表' }).click();
  // The feed draws its cards from the records it loaded before the like.
  await expectToggle(cardLike(page), true, before + 1);
  // One feed request in the whole test means the liked state on the card did not come from loading
  // the feed again.
  expect(await feedRequests(page)).toBe(1);
  await animationsSettled(page);
  await shot(page, 'record-state-card-after-detail');

  await cardLike(page).click();
  await expectToggle(cardLike(page), false, before);
  expect(await sentRequests(page, '/user/like/1005')).toBe(2);
});
