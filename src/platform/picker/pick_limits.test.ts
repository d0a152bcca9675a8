/*
 * Checks the rules for picked media as tables of input and expected result: the refusal messages
 * for album and camera picks, the stored name of a recompressed picture and its drawn size. Assets
 * come from fakeAsset, so no file is decoded.
 */
import { describe, expect, it } from 'vitest';
import { fakeAsset } from './fake_picked_asset';
import { jpegName, targetSize } from './jpeg_recompressor';
import { checkAlbumPick, checkCameraPick } from './pick_limits';

const picture = fakeAsset();
const png = fakeAsset({ title: 'b.png', mimeType: 'image/png' });
const video = (duration: number) => fakeAsset({ title: 'v.mp4', mimeType: 'video/mp4', duration });

describe('what the album hands back', () => {
  it.each([
    ['two pictures of at most three', [picture, png], 3, 'pictures', null],
    ['four pictures of at most three', [picture, png, picture, png], 3, 'pictures', '最多选择3张图片'],
    ['a video where pictures were asked for', [picture, video(5)], 3, 'pictures', '请选择图片文件'],
    ['a picture where a video was asked for', [picture], 1, 'videos', '请选择视频文件'],
    ['two videos of at most one', [video(3), video(4)], 1, 'videos', '最多选择1个视频'],
    ['a 30 s video', [video(30.3)], 1, 'videos', null],
    ['a 45 s video', [video(45)], 1, 'videos', '视频时长不能超过30秒'],
    ['a video whose length cannot be read', [video(NaN)], 1, 'videos', '无法读取视频时长，请换一个视频'],
  ] as const)('%s', (_, assets, maxAssets, type, refusal) => {
    // The count is checked before the kind and the kind before the length. 30.3 s rounds to 30 and
    // passes.
    expect(checkAlbumPick(assets, { maxAssets, type })).toBe(refusal);
  });
});

describe('what the camera hands back', () => {
  it.each([
    ['a photo', picture, 'pictures', null],
    ['a 15 s recording', video(15.2), 'videos', null],
    ['a 16 s recording', video(16), 'videos', '视频时长不能超过15秒'],
    ['a 0.4 s recording', video(0.4), 'videos', '视频时长不能少于1秒'],
    ['a photo where a recording was asked for', picture, 'videos', '请选择视频文件'],
  ] as const)('%s', (_, asset, type, refusal) => {
    // Only the upper limit rounds: 15.2 s counts as 15, while 0.4 s is compared as it is with the
    // minimum of 1.
    expect(checkCameraPick(asset, { type })).toBe(refusal);
  });
});

describe('the name a recompressed picture is stored under', () => {
  it.each([
    ['IMG_0001.PNG', 'IMG_0001.jpg'],
    ['photo.heic', 'photo.jpg'],
    ['a.b.webp', 'a.b.jpg'],
    ['camera', 'camera.jpg'],
    ['already.jpg', 'already.jpg'],
    ['', 'image.jpg'],
    ['.png', 'image.jpg'],
    ['dir.x/shot', 'dir.x/shot.jpg'],
  ])('%j gives %j', (title, name) => {
    // A dot before the last slash belongs to a folder, so "dir.x/shot" keeps its whole name. A
    // name that is only an extension has an empty base and becomes "image".
    expect(jpegName(title)).toBe(name);
  });
});

describe('the size a picture is re-encoded at', () => {
  it.each([
    [4000, 3000, 4000, 3000],
    [12000, 9000, 6667, 5000],
    [20000, 6000, 16667, 5000],
  ])('%i x %i gives %i x %i', (w, h, tw, th) => {
    // The smaller ratio to 5000 sets the scale: 12000 x 9000 gives min(2.4, 1.8) = 1.8, hence 6667
    // x 5000. 4000 x 3000 stays, as the scale is at least 1.
    expect(targetSize(w, h)).toEqual({ width: tw, height: th });
  });
});
