/*
 * Checks that the waiting card's animation fetches its Lottie player only when first needed,
 * really moves, and is reused afterwards.
 */
import { expect, shot, test } from './support';
import { agreedDevice } from './support_shell';

test('the waiting animation loads its player with the first waiting card, and plays', async ({ page }) => {
  await agreedDevice(page);
  const scripts: string[] = [];
  // Listening starts before the page is opened, so scripts of the first load are recorded too and
  // the empty list below means something.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/e2e/harness/index.html?page=gallery_ai_loading');
  await expect(page.getByRole('button', { name: '显示等待卡片' })).toBeVisible();
  expect(scripts.filter((s) => s.includes('lottie'))).toEqual([]);

  await page.getByRole('button', { name: '显示等待卡片' }).click();
  await expect(page.getByRole('status')).toContainText('AI正在努力为你生成中...');
  const animation = page.locator('.ai-loading-animation svg');
  await expect(animation).toBeVisible();
  expect(scripts.filter((s) => s.includes('lottie'))).toHaveLength(1);

  // It moves: the drawing differs from one moment to the next.
  const first = await animation.innerHTML();
  // Comparing the SVG markup tells a playing animation from one stuck on its first frame.
  await expect.poll(() => animation.innerHTML()).not.toBe(first);
  await shot(page, 'ai_loading');

  // Gone with its card, and back without loading the player again.
  await page.getByRole('button', { name: '收起等待卡片' }).click();
  await expect(animation).toHaveCount(0);
  await page.getByRole('button', { name: '显示等待卡片' }).click();
  await expect(animation).toBeVisible();
  expect(scripts.filter((s) => s.includes('lottie'))).toHaveLength(1);
});
