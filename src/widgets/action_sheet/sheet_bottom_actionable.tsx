/*
 * Opens a modal sheet on the shared overlay stack and gives the caller the handle to it. The items
 * are cut into padded rows once, before opening, and the render callback draws a button for an
 * item and a hidden placeholder for a null. Both kinds of button close through the overlay's
 * controls with their own result, 'close' or 'select', and only an action button also calls the
 * caller back.
 */
import { assetSrc } from '../../helpers/core/asset_src';
import { overlayStack, type OverlayHandle } from '../dialog/overlay_stack';
import { actionableRows, type BottomActionableItem } from './bottom_actionable_item';
import '../dialog/context_overlay_host';
import './action_sheet.css';

/**
 * The index is the position in the list the caller passed in, not the position within a row.
 */
export type ActionableSelect = (index: number, item: BottomActionableItem) => void;

/**
 * Used both to cut the rows and to turn a cell back into an index, so the two cannot drift apart.
 */
const perRow = 4;

/**
 * The icon-action sheet: a title with a close button over rows of four
 * actions. A tap on an action closes the sheet, then reports the action.
 */
export function openSheetBottomActionable(
  items: ReadonlyArray<BottomActionableItem>,
  onSelect: ActionableSelect,
  title: string,
): OverlayHandle {
  const rows = actionableRows(items, perRow);
  return overlayStack.open(
    (controls) => (
      <div className="sheet-bottom-actionable-body" role="dialog" aria-modal="true" aria-label={title}>
        <div className="sheet-bottom-actionable-head">
          <span className="sheet-bottom-actionable-title">{title}</span>
          <button
            type="button"
            className="sheet-bottom-actionable-close"
            aria-label="关闭"
            onClick={() => controls.close('close')}
          >
            <img src={assetSrc('assets/images/default/dialog_close.svg')} alt="" width={20} height={20} />
          </button>
        </div>
        {rows.map((row, r) => (
          <div key={r} className="sheet-bottom-actionable-row">
            {row.map((item, c) =>
              item ? (
                <button
                  key={c}
                  type="button"
                  className="sheet-bottom-actionable-cell"
                  onClick={() => {
                    // Closing is requested before the callback, so a callback that throws cannot
                    // keep the sheet from being told to close.
                    controls.close('select');
                    // Row 1, cell 0 gives 1 * 4 + 0 = 4, the fifth item; padding sits after the
                    // last item and so never shifts an index.
                    onSelect(r * perRow + c, item);
                  }}
                >
                  <img src={assetSrc(item.icon)} alt="" width={50} height={50} />
                  <span>{item.label}</span>
                </button>
              ) : (
                <span
                  key={c}
                  className="sheet-bottom-actionable-cell sheet-bottom-actionable-empty"
                  aria-hidden="true"
                />
              ),
            )}
          </div>
        ))}
      </div>
    ),
    { cssClass: 'sheet-bottom-actionable' },
  );
}
