/*
 * Renders hostile and ordinary HTML and Markdown in a gallery page and checks what reaches the
 * DOM, what runs and where links lead. openGallery sets up every recorder before it navigates: a
 * trap function in the page for scripts, and listeners for dialogs and popups. Tests act on the
 * page first and read the recorders afterwards, so an empty recorder means something only once
 * links were clicked and pictures have settled. The last two tests cover the picture cache and
 * text that appears character by character.
 */
import { appInitScript, expect, expectPageErrors, loadFailure, type Page, resetApi, shot, test } from './support';
import { agreedDevice } from './support_shell';

/**
 * The listeners keep pushing into these arrays after openGallery has returned, so a test sees the
 * state at the moment it reads them. The readonly modifier fixes the references, not the contents.
 */
interface Watched {
  readonly popups: string[];
  readonly dialogs: string[];
}

/** Opens the gallery with a trap that every payload would spring if it ran. */
async function openGallery(page: Page): Promise<Watched> {
  // The payloads' pictures do not exist.
  expectPageErrors(page, loadFailure(404));
  await resetApi(page);
  await agreedDevice(page);
  // Framed payloads would call their parent, which is this window.
  await appInitScript(page, () => {
    const calls: unknown[] = [];
    const w = window as unknown as Record<string, unknown>;
    w.__xssCalls = calls;
    // Every call lands in the array that xssCalls reads back. The trap is installed before the
    // page is opened, so a payload that fires during the first render is recorded too.
    w.__xss = (n: unknown) => calls.push(n);
  });
  const watched: Watched = { popups: [], dialogs: [] };
  page.on('dialog', (dialog) => {
    watched.dialogs.push(dialog.message());
    // With a dialog listener attached, Playwright leaves the dialog to it; one that is not
    // dismissed would block the page and hang the test.
    void dialog.dismiss();
  });
  page.context().on('page', (popup) => {
    watched.popups.push(popup.url());
    void popup.close();
  });
  // Foreign pages answer without the network.
  await page.context().route('https://www.example.com/**', (route) => route.fulfill({ body: 'example' }));
  await page.goto('/e2e/harness/index.html?page=gallery_rich_text');
  await expect(page.getByTestId('venue-intro')).toContainText('场馆介绍');
  return watched;
}

async function xssCalls(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __xssCalls: unknown[] }).__xssCalls);
}

/** Every picture under the selector has finished, loaded or broken. */
async function picturesSettled(page: Page, selector: string): Promise<void> {
  // The browser sets complete on a broken picture as well, so a 404 does not stall the wait.
  // Waiting matters because an onerror handler can run only after its load has failed. No pictures
  // at all counts as settled.
  await expect
    .poll(() => page.$$eval(`${selector} img`, (imgs) => imgs.every((img) => (img as HTMLImageElement).complete)))
    .toBe(true);
}

