// The overview sheet of a picture note's tray: every picture in a grid of
// three, reordered by a long press and a drag; the add tile stays last.

import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext, sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { Environment } from '../../../environment';
import { ImageSize, StringHelper } from '../../../helpers/core/string_helper';
import type { UploadFile } from '../../../models/foundation/upload_file';
import { isPickedAsset } from '../../../platform/picker/picked_asset';
import { useNotifier } from '../../../providers/use_notifier';
import { assetSrc } from '../../../helpers/core/asset_src';
import { overlayStack } from '../../../widgets/dialog/overlay_stack';
import type { UploadController } from './upload_controller';

/** How long a finger rests on a tile before it can be dragged. */
const LONG_PRESS_MS = 300;

/** A file picked on this device shows its own thumbnail; one taken over from a note, its uploaded picture. */
export function overviewPictureOf(file: UploadFile): string {
  // Only a null thumbnail falls through to the uploaded picture, so a picked file that has no
  // thumbnail is still shown by its address.
  const local = isPickedAsset(file.pickData) ? file.pickData.thumbnailUrl() : null;
  return local ?? StringHelper.fillDomain(file.url, ImageSize.tiny);
}

// A file keeps its key while it moves, so the grid can follow it.
const fileKeys = new WeakMap<UploadFile, string>();
/**
 * Shared by the whole module and never reset, so a key handed out once is not given to another
 * file, even when the sheet is opened again.
 */
let lastKey = 0;

/**
 * The key hangs on the file object, not on its address: two files with the same address get two
 * keys, while a copy of a file counts as new. The weak map lets an entry go once its file is no
 * longer held elsewhere.
 */
function keyOf(file: UploadFile): string {
  let key = fileKeys.get(file);
  if (!key) {
    key = `f${++lastKey}`;
    fileKeys.set(file, key);
  }
  return key;
}

/**
 * Works on the tray's own controller, not on a draft: each move, delete or add in the sheet takes
 * effect at once, and closing it undoes nothing.
 */
export function openImageOverview(controller: UploadController): void {
  overlayStack.open(({ close }) => <ImageOverview controller={controller} onClose={() => close('close')} />, {
    cssClass: 'upload-overview-sheet',
    backdropDismiss: false,
  });
}

function ImageOverview({
  controller,
  onClose,
}: {
  readonly controller: UploadController;
  readonly onClose: () => void;
}) {
  // The controller assigns a new array on each change instead of editing the old one, so the value
  // selected here differs by reference after every change.
  const files = useNotifier(controller, (c) => c.files);
  const keys = files.map(keyOf);
  // A finger that moves more than 6 pixels within the delay cancels the drag, which keeps short
  // swipes and taps from picking up a tile.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Three equal tiles share what is left after 60 pixels of spacing: a screen 375 wide gives tiles
  // of 105.
  const side = (Environment.screenSize.width - 60) / 3;

  // Translates the dragged and the target key back to positions. With f1, f2, f3, f4, dropping f1
  // on f3 gives 0 and 2, and the controller turns the order into f2, f3, f1, f4. A key that is no
  // longer in the list yields -1 and the drop is ignored.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const from = keys.indexOf(String(active.id));
    const to = keys.indexOf(String(over.id));
    if (from >= 0 && to >= 0) controller.reorder(from, to);
  };

  // The add tile has no key in the sortable list, so it can be neither dragged nor dropped on, and
  // it disappears once the tray holds `maxCount` files.
  return (
    <div className="upload-overview" role="dialog" aria-modal="true" aria-label="图片总览">
      <header className="upload-sheet-header">
        <span className="upload-sheet-title">{`${files.length}张图片`}</span>
        <button type="button" className="upload-sheet-close" aria-label="关闭" onClick={onClose}>
          <img src={assetSrc('assets/images/default/dialog_close.svg')} alt="" width={15} height={15} />
        </button>
      </header>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={keys} strategy={rectSortingStrategy}>
          <ul className="upload-overview-grid" aria-label="图片顺序">
            {files.map((file, i) => (
              <OverviewTile
                key={keys[i]}
                id={keys[i]}
                index={i}
                file={file}
                side={side}
                onDelete={() => controller.delete(i)}
              />
            ))}
            {files.length < controller.maxCount && (
              <li className="upload-overview-cell" style={{ width: side, height: side }}>
                <button
                  type="button"
                  className="upload-overview-add"
                  aria-label="添加图片"
                  onClick={() => controller.add()}
                >
                  <IonIcon icon={add} style={{ fontSize: 32, color: '#DCDCDC' }} aria-hidden="true" />
                </button>
              </li>
            )}
          </ul>
        </SortableContext>
      </DndContext>
    </div>
  );
}

/**
 * The whole tile is the drag handle, since the listeners sit on the list item. Its two aria texts
 * come after the spread attributes on purpose: placed before them, the library's own role
 * description would replace the Chinese one.
 */
function OverviewTile({
  id,
  index,
  file,
  side,
  onDelete,
}: {
  readonly id: string;
  readonly index: number;
  readonly file: UploadFile;
  readonly side: number;
  readonly onDelete: () => void;
}) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <li
      ref={setNodeRef}
      className={`upload-overview-cell${isDragging ? ' is-dragging' : ''}`}
      style={{ width: side, height: side, transform: CSS.Transform.toString(transform), transition }}
      data-url={file.url}
      {...attributes}
      {...listeners}
      aria-label={`第${index + 1}张图片`}
      aria-roledescription="可拖动的图片"
    >
      <img className="upload-overview-picture" src={overviewPictureOf(file)} alt="" draggable={false} />
      <button
        type="button"
        className="upload-overview-delete"
        aria-label={`删除第${index + 1}张图片`}
        // The delete button is pressed, never dragged.
        onPointerDown={(e) => e.stopPropagation()}
        onClick={onDelete}
      >
        <img src={assetSrc('assets/images/default/delete_white.svg')} alt="" width={12} height={12} />
      </button>
    </li>
  );
}
