/*
 * Mounts the sheet with a real controller and follows the binding between them from first layout
 * to unmount.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DraggableScrollableController } from './draggable_scrollable_controller';
import { DraggableScrollableSheet } from './draggable_scrollable_sheet';

afterEach(cleanup);

describe('DraggableScrollableSheet', () => {
  it('binds its controller at the initial size while it is there, and lets it go after', () => {
    const controller = new DraggableScrollableController();
    const view = render(
      <DraggableScrollableSheet
        controller={controller}
        initialChildSize={0.35}
        minChildSize={0.2}
        maxChildSize={0.95}
        snap
        header={<b>发现</b>}
      >
        <p>第一行</p>
      </DraggableScrollableSheet>,
    );
    expect(screen.getByText('发现')).toBeTruthy();
    expect(screen.getByText('第一行')).toBeTruthy();
    expect(controller.isAttached).toBe(true);
    // Sizes are fractions, so this holds whatever height the test page reports.
    expect(controller.size).toBe(0.35);
    controller.jumpTo(0.95);
    // Unmounting runs the layout effect's cleanup, which detaches the same binding object it
    // attached; the controller ignores a detach for any other.
    view.unmount();
    expect(controller.isAttached).toBe(false);
  });
});
