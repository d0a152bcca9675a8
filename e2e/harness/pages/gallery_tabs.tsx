/*
 * Joins a text tab strip and a set of pages under one tab controller, whose builder hands out the
 * index notifier that the strip and the readout share. Three buttons disturb this arrangement in
 * different ways: one renders the screen again, one replaces the controller component, and one
 * changes the number of tabs while it stays mounted. The page text includes the first button's
 * count, so it shows whether pages pick up a parent's new state.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import type { ValueNotifier } from '../../../src/helpers/core/change_notifier';
import { useNotifier } from '../../../src/providers/use_notifier';
import { CustomTabBar } from '../../../src/widgets/tabbar/custom_tab_bar';
import { CustomTabController } from '../../../src/widgets/tabbar/custom_tab_controller';
import { SegmentTabs } from '../../../src/widgets/tabbar/segment_tabs';

/**
 * Subscribes to the notifier by itself, so the number follows the selection even when the screen
 * around it does not render again.
 */
function Selected({ index }: { index: ValueNotifier<number> }) {
  const value = useNotifier(index, (n) => n.value);
  return <span aria-label="选中">选中：{value}</span>;
}

/**
 * Three titles at most, though the screen starts with the first two.
 */
const allTitles = ['最热', '最新', '精选'];

/** The text tab strip over two swipeable pages, with a holder that can notify or be made anew. */
export default function GalleryTabs() {
  // Used only inside the page builder's text; a page that kept its old content would go on showing
  // the former count.
  const [notified, setNotified] = useState(0);
  // Serves as the controller component's key, so each increase unmounts it with everything below
  // and mounts a new one with fresh state.
  const [holder, setHolder] = useState(0);
  // Switches between 2 and 3 without touching the key, so the mounted controller component gets a
  // new length instead of being replaced.
  const [count, setCount] = useState(2);
  // Strip and length both come from this slice, which keeps them in step: 2 gives 最热 and 最新, 3
  // adds 精选.
  const titles = allTitles.slice(0, count);
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ display: 'flex', gap: 6, padding: '8px 10px', flex: 'none' }}>
            <button type="button" onClick={() => setNotified((n) => n + 1)}>
              通知
            </button>
            <button type="button" onClick={() => setHolder((n) => n + 1)}>
              新的持有者
            </button>
            <button type="button" onClick={() => setCount((n) => (n === 2 ? 3 : 2))}>
              改标签数
            </button>
          </div>
          <CustomTabController
            key={holder}
            length={titles.length}
            builder={(index) => (
              <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
                <div style={{ display: 'flex', alignItems: 'center', height: 58, padding: '0 20px', flex: 'none' }}>
                  <CustomTabBar titles={titles} index={index} />
                  <Selected index={index} />
                </div>
                <div style={{ flex: 1, minHeight: 0 }}>
                  <SegmentTabs.Pages
                    builder={(i) => (
                      <div
                        className="gt-page"
                        style={{
                          height: '100%',
                          padding: 20,
                          boxSizing: 'border-box',
                          background: i === 0 ? '#e8fbf8' : i === 1 ? '#fff4e5' : '#eef1ff',
                          fontSize: 18,
                        }}
                      >
                        {titles[i]}的页面（通知了{notified}次）
                      </div>
                    )}
                  />
                </div>
              </div>
            )}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
