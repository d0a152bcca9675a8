/*
 * Drives the gallery of feed cards, settings rows and small views in a browser and checks what a
 * finger does there and what then shows. Each test starts with openGallery, which resets the fake
 * API, signs the device in and waits for the first tab. Tests of other tabs go on through openTab,
 * which returns once that page has come to rest. swipeLeft sends one and the same gesture to the
 * carousel and to the strip's pages, so their results can be compared. Screenshots come after the
 * assertions on the state they show.
 */
import { apiOrigin, expect, type Page, resetApi, shot, test } from './support';
import { seedToken } from '../fake-api/fixtures/users';
import { agreedDevice } from './support_shell';
import { animationsSettled, segmentViewReady, touchSwipe } from './support_wait';
import { pagePaths, pushedUrl } from './support_app';

/**
 * The reset and the device's token come before the page loads, so its first requests already meet
 * both. The selected tab shows that the strip is drawn; a tap or swipe has to wait for the last
 * step as well.
 */
async function openGallery(page: Page): Promise<void> {
  await resetApi(page);
  await agreedDevice(page, { token: seedToken });
  await page.goto('/e2e/harness/index.html?page=gallery_feed');
  await expect(page.getByRole('tab', { name: '路线' })).toHaveAttribute('aria-selected', 'true');
  // Ionic holds the pages still (taking no pointer) for a moment after it has placed them itself.
  await segmentViewReady(page);
}

async function openTab(page: Page, name: string): Promise<void> {
  // The strip's tabs are Ionic segment buttons: the button element itself takes the tap.
  await page.locator('ion-segment-button', { hasText: name }).click();
  // The tab can be marked selected while its page is still sliding in, so this check alone does
  // not allow measuring or tapping. The two waits after it do.
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  await animationsSettled(page);
  await segmentViewReady(page);
}

/** A finger drawn from right to left across the element, sent as the touch screen would. */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  // A hidden or absent element has no box, and the next line would throw on null, so the caller
  // has to bring the element on screen first.
  const box = (await page.locator(selector).boundingBox())!;
  // Half the height, but at most 200 below the top: the 500-high carousel is touched at min(250,
  // 200) = 200.
  const y = Math.round(box.y + Math.min(box.height / 2, 200));
  // Starting at 80% leaves room for the 250 to the left. On an element 390 wide at x 0 the finger
  // goes from 312 to 62, more than half the width without leaving the element.
  const from = Math.round(box.x + box.width * 0.8);
  await touchSwipe(page, { x: from, y }, { dx: -250 });
}

async function likeRequests(page: Page): Promise<string[]> {
  const sent = (await (await page.request.get(`${apiOrigin}/__control/requests`)).json()) as {
    method: string;
    path: string;
  }[];
  // The pattern is anchored at both ends, so only likes of a line count: "/user/like/12/line" is
  // kept, "/user/like/12/play" is not. No like sent gives an empty list.
  return sent.filter((r) => r.method === 'POST' && /^\/user\/like\/\d+\/line$/.test(r.path)).map((r) => r.path);
}

