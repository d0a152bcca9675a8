/*
 * Places a draggable bottom sheet over a plain page, with a floating button that follows the
 * sheet's edge. One controller ties the parts together: the sheet is given it, the overlay and the
 * size readout listen to it, and a tap on the sheet's header animates through it. Until the
 * controller is attached it has no size or pixels to offer, so both listeners check that first.
 * The button behind the sheet counts its clicks, which tells whether the page there still receives
 * them.
 */
import { useState } from 'react';
import { useNotifier } from '../../../src/providers/use_notifier';
import { DraggableScrollableController } from '../../../src/widgets/draggable_sheet/draggable_scrollable_controller';
import { DraggableScrollableSheet } from '../../../src/widgets/draggable_sheet/draggable_scrollable_sheet';
import { PageScaffold } from '../../../src/widgets/page_scaffold';

/**
 * The numbers make every row's text different, which matters because the text is also the React
 * key.
 */
const rows = Array.from({ length: 40 }, (_, i) => `第 ${i + 1} 条：西湖边的步道与茶园`);

/** Rides on the sheet's top edge, 20 above it. */
function Overlay({ controller }: { controller: DraggableScrollableController }) {
  // Before attachment the button rests at 20; once the sheet reports 210 pixels it sits at 230.
  // Listening here means a drag renders this small component without needing its parent.
  const bottom = useNotifier(controller, (c) => (c.isAttached ? c.pixels : 0) + 20);
  return (
    <button
      type="button"
      data-testid="sheet-overlay"
      style={{
        position: 'absolute',
        right: 15,
        bottom,
        zIndex: 11,
        padding: 8,
        border: 'none',
        borderRadius: 10,
        background: 'rgba(255,255,255,0.9)',
        boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
      }}
    >
      定位
    </button>
  );
}

/** The draggable sheet over a page, with the line detail's sizes 0.2 / 0.35 / 0.95. */
export default function GallerySheet() {
  // Made once, because the sheet and both listeners must share the same instance across renders.
  const [controller] = useState(() => new DraggableScrollableController());
  // Null stands for a sheet not yet attached, which shows as 未知 and leaves data-size empty.
  const size = useNotifier(controller, (c) => (c.isAttached ? c.size : null));
  const [above, setAbove] = useState(0);

  // The header's tap reads the controller's size at that moment rather than the rendered one. From
  // 0.35 or 0.95 it collapses to 0.2, and from exactly 0.2 it opens to 0.95, so the 0.2 there has
  // to agree with minChildSize.
  return (
    <PageScaffold title="底部面板" scrollY={false}>
      <div style={{ position: 'relative', height: '100%', background: '#dfe9df' }}>
        <button type="button" style={{ margin: 16, padding: '6px 12px' }} onClick={() => setAbove((n) => n + 1)}>
          面板上方的按钮
        </button>
        <div data-testid="sheet-above" style={{ marginLeft: 16 }}>
          点了 {above} 次
        </div>
        <div data-testid="sheet-size" data-size={size ?? ''} style={{ marginLeft: 16 }}>
          尺寸：{size === null ? '未知' : size.toFixed(3)}
        </div>
        <Overlay controller={controller} />
        <DraggableScrollableSheet
          controller={controller}
          initialChildSize={0.35}
          minChildSize={0.2}
          maxChildSize={0.95}
          snap
          snapSizes={[0.35]}
          label="线路详情"
          header={
            <div
              onClick={() => void controller.animateTo(controller.size > 0.2 ? 0.2 : 0.95)}
              style={{
                background: '#fff',
                borderRadius: '10px 10px 0 0',
                padding: '10px 0',
                textAlign: 'center',
                boxShadow: '0 -1px 6px rgba(0,0,0,0.1)',
              }}
            >
              <div style={{ width: 32, height: 4, borderRadius: 2, background: '#ddd', margin: '0 auto 10px' }} />
              <b style={{ fontSize: 16 }}>发现</b>
            </div>
          }
        >
          <div style={{ background: '#fff' }}>
            {rows.map((r) => (
              <div key={r} style={{ padding: '14px 16px', borderBottom: '1px solid #f0f0f0' }}>
                {r}
              </div>
            ))}
          </div>
        </DraggableScrollableSheet>
      </div>
    </PageScaffold>
  );
}
