// The album and the camera in a browser or the phone's web view: a file
// input, with `capture` for the camera. What the file chooser cannot filter
// (count, video length) is checked by the caller once it is back.

import type { AlbumOptions, CameraOptions, MediaPicker, RequestType } from './media_picker';
import { assetKindOf, type PickedAsset } from './picked_asset';

const probeTimeoutMs = 10_000;

function acceptOf(type: RequestType): string {
  return type === 'videos' ? 'video/*' : 'image/*';
}

/** The chosen files; none when the chooser was left without a choice. */
function chooseFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    let settled = false;
    const done = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files && files.length > 0 ? files : null);
    };
    input.addEventListener('change', () => done(input.files ? [...input.files] : null));
    input.addEventListener('cancel', () => done(null));
    document.body.append(input);
    input.click();
  });
}

interface VideoInfo {
  readonly width: number;
  readonly height: number;
  readonly duration: number;
}

/** A video's size and length from its metadata; NaN for a length that cannot be read. */
function videoInfo(file: Blob): Promise<VideoInfo> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    const finish = (duration: number) => {
      clearTimeout(timer);
      video.onloadedmetadata = video.ondurationchange = video.onerror = null;
      const info = { width: video.videoWidth, height: video.videoHeight, duration };
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(info);
    };
    const timer = setTimeout(() => finish(NaN), probeTimeoutMs);
    video.onerror = () => finish(NaN);
    video.onloadedmetadata = () => {
      if (Number.isFinite(video.duration)) return finish(video.duration);
      // A recorded stream (MediaRecorder's WebM) states no length: seeking to the end finds it.
      video.ondurationchange = () => {
        if (Number.isFinite(video.duration)) finish(video.duration);
      };
      video.currentTime = Number.MAX_SAFE_INTEGER;
    };
    video.src = url;
  });
}

async function pictureSize(file: Blob): Promise<{ width: number; height: number }> {
  try {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}

/** One chosen file as the album would describe it. */
export async function assetOfFile(file: File): Promise<PickedAsset> {
  const kind = assetKindOf(file.type);
  let width = 0;
  let height = 0;
  let duration = 0;
  if (kind === 'image') ({ width, height } = await pictureSize(file));
  else if (kind === 'video') ({ width, height, duration } = await videoInfo(file));
  let url: string | null = null;
  return {
    title: file.name === '' ? null : file.name,
    kind,
    mimeType: file.type === '' ? null : file.type,
    width,
    height,
    duration,
    file: async () => file,
    thumbnailUrl: () => (url ??= URL.createObjectURL(file)),
  };
}

export class WebMediaPicker implements MediaPicker {
  async pickAssets({ maxAssets, type }: AlbumOptions): Promise<ReadonlyArray<PickedAsset> | null> {
    const files = await chooseFiles(acceptOf(type), maxAssets > 1, false);
    return files ? Promise.all(files.map(assetOfFile)) : null;
  }

  async pickFromCamera({ type }: CameraOptions): Promise<PickedAsset | null> {
    const files = await chooseFiles(acceptOf(type), false, true);
    return files ? assetOfFile(files[0]) : null;
  }
}

export const webMediaPicker = new WebMediaPicker();
