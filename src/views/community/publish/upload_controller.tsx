// The media tray of the note editor: the ordered files a note will carry
// (pictures, or a video followed by its cover), the ways to change them, and
// the previews over them. Every file enters already uploaded.

import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ChangeNotifier, type ValueNotifier } from '../../../helpers/core/change_notifier';
import type { UploadFile } from '../../../models/foundation/upload_file';
import { showImagePreview, type PageController } from '../../../widgets/image_preview/image_preview';
import type { PickOptions } from '../../../widgets/upload/use_upload';
import { useNotifier } from '../../../providers/use_notifier';
import { assetSrc } from '../../../helpers/core/asset_src';
import { overlayStack } from '../../../widgets/dialog/overlay_stack';
import { VideoPlayer } from '../../../widgets/video/video_player';
import { openImageOverview } from './image_overview';
import './publish.css';

export interface UploadControllerOptions {
  readonly files?: ReadonlyArray<UploadFile>;
  /** 12 for a picture note, 2 for a video and its cover. */
  readonly maxCount: number;
  /** False for a video note. */
  readonly multiple: boolean;
  /** The album and the camera: the kit's upload sheet of the editor's screen, or a test's fake. */
  readonly pick: (callback: (files: UploadFile[]) => void, options: PickOptions) => void;
}

export class UploadController extends ChangeNotifier {
  files: UploadFile[];
  maxCount: number;
  multiple: boolean;
  private readonly pick: UploadControllerOptions['pick'];

  constructor({ files = [], maxCount, multiple, pick }: UploadControllerOptions) {
    super();
    this.files = [...files];
    this.maxCount = maxCount;
    this.multiple = multiple;
    this.pick = pick;
  }

  /**
   * Picks and uploads up to the pictures the tray still takes, and appends
   * them. A video note's empty tray asks for its video first.
   */
  add(): void {
    const room = this.maxCount - this.files.length;
    if (room < 1) return;
    const video = !this.multiple && this.files.length === 0;
    this.pick(
      (uploaded) => {
        // The tray may have changed while the upload ran: take only what still fits.
        const fit = uploaded.slice(0, Math.max(0, this.maxCount - this.files.length));
        if (fit.length === 0) return;
        this.files = [...this.files, ...fit];
        this.notifyListeners();
      },
      video ? { maxAssets: 1, type: 'videos' } : { maxAssets: room, type: 'pictures' },
    );
  }

