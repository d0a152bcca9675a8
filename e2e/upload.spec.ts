import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { apiOrigin, expect, type Page, resetApi, shot, test } from './support';
import { agreedDevice } from './support_shell';

const seedToken = 'seed-token-10001';
const fixtures = join('test-results', `upload-fixtures-${process.env.E2E_APP_PORT ?? 5174}`);

interface Received {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** A picture drawn on a canvas, as PNG or JPEG bytes (base64). */
function drawPicture(page: Page, type: 'image/png' | 'image/jpeg', colour: string): Promise<string> {
  return page.evaluate(
    ({ type, colour }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 300;
      const g = canvas.getContext('2d')!;
      g.fillStyle = colour;
      g.fillRect(0, 0, 400, 300);
      g.fillStyle = '#ffffff';
      g.font = '48px sans-serif';
      g.fillText(type === 'image/png' ? 'PNG' : 'JPEG', 120, 170);
      return canvas.toDataURL(type, 0.95).split(',')[1];
    },
    { type, colour },
  );
}

/**
 * A VP8 WebM of one key frame a second for `seconds`, encoded in the page
 * (WebCodecs) and put in a WebM container by hand, so a 45 s video takes no
 * 45 s to make.
 */
function recordVideo(page: Page, seconds: number): Promise<string> {
  return page.evaluate(async (seconds) => {
    const width = 160;
    const height = 120;
    const chunks: { data: Uint8Array; ms: number }[] = [];
    const encoder = new VideoEncoder({
      output: (chunk) => {
        const data = new Uint8Array(chunk.byteLength);
        chunk.copyTo(data);
        chunks.push({ data, ms: Math.round(chunk.timestamp / 1000) });
      },
      error: (e) => {
        throw e;
      },
    });
    encoder.configure({ codec: 'vp8', width, height, bitrate: 100_000, framerate: 1 });
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d')!;
    for (let s = 0; s <= seconds; s++) {
      g.fillStyle = `hsl(${(s * 40) % 360} 70% 50%)`;
      g.fillRect(0, 0, width, height);
      const frame = new VideoFrame(canvas, { timestamp: s * 1_000_000, duration: 1_000_000 });
      encoder.encode(frame, { keyFrame: true });
      frame.close();
    }
    await encoder.flush();

    const bytes = (...parts: (number[] | Uint8Array)[]) => {
      const out: number[] = [];
      for (const p of parts) out.push(...p);
      return out;
    };
    const size = (n: number) => [
      0x01,
      0,
      0,
      Math.floor(n / 2 ** 32) & 0xff,
      (n >>> 24) & 0xff,
      (n >>> 16) & 0xff,
      (n >>> 8) & 0xff,
      n & 0xff,
    ];
    const el = (id: number[], ...body: (number[] | Uint8Array)[]) => {
      const b = bytes(...body);
      return bytes(id, size(b.length), b);
    };
    const uint = (id: number[], v: number) =>
      el(id, [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff]);
    const str = (id: number[], s: string) => el(id, [...new TextEncoder().encode(s)]);
    const float = (id: number[], v: number) => {
      const f = new DataView(new ArrayBuffer(8));
      f.setFloat64(0, v);
      return el(id, new Uint8Array(f.buffer));
    };
    const header = el(
      [0x1a, 0x45, 0xdf, 0xa3],
      uint([0x42, 0x86], 1),
      uint([0x42, 0xf7], 1),
      uint([0x42, 0xf2], 4),
      uint([0x42, 0xf3], 8),
      str([0x42, 0x82], 'webm'),
      uint([0x42, 0x87], 2),
      uint([0x42, 0x85], 2),
    );
    const info = el(
      [0x15, 0x49, 0xa9, 0x66],
      uint([0x2a, 0xd7, 0xb1], 1_000_000),
      float([0x44, 0x89], seconds * 1000 + 1000),
      str([0x4d, 0x80], 'e2e'),
      str([0x57, 0x41], 'e2e'),
    );
    const tracks = el(
      [0x16, 0x54, 0xae, 0x6b],
      el(
        [0xae],
        uint([0xd7], 1),
        uint([0x73, 0xc5], 1),
        uint([0x83], 1),
        str([0x86], 'V_VP8'),
        el([0xe0], uint([0xb0], width), uint([0xba], height)),
      ),
    );
    const clusters = chunks.map(({ data, ms }) =>
      el([0x1f, 0x43, 0xb6, 0x75], uint([0xe7], ms), el([0xa3], [0x81, 0, 0, 0x80], data)),
    );
    const file = bytes(header, el([0x18, 0x53, 0x80, 0x67], info, tracks, ...clusters));
    let binary = '';
    for (const b of file) binary += String.fromCharCode(b);
    return btoa(binary);
  }, seconds);
}

async function makeFixtures(page: Page): Promise<Record<'png' | 'jpeg' | 'short' | 'long', string>> {
  mkdirSync(fixtures, { recursive: true });
  const write = (name: string, base64: string) => {
    const path = join(fixtures, name);
    writeFileSync(path, Buffer.from(base64, 'base64'));
    return path;
  };
  return {
    png: write('lake.png', await drawPicture(page, 'image/png', '#5DA7DB')),
    jpeg: write('hill.jpeg', await drawPicture(page, 'image/jpeg', '#7FB77E')),
    short: write('walk.webm', await recordVideo(page, 3)),
    long: write('long_walk.webm', await recordVideo(page, 45)),
  };
}

async function requests(page: Page): Promise<Received[]> {
  return (await page.request.get(`${apiOrigin}/__control/requests`)).json();
}

async function openGallery(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html?page=gallery_upload');
  await expect(page.getByRole('region', { name: '上传网格' })).toBeVisible();
}

/** Opens the sheet, takes the album and hands the chooser the files (none: the user backs out). */
async function pickFromAlbum(page: Page, open: () => Promise<void>, files: string[]) {
  await open();
  const sheet = page.locator('ion-action-sheet.upload-sheet');
  await expect(sheet.getByRole('button', { name: '拍照' })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '从相册选择' }).click();
  const fileChooser = await chooser;
  const multiple = fileChooser.isMultiple();
  const accept = await fileChooser.element().getAttribute('accept');
  await fileChooser.setFiles(files);
  return { multiple, accept };
}

