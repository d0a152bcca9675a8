/*
 * Drives `uploadFiles` from picked assets to the host's callback against a fake API, with the
 * picture encoder replaced. Three outputs are compared: the requests the fake API recorded, the
 * lists handed to the callback and the toasts shown. Faults are set on the fake API before the
 * upload starts, so a case can refuse the token request or a single PUT and check what the host
 * and the user still get.
 */
import nodeConsole from 'node:console';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedToken } from '../../../fake-api/fixtures/users';
import { requestHooks } from '../../helpers/core/request';
import { toast } from '../../helpers/core/toast';
import type { UploadFile } from '../../models/foundation/upload_file';
import { fakeAsset } from '../../platform/picker/fake_picked_asset';
import { FoundationRepository } from '../../repositories/foundation_repository';
import { withFakeApi } from '../../testing/fake_api_suite';
import { uploadFiles, uploadPlatform } from './use_upload';

const api = withFakeApi({ token: seedToken });
const repository = new FoundationRepository();
// What the canvas would hand back: a JPEG's first bytes, then the source's length; it cannot decode HEIC.
const jpegOf = async (blob: Blob) =>
  blob.size === 0 || blob.type === 'image/heic'
    ? null
    : { bytes: new Uint8Array([0xff, 0xd8, 0xff, blob.size]), width: 1, height: 1 };

let toasts: string[];
let unsubscribe: () => void;
beforeEach(() => {
  requestHooks.openLogin = () => {};
  // `toUpload` looks the encoder up on `uploadPlatform` at each call, so replacing the property
  // here is enough to keep a real canvas out of the tests.
  uploadPlatform.recompress = jpegOf;
  toasts = [];
  unsubscribe = toast.subscribe((m) => toasts.push(m.text));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  unsubscribe();
  vi.restoreAllMocks();
});

/**
 * Collects one entry per callback call, so an empty result proves the host was never called, while
 * `[files]` in the cases takes the list from the first call.
 */
async function upload(assets: Parameters<typeof uploadFiles>[0]): Promise<UploadFile[][]> {
  const calls: UploadFile[][] = [];
  await uploadFiles(assets, (files) => calls.push(files), repository);
  return calls;
}

/**
 * One entry per token request, each holding that request's names; a single inner array therefore
 * also shows that the files shared one request.
 */
const tokenNames = () =>
  api.requests.filter((r) => r.path === '/foundation/file/create/tokens').map((r) => JSON.parse(r.body).names);
const puts = () => api.requests.filter((r) => r.method === 'PUT');

