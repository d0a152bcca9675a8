// How the app takes pictures or a video from the user: the album or the
// camera, then every file is uploaded at once, under the loading overlay,
// before the host sees it. Hosts get the uploaded files with their addresses.

import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { useCallback } from 'react';
import { useScreenContext } from '../context_helper';
import { loading } from '../../helpers/core/loading';
import { PermissionHelper, type PermissionContext } from './permission_helper';
import { toast } from '../../helpers/core/toast';
import { UploadFile } from '../../models/foundation/upload_file';
import { ServerResponse } from '../../models/server_response';
import { useFoundationProvider } from '../../providers/foundation_provider';
import type { FoundationRepository, UploadFilesResponse } from '../../repositories/foundation_repository';
import { jpegName, recompressJpeg, type Recompressed } from '../../platform/picker/jpeg_recompressor';
import type { MediaPicker, RequestType } from '../../platform/picker/media_picker';
import { checkAlbumPick, checkCameraPick } from '../../platform/picker/pick_limits';
import type { PickedAsset } from '../../platform/picker/picked_asset';
import { webMediaPicker } from '../../platform/picker/web_media_picker';
import './upload_sheet.css';

export type UploadCallback = (files: UploadFile[]) => void;

export interface UploadSheetOptions {
  /** The most assets the album may return. */
  readonly maxAssets?: number;
  readonly type?: RequestType;
  /** Where the files go. */
  readonly repository: FoundationRepository;
}

/** What to pick, for a caller whose files go through the app's own repository. */
export type PickOptions = Omit<UploadSheetOptions, 'repository'>;

/** Where the pictures and videos come from, and how pictures are re-encoded; tests put fakes here. */
export const uploadPlatform: {
  picker: MediaPicker;
  recompress: (source: Blob) => Promise<Recompressed | null>;
} = {
  picker: webMediaPicker,
  recompress: recompressJpeg,
};

const jpeg = 'image/jpeg';

function videoName(title: string, mimeType: string): string {
  if (title !== '') return title;
  const ext = /^video\/(mp4|webm|quicktime|3gpp)/.exec(mimeType)?.[1];
  return `video.${ext === 'quicktime' ? 'mov' : ext === '3gpp' ? '3gp' : (ext ?? 'mp4')}`;
}

export const DataHelper = {
  /**
   * One picked asset as a file to upload. A picture is re-encoded, so it goes
   * up as JPEG under a ".jpg" name whatever it was picked as; a video is read
   * whole. `arrayBuffer()` reads the file off the UI loop, so a large video
   * does not freeze the screen. A file that cannot be read has no bytes.
   */
  async toUpload(asset: PickedAsset): Promise<UploadFile> {
    const title = asset.title ?? '';
    const mimeType = asset.mimeType ?? '';
    let bytes: Uint8Array | null = null;
    let name = title;
    let type = mimeType;
    try {
      const file = await asset.file();
      if (file && asset.kind === 'image') {
        const out = await uploadPlatform.recompress(file);
        bytes = out?.bytes ?? null;
        name = jpegName(title);
        type = jpeg;
      } else if (file) {
        bytes = new Uint8Array(await file.arrayBuffer());
        name = videoName(title, mimeType);
      }
    } catch (error) {
      console.debug('upload: cannot read the picked file', String(error));
    }
    return new UploadFile({
      name,
      mineType: type,
      width: asset.width,
      height: asset.height,
      bytes: bytes ?? new Uint8Array(0),
      url: '',
      pickData: asset,
    });
  },
};

/** Every asset as a file to upload, read at the same time, in the assets' order. */
export function toUploadFiles(assets: ReadonlyArray<PickedAsset>): Promise<UploadFile[]> {
  return Promise.all(assets.map((a) => DataHelper.toUpload(a)));
}

/**
 * Converts and uploads the picked assets, then hands the uploaded files to
 * `callback`. Files that could not be read are never sent (an empty body
 * would be stored as an empty picture); the user is told how many files did
 * not go up, and the callback only ever gets files that did.
 */
