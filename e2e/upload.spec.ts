/*
 * Follows pictures and videos from the chooser through the token request and the PUT to the grid,
 * the video list or the note editor. The tests compare what the page lists with what the server
 * recorded, so a file counts as uploaded only when both agree. Each starts from a reset server and
 * a signed-in device, then opens the gallery harness page. Where nothing may be sent, a sentinel
 * request marks the point up to which the record is read.
 */
import { apiOrigin, expect, type Page, resetApi, shot, test } from './support';
import { makeFixtures, pickFromAlbum } from './support_media';
import { agreedDevice } from './support_shell';
import { animationsSettled, framesDrawn, requestsBeforeSentinel } from './support_wait';
import { pagePaths, pushedUrl } from './support_app';

const seedToken = 'seed-token-10001';

interface Received {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * Reads the server's own record, not the page's view of its traffic. It is a snapshot, so callers
 * first wait for something on screen that shows the upload is over.
 */
async function requests(page: Page): Promise<Received[]> {
  return (await page.request.get(`${apiOrigin}/__control/requests`)).json();
}

async function openGallery(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html?page=gallery_upload');
  await expect(page.getByRole('region', { name: '上传网格' })).toBeVisible();
}

/** Closes the page on top with a result, as the editor does. */
async function pop(page: Page, result: unknown): Promise<void> {
  // The result is passed as an argument because the function runs inside the page, where variables
  // of the test do not exist.
  await page.evaluate((r) => {
    (window as unknown as { vesmoor: { appNavigator: { pop(result: unknown): void } } }).vesmoor.appNavigator.pop(r);
  }, result);
  // Waiting for the gallery URL makes sure the closed page is gone before the test goes on.
  await expect(page).toHaveURL(/gallery_upload/);
}

const grid = (page: Page) => page.getByRole('region', { name: '上传网格' });

test.beforeEach(async ({ page }) => {
  await resetApi(page);
  await agreedDevice(page, { token: seedToken });
});

test('two pictures go up re-encoded as JPEG in one token request; the grid then offers one more', async ({ page }) => {
  await openGallery(page);
  const files = await makeFixtures(page);
  await shot(page, 'upload-gallery');

  const addTile = grid(page).getByRole('button', { name: '添加图片' });
  // The callback brings up the sheet, here with a picture of it taken on the way; the return value
  // tells what the file chooser was asked for.
  const first = await pickFromAlbum(page, async () => {
    await addTile.click();
    await animationsSettled(page);
    await shot(page, 'upload-sheet');
  }, [files.png, files.jpeg]);
  // With nothing held yet there is room for three pictures, so the chooser allows several at once.
  expect(first).toEqual({ multiple: true, accept: 'image/*' });

  const listed = page.getByRole('list', { name: '网格文件' }).getByRole('listitem');
  await expect(listed).toHaveCount(2);
  // Name, type and size are those of the re-encoded file: the first pick is a PNG, yet it is
  // listed with a .jpg name and as image/jpeg.
  await expect(listed).toHaveText(['lake.jpg · image/jpeg · 400×300', 'hill.jpg · image/jpeg · 400×300']);
  await expect(grid(page).locator('.upload-cell img')).toHaveCount(2);
  await shot(page, 'upload-grid-two');

  const received = await requests(page);
  const tokenRequests = received.filter((r) => r.path === '/foundation/file/create/tokens');
  // One inner array with both names proves a single token request; two requests would give two
  // arrays.
  expect(tokenRequests.map((r) => JSON.parse(r.body).names)).toEqual([['lake.jpg', 'hill.jpg']]);
  const puts = received.filter((r) => r.method === 'PUT');
  expect(puts.map((r) => r.headers['content-type'])).toEqual(['image/jpeg', 'image/jpeg']);

  // Each file is stored at its address, as JPEG bytes.
  for (const url of await listed.evaluateAll((items) => items.map((li) => li.getAttribute('data-url')!))) {
    // The listed address names the image host; the same path is asked of the API origin, which the
    // test can reach directly.
    const stored = await page.request.get(url.replace(/^http:\/\/img\.vesmoor\.localhost:\d+/, apiOrigin));
    expect(stored.headers()['content-type']).toBe('image/jpeg');
    // A JPEG file begins with these three bytes, so this checks the content itself and not just
    // the declared type.
    expect([...(await stored.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  }

  // Two held: the album allows one more, and once three are held the add tile goes.
  const second = await pickFromAlbum(page, () => addTile.click(), [files.jpeg]);
  // 3 allowed minus 2 held leaves 1, so the chooser no longer offers a multiple choice.
  expect(second.multiple).toBe(false);
  await expect(listed).toHaveCount(3);
  await expect(addTile).toHaveCount(0);
  await shot(page, 'upload-grid-full');
});

test('cancelling the sheet or the album uploads nothing', async ({ page }) => {
  await openGallery(page);
  const addTile = grid(page).getByRole('button', { name: '添加图片' });

  await addTile.click();
  const sheet = page.locator('ion-action-sheet.upload-sheet');
  await sheet.getByRole('button', { name: '取消' }).click();
  // The first sheet must be gone before the add tile is clicked again, or two sheets could be open
  // together.
  await expect(sheet).toHaveCount(0);

  await pickFromAlbum(page, () => addTile.click(), []);
  // The sheet has closed on the empty choice, which the app answers at once or not at all.
  await expect(page.locator('ion-action-sheet.upload-sheet')).toHaveCount(0);
  // Gives the page a few frames to start an upload if it were going to, before the record is read.
  await framesDrawn(page);
  // A PUT to the upload host comes only after the gateway's file tokens, which the sentinel follows.
  const sent = await requestsBeforeSentinel(page);
  // An upload shows up either as a token request, whose path contains "file", or as a PUT; neither
  // may be there.
  expect(sent.filter((r) => r.path.includes('file') || r.method === 'PUT')).toEqual([]);
  await expect(grid(page).locator('.upload-cell img')).toHaveCount(0);
});

test('a short video goes up whole; one longer than 30 s is refused and nothing is sent', async ({ page }) => {
  await openGallery(page);
  const files = await makeFixtures(page);
  const choose = () => page.getByRole('button', { name: '选择视频' }).click();

  const long = await pickFromAlbum(page, choose, [files.long]);
  // Videos are chosen one at a time, unlike pictures.
  expect(long).toEqual({ multiple: false, accept: 'video/*' });
  await expect(page.getByText('视频时长不能超过30秒')).toBeVisible();
  await shot(page, 'upload-video-too-long');
  // The sentinel is needed because no event marks "nothing was sent"; reading the record at once
  // could miss a late request.
  expect((await requestsBeforeSentinel(page)).filter((r) => r.path.includes('file') || r.method === 'PUT')).toEqual([]);

  await pickFromAlbum(page, choose, [files.short]);
  const videos = page.getByRole('list', { name: '视频文件' }).getByRole('listitem');
  // The video keeps its name and type, where a picture would have become a .jpg.
  await expect(videos).toHaveText(['walk.webm · video/webm · 160×120']);
  const put = (await requests(page)).filter((r) => r.method === 'PUT');
  // A single entry also shows that the refused long video left no PUT behind.
  expect(put.map((r) => r.headers['content-type'])).toEqual(['video/webm']);
});

test('the publish button: "找搭子" opens the editor with type 2; "发视频" uploads the video first', async ({
  page,
}) => {
  await openGallery(page);
  const files = await makeFixtures(page);
  const publish = page.getByRole('button', { name: '发帖' });

  await publish.click();
  const sheet = page.getByRole('dialog', { name: '发布' });
  await expect(sheet.getByRole('button', { name: '发视频' })).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'upload-publish-sheet');
  await sheet.getByRole('button', { name: '找搭子' }).click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.notePublish));
  // Reads back what the editor was opened with. "找搭子" fills in type 2 and leaves the text, lists
  // and ids empty, while data carries the preset of this page.
  expect(await page.evaluate(() => (window as unknown as { publishExtra: () => unknown }).publishExtra())).toEqual({
    title: '',
    content: '',
    cover: '',
    type: 2,
    person: 0,
    overTime: '',
    topics: [],
    resources: [],
    topicNames: [],
    lineId: null,
    pointId: null,
    venueId: null,
    activityId: null,
    onlineMatchId: null,
    data: { preset: 'gallery' },
  });
  // The editor hands back a map; only "success" true counts as published.
  await pop(page, { success: 'true' });
  // The string 'true' is not the boolean true, so the result stays unpublished.
  await expect(page.getByLabel('发布结果')).toHaveText('未发布');

  // The close entry closes the sheet and opens nothing.
  await publish.click();
  await page.getByRole('dialog', { name: '发布' }).getByRole('button', { name: '关闭' }).click();
  await expect(page.locator('ion-modal.note-publish-sheet')).toHaveCount(0);
  await expect(page).toHaveURL(/gallery_upload/);

  await publish.click();
  await page.getByRole('dialog', { name: '发布' }).getByRole('button', { name: '发视频' }).click();
  await expect(page.locator('ion-modal.note-publish-sheet')).toHaveCount(0);
  // The click on "发视频" has already started the choice, so the callback has nothing left to do.
  await pickFromAlbum(page, async () => {}, [files.short]);
  // The editor comes after the upload, so the resources it receives already hold a url.
  await expect(page).toHaveURL(pushedUrl(pagePaths.notePublish));
  const option = (await page.evaluate(() => (window as unknown as { publishExtra: () => unknown }).publishExtra())) as {
    type: number;
    resources: { name: string; mineType: string; url: string }[];
  };
  // Type 1 goes with a video, against the 2 of "找搭子" above.
  expect(option.type).toBe(1);
  expect(option.resources.map((r) => [r.name, r.mineType])).toEqual([['walk.webm', 'video/webm']]);
  expect(option.resources[0].url).toMatch(/\/__files\/.+walk\.webm$/);
  await animationsSettled(page);
  await shot(page, 'upload-publish-editor');
  // With the boolean, the same way back now counts as published.
  await pop(page, { success: true });
  await expect(page.getByLabel('发布结果')).toHaveText('已发布');
});
