/*
 * Shows two tabbed page views on one screen, one left to manage its own tab state and one driven
 * by a controller this component owns. Both build their pages through the same helper, which
 * records the name of each page it was asked for, so the line at the top lists what has been built
 * so far. The button moves the second view from outside, and that view's tab taps are collected in
 * a list beside it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { PageNavigationScroll } from '../../../src/widgets/common/page_navigation_scroll';
import { TabController } from '../../../src/widgets/common/tab_controller';

const tabs = ['推荐', '附近', '关注'];

/** The page navigation view twice: with its own controller, and with one of the screen's. */
export default function GalleryPageNavigation() {
  // Names carry the view's prefix, so the same tab in both views gives two entries, as in 自带推荐 and
  // 给定推荐.
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set());
  // The lazy initialiser keeps one controller for the life of the screen; the 3 has to match the
  // length of tabs.
  const [controller] = useState(() => new TabController(3, 1));
  const [taps, setTaps] = useState<number[]>([]);
  const page = (name: string) => {
    // Pages are built during rendering, where setting this screen's state is not allowed, so the
    // update waits for a microtask. The check ends the cycle: each update makes a new Set and
    // renders again, which without it would queue another update forever.
    if (!built.has(name)) queueMicrotask(() => setBuilt((b) => new Set([...b, name])));
    return (
      <div style={{ padding: 16, fontSize: 16 }}>
        {name}
        {Array.from({ length: 30 }, (_, i) => (
          <p key={i}>第{i + 1}行</p>
        ))}
      </div>
    );
  };
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div aria-label="已建" style={{ padding: '6px 12px', fontSize: 12 }}>
            已建：{[...built].sort().join('、')}
          </div>
          <section aria-label="自带" style={{ height: 300, flex: 'none' }}>
            <PageNavigationScroll tabBar={{ tabs }} physics="never" itemBuilder={(i) => page(`自带${tabs[i]}`)} />
          </section>
          <div style={{ display: 'flex', gap: 8, padding: '6px 12px', flex: 'none' }}>
            <button type="button" onClick={() => controller.animateTo(2)}>
              选关注
            </button>
            <span aria-label="点过">点过：{taps.join(',')}</span>
          </div>
          <section aria-label="给定" style={{ flex: 1, minHeight: 0 }}>
            <PageNavigationScroll
              tabBar={{
                tabs,
                controller,
                // Appends tab indexes in tap order, repeats included, so tapping 关注 and then 推荐
                // shows 2,0.
                onTap: (i) => setTaps((t) => [...t, i]),
                indicatorColor: '#00FFE4',
                indicatorWeight: 4,
                labelColor: '#333333',
                labelStyle: { fontWeight: 600 },
              }}
              itemBuilder={(i) => page(`给定${tabs[i]}`)}
            />
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
}
