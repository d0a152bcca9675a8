/*
 * Checks a note's detail page, with its navigation bar and share icon, and the picture viewer that
 * opens over a page. The viewer's gestures are sent as raw touches through a CDP session, and
 * their outcome is read from the counter, from the pictures themselves or from the viewer being
 * gone. Positions are fixed pixels that count on a view 390 wide and 844 high. Where a test
 * expects that nothing happens, it first lets the screen come to rest.
 */
import { appInitScript, type CDPSession, expect, type Page, resetApi, shot, test } from './support';
import { pushFromHome } from './support_outdoor';
import { agreedDevice } from './support_shell';
import { animationsSettled, framesDrawn, screenAtRest } from './support_wait';

// The stand-in's seed user 10001; note 1001 is written by 10002 (钱塘小鹿).
const seedToken = 'seed-token-10001';

type Point = { x: number; y: number };

/** Real touches through the browser, so the viewer sees touch pointers as on a phone. */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
  // Each call lists the fingers now on the screen, and the place in the list is the id. A
  // two-finger gesture must therefore keep its points in the same order from call to call.
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });
}

/**
 * Moves one finger sideways in eight equal steps. The sign of dx picks the starting side so that
 * the path stays on the screen: -240 runs from 330 to 90 in steps of 30, and 240 runs from 60 to
 * 300. A negative dx asks for the next picture.
 */
async function swipe(cdp: CDPSession, dx: number, y = 420) {
  const from = dx < 0 ? 330 : 60;
  await touch(cdp, 'touchStart', [{ x: from, y }]);
  for (let i = 1; i <= 8; i++) await touch(cdp, 'touchMove', [{ x: from + (dx * i) / 8, y }]);
  await touch(cdp, 'touchEnd', []);
}

/**
 * With no move between start and end, this counts as a tap; 195 is the middle of the width.
 */
async function tapAt(cdp: CDPSession, y: number) {
  await touch(cdp, 'touchStart', [{ x: 195, y }]);
  await touch(cdp, 'touchEnd', []);
}

const viewer = (page: Page) => page.locator('div.image-preview');
const counter = (page: Page) => viewer(page).getByRole('status');

async function openDetail(page: Page, options: { id?: number; share?: boolean } = {}) {
  // The options travel as an argument because the function runs in the browser. This must come
  // before goto, so that the harness page finds them on window when it starts.
  await appInitScript(
    page,
    (o) => {
      (window as unknown as { galleryDetail: unknown }).galleryDetail = o;
    },
    options,
  );
  await page.goto('/e2e/harness/index.html?page=gallery_detail');
}

test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

