/*
 * Builds a PickedAsset for tests from whichever fields are given, by default a 640 x 480 JPEG of
 * three bytes.
 */
import { assetKindOf, type PickedAsset } from './picked_asset';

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
    // Only null bytes mean a missing file: undefined takes the default, and an empty array still
    // gives an empty Blob.
    file: async () => (bytes ? new Blob([bytes.slice()], { type: mimeType ?? '' }) : null),
    thumbnailUrl: () => `blob:fake/${title ?? 'asset'}`,
  };
}
