import type { PickedAsset } from './picked_asset';

/** The kind of asset a host asks for. */
export type RequestType = 'pictures' | 'videos';

export interface AlbumOptions {
  readonly maxAssets: number;
  readonly type: RequestType;
}

export interface CameraOptions {
  readonly type: RequestType;
}

/**
 * The album picker and the camera capture screen. Both yield none when the
 * user leaves without choosing. The browser's file chooser can neither cap
 * the count nor filter videos by length, so callers check what comes back
 * (pick_limits.ts).
 */
export interface MediaPicker {
  pickAssets(options: AlbumOptions): Promise<ReadonlyArray<PickedAsset> | null>;
  pickFromCamera(options: CameraOptions): Promise<PickedAsset | null>;
}