export async function uploadFiles(
  assets: ReadonlyArray<PickedAsset>,
  callback: UploadCallback,
  repository: FoundationRepository,
): Promise<void> {
  let unreadable = 0;
  const reply = await loading.requestLoading(
    async () => {
      const files = await toUploadFiles(assets);
      const readable = files.filter((f) => (f.bytes?.length ?? 0) > 0);
      unreadable = files.length - readable.length;
      if (readable.length === 0) return ServerResponse.of<ReadonlyArray<UploadFile>>(-1, '文件读取失败，请重新选择');
      return repository.uploadFiles(readable);
    },
    { label: '文件上传中' },
  );
  // A success without credentials uploaded nothing: say so rather than close the overlay in silence.
  if (reply.code === 0 && !reply.data) toast.show('文件上传失败，请重试');
  if (reply.code !== 0 || !reply.data) return;
  const failed = ((reply as Partial<UploadFilesResponse>).failed?.length ?? 0) + unreadable;
  if (failed > 0) toast.show(`${failed}个文件上传失败`);
  if (reply.data.length > 0) callback([...reply.data]);
}

async function chooseSource(): Promise<'album' | 'camera' | null> {
  defineActionSheet();
  const sheet = await actionSheetController.create({
    cssClass: 'upload-sheet',
    buttons: [
      { text: '从相册选择', data: 'album' },
      { text: '拍照', data: 'camera' },
      { text: '取消', role: 'cancel' },
    ],
  });
  await sheet.present();
  // The picker opens once the sheet has gone, so only one overlay is up at a time.
  const { data } = await sheet.onDidDismiss<'album' | 'camera'>();
  return data ?? null;
}

async function pickAndUpload(
  context: PermissionContext,
  callback: UploadCallback,
  { maxAssets = 1, type = 'pictures', repository }: UploadSheetOptions,
): Promise<void> {
  const source = await chooseSource();
  if (!source) return;
  const isVideo = type === 'videos';
  const picker = uploadPlatform.picker;
  let assets: ReadonlyArray<PickedAsset>;
  if (source === 'album') {
    if (!(await PermissionHelper.checkPhotoPermission(context, isVideo)) || !context.mounted) return;
    const picked = await picker.pickAssets({ maxAssets, type });
    if (!picked || picked.length === 0) return;
    const refusal = checkAlbumPick(picked, { maxAssets, type });
    if (refusal) return toast.show(refusal);
    assets = picked;
  } else {
    if (!(await PermissionHelper.checkCameraPermission(context, isVideo)) || !context.mounted) return;
    const captured = await picker.pickFromCamera({ type });
    if (!captured) return;
    const refusal = checkCameraPick(captured, { type });
    if (refusal) return toast.show(refusal);
    assets = [captured];
  }
  await uploadFiles(assets, callback, repository);
}

/**
 * Offers the album or the camera, then uploads what comes back and calls
 * `callback` with the uploaded files. Returns at once; nothing happens once
 * the user cancels or the screen that asked has gone.
 */
export function showUploadBottomSheet(
  context: PermissionContext,
  callback: UploadCallback,
  options: UploadSheetOptions,
): void {
  pickAndUpload(context, callback, options).catch((error: unknown) => {
    console.error('upload: failed', error);
    toast.show('文件上传失败，请重试');
  });
}

export const UploadMixin = { showUploadBottomSheet, uploadFiles, toUploadFiles };

/** The upload sheet for a view: nothing more happens once the view has gone. */
export function useUpload(): {
  showUploadBottomSheet: (callback: UploadCallback, options?: PickOptions) => void;
} {
  const context = useScreenContext();
  const { repository } = useFoundationProvider();
  const show = useCallback(
    (callback: UploadCallback, options: PickOptions = {}) =>
      showUploadBottomSheet(context, callback, { ...options, repository }),
    [context, repository],
  );
  return { showUploadBottomSheet: show };
}
