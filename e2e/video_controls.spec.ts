import { expect, type Page, shot, test } from './support';
import { animationsSettled } from './support_wait';

// The gallery records a 6 s clip in the page before it shows the player.
async function openPlayer(page: Page) {
  await page.goto('/e2e/harness/index.html?page=gallery_video');
  const controls = page.getByTestId('video-controls');
  await expect(controls).toBeVisible({ timeout: 15_000 });
  // The recorded clip carries no duration of its own; the player finds it.
  await expect(page.getByTestId('video-time')).toHaveText('00:00 / 00:06', { timeout: 10_000 });
  await expect(controls).toHaveAttribute('data-hidden', 'false');
  return controls;
}

// The controls fade in 300 ms; shoot once they have.
async function settledShot(page: Page, name: string) {
  await animationsSettled(page);
  await shot(page, name);
}

const fakeNow = (page: Page) => page.evaluate(() => Date.now());

const videoTime = (page: Page) =>
  page
    .locator('.video-player video')
    .first()
    .evaluate((v: HTMLVideoElement) => v.currentTime);
const videoPaused = (page: Page) =>
  page
    .locator('.video-player video')
    .first()
    .evaluate((v: HTMLVideoElement) => v.paused);

test('plays, hides after 3 s, comes back on a tap and pauses', async ({ page }) => {
  // The page's clock runs as the real one until just before the tap, then holds the hiding timer for the test.
  await page.clock.install();
  const controls = await openPlayer(page);
  await settledShot(page, 'video_controls_paused');

  // Held from before the tap, the clock starts the hiding timer at the time it holds. The pause
  // lies ahead of the time read, since the clock runs on while the call is on its way.
  await page.clock.pauseAt((await fakeNow(page)) + 1000);
  await page.getByRole('button', { name: '播放' }).tap();
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.3);
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect(controls).toHaveAttribute('data-hidden', 'false');
  await shot(page, 'video_controls_playing');

  // Started by the centre button, the controls hide 3 s later.
  await page.clock.runFor(2500);
  await expect(controls).toHaveAttribute('data-hidden', 'false');
  await page.clock.runFor(501);
  await expect(controls).toHaveAttribute('data-hidden', 'true');
  await page.clock.resume();
  await settledShot(page, 'video_controls_hidden');

  // While hidden the first tap only shows them; the centre button then pauses.
  await controls.tap({ position: { x: 195, y: 100 } });
  await expect(controls).toHaveAttribute('data-hidden', 'false');
  expect(await videoPaused(page)).toBe(false);
  await page.getByRole('button', { name: '暂停' }).tap();
  expect(await videoPaused(page)).toBe(true);
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
});

test('dragging the bar moves the position and hides 3 s after the drag ends', async ({ page }) => {
  const controls = await openPlayer(page);
  const bar = page.getByRole('slider', { name: '播放进度' });
  const box = (await bar.boundingBox())!;
  const y = box.y + box.height / 2;

  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.4, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.8, y, { steps: 5 });
  // During the drag the centre button steps aside.
  await expect(page.locator('.video-controls__center')).toHaveCSS('opacity', '0');
  await shot(page, 'video_controls_dragging');
  await page.mouse.up();

  await expect.poll(() => videoTime(page)).toBeGreaterThan(4.5);
  await expect(page.getByTestId('video-time')).toHaveText('00:05 / 00:06');
  await expect(page.locator('.video-controls__center')).toHaveCSS('opacity', '1');
  await expect(controls).toHaveAttribute('data-hidden', 'true', { timeout: 4000 });
});

test('a finished video starts over from the replay button', async ({ page }) => {
  await openPlayer(page);
  const box = (await page.getByRole('slider', { name: '播放进度' }).boundingBox())!;
  const y = box.y + box.height / 2;
  // Past the bar's end: the handle stops at the end of the video.
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width + 20, y, { steps: 4 });
  await page.mouse.up();
  await expect(page.getByRole('button', { name: '重播' }))
    .toBeVisible()
    .catch(async (error: Error) => {
      // Once seen failing under load and never alone: keep what the element said for next time.
      const media = await page
        .locator('.video-player video')
        .first()
        .evaluate((v: HTMLVideoElement) => ({ t: v.currentTime, d: v.duration, ended: v.ended, paused: v.paused }));
      const shown = await page.getByTestId('video-time').innerText();
      throw new Error(`${error.message}\nvideo ${JSON.stringify(media)}, time shown ${shown}`);
    });
  await expect(page.getByTestId('video-time')).toHaveText('00:06 / 00:06');
  await settledShot(page, 'video_controls_finished');

  await page.getByRole('button', { name: '重播' }).tap();
  await expect.poll(() => videoPaused(page)).toBe(false);
  expect(await videoTime(page)).toBeLessThan(2);
});

test('full screen and back', async ({ page }) => {
  const controls = await openPlayer(page);
  await page.getByRole('button', { name: '全屏' }).tap();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.className ?? '')).toContain('video-player');
  // The controls come back 300 ms after the switch.
  await expect(controls).toHaveAttribute('data-hidden', 'false');
  await expect(page.getByRole('button', { name: '退出全屏' })).toBeVisible();
  await settledShot(page, 'video_controls_fullscreen');

  await page.getByRole('button', { name: '退出全屏' }).tap();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  await expect(page.getByRole('button', { name: '全屏' })).toBeVisible();
});

test('a video that cannot play shows only the error icon', async ({ page }) => {
  await page.goto('/e2e/harness/index.html?page=gallery_video');
  const broken = page.getByRole('alert', { name: '视频无法播放' });
  await expect(broken).toBeVisible();
  await expect(broken.getByRole('button')).toHaveCount(0);
  await broken.scrollIntoViewIfNeeded();
  await shot(page, 'video_controls_error');
});
