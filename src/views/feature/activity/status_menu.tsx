/*
 * Draws a filter menu on a full backdrop, placed from the icon's rectangle and the window height.
 * The chosen status lives in the list state, so the pressed row follows that notifier and not a
 * copy here. Clicks inside the list are stopped before they reach the backdrop, whose click closes
 * the menu.
 */
import { assetSrc } from '../../../helpers/core/asset_src';
import { useNotifier } from '../../../providers/use_notifier';
import { statusFilters, type ActivityListState } from './activity_list_state';

/**
 * Serves both as the drawn height and in the placement sum, so the two cannot drift apart.
 */
const MENU_HEIGHT = 194;

/** The menu's top: 10 under the icon when it fits there, else ending at the icon's top. */
export function menuTop(anchor: { readonly top: number; readonly bottom: number }, screenHeight: number): number {
  // The comparison is strict: with exactly 194 left below, the menu goes over the icon.
  return screenHeight - (anchor.bottom + 10) > MENU_HEIGHT ? anchor.bottom + 10 : anchor.top - MENU_HEIGHT;
}

interface Props {
  readonly state: ActivityListState;
  readonly anchor: DOMRect;
  readonly onClose: () => void;
}

/** The sign-up status filter, under (or over) its icon; a tap outside closes it. */
export function StatusMenu({ state, anchor, onClose }: Props) {
  const status = useNotifier(state.status, (n) => n.value);
  return (
    <div className="status-menu-backdrop" onClick={onClose}>
      <ul
        className="status-menu"
        aria-label="报名状态"
        style={{ top: menuTop(anchor, window.innerHeight), height: MENU_HEIGHT }}
        onClick={(e) => e.stopPropagation()}
      >
        {statusFilters.map((filter) => (
          <li key={filter.value}>
            <button
              type="button"
              aria-pressed={filter.value === status}
              onClick={() => {
                state.selectStatus(filter.value);
                onClose();
              }}
            >
              <span>{filter.label}</span>
              {filter.value === status && (
                <img src={assetSrc('assets/images/default/item_selected.svg')} alt="" width={15} height={15} />
              )}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
