import type { AlbumOptions, CameraOptions, MediaPicker } from './media_picker';
import { assetKindOf, type PickedAsset } from './picked_asset';

/** An album and a camera that hand back what a test put in them; none means the user left. */
export class FakeMediaPicker implements MediaPicker {
  album: ReadonlyArray<PickedAsset> | null = null;
  camera: PickedAsset | null = null;
  readonly albumCalls: AlbumOptions[] = [];
  readonly cameraCalls: CameraOptions[] = [];

  async pickAssets(options: AlbumOptions): Promise<ReadonlyArray<PickedAsset> | null> {
    this.albumCalls.push(options);
    return this.album;
  }

  async pickFromCamera(options: CameraOptions): Promise<PickedAsset | null> {
    this.cameraCalls.push(options);
    return this.camera;
  }
}

export interface FakeAssetFields {
  readonly title?: string | null;
  readonly mimeType?: string | null;
  readonly width?: number;
  readonly height?: number;
  readonly duration?: number;
  /** The file's content; none for a file that is gone. */
  readonly bytes?: Uint8Array | null;
}

export function fakeAsset({
  title = 'a.jpg',
  mimeType = 'image/jpeg',
  width = 640,
  height = 480,
  duration = 0,
  bytes = new Uint8Array([1, 2, 3]),
}: FakeAssetFields = {}): PickedAsset {
  return {
    title,
    kind: assetKindOf(mimeType ?? ''),
    mimeType,
    width,
    height,
    duration,
    file: async () => (bytes ? new Blob([bytes.slice()], { type: mimeType ?? '' }) : null),
    thumbnailUrl: () => `blob:fake/${title ?? 'asset'}`,
  };
}
