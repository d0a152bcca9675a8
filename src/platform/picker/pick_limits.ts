// What the native album and camera enforce by themselves; the browser's file
// chooser does not, so every pick is checked here before anything is read.

import type { AlbumOptions, CameraOptions, RequestType } from './media_picker';
import type { PickedAsset } from './picked_asset';

/** The longest video the album offers, in seconds. */
export const albumMaxVideoSeconds = 30;
/** A camera recording lasts 1 to 15 seconds. */
export const cameraMaxVideoSeconds = 15;
export const cameraMinVideoSeconds = 1;

function wrongKind(assets: ReadonlyArray<PickedAsset>, type: RequestType): string | null {
  const wanted = type === 'videos' ? 'video' : 'image';
  return assets.some((a) => a.kind !== wanted) ? (type === 'videos' ? '请选择视频文件' : '请选择图片文件') : null;
}

// Containers round their lengths: a 30.2 s clip is the "30 s" the user sees.
function longer(asset: PickedAsset, seconds: number): boolean {
  return Math.round(asset.duration) > seconds;
}

/** Why the album's pick cannot be used; none when it can. */
export function checkAlbumPick(assets: ReadonlyArray<PickedAsset>, { maxAssets, type }: AlbumOptions): string | null {
  if (assets.length > maxAssets) return type === 'videos' ? `最多选择${maxAssets}个视频` : `最多选择${maxAssets}张图片`;
  const kind = wrongKind(assets, type);
  if (kind) return kind;
  if (type !== 'videos') return null;
  if (assets.some((a) => Number.isNaN(a.duration))) return '无法读取视频时长，请换一个视频';
  if (assets.some((a) => longer(a, albumMaxVideoSeconds))) return `视频时长不能超过${albumMaxVideoSeconds}秒`;
  return null;
}

/** Why the camera's capture cannot be used; none when it can. */
export function checkCameraPick(asset: PickedAsset, { type }: CameraOptions): string | null {
  const kind = wrongKind([asset], type);
  if (kind) return kind;
  if (type !== 'videos') return null;
  if (Number.isNaN(asset.duration)) return '无法读取视频时长，请重新拍摄';
  if (longer(asset, cameraMaxVideoSeconds)) return `视频时长不能超过${cameraMaxVideoSeconds}秒`;
  if (asset.duration < cameraMinVideoSeconds) return `视频时长不能少于${cameraMinVideoSeconds}秒`;
  return null;
}
