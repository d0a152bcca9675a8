/*
 * Compares what the gallery page says about its picture cache with the browser's Cache Storage
 * itself. One test visits the page three times while counting downloads: 6 after the first visit,
 * still 6 after the second, 12 once the cache has been cleared.
 */
import { expect, resetApi, shot, test, type Page } from './support';
import { agreedDevice } from './support_shell';

/**
 * Adds up the body sizes of the stored responses. `caches.open` creates a missing cache, so
 * calling this after the clearing would make the final `caches.has` check true.
 */
async function cacheBytes(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const cache = await caches.open('vesmoor-images');
    let total = 0;
    for (const request of await cache.keys()) total += (await (await cache.match(request))!.blob()).size;
    return total;
  });
}

// A reload would land on the app's own entry, which has no gallery.
const open = (page: Page) => page.goto('/e2e/harness/index.html?page=gallery_image_cache');

async function picturesShown(page: Page): Promise<void> {
  // A `blob:` address shows that the page supplied the bytes itself; a natural width above 0 shows
  // that they decoded into a picture.
  for (let i = 1; i <= 6; i++) {
    const picture = page.getByAltText(`图片${i}`);
    await expect(picture).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
}

test('pictures fill the picture cache, which reports its real size and is empty after clearing', async ({ page }) => {
  await resetApi(page);
  await agreedDevice(page);
  const downloads: string[] = [];
  // Registered before the first visit so no download is missed, and limited to the gallery's
  // `cache-` files so other requests do not count.
  page.on('request', (request) => {
    if (request.url().includes('/__files/seed/gallery/cache-')) downloads.push(request.url());
  });
  await open(page);
  await picturesShown(page);
  expect(downloads).toHaveLength(6);
  await shot(page, 'image_cache_pictures');

  await page.getByRole('button', { name: '计算大小' }).click();
  const kept = await cacheBytes(page);
  expect(kept).toBeGreaterThan(0);
  await expect(page.getByTestId('cache-size')).toHaveText(`${kept} 字节`);

  // Seen once, a picture comes from the cache next time.
  await open(page);
  await picturesShown(page);
  expect(downloads).toHaveLength(6);

  await page.getByRole('button', { name: '清理缓存' }).click();
  await expect(page.getByTestId('cache-status')).toHaveText('已清除');
  await page.getByRole('button', { name: '计算大小' }).click();
  await expect(page.getByTestId('cache-size')).toHaveText('0 字节');
  // Clearing must remove the cache as a whole, not just its entries. `has` looks without creating
  // one.
  expect(await page.evaluate(() => caches.has('vesmoor-images'))).toBe(false);

  // Pictures still on screen stay; a new visit downloads them again.
  await open(page);
  await picturesShown(page);
  expect(downloads).toHaveLength(12);
});
