import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { ImageSize, StringHelper } from '../../helpers/core/string_helper';
import type { UploadFile } from '../../models/foundation/upload_file';
import { useUpload } from './use_upload';
import type { PickedAsset } from '../../platform/picker/picked_asset';
import './upload.css';
import { CachedImage } from '../image/cached_image';

interface Props {
  /** The most pictures the grid holds. */
  readonly maxCount: number;
  readonly files: ReadonlyArray<UploadFile>;
  /** Hears the whole list after each addition; the host keeps it and hands it back as `files`. */
  readonly onChanged: (files: UploadFile[]) => void;
}

function isAsset(value: unknown): value is PickedAsset {
  return typeof value === 'object' && value !== null && typeof (value as PickedAsset).thumbnailUrl === 'function';
}

/** A picture picked on this device shows from the device, even once it has its address. */
function pictureOf(file: UploadFile): string {
  const local = isAsset(file.pickData) ? file.pickData.thumbnailUrl() : null;
  return local ?? StringHelper.fillDomain(file.url, ImageSize.tiny);
}

/** Up to `maxCount` uploaded pictures and an add tile; every addition is uploaded as it is picked. */
export function Upload({ maxCount, files, onChanged }: Props) {
  const { showUploadBottomSheet } = useUpload();
  // An upload outlives the render that started it: it appends to the list as it is then.
  const latest = useRef(files);
  useEffect(() => {
    latest.current = files;
  }, [files]);

  const open = () => {
    showUploadBottomSheet(
      (uploaded) => {
        const next = [...latest.current, ...uploaded];
        latest.current = next;
        onChanged(next);
      },
      { maxAssets: maxCount - files.length, type: 'pictures' },
    );
  };

  return (
    <div className="upload-grid">
      {files.map((file, i) => (
        <div key={i} className="upload-cell">
          <CachedImage src={pictureOf(file)} alt={`图片${i + 1}`} />
        </div>
      ))}
      {files.length < maxCount && (
        <button type="button" className="upload-cell upload-add" aria-label="添加图片" onClick={open}>
          <IonIcon icon={add} style={{ fontSize: 16 }} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
