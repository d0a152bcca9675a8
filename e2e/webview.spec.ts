import {
  apiOrigin,
  appInitScript,
  expect,
  expectPageErrors,
  loadFailure,
  type Frame,
  type Page,
  resetApi,
  shot,
  test,
} from './support';

const seedToken = 'seed-token-10001';

/** A device that agreed to the terms and is signed in; only the app's own window is prepared. */
async function signedInDevice(page: Page): Promise<void> {
  await appInitScript(
    page,
    (token) => {
      if (sessionStorage.getItem('vesmoor-e2e-device')) return;
      sessionStorage.setItem('vesmoor-e2e-device', '1');
      localStorage.clear();
      localStorage.setItem('CapacitorStorage.protocolAgreedTime', String(Date.now()));
      localStorage.setItem('CapacitorStorage.accessToken', token);
    },
    seedToken,
  );
}

async function openWebView(page: Page, label: string): Promise<void> {
  await page.goto('/e2e/harness/index.html?page=webview_open');
  await page.getByRole('button', { name: label }).click();
  await expect(page).toHaveURL(/\/webview\/n\d+$/);
  // A tap into the frame must wait for the page transition to end.
  await expect(page.locator('ion-title', { hasText: '网页入口' })).toBeHidden();
}

/** The frame of the web page screen showing a page of this host. */
async function pageFrame(page: Page, host: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => new URL(f.url()).hostname === host)).toBe(true);
  return page.frames().find((f) => new URL(f.url()).hostname === host)!;
}

// What the page's own bridge script was handed. (The browser under test refuses a framed
// third-party page its local storage, so the script's in-memory copy is what can be read.)
const receivedToken = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { vesmoorReceivedToken(): string | null }).vesmoorReceivedToken());
const wechatCalls = (page: Page) => page.evaluate(() => window.vesmoorWechatCalls ?? []);

test.beforeEach(async ({ page }) => {
  await resetApi(page);
  await signedInDevice(page);
});