test('the author moves into the navigation bar once the author row has scrolled away', async ({ page }) => {
  await agreedDevice(page, { token: seedToken });
  await openDetail(page);
  const bar = page.locator('ion-toolbar.detail-nav-bar');
  const row = page.locator('.author-bar');
  await expect(page.getByRole('heading', { name: '清晨的断桥，一个人都没有' })).toBeVisible();
  await expect(row.getByText('钱塘小鹿')).toBeVisible();
  await expect(bar.getByText('钱塘小鹿')).toBeHidden();
  await expect(bar.getByRole('button', { name: '分享' })).toHaveCount(0);
  await shot(page, 'detail-top');

  // The first scroll only measures; the author shows once the page is past the row.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 20);
  // The author is hidden already, so without this wait the next check could pass before the small
  // scroll had been handled.
  await framesDrawn(page);
  await expect(bar.getByText('钱塘小鹿')).toBeHidden();
  await page.mouse.wheel(0, 900);
  await expect(bar.getByText('钱塘小鹿')).toBeVisible();
  // The seed user follows 钱塘小鹿 already: the record's follow state shows.
  const follow = bar.getByRole('button', { name: '已关注', exact: true });
  await expect(follow).toBeVisible();
  await shot(page, 'detail-scrolled');

  // The bar's follow button flips the state that the author row shows too.
  await follow.click();
  // The follow locator asks for 已关注 and stops matching after the click, so the new state needs its
  // own locator. The match is exact because 关注 is also a part of 已关注.
  await expect(bar.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await shot(page, 'detail-unfollowed');
  // The click left the pointer on the navigation bar. Wheel events go to what lies under the
  // pointer, so it returns to the content first.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, -2000);
  await expect(bar.getByText('钱塘小鹿')).toBeHidden();
  await expect(bar.getByRole('button', { name: '关注', exact: true })).toHaveCount(0);
  await expect(row.getByRole('button', { name: '关注', exact: true })).toBeVisible();
});

test('an unknown note shows the empty state, and its share icon does nothing', async ({ page }) => {
  await agreedDevice(page);
  await openDetail(page, { id: 999999, share: true });
  await expect(page.getByText('帖子不存在')).toBeVisible();
  await page.getByRole('button', { name: '分享' }).click();
  // The count of dialogs is 0 from the start; a sheet opened by the click has to be given time to
  // appear before its absence means anything.
  await screenAtRest(page);
  await expect(page.getByRole('dialog', { name: '分享至' })).toHaveCount(0);
  await shot(page, 'detail-empty');
});

test('the share icon of a loaded record opens the share sheet', async ({ page }) => {
  await agreedDevice(page);
  await openDetail(page, { share: true });
  await expect(page.getByRole('heading', { name: '清晨的断桥，一个人都没有' })).toBeVisible();
  await page.getByRole('button', { name: '分享' }).click();
  await expect(page.getByRole('dialog', { name: '分享至' })).toBeVisible();
});

test('a picture of the detail opens the viewer on that picture', async ({ page }) => {
  await agreedDevice(page);
  await openDetail(page);
  await page.locator('.top-image-swiper img').first().click();
  await expect(counter(page)).toHaveText('1/3');
});

test.describe('picture viewer', () => {
  test.beforeEach(async ({ page }) => {
    await agreedDevice(page);
    await page.goto('/e2e/harness/index.html?page=gallery_viewer');
  });

  test('opens on the given picture, swipes without wrapping and closes from the bottom band', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await page.getByRole('button', { name: '查看第3张' }).click();
    await expect(counter(page)).toHaveText('3/5');
    // nth counts from 0, so this is the picture that the counter calls 3.
    await expect(viewer(page).locator('img').nth(2)).toHaveJSProperty('complete', true);
    await animationsSettled(page); // the fade-in
    await shot(page, 'viewer-open');

    // Three swipes from picture 3 of 5: the last one has nowhere to go and must stay on 5/5
    // instead of wrapping to the first.
    for (const expected of ['4/5', '5/5', '5/5']) {
      await swipe(cdp, -240);
      await expect(counter(page)).toHaveText(expected);
    }
    // The last one is a full address: it loads as given.
    const last = viewer(page).locator('img').nth(4);
    // complete turns true for a picture that failed as well, whereas naturalWidth stays 0 for it,
    // so a width above 0 shows that the picture really loaded.
    await expect.poll(() => last.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await animationsSettled(page);
    await shot(page, 'viewer-last');
    // One swipe more than the four needed to get back, to show that the first picture does not
    // wrap either.
    for (const expected of ['4/5', '3/5', '2/5', '1/5', '1/5']) {
      await swipe(cdp, 240);
      await expect(counter(page)).toHaveText(expected);
    }

    // The upper part of the picture keeps it open; its lowest 150 px close it.
    await tapAt(cdp, 500);
    // The viewer is still visible right after the tap in any case; waiting gives a wrong close
    // time to show.
    await screenAtRest(page);
    await expect(viewer(page)).toBeVisible();
    // The closing band starts at 844 - 150 = 694. This tap lands at 784, inside it, while the one
    // at 500 was well above.
    await tapAt(cdp, 844 - 60);
    await expect(viewer(page)).toHaveCount(0);
  });

  test('pinch zooms from fitted up to the natural size; the back button closes', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await page.getByRole('button', { name: '查看第3张' }).click();
    const picture = viewer(page).locator('img').nth(2);
    // The zoom limit depends on the natural size, which the browser does not know until the
    // picture has loaded.
    await expect(picture).toHaveJSProperty('complete', true);
    await touch(cdp, 'touchStart', [
      { x: 170, y: 400 },
      { x: 220, y: 440 },
    ]);
    // The fingers start about 64 px apart and end about 488 px apart, a spread of more than seven
    // times. That is far beyond the limit of about 1.54, so the scale checked below is the limit
    // and not the gesture's own.
    for (let i = 1; i <= 10; i++) {
      await touch(cdp, 'touchMove', [
        { x: 170 - 15 * i, y: 400 - 15 * i },
        { x: 220 + 15 * i, y: 440 + 15 * i },
      ]);
    }
    await touch(cdp, 'touchEnd', []);
    // 600x800 fitted to 390 wide is 0.65 of its size: the zoom stops at its natural size.
    await expect.poll(async () => Number(await picture.getAttribute('data-scale'))).toBeCloseTo(1 / 0.65, 1);
    await shot(page, 'viewer-zoomed');
    // A zoomed picture pans under one finger instead of turning the page.
    await swipe(cdp, -200);
    await expect(counter(page)).toHaveText('3/5');

    await viewer(page).getByRole('button', { name: '返回' }).click();
    await expect(viewer(page)).toHaveCount(0);
  });

  test("the host's bar removes a picture and closes the viewer", async ({ page }) => {
    await page.getByRole('button', { name: '带底栏查看' }).click();
    await expect(counter(page)).toHaveText('1/5');
    await animationsSettled(page); // the fade-in
    await shot(page, 'viewer-bar');
    await viewer(page).getByRole('button', { name: '删除' }).click();
    // The position stays at 1 while the total drops: the next picture takes the place of the
    // removed one.
    await expect(counter(page)).toHaveText('1/4');
    await expect(viewer(page).locator('img')).toHaveCount(4);
    await viewer(page).getByRole('button', { name: '完成' }).click();
    await expect(viewer(page)).toHaveCount(0);
  });
});

test("the browser's back closes the viewer first, then the page under it", async ({ page }) => {
  await agreedDevice(page);
  await pushFromHome(page, '/outdoor/point/detail', 201);
  await expect(page).toHaveURL(/\/outdoor\/point\/detail\/n\d+$/);
  // The number at the end of the address belongs to this one push. Comparing the whole address
  // later shows that going back closed the viewer without leaving this page.
  const pageUrl = page.url();
  const card = page.locator('.point-detail-card');
  await card.getByRole('button', { name: '图片2' }).click();
  await expect(counter(page)).toHaveText('2/2');
  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  expect(page.url()).toBe(pageUrl);
  await expect(card.getByRole('heading', { name: '断桥残雪' })).toBeVisible();

  // Closed from its own button, the viewer leaves nothing behind: one back leaves the page.
  await card.getByRole('button', { name: '图片1' }).click();
  await expect(counter(page)).toHaveText('1/2');
  await viewer(page).getByRole('button', { name: '返回' }).click();
  await expect(viewer(page)).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});