  delete(index: number): void {
    if (index < 0 || index >= this.files.length) return;
    this.files = this.files.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** Puts one newly picked file (a picture, or a video for `type` "video") in the place of the file at `index`. */
  change(
    index: number,
    { callback, type = 'image' }: { callback?: (urls: ReadonlyArray<string>) => void; type?: string } = {},
  ): void {
    this.pick(
      (uploaded) => {
        const file = uploaded[0];
        if (!file || index < 0 || index >= this.files.length) return;
        this.files = this.files.map((f, i) => (i === index ? file : f));
        callback?.(this.urls());
        this.notifyListeners();
      },
      { maxAssets: 1, type: type === 'image' ? 'pictures' : 'videos' },
    );
  }

  /** Moves the file at `index` to the front, where a picture note keeps its cover. */
  setCover(index: number): void {
    if (index <= 0 || index >= this.files.length) return;
    const moved = this.files[index];
    this.files = [moved, ...this.files.filter((_, i) => i !== index)];
    this.notifyListeners();
  }

  /** Takes the file at `from` out and puts it back at `to`: the dropped picture stays where it was dropped. */
  reorder(from: number, to: number): void {
    const n = this.files.length;
    if (from === to || from < 0 || to < 0 || from >= n || to >= n) return;
    const next = [...this.files];
    const [moved] = next.splice(from, 1);
    next.splice(to, 0, moved);
    this.files = next;
    this.notifyListeners();
  }

  urls(): ReadonlyArray<string> {
    return this.files.map((f) => f.url);
  }

  /** The full-screen picture viewer over the tray, with its cover, replace and delete actions. */
  previewImage(index: number): void {
    showImagePreview(this.urls(), index, {
      bottomBuilder: (pager, i, addresses) => (
        <PreviewActions controller={this} pager={pager} index={i} addresses={addresses} />
      ),
    });
  }

  /** The video of a video note, full screen, with "换一个". */
  previewVideo(): void {
    overlayStack.open(({ close }) => <VideoPreview controller={this} onClose={() => close('close')} />, {
      cssClass: 'upload-video-preview',
      backdropDismiss: false,
    });
  }

  /** The sheet of all pictures, reordered by a long press and a drag. */
  imageOverview(): void {
    openImageOverview(this);
  }
}

/** The viewer's list of addresses takes the tray's. */
function show(addresses: ValueNotifier<ReadonlyArray<string>>, urls: ReadonlyArray<string>): void {
  addresses.value = urls;
}

interface ActionProps {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}

/** The pill-shaped button of the previews. */
function Action({ icon, label, onTap }: ActionProps) {
  return (
    <button type="button" className="upload-action" onClick={onTap}>
      <img src={assetSrc(icon)} alt="" width={14} height={14} />
      <span>{label}</span>
    </button>
  );
}

function PreviewActions({
  controller,
  pager,
  index,
  addresses,
}: {
  readonly controller: UploadController;
  readonly pager: PageController;
  readonly index: number;
  readonly addresses: ValueNotifier<ReadonlyArray<string>>;
}) {
  // A video note keeps its video in front: only a picture note may choose its cover, and the
  // picture already in front has nothing to move.
  const canCover = controller.multiple && index >= 1;
  return (
    <div className="upload-preview-actions">
      <span>
        {canCover && (
          <Action
            icon="assets/images/community/preview_cover.svg"
            label="设为封面"
            onTap={() => {
              controller.setCover(index);
              show(addresses, controller.urls());
              pager.jumpToPage(0);
            }}
          />
        )}
      </span>
      <span className="upload-preview-actions-end">
        <Action
          icon="assets/images/community/preview_switch.svg"
          label="换一张"
          onTap={() =>
            controller.change(index, {
              callback: (urls) => {
                show(addresses, urls);
              },
            })
          }
        />
        {index >= 1 && (
          <Action
            icon="assets/images/community/preview_delete.svg"
            label="删除"
            onTap={() => {
              controller.delete(index);
              pager.jumpToPage(index - 1);
              show(addresses, controller.urls());
            }}
          />
        )}
      </span>
    </div>
  );
}

function VideoPreview({
  controller,
  onClose,
}: {
  readonly controller: UploadController;
  readonly onClose: () => void;
}) {
  const url = useNotifier(controller, (c) => c.files[0]?.url ?? '');
  return (
    <div className="upload-video-preview-body" role="dialog" aria-modal="true" aria-label="视频预览">
      {/* A new player for each video, so the old one is let go. */}
      <PreviewVideo key={url} url={url} />
      <button type="button" className="upload-video-preview-back" aria-label="返回" onClick={onClose}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M15 4 L7 12 L15 20" stroke="#ffffff" strokeWidth="2.2" fill="none" strokeLinecap="round" />
        </svg>
      </button>
      <span className="upload-video-preview-switch">
        <Action
          icon="assets/images/community/preview_switch.svg"
          label="换一个"
          onTap={() => controller.change(0, { type: 'video' })}
        />
      </span>
    </div>
  );
}

/** The player of the video preview; a spinner until the video can be shown. */
function PreviewVideo({ url }: { readonly url: string }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (url === '') return;
    const probe = document.createElement('video');
    probe.preload = 'metadata';
    probe.onloadedmetadata = probe.onerror = () => setReady(true);
    probe.src = url;
    return () => {
      probe.onloadedmetadata = probe.onerror = null;
      probe.removeAttribute('src');
      probe.load();
    };
  }, [url]);
  return (
    <div className="upload-video-preview-player">
      {ready ? <VideoPlayer src={url} aspectRatio={16 / 9} /> : <IonSpinner name="circular" color="light" />}
    </div>
  );
}
