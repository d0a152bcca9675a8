import type { ReactNode } from 'react';
import type { DraggableScrollableController } from '../../../widgets/draggable_sheet/draggable_scrollable_controller';
import { DraggableScrollableSheet } from '../../../widgets/draggable_sheet/draggable_scrollable_sheet';
import { ErrorView } from '../../../widgets/common/error_view';
import './map_screen.css';

export const sheetMinSize = 0.08;
export const sheetMaxSize = 0.75;

interface Props {
  readonly controller: DraggableScrollableController;
  readonly header: ReactNode;
  readonly children: ReactNode;
}

/** The "发现" sheet of the map screens: it snaps between 0.08 and 0.75 of the screen. */
export function DiscoverSheet({ controller, header, children }: Props) {
  return (
    <DraggableScrollableSheet
      controller={controller}
      initialChildSize={sheetMinSize}
      minChildSize={sheetMinSize}
      maxChildSize={sheetMaxSize}
      snap
      header={header}
      label="发现"
      className="discover-sheet"
    >
      <div className="discover-sheet-body">{children}</div>
    </DraggableScrollableSheet>
  );
}

/** What the sheet shows with nothing to list, or zoomed out. */
export function DiscoverEmpty() {
  return (
    <div className="discover-empty">
      <ErrorView text="空空如也" image="assets/images/default/empty.svg" />
    </div>
  );
}
