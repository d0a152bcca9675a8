import type { MarkerPoint } from '../../../models/outdoor/marker_point';
import { overlayStack } from '../../../widgets/dialog/overlay_stack';
import '../../../widgets/dialog/context_overlay_host';
import { MarkerPointCard } from '../marker_point_card';
import './point_card_sheet.css';

/** The point's card in a sheet at the bottom that is not dragged; it scrolls when taller than the screen. */
export function showPointCardSheet(point: MarkerPoint): void {
  overlayStack.open(
    () => (
      <div className="point-card-sheet-body" role="dialog" aria-modal="true" aria-label={point.name}>
        <MarkerPointCard point={point} />
      </div>
    ),
    { cssClass: 'point-card-sheet' },
  );
}
