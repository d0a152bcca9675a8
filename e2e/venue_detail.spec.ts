/*
 * These tests cover a venue's detail page: its facts, the booking sheet, the scrolling header, a
 * failed load and the drawing of its introduction. Most of them open the page through the harness,
 * which pushes it by venue id without passing through the list; only the last starts from a venue
 * card. Init scripts, routes and permissions are set before the page is opened, because they must
 * be in place when the app starts or sends its first request.
 */
import {
  apiOrigin,
  appInitScript,
  expect,
  expectPageErrors,
  loadFailure,
  resetApi,
  shot,
  test,
  type Page,
} from './support';
import { agreedDevice } from './support_shell';
import { openPage } from './support_venue';
import { animationsSettled } from './support_wait';
import { pagePaths } from './support_app';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
  await agreedDevice(page);
});

/**
 * Matches the end of the URL, an n followed by digits. The digits are not compared with the
 * venue's id, so tests check the heading to know which venue is shown.
 */
const detailAt = /\/home\/feature\/venue\/detail\/n\d+$/;

async function openVenue(page: Page, id: number): Promise<void> {
  await page.goto('/e2e/harness/index.html?page=hello');
  // The push below uses an object on window, so the harness has to be ready first.
  await page.getByText('harness ready').waitFor();
  // The function runs in the browser and cannot see the test's variables, so the id is handed over
  // as an argument.
  await page.evaluate((id) => {
    const v = (
      window as unknown as {
        vesmoor: { pages: Record<string, unknown>; appNavigator: { push(p: unknown, a: unknown): unknown } };
      }
    ).vesmoor;
    // The result is dropped, so evaluate does not wait for the navigation; the URL check after it
    // does.
    void v.appNavigator.push(v.pages.venueDetail, id);
  }, id);
  await expect(page).toHaveURL(detailAt);
}

const facts = (page: Page) => page.getByRole('region', { name: '基础信息' });

test('a venue: picture, card with tags, the basic facts named from the configuration, its introduction and the booking sheet', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-write']);
  await appInitScript(page, () => {
    const copied: string[] = [];
    (window as unknown as { copied: string[] }).copied = copied;
    // Replaces the clipboard with a list on window. The test can then read exactly what was
    // copied, without permission to read the real clipboard.
    navigator.clipboard.writeText = async (text: string) => void copied.push(text);
  });
  await openVenue(page, 301);
  // Exact, because "场馆" is also the beginning of "场馆介绍", the region of the introduction.
  const card = page.getByRole('region', { name: '场馆', exact: true });
  await expect(card.getByRole('heading', { name: '黄龙体育中心' })).toBeVisible();
  await expect(card).toContainText('浙江省杭州市西湖区黄龙路1号');
  await expect(card.locator('.venue-detail-tags span')).toHaveText(['停车方便', '地铁直达']);
  // Compares number, order and text of the facts: kinds of venue, sports, opening hours and
  // telephone.
  await expect(facts(page).locator('dd')).toHaveText([
    '室内、室外、综合体',
    '篮球、足球、游泳',
    '08:00-22:00',
    '0571-87961234',
  ]);
  await expect(page.getByRole('region', { name: '场馆介绍' })).toContainText('杭州市区最大的综合性体育场馆之一。');
  await animationsSettled(page);
  await shot(page, 'venue-detail');

  await page.getByRole('button', { name: '立即订场' }).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: '0571-87961234' }).click();
  await expect(page.getByText('已复制')).toBeVisible();
  // One tap copies once. The message is awaited first, since this list is read without retry.
  expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual(['0571-87961234']);
  // The actions leave the sheet open; "取消" closes it.
  await expect(sheet.getByRole('button', { name: '呼叫' })).toBeVisible();
  await shot(page, 'venue-detail-phone');
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();
});

test('no telephone: no booking bar and "-"; an empty introduction gives no card', async ({ page }) => {
  await openVenue(page, 302);
  await expect(page.getByRole('heading', { name: '奥体中心网球中心' })).toBeVisible();
  await expect(facts(page).locator('dd')).toHaveText(['室外', '网球', '07:00-21:00', '-']);
  // The heading and facts are already shown, so a count of zero means the card is left out, not
  // that it is still to come.
  await expect(page.getByRole('region', { name: '场馆介绍' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '立即订场' })).toHaveCount(0);
});

