import { apiOrigin, expect, resetApi, shot, test, type Page } from './support';
import { agreedDevice } from './support_shell';
import { homeTab, sentRequests } from './support_home';
import { animationsSettled } from './support_wait';
import { pagePaths } from './support_app';

const seedToken = 'seed-token-10001';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
  await agreedDevice(page, { token: seedToken });
});

/**
 * Keeps the log's order and the query strings, since the first test compares both. The weather
 * request has another prefix and so stays out of the pairs.
 */
const calendarPaths = async (page: Page) =>
  (await sentRequests(page)).map((r) => r.path).filter((p) => p.startsWith('/outdoor/user/calendar/'));

test("the weather of the next days, the day's dos and don'ts and its AI play, day by day", async ({ page }) => {
  await page.goto(pagePaths.home);
  await homeTab(page).getByRole('button', { name: '玩法日历' }).click();
  const strip = page.locator('.calendar-weather');
  await expect(strip.getByText('今天')).toBeVisible();
  await expect(strip).toContainText(/\d+° - \d+°/);
  await expect(page.getByRole('button', { name: '前一天' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: '宜' }).locator('.calendar-dos-entry')).toHaveCount(2);
  await expect(page.getByRole('region', { name: '忌' }).locator('.calendar-dos-entry')).toHaveCount(2);
  await expect(page.getByRole('region', { name: '宜' })).not.toContainText('未知');
  // The AI play: a play card on even days, a written suggestion on odd ones.
  await expect(page.locator('.ai-playground-item, .calendar-ai-text')).toHaveCount(1);
  expect((await sentRequests(page)).some((r) => r.path === '/outdoor/weather/area/330303')).toBe(true);
  await animationsSettled(page);
  await shot(page, 'calendar-today');

  // Two of the three steps forward have a word for a label; the third, below, shows a date such as
  // 05.12.
  for (const label of ['明天', '后天']) {
    await page.getByRole('button', { name: '后一天' }).click();
    await expect(strip.getByText(label)).toBeVisible();
    await expect(page.locator('.ai-playground-item, .calendar-ai-text')).toHaveCount(1);
  }
  await page.getByRole('button', { name: '后一天' }).click();
  await expect(strip.locator('.calendar-weather-label')).toHaveText(/^\d\d\.\d\d$/);
  // The last forecast has no forward arrow.
  await expect(page.getByRole('button', { name: '后一天' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '前一天' })).toBeVisible();
  await expect(page.locator('.ai-playground-item, .calendar-ai-text')).toHaveCount(1);
  await animationsSettled(page);
  await shot(page, 'calendar-fourth-day');

  // Each day: its dos and don'ts first, then its AI play.
  const paths = await calendarPaths(page);
  // The greedy match drops all up to the last question mark, so two requests for the same day
  // leave equal strings.
  const days = paths.map((p) => p.replace(/^.*\?/, ''));
  // Today plus three steps forward makes four days.
  expect(paths.filter((p) => p.includes('/by-date?'))).toHaveLength(4);
  // Steps by pairs: 0 and 1 are today, 2 and 3 tomorrow. A missing or repeated request shifts the
  // pairs, and one of these checks fails.
  for (let i = 0; i < paths.length; i += 2) {
    expect(paths[i]).toContain('/by-date?');
    expect(paths[i + 1]).toContain('/play/recommended?');
    expect(days[i]).toBe(days[i + 1]);
  }
});

test('until the AI play comes, the waiting card shows', async ({ page }) => {
  // Set before the page opens, so that the first play request already meets the delay.
  await page.request.post(`${apiOrigin}/__control/fault`, {
    data: { path: '/outdoor/user/calendar/play/recommended', delayMs: 3000 },
  });
  await page.goto(pagePaths.home);
  await homeTab(page).getByRole('button', { name: '玩法日历' }).click();
  await expect(page.getByText('AI正在努力为你生成中...')).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'calendar-waiting');
  // The timeout has to outlast the 3000 ms delay; 6000 leaves as much again for the rest.
  await expect(page.locator('.ai-playground-item, .calendar-ai-text')).toHaveCount(1, { timeout: 6000 });
});
