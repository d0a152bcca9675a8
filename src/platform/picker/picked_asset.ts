/** What an asset holds, as the album reports it. */
export type AssetKind = 'other' | 'image' | 'video' | 'audio';

/** One asset handed back by the album or the camera. */
export interface PickedAsset {
  /** The file name; none when the platform gives none. */
  readonly title: string | null;
  readonly kind: AssetKind;
  readonly mimeType: string | null;
  readonly width: number;
  readonly height: number;
  /** Seconds; 0 for pictures, NaN when the video's length could not be read. */
  readonly duration: number;
  /** The working copy of the file; none when it is gone. */
  file(): Promise<Blob | null>;
  /** A local address of the asset for thumbnails, valid for the app's life. */
  thumbnailUrl(): string | null;
}

export function assetKindOf(mimeType: string): AssetKind {
  if (mimeType.startsWith('image/')) return 'image';
  if (mimeType.startsWith('video/')) return 'video';
  if (mimeType.startsWith('audio/')) return 'audio';
  return 'other';
}

/** Whether a file's pick data is a picked asset (files taken over from a note carry none). */
export function isPickedAsset(value: unknown): value is PickedAsset {
  return typeof value === 'object' && value !== null && typeof (value as PickedAsset).thumbnailUrl === 'function';
}
