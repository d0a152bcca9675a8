/*
 * Renders one square button of an upload tray: a picture, a video or the add tile. The props alone
 * decide what it shows, what it is called for screen readers and which controller method a tap
 * reaches; it holds no state. The label and the tap test moreCount and isVideo in matching order,
 * so the spoken name agrees with the action.
 */
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { ImageSize, StringHelper } from '../../../helpers/core/string_helper';
import type { UploadFile } from '../../../models/foundation/upload_file';
import { isPickedAsset } from '../../../platform/picker/picked_asset';
import { assetSrc } from '../../../helpers/core/asset_src';
import type { UploadController } from './upload_controller';

/** The object store's picture of a video's first frame. */
export const videoSnapshotQuery = '?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast';

export interface UploadItemProps {
  /** The tile's position in the tray plus one, shown in its badge. */
  readonly number: number;
  /**
   * Also set on the add tile, where it changes the label to "添加封面" and still shows the cover mark.
   */
  readonly isCover: boolean;
  readonly isVideo: boolean;
  /** None for the add tile. */
  readonly file: UploadFile | null;
  /** How many further files the tile stands for; shown from 1. */
  readonly moreCount: number;
  readonly controller: UploadController;
  readonly size: number;
}

function Content({ file, isVideo }: { readonly file: UploadFile; readonly isVideo: boolean }) {
  const asset = isPickedAsset(file.pickData) ? file.pickData : null;
  const local = asset?.thumbnailUrl() ?? null;
  // The asset's own kind decides here, not isVideo, because a video's local address needs a video
  // element to show a frame.
  if (local && asset?.kind === 'video') {
    // The picked video's own first frame.
    return <video className="upload-item-picture" src={local} muted playsInline preload="metadata" />;
  }
  // A local picture wins over the uploaded one. Without it, a video gets the snapshot query
  // appended to its url as it stands, while a picture goes through fillDomain at the tiny size.
  const src =
    local ?? (isVideo ? `${file.url}${videoSnapshotQuery}` : StringHelper.fillDomain(file.url, ImageSize.tiny));
  return <img className="upload-item-picture" src={src} alt="" draggable={false} />;
}

function labelOf({ number, isCover, isVideo, file, moreCount }: UploadItemProps): string {
  if (!file) return isCover ? '添加封面' : '添加图片';
  if (moreCount >= 1) return `还有${moreCount}张，查看全部`;
  if (isVideo) return '预览视频';
  return isCover ? `封面，第${number}张` : `第${number}张`;
}

/** One square tile of the editor's tray. */
export function UploadItem(props: UploadItemProps) {
  const { number, isCover, isVideo, file, moreCount, controller, size } = props;
  const tap = () => {
    // The overflow count is tested first, since such a tile also has a file and would otherwise
    // open its own preview. Numbers start at 1 and preview indexes at 0, so tile 3 opens index 2.
    if (moreCount >= 1) controller.imageOverview();
    else if (!file) controller.add();
    else if (isVideo) controller.previewVideo();
    else controller.previewImage(number - 1);
  };
  return (
    <button
      type="button"
      className={`upload-item${file ? '' : ' upload-item-add'}`}
      style={{ width: size, height: size }}
      aria-label={labelOf(props)}
      data-url={file?.url}
      onClick={tap}
    >
      {file ? (
        <Content file={file} isVideo={isVideo} />
      ) : (
        <IonIcon icon={add} style={{ fontSize: 32, color: '#999999' }} aria-hidden="true" />
      )}
      {file && isVideo && (
        <img
          className="upload-item-badge-video"
          src={assetSrc('assets/images/community/upload_video.svg')}
          alt=""
          width={21}
          height={18}
        />
      )}
      {file && !isVideo && <span className="upload-item-badge">{number}</span>}
      {isCover && <span className="upload-item-cover">封面</span>}
      {moreCount >= 1 && <span className="upload-item-more">{moreCount}</span>}
    </button>
  );
}