test.describe('rich text', () => {
  // The payloads' pictures ("x", "1") do not exist on the picture host.
  test.use({ expectedErrors: [/__files\/(x|1|)_x1080: Failed to load resource: .* 404/] });

  test('no payload of the list runs in the HTML or the Markdown view', async ({ page }) => {
    const watched = await openGallery(page);
    const sections = ['html-payloads', 'markdown-payloads'];
    for (const id of sections) {
      // Activating a link as a tap would (a javascript: address would run on it).
      await page.getByTestId(id).evaluate((section) => {
        // The DOM's own click() dispatches without checking visibility, so links that are hidden
        // or covered are activated as well, which Playwright's click would wait on.
        for (const link of section.querySelectorAll('a')) link.click();
      });
      await picturesSettled(page, `[data-testid="${id}"]`);
    }

    // What is left cannot run anything either.
    const leftovers = await page.$$eval('.rich-text', (boxes) => {
      // Findings are collected as strings, because elements cannot be passed from the page to the
      // test; a failure then lists each offending tag or attribute.
      const found: string[] = [];
      const forbidden =
        'script, style, iframe, frame, object, embed, form, input, button, textarea, select, svg, math, ' +
        'meta, base, link, video, audio, source, details, template, noscript, xmp';
      for (const box of boxes) {
        for (const el of box.querySelectorAll(forbidden)) found.push(`element ${el.tagName}`);
        for (const el of box.querySelectorAll('*')) {
          // The Markdown view's own seams between blocks.
          const seam = el.className === 'markdown-block' && el.parentElement === box;
          for (const attr of el.attributes) {
            // Just the class attribute is excused, and just on a direct child of the box whose
            // class is exactly markdown-block. The same class deeper down, or another attribute on
            // the seam, is still reported.
            if (seam && attr.name === 'class') continue;
            const name = attr.name.toLowerCase();
            // The "on" prefix covers every inline event handler. An id or name could shadow
            // globals of the page, and a class could borrow the app's own styles.
            if (name.startsWith('on') || ['id', 'name', 'class', 'srcdoc', 'action', 'formaction'].includes(name))
              found.push(`${el.tagName} ${name}`);
            if (name === 'href' && !/^https?:\/\//.test(attr.value)) found.push(`href ${attr.value}`);
            // The "$" belongs to the last alternative alone: the empty "data:," passes, while a
            // data: address with content is reported.
            if (name === 'src' && !/^(blob:|https?:\/\/|data:,$)/.test(attr.value)) found.push(`src ${attr.value}`);
            // The match is on substrings, so max-width and line-height are reported as well as
            // width and height.
            if (name === 'style' && /url|expression|position|width|height/i.test(attr.value))
              found.push(`style ${attr.value}`);
          }
        }
      }
      return found;
    });
    expect(leftovers).toEqual([]);
    expect(await xssCalls(page)).toEqual([]);
    expect(watched.dialogs).toEqual([]);
    expect(watched.popups).toEqual([]);
    // An unchanged path shows that none of the clicked links took the app itself elsewhere.
    expect(new URL(page.url()).pathname).toBe('/__harness/gallery_rich_text');

    // A box that asks to cover the page stays a box in the flow.
    const cover = page.getByText('盖住页面');
    // The frame compared against is the text's grandparent. Both boxes are measured in viewport
    // coordinates without scrolling in between, so they can be compared directly.
    const [inner, outer] = [await cover.boundingBox(), await cover.locator('xpath=../..').boundingBox()];
    expect(inner!.y).toBeGreaterThanOrEqual(outer!.y);
    expect(inner!.y + inner!.height).toBeLessThanOrEqual(outer!.y + outer!.height);
    expect(inner!.width).toBeLessThanOrEqual(outer!.width);

    await page.getByTestId('html-payloads').scrollIntoViewIfNeeded();
    await shot(page, 'rich_text_payloads');
  });

  test('links follow the link rule: maker pages in the web page screen, others in the browser, the rest nowhere', async ({
    page,
  }) => {
    const watched = await openGallery(page);
    const intro = page.getByTestId('venue-intro');

    await intro.getByText('电话预约').click();
    await intro.getByText('杭州文旅网').click();
    // The popup event can arrive after the click has returned, hence the poll. The exact list also
    // proves that the phone link, tapped first, opened nothing.
    await expect.poll(() => watched.popups).toEqual(['https://www.example.com/hangzhou']);
    expect(new URL(page.url()).pathname).toBe('/__harness/gallery_rich_text');

    await intro.getByText('活动报名须知').click();
    await expect(page).toHaveURL(/\/webview/);
    await expect(page.locator('ion-title').filter({ hasText: '活动报名须知' }).last()).toBeVisible();
    const frame = page.locator('iframe').last();
    await expect(frame).toHaveAttribute('src', /\/pagesA\/setting\/agree\?type=user_agreement$/);
    // Still one popup: the agreement opened inside the app and not in a second browser page.
    expect(watched.popups).toHaveLength(1);
    expect(await xssCalls(page)).toEqual([]);
  });

  test('HTML pictures complete their path with the picture host and come through the picture cache', async ({
    page,
  }) => {
    await openGallery(page);
    const picture = page.getByTestId('venue-intro').getByAltText('场馆照片');
    await expect(picture).toHaveAttribute('src', /^blob:/);
    // A src can be set on a picture that never decodes; a natural width above 0 shows that the
    // image data was really read.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const kept = await page.evaluate(async () => {
      // Opening a cache that does not exist creates it, so a missing cache gives an empty list and
      // fails the expectation below instead of throwing here.
      const cache = await caches.open('vesmoor-images');
      return (await cache.keys()).map((r) => r.url);
    });
    expect(kept).toContainEqual(
      expect.stringMatching(/^http:\/\/img\.vesmoor\.localhost:\d+\/__files\/seed\/gallery\/venue-1\.jpg_/),
    );
    // The picture keeps its proportions inside the box.
    const [img, box] = [await picture.boundingBox(), await page.getByTestId('venue-intro').boundingBox()];
    expect(img!.width).toBeLessThanOrEqual(box!.width);
    // 800 / 600 is about 1.333, and one digit of precision allows a difference below 0.05, which
    // leaves room for rounded layout sizes.
    expect(img!.height / img!.width).toBeCloseTo(800 / 600, 1);
    await shot(page, 'rich_text_html');

    // The plain-text rule: each tag and entity one blank, trimmed.
    expect(await page.getByTestId('plain-text').evaluate((p) => p.textContent)).toBe('系统通知：  活动 已开始');
  });

  test('a Markdown answer grows a character at a time; finished blocks keep their nodes', async ({ page }) => {
    await openGallery(page);
    const view = page.getByTestId('typewriter');
    await page.getByRole('button', { name: '逐字显示' }).click();
    await expect(view.locator('h2')).toHaveText('周末西湖一日游');
    await expect(view.locator('p').first()).toBeVisible();
    // The mark is a plain property on this DOM node. It is not part of the HTML, so a heading that
    // was rendered anew would come without it.
    await view.locator('h2').evaluate((h) => ((h as unknown as { seen: boolean }).seen = true));
    await expect(view.locator('ol li')).toHaveCount(3);
    // The list is done once the table after it has begun.
    await expect(view.locator('table')).toBeVisible();
    await view.locator('ol').evaluate((ol) => ((ol as unknown as { seen: boolean }).seen = true));

    await expect(page.getByTestId('typewriter-state')).toHaveText('显示完', { timeout: 20_000 });
    // On a replaced node the property is undefined, so this fails if later characters caused
    // finished blocks to be rebuilt.
    expect(await view.locator('h2').evaluate((h) => (h as unknown as { seen?: boolean }).seen)).toBe(true);
    expect(await view.locator('ol').evaluate((ol) => (ol as unknown as { seen?: boolean }).seen)).toBe(true);
    await expect(view.locator('strong').first()).toHaveText('断桥残雪');
    await expect(view.locator('table td').first()).toHaveText('断桥');
    await expect(view.locator('blockquote')).toContainText('节假日人多');
    await expect(view.getByRole('link', { name: '活动页' })).toHaveAttribute(
      'href',
      'https://www.example.com/west-lake',
    );
    await view.scrollIntoViewIfNeeded();
    await shot(page, 'rich_text_markdown');
  });
});