test.describe('feed cards', () => {
  test('line cards show their figures and distance; the like stays on the card, a tap opens the line', async ({
    page,
  }) => {
    await openGallery(page);
    const first = page.locator('.line-item').first();
    await expect(first).toContainText('路线长度');
    await expect(first).toContainText('公里');
    await expect(first).toContainText(/步行用时\d+小时(00|\d+)分/);
    // Either whole metres or kilometres with exactly one decimal: "距你850米" and "距你1.2公里" pass,
    // "距你1.25公里" does not.
    await expect(first.locator('.line-item-distance')).toHaveText(/^距你(\d+米|\d+\.\d公里)$/);
    await expect(first.locator('.line-item-badge')).not.toBeEmpty();
    // "complete" is also true for a picture that failed to load; the natural width above 0 is what
    // proves that it was decoded.
    await expect(first.locator('.line-item-cover')).toHaveJSProperty('complete', true);
    expect(
      await first.locator('.line-item-cover').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await animationsSettled(page);
    await shot(page, 'feed_cards_lines');

    // The search covers the card's descendants only, and the click needs a single match, so the
    // like has to stay the one button inside the card.
    const like = first.getByRole('button');
    const before = (await like.textContent()) ?? '';
    // The starting state is read, not assumed, so the test holds whether or not the line begins
    // liked: "false" must become "true", and the reverse.
    const wasLiked = (await like.getAttribute('aria-pressed')) === 'true';
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', wasLiked ? 'false' : 'true');
    await expect(like).not.toHaveText(before);
    expect(await likeRequests(page)).toHaveLength(1);
    // The like sits inside a card that opens the line when tapped. An unchanged path shows that
    // the tap on the like did not reach the card.
    expect(new URL(page.url()).pathname).toBe('/__harness/gallery_feed');

    await first.locator('.line-item-name').click();
    await expect(page).toHaveURL(pushedUrl(pagePaths.lineDetail));
  });

  test('play cards sit two a row with author and distance; a tap opens the play', async ({ page }) => {
    await openGallery(page);
    await openTab(page, '玩法');
    const cards = page.locator('.play-item');
    await expect(cards.first()).toBeVisible();
    const [a, b] = [(await cards.nth(0).boundingBox())!, (await cards.nth(1).boundingBox())!];
    // Zero digits of precision allow a difference below 0.5, so the two tops must agree to within
    // half a pixel to count as one row.
    expect(a.y).toBeCloseTo(b.y, 0);
    // On a screen 390 wide, 25 goes to margins and gap, which leaves (390 - 25) / 2 = 182.5 for
    // each card.
    expect(a.width).toBeCloseTo((390 - 25) / 2, 0);
    // Plays use other units than lines: "850m" and "1.2km" pass, while "12km" fails for want of
    // its decimal.
    await expect(cards.first().locator('.play-item-distance')).toHaveText(/^\d+(m|\.\dkm)$/);
    // A play without an author keeps the default picture and no name.
    await expect(cards.locator('.play-item-nickname', { hasText: /\S/ }).first()).toBeVisible();
    await expect(cards.first().locator('.play-item-cover')).toHaveClass(/is-loaded/);
    // The page fills the space under the strip and scrolls by itself.
    const pageBox = page.locator('.pns-pages ion-segment-content').nth(1);
    // Both conditions are read in one call and not retried. Content taller than the box proves
    // that this element is the one that scrolls, and a bottom edge at exactly 844 that it reaches
    // down to the screen's end.
    expect(
      await pageBox.evaluate((e) => e.scrollHeight > e.clientHeight && e.getBoundingClientRect().bottom === 844),
    ).toBe(true);
    await animationsSettled(page);
    await shot(page, 'feed_cards_plays');
    await cards.first().locator('.play-item-name').click();
    await expect(page).toHaveURL(pushedUrl(pagePaths.gamePlay));
  });

  test("the AI card shows the play's place and pictures; its button opens the play", async ({ page }) => {
    await openGallery(page);
    await openTab(page, 'AI推荐');
    const item = page.locator('.ai-playground-item');
    await expect(item.getByRole('button', { name: '查看玩法详情' })).toBeVisible();
    await expect(item.locator('.ai-playground-strip img').first()).toBeVisible();
    await expect(item.locator('.ai-playground-address')).not.toBeEmpty();
    await animationsSettled(page);
    await shot(page, 'feed_cards_ai');
    // Here the button opens the play, where the other two kinds of card are tapped on their name.
    await item.getByRole('button', { name: '查看玩法详情' }).click();
    await expect(page).toHaveURL(pushedUrl(pagePaths.gamePlay));
  });
});

test.describe('settings rows and small views', () => {
  test('a settings row hands over its title; an empty value draws no value', async ({ page }) => {
    await openGallery(page);
    await openTab(page, '设置');
    await page.getByRole('button', { name: /账号/ }).click();
    await expect(page.getByTestId('tapped')).toHaveText('点了账号');
    // A count of 0 means that the value element is left out altogether, not drawn blank.
    await expect(page.getByRole('button', { name: '清理缓存' }).locator('.group-item-value')).toHaveCount(0);
    const row = (await page.getByRole('button', { name: /手机号/ }).boundingBox())!;
    // Compared without tolerance: a border or padding that adds even a fraction of a pixel fails
    // here.
    expect(row.height).toBe(52);
    await shot(page, 'feed_cards_settings');
  });

  test('the swiper measures its first picture and counts pages as the finger swipes', async ({ page }) => {
    await openGallery(page);
    await openTab(page, '小组件');
    const swiper = page.locator('.top-image-swiper');
    // The pictures are 600 × 800: taller than wide, so the carousel stops at 500 high.
    await expect.poll(async () => Math.round((await swiper.boundingBox())!.height)).toBe(500);
    await expect(swiper.locator('.top-image-swiper-counter')).toHaveText('1/5');
    await swipeLeft(page, '.top-image-swiper-track');
    await expect(swiper.locator('.top-image-swiper-counter')).toHaveText('2/5');
    // The counter turns halfway; a finger put down while the page still snaps only stops it.
    const second = swiper.locator('.top-image-swiper-page').nth(1);
    await expect.poll(async () => Math.round((await second.boundingBox())!.x)).toBe(0);
    await swipeLeft(page, '.top-image-swiper-track');
    await expect(swiper.locator('.top-image-swiper-counter')).toHaveText('3/5');
    // The page snapped whole: the third picture fills the carousel.
    const third = swiper.locator('.top-image-swiper-page').nth(2);
    await expect.poll(async () => Math.round((await third.boundingBox())!.x)).toBe(0);
    // The swipe stayed in the carousel; the gallery's own pages did not turn.
    await expect(page.getByRole('tab', { name: '小组件' })).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'feed_cards_swiper');
  });

  test('search field, buttons, title and placeholder', async ({ page }) => {
    await openGallery(page);
    await openTab(page, '小组件');
    const field = page.getByPlaceholder('请输入话题');
    await field.fill('西湖');
    await expect(page.getByTestId('query')).toHaveText('搜索：西湖');
    await page.getByRole('button', { name: '清除' }).click();
    await expect(page.getByTestId('query')).toHaveText('搜索：');
    // The tap went to the clear button, so focus has to be back in the field for typing to go on.
    await expect(field).toBeFocused();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByTestId('confirmed')).toHaveText('确认了1次');
    await expect(page.getByRole('button', { name: '不可用' })).toBeDisabled();
    // The placeholder may lie below the visible part, and the screenshot is meant to include it.
    await page.getByText('暂无评论').scrollIntoViewIfNeeded();
    await shot(page, 'feed_cards_small_views');
  });

  test('the tab strip swipes its pages too, and the indicator follows', async ({ page }) => {
    await openGallery(page);
    // No tab is tapped in this test, so the selection below can only come from the swipe.
    await swipeLeft(page, '.pns-pages');
    await expect(page.getByRole('tab', { name: '玩法' })).toHaveAttribute('aria-selected', 'true');
    // One swipe turns one page, and the page comes to rest whole.
    const plays = page.locator('.pns-pages ion-segment-content').nth(1);
    await expect.poll(async () => Math.round((await plays.boundingBox())!.x)).toBe(0);
    // Asked again at rest, because the first check may pass halfway through the slide, before a
    // page could still spring back or run on.
    await expect(page.getByRole('tab', { name: '玩法' })).toHaveAttribute('aria-selected', 'true');
    // The indicator moves too, so its box means nothing until the animations have ended.
    await animationsSettled(page);
    // The bar lies under the label's text, as wide as it.
    const selected = page.locator('ion-segment-button', { hasText: '玩法' });
    // The label's own box can be wider than its text. A range over its contents measures just the
    // glyphs, which is what the bar has to match.
    const text = await selected.locator('.pns-label').evaluate((label) => {
      const range = document.createRange();
      range.selectNodeContents(label);
      const box = range.getBoundingClientRect();
      return { x: box.x, width: box.width };
    });
    const bar = (await selected.locator('.segment-button-indicator-background').boundingBox())!;
    expect(Math.round(bar.x)).toBe(Math.round(text.x));
    expect(Math.round(bar.width)).toBe(Math.round(text.width));
  });
});