/** Waits for the sheets' entry animations to end, for a screenshot. */
async function settled(page: Page): Promise<void> {
  // Ionic animates inside shadow roots, which document.getAnimations() does not see.
  await page.waitForTimeout(700);
}

/** Closes the page on top with a result, as the editor does. */
async function pop(page: Page, result: unknown): Promise<void> {
  await page.evaluate((r) => {
    (window as unknown as { vesmoor: { appNavigator: { pop(result: unknown): void } } }).vesmoor.appNavigator.pop(r);
  }, result);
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
  const first = await pickFromAlbum(page, async () => {
    await addTile.click();
    await settled(page);
    await shot(page, 'upload-sheet');
  }, [files.png, files.jpeg]);
  expect(first).toEqual({ multiple: true, accept: 'image/*' });

  const listed = page.getByRole('list', { name: '网格文件' }).getByRole('listitem');
  await expect(listed).toHaveCount(2);
  await expect(listed).toHaveText(['lake.jpg · image/jpeg · 400×300', 'hill.jpg · image/jpeg · 400×300']);
  await expect(grid(page).locator('.upload-cell img')).toHaveCount(2);
  await shot(page, 'upload-grid-two');

  const received = await requests(page);
  const tokenRequests = received.filter((r) => r.path === '/foundation/file/create/tokens');
  expect(tokenRequests.map((r) => JSON.parse(r.body).names)).toEqual([['lake.jpg', 'hill.jpg']]);
  const puts = received.filter((r) => r.method === 'PUT');
  expect(puts.map((r) => r.headers['content-type'])).toEqual(['image/jpeg', 'image/jpeg']);

  // Each file is stored at its address, as JPEG bytes.
  for (const url of await listed.evaluateAll((items) => items.map((li) => li.getAttribute('data-url')!))) {
    const stored = await page.request.get(url.replace(/^http:\/\/img\.vesmoor\.localhost:\d+/, apiOrigin));
    expect(stored.headers()['content-type']).toBe('image/jpeg');
    expect([...(await stored.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  }

  // Two held: the album allows one more, and once three are held the add tile goes.
  const second = await pickFromAlbum(page, () => addTile.click(), [files.jpeg]);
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
  await expect(sheet).toHaveCount(0);

  await pickFromAlbum(page, () => addTile.click(), []);
  await page.waitForTimeout(300);
  expect((await requests(page)).filter((r) => r.path.includes('file') || r.method === 'PUT')).toEqual([]);
  await expect(grid(page).locator('.upload-cell img')).toHaveCount(0);
});

test('a short video goes up whole; one longer than 30 s is refused and nothing is sent', async ({ page }) => {
  await openGallery(page);
  const files = await makeFixtures(page);
  const choose = () => page.getByRole('button', { name: '选择视频' }).click();

  const long = await pickFromAlbum(page, choose, [files.long]);
  expect(long).toEqual({ multiple: false, accept: 'video/*' });
  await expect(page.getByText('视频时长不能超过30秒')).toBeVisible();
  await shot(page, 'upload-video-too-long');
  expect((await requests(page)).filter((r) => r.path.includes('file') || r.method === 'PUT')).toEqual([]);

  await pickFromAlbum(page, choose, [files.short]);
  const videos = page.getByRole('list', { name: '视频文件' }).getByRole('listitem');
  await expect(videos).toHaveText(['walk.webm · video/webm · 160×120']);
  const put = (await requests(page)).filter((r) => r.method === 'PUT');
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
  await settled(page);
  await shot(page, 'upload-publish-sheet');
  await sheet.getByRole('button', { name: '找搭子' }).click();
  await expect(page).toHaveURL(/\/community\/note\/publish\/n\d+$/);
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
  await expect(page.getByLabel('发布结果')).toHaveText('未发布');

  // The close entry closes the sheet and opens nothing.
  await publish.click();
  await page.getByRole('dialog', { name: '发布' }).getByRole('button', { name: '关闭' }).click();
  await expect(page.locator('ion-modal.note-publish-sheet')).toHaveCount(0);
  await expect(page).toHaveURL(/gallery_upload/);

  await publish.click();
  await page.getByRole('dialog', { name: '发布' }).getByRole('button', { name: '发视频' }).click();
  await expect(page.locator('ion-modal.note-publish-sheet')).toHaveCount(0);
  await pickFromAlbum(page, async () => {}, [files.short]);
  await expect(page).toHaveURL(/\/community\/note\/publish\/n\d+$/);
  const option = (await page.evaluate(() => (window as unknown as { publishExtra: () => unknown }).publishExtra())) as {
    type: number;
    resources: { name: string; mineType: string; url: string }[];
  };
  expect(option.type).toBe(1);
  expect(option.resources.map((r) => [r.name, r.mineType])).toEqual([['walk.webm', 'video/webm']]);
  expect(option.resources[0].url).toMatch(/\/__files\/.+walk\.webm$/);
  await settled(page);
  await shot(page, 'upload-publish-editor');
  await pop(page, { success: true });
  await expect(page.getByLabel('发布结果')).toHaveText('已发布');
});