describe('uploading picked assets', () => {
  it('pictures go up re-encoded, as JPEG under ".jpg" names, in one token request; the host gets their addresses', async () => {
    // The lengths 7 and 9 come back as the fourth byte of each encoded body, which ties every PUT
    // to its source picture.
    const png = fakeAsset({ title: 'shot.png', mimeType: 'image/png', bytes: new Uint8Array(7) });
    const jpg = fakeAsset({ title: 'IMG_2.JPG', mimeType: 'image/jpeg', bytes: new Uint8Array(9) });
    const [files] = await upload([png, jpg]);

    expect(tokenNames()).toEqual([['shot.jpg', 'IMG_2.jpg']]);
    expect(puts().map((r) => [r.headers['content-type'], [...r.bodyBytes]])).toEqual([
      ['image/jpeg', [0xff, 0xd8, 0xff, 7]],
      ['image/jpeg', [0xff, 0xd8, 0xff, 9]],
    ]);
    expect(files.map((f) => [f.name, f.mineType, f.pickData === png || f.pickData === jpg])).toEqual([
      ['shot.jpg', 'image/jpeg', true],
      ['IMG_2.jpg', 'image/jpeg', true],
    ]);
    for (const f of files) expect(f.url).toMatch(/\/__files\/u\w+\/.+\.jpg$/);
    expect(toasts).toEqual([]);
  });

  it('a video is sent whole with its own name and type', async () => {
    // Sent through the encoder these five bytes would become ff d8 ff 05, so finding 1 to 5 in the
    // body shows the video bypassed it.
    const bytes = new Uint8Array([1, 2, 3, 4, 5]);
    const [files] = await upload([fakeAsset({ title: 'walk.mp4', mimeType: 'video/mp4', duration: 5, bytes })]);
    expect(puts().map((r) => [r.headers['content-type'], [...r.bodyBytes]])).toEqual([['video/mp4', [1, 2, 3, 4, 5]]]);
    expect(files.map((f) => f.name)).toEqual(['walk.mp4']);
  });

  it.each([
    ['a file that is gone', { bytes: null }],
    ['an empty file', { bytes: new Uint8Array(0) }],
    ['a picture that cannot be re-encoded', { mimeType: 'image/heic' }],
  ])('%s is never sent as an empty body: the others go up and the user hears how many did not', async (_, broken) => {
    // Each broken variant ends as a file with zero bytes, which is filtered out before the token
    // request. The storage failures are then 0 and the unreadable files 1, giving the count of 1
    // in the toast.
    const [files] = await upload([fakeAsset({ title: 'ok.jpg' }), fakeAsset({ title: 'bad.jpg', ...broken })]);
    expect(tokenNames()).toEqual([['ok.jpg']]);
    expect(files.map((f) => f.name)).toEqual(['ok.jpg']);
    expect(toasts).toEqual(['1个文件上传失败']);
  });

  it('with nothing readable nothing is sent and the host hears nothing', async () => {
    // With no readable file the upload step returns code -1 without calling the repository, and
    // `uploadFiles` leaves before the callback on any non-zero code.
    const calls = await upload([fakeAsset({ bytes: null }), fakeAsset({ bytes: new Uint8Array(0) })]);
    expect(api.requests).toEqual([]);
    expect(calls).toEqual([]);
    expect(toasts).toEqual(['文件读取失败，请重新选择']);
  });

  it('when storage refuses some files the host gets only those that arrived, and the user hears how many failed', async () => {
    api.fail({ path: '/__upload/*', method: 'PUT', status: 500 });
    // The DOM reports the refused PUT on Node's console, as a browser's network log would.
    const networkLog = vi.spyOn(nodeConsole, 'error').mockImplementation(() => {});
    const [files] = await upload([
      fakeAsset({ title: 'a.jpg' }),
      fakeAsset({ title: 'b.jpg' }),
      fakeAsset({ title: 'c.jpg' }),
    ]);
    // All three PUTs are attempted and one is refused. The checks count the files instead of
    // naming them, so the case does not depend on which one failed.
    expect(puts()).toHaveLength(3);
    expect(files).toHaveLength(2);
    for (const f of files) expect(f.url).not.toBe('');
    expect(toasts.at(-1)).toBe('1个文件上传失败');
    expect(networkLog.mock.calls).toEqual([
      [expect.stringMatching(/^PUT http:\/\/upload\.localhost:\d+\/__upload\/.+ 500 /)],
    ]);
    networkLog.mockRestore();
  });

  it('a refused token request calls nothing and shows the server message', async () => {
    // The refusal comes before any storage address is known, so no PUT may follow it.
    api.fail({ path: '/foundation/file/create/tokens', code: 500, msg: '上传服务繁忙' });
    const calls = await upload([fakeAsset()]);
    expect(calls).toEqual([]);
    expect(puts()).toEqual([]);
    expect(toasts).toContain('上传服务繁忙');
  });

  it.each([
    ['no credentials', { code: 0, msg: 'success' }],
    ['an empty reply', { body: 'empty' as const }],
  ])('a token reply of success with %s uploads nothing and says it failed', async (_, fault) => {
    // Both replies carry code 0 but no data, so the code alone would pass for success;
    // `uploadFiles` has to test `reply.data` as well to show this toast.
    api.fail({ path: '/foundation/file/create/tokens', ...fault });
    const calls = await upload([fakeAsset()]);
    expect(calls).toEqual([]);
    expect(puts()).toEqual([]);
    expect(toasts).toEqual(['文件上传失败，请重试']);
  });
});
