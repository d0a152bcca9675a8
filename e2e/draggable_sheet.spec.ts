import { expect, resetApi, shot, test, type Page } from './support';
import { agreedDevice } from './support_shell';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
  await agreedDevice(page);
});

async function openSheet(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html?page=gallery_sheet');
  await expect(page.getByTestId('sheet-size')).toHaveText('尺寸：0.350');
}

const sheet = (page: Page) => page.getByTestId('draggable-sheet');
const scrollBox = (page: Page) => sheet(page).locator('.draggable-sheet-scroll');

/** Waits until the sheet has settled at `size`. */
async function settlesAt(page: Page, size: number): Promise<void> {
  await expect(page.getByTestId('sheet-size')).toHaveText(`尺寸：${size.toFixed(3)}`);
}

/** A finger drag, as real touch events (with the browser's own scrolling), slow enough not to fling. */
async function touchDrag(page: Page, x: number, fromY: number, toY: number, steps = 16): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromY + ((toY - fromY) * i) / steps),
    });
    // Paced by frames, as a finger is: the gesture reads moves once a frame.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function mouseDrag(page: Page, x: number, fromY: number, toY: number, steps = 16): Promise<void> {
  await page.mouse.move(x, fromY);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, fromY + ((toY - fromY) * i) / steps);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
  await page.mouse.up();
}

test('dragged by its content the sheet snaps open; open, the content scrolls; at its top a pull closes it', async ({
  page,
}) => {
  await openSheet(page);
  await shot(page, 'sheet_initial');

  // Dragging the half-open sheet's content moves the sheet, not the content.
  await touchDrag(page, 200, 650, 250);
  await settlesAt(page, 0.95);
  await expect.poll(() => scrollBox(page).evaluate((e) => e.scrollTop)).toBe(0);
  await shot(page, 'sheet_open');

  // Fully open, a push up scrolls the content and the sheet stays.
  await touchDrag(page, 200, 700, 300);
  await expect.poll(() => scrollBox(page).evaluate((e) => e.scrollTop)).toBeGreaterThan(100);
  await settlesAt(page, 0.95);

  // Pulled down while scrolled, the content scrolls back first ...
  await touchDrag(page, 200, 300, 750);
  await expect.poll(() => scrollBox(page).evaluate((e) => e.scrollTop)).toBe(0);
  await settlesAt(page, 0.95);

  // ... and once at its top, a pull moves the sheet down to the nearest size.
  await touchDrag(page, 200, 300, 560);
  await settlesAt(page, 0.35);
});

test('the handle drags the sheet to its smallest size; a tap on the header opens it; a drag is no tap', async ({
  page,
}) => {
  await openSheet(page);
  const headerTitle = sheet(page).getByText('发现', { exact: true });
  const top = (await headerTitle.boundingBox())!.y;
  await mouseDrag(page, 120, top, top + 300);
  await settlesAt(page, 0.2);
  await shot(page, 'sheet_smallest');

  await headerTitle.click();
  await settlesAt(page, 0.95);

  // A drag on the header that ends where it would snap back is not taken for a tap.
  const openTop = (await headerTitle.boundingBox())!.y;
  await mouseDrag(page, 120, openTop, openTop + 40);
  await settlesAt(page, 0.95);
});

test('an overlay rides 20 above the sheet on every frame of a move, and the page above stays usable', async ({
  page,
}) => {
  await openSheet(page);
  const gaps = async () => {
    const overlay = (await page.getByTestId('sheet-overlay').boundingBox())!;
    const panel = (await sheet(page).boundingBox())!;
    return panel.y - (overlay.y + overlay.height);
  };
  expect(await gaps()).toBeCloseTo(20, 0);

  // Sample every frame of the header tap's animation.
  const frames = page.evaluate(
    () =>
      new Promise<{ top: number; gap: number }[]>((resolve) => {
        const panel = document.querySelector('[data-testid="draggable-sheet"]')!;
        const overlay = document.querySelector('[data-testid="sheet-overlay"]')!;
        const seen: { top: number; gap: number }[] = [];
        const frame = () => {
          const top = panel.getBoundingClientRect().top;
          seen.push({ top, gap: top - overlay.getBoundingClientRect().bottom });
          if (seen.length < 40) requestAnimationFrame(frame);
          else resolve(seen);
        };
        requestAnimationFrame(frame);
      }),
  );
  await sheet(page).getByText('发现', { exact: true }).click();
  const seen = await frames;
  const tops = new Set(seen.map((f) => Math.round(f.top)));
  expect(tops.size).toBeGreaterThan(5);
  for (const f of seen) expect(f.gap).toBeCloseTo(20, 0);
  await settlesAt(page, 0.2);
  expect(await gaps()).toBeCloseTo(20, 0);
  await sheet(page).getByText('发现', { exact: true }).click();
  await settlesAt(page, 0.95);
  expect(await gaps()).toBeCloseTo(20, 0);

  await sheet(page).getByText('发现', { exact: true }).click();
  await settlesAt(page, 0.2);
  await page.getByRole('button', { name: '面板上方的按钮' }).click();
  await expect(page.getByTestId('sheet-above')).toHaveText('点了 1 次');
  await page.getByTestId('sheet-overlay').click();
});