test('a maker page shows under its title with a progress line until it has loaded, and gets the token', async ({
  page,
}) => {
  await page.request.post(`${apiOrigin}/__control/fault`, { data: { path: '/pagesA/setting/agree', delayMs: 1500 } });
  await openWebView(page, '用户协议');
  await expect(page.locator('ion-title', { hasText: '用户协议' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByRole('button', { name: '分享' })).toBeVisible();
  await shot(page, 'webview-loading');

  const body = page.frameLocator('iframe.web-view-frame');
  await expect(body.getByText('欢迎使用Vesmoor', { exact: false })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(body.getByText('已收到登录凭证')).toBeVisible();
  expect(await receivedToken(await pageFrame(page, 'h5.vesmoor.localhost'))).toBe(seedToken);
  await shot(page, 'webview-agreement');
});

test('a maker page calls each bridge method; callbacks come back by name only', async ({ page }) => {
  // The share sheet asks the picture host for the cover, which the stand-in does not serve.
  expectPageErrors(page, loadFailure('net::ERR_CONNECTION_REFUSED'));
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openWebView(page, '桥接测试页');
  const body = page.frameLocator('iframe.web-view-frame');
  const callbacks = body.locator('#callbacks li');

  await body.getByRole('button', { name: '微信支付' }).click();
  await expect(callbacks).toHaveText(['payDone']);
  await body.getByRole('button', { name: '打开小程序' }).click();
  await body.getByRole('button', { name: '联系客服' }).click();
  await body.getByRole('button', { name: '打开微信' }).click();
  await body.getByRole('button', { name: '未知方法' }).click();
  await body.getByRole('button', { name: '设置分享卡片' }).click();
  await body.getByRole('button', { name: '脚本回调' }).click();
  await expect(callbacks).toHaveText(['payDone', 'miniDone', 'customerDone', 'wechatDone', 'unknownDone']);

  await expect
    .poll(() => wechatCalls(page))
    .toEqual([
      {
        method: 'wechatPayRequest',
        args: {
          nonceStr: 'n-1',
          timeStamp: 1700000000,
          partnerId: 'p-1',
          sign: 's-1',
          prepayId: 'wx-1',
          appId: 'wx-app',
        },
      },
      {
        method: 'openMiniProgram',
        args: { userName: expect.any(String), path: '/pagesA/community/detail?id=12', miniProgramType: 0 },
      },
      { method: 'wechatOpenCustomer', args: { corpid: 'ww-1', url: 'https://work.weixin.qq.com/kfid/kf-1' } },
      { method: 'openWechat' },
      // The script callback ran the method, but nothing of its text ran.
      { method: 'openWechat' },
    ]);
  expect(dialogs).toEqual([]);
  await shot(page, 'webview-bridge');

  // The page's card is what the share button shares, as a web page card.
  await page.getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('微信好友')).toBeVisible();
  // Let the sheet finish sliding in before the picture.
  await page.waitForTimeout(600);
  await shot(page, 'webview-share-sheet');
  await page.getByText('微信好友').click();
  await expect
    .poll(async () => (await wechatCalls(page)).filter((c) => c.method === 'shareWechat').map((c) => c.args))
    .toEqual([
      expect.objectContaining({
        title: '西湖夜游',
        webPage: expect.stringMatching(/^http:\/\/h5\.vesmoor\.localhost:\d+\/pagesA\/bridge\/demo\?isLaunchApp=true$/),
        type: 'page',
      }),
    ]);
  await expect(page.getByText('微信好友')).toBeHidden();

  // "redirect" opens the app screen its deep link names: here another web page.
  await body.getByRole('button', { name: '应用内跳转' }).click();
  await expect(page.locator('ion-title', { hasText: '隐私政策' })).toBeVisible();
  await expect(
    page.frameLocator('iframe[title="隐私政策"]').getByText('Vesmoor非常重视您的个人信息和隐私保护'),
  ).toBeVisible();
  await shot(page, 'webview-redirected');
  // Back brings the page that asked for it.
  await page.locator('ion-back-button:visible').last().click();
  await expect(page.locator('ion-title:visible', { hasText: '桥接测试' })).toBeVisible();
  await expect(page.frameLocator('iframe[title="桥接测试"]').getByRole('button', { name: '应用内跳转' })).toBeVisible();
});

test('a page of another origin is not answered and gets no token, even after a maker page did', async ({ page }) => {
  await openWebView(page, '外站页面');
  const body = page.frameLocator('iframe.web-view-frame');
  await expect(body.getByText('evil.localhost', { exact: false })).toBeVisible();
  for (const name of ['微信支付', '打开小程序', '联系客服', '打开微信', '未知方法', '设置分享卡片', '应用内跳转']) {
    await body.getByRole('button', { name }).click();
  }
  // Give any answer time to arrive before saying none came.
  await page.waitForTimeout(500);
  await expect(body.locator('#callbacks li')).toHaveCount(0);
  expect(await wechatCalls(page)).toEqual([]);
  await expect(page).toHaveURL(/\/webview\/n\d+$/);
  await expect(body.getByText('未收到登录凭证')).toBeVisible();
  expect(await receivedToken(await pageFrame(page, 'evil.localhost'))).toBeNull();
  await shot(page, 'webview-other-origin');

  // Moving within the frame to a maker page: that page is heard and gets the token.
  await body.getByRole('link', { name: '前往官方页面' }).click();
  await expect(body.getByText('h5.vesmoor.localhost', { exact: false })).toBeVisible();
  await expect(body.getByText('已收到登录凭证')).toBeVisible();
  expect(await receivedToken(await pageFrame(page, 'h5.vesmoor.localhost'))).toBe(seedToken);
  await body.getByRole('button', { name: '打开微信' }).click();
  await expect(body.locator('#callbacks li')).toHaveText(['wechatDone']);

  // And back out to the other origin: still nothing.
  await body.getByRole('link', { name: '前往外站页面' }).click();
  await expect(body.getByText('evil.localhost', { exact: false })).toBeVisible();
  await body.getByRole('button', { name: '打开微信' }).click();
  await page.waitForTimeout(500);
  await expect(body.locator('#callbacks li')).toHaveCount(0);
  expect(await receivedToken(await pageFrame(page, 'evil.localhost'))).toBeNull();
  expect((await wechatCalls(page)).length).toBe(1);
});

test('without an address the screen says so and goes back', async ({ page }) => {
  await openWebView(page, '缺少地址');
  await expect(page.getByRole('alert')).toContainText('缺少网页地址');
  await expect(page.locator('ion-title', { hasText: '没有地址' })).toBeVisible();
  await shot(page, 'webview-missing-url');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/__harness\/webview_open$/);

  await page.getByRole('button', { name: '没有参数' }).click();
  await expect(page.getByRole('alert')).toContainText('缺少网页地址');
});