test('the bar darkens with the scroll and names the section', async ({ page }) => {
  // A low window makes the content taller than the view, so there is something to scroll.
  await page.setViewportSize({ width: 390, height: 500 });
  await openVenue(page, 301);
  await expect(page.getByRole('heading', { name: '黄龙体育中心' })).toBeVisible();
  const ground = page.locator('.venue-detail-header-ground');
  const title = page.locator('.venue-detail-toolbar ion-title');
  // At the top the title is missing from the page, not just transparent.
  await expect(title).toHaveCount(0);
  const scrollTo = (y: number) =>
    page.locator('.venue-detail-content').evaluate(async (el, y) => {
      // ion-content scrolls an element inside itself, so the scroll goes through its own method.
      await (el as HTMLIonContentElement).scrollToPoint(0, y);
    }, y);
  await scrollTo(50);
  await expect(ground).toHaveCSS('opacity', '0.5');
  await expect(title).toHaveText('场馆详情');
  await scrollTo(0);
  await expect(title).toHaveCount(0);
  await expect(page.locator('.venue-detail-toolbar img[src$="share_grey.svg"]')).toBeVisible();
});

test('a venue whose request fails shows the failure, not the venue loaded before it; retry loads it', async ({
  page,
}) => {
  await openVenue(page, 301);
  await expect(page.getByRole('heading', { name: '黄龙体育中心' })).toBeVisible();
  // Set after venue 301 has loaded, so it meets the request for 303. It covers that one request
  // only: the retry below succeeds without a reset.
  await page.request.post(`${apiOrigin}/__control/fault`, {
    data: { path: '/venue/venues/detail', code: 1001, msg: '服务繁忙，请稍后再试' },
  });
  // Pushed from the open page. Calling openVenue would load the harness again and lose the page of
  // venue 301 underneath.
  await page.evaluate(() => {
    const v = (
      window as unknown as {
        vesmoor: { pages: Record<string, unknown>; appNavigator: { push(p: unknown, a: unknown): unknown } };
      }
    ).vesmoor;
    void v.appNavigator.push(v.pages.venueDetail, 303);
  });
  await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible();
  await expect(page.getByText('页面加载失败')).toBeVisible();
  // The page of venue 301 is still in the document, and a search of the whole page would find its
  // heading. This takes the last page not hidden.
  const top = page.locator('.venue-detail-page:not(.ion-page-hidden)').last();
  await expect(top.getByRole('heading', { name: '黄龙体育中心' })).toHaveCount(0);
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(top.getByRole('heading', { name: '西湖区文体中心游泳馆' })).toBeVisible();

  // The page below keeps its own venue.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '黄龙体育中心' })).toBeVisible();
});

test('the introduction is drawn without anything it carries running', async ({ page }) => {
  // The broken picture is asked for and missing; nothing else may go wrong.
  expectPageErrors(page, loadFailure(404));
  await appInitScript(page, () => {
    // Each call adds its number to this list, so a failure shows which of the three snippets ran.
    (window as unknown as { __xss: (n: number) => void; xssCalls: number[] }).xssCalls = [];
    (window as unknown as { __xss: (n: number) => void }).__xss = (n) =>
      (window as unknown as { xssCalls: number[] }).xssCalls.push(n);
  });
  await page.route('**/venue/venues/detail?id=305', async (route) => {
    // Node does not send "*.localhost" names to loopback as the browser does: ask the stand-in by address.
    const url = new URL(route.request().url());
    url.host = new URL(apiOrigin).host;
    const response = await route.fetch({ url: url.href });
    const body = await response.json();
    // Three ways for markup to run code: the error handler of a picture that fails to load, a
    // script element, and a link that runs code when clicked.
    body.data.intro =
      '<p>抱石<b>与</b>顶绳</p><img src=x onerror=__xss(1)><script>__xss(2)</script><a href="javascript:__xss(3)">链接</a>';
    // Keeps the status and headers of the real reply and replaces only the body.
    await route.fulfill({ response, json: body });
  });
  await openVenue(page, 305);
  const intro = page.getByRole('region', { name: '场馆介绍' });
  // The sentence reads through the bold word, which shows that the markup is drawn as formatting
  // and not printed as text.
  await expect(intro).toContainText('抱石与顶绳');
  await expect(intro.locator('script')).toHaveCount(0);
  // The link can only act on a click, so it is clicked before the calls are read.
  await intro.getByText('链接').click();
  expect(await page.evaluate(() => (window as unknown as { xssCalls: number[] }).xssCalls)).toEqual([]);
});

test('a venue card opens its detail', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  // The venue list needs a position before it loads, so permission and place are given before the
  // page opens.
  await context.setGeolocation({ latitude: 30.25, longitude: 120.15 });
  await openPage(page, pagePaths.venue);
  await page.locator('.venue-item').filter({ hasText: '城西攀岩馆' }).click();
  await expect(page).toHaveURL(detailAt);
  await expect(page.getByRole('heading', { name: '城西攀岩馆' })).toBeVisible();
});
