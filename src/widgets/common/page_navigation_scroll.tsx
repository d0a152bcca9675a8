import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { SegmentTabs } from '../tabbar/segment_tabs';
import { TabController } from './tab_controller';
import './page_navigation_scroll.css';

export type TabAlignment = 'start' | 'startOffset' | 'fill' | 'center';

/** Every setting of the tab strip, as a screen describes it. */
export interface TabBarOptions {
  readonly tabs: ReadonlyArray<ReactNode>;
  /** The screen's own controller; without one the view makes its own. */
  readonly controller?: TabController | null;
  /** Tabs as wide as their labels in a strip that scrolls; otherwise they share the width. */
  readonly isScrollable?: boolean;
  readonly padding?: CSSProperties['padding'];
  readonly indicatorColor?: string;
  readonly indicatorWeight?: number;
  /** Drawn in place of the plain bar (a rounded pill, say). */
  readonly indicator?: CSSProperties;
  /** The bar under the whole tab or under its label only. */
  readonly indicatorSize?: 'tab' | 'label';
  readonly dividerColor?: string;
  readonly dividerHeight?: number;
  readonly labelColor?: string;
  readonly unselectedLabelColor?: string;
  readonly labelStyle?: CSSProperties;
  readonly unselectedLabelStyle?: CSSProperties;
  readonly labelPadding?: CSSProperties['padding'];
  readonly onTap?: (index: number) => void;
  readonly tabAlignment?: TabAlignment;
}

/** "never": the pages change through the strip only; "page": they also follow a swipe. */
export type PagePhysics = 'never' | 'page';

interface Props {
  readonly tabBar: TabBarOptions;
  /** Kept for the callers' sake; the layout is the same either way. */
  readonly axis?: 'vertical' | 'horizontal';
  readonly itemBuilder: (index: number) => ReactNode;
  /** Drawn behind the strip. */
  readonly decoration?: CSSProperties | null;
  readonly physics?: PagePhysics | null;
}

/** The strip's own controller when it has one, else one of ours for as many tabs. */
function useTabController(tabBar: TabBarOptions): TabController {
  const count = tabBar.tabs.length;
  const [own, setOwn] = useState(() => new TabController(count));
  if (!tabBar.controller && own.length !== count) {
    const next = new TabController(count, own.index);
    setOwn(next);
    return next;
  }
  return tabBar.controller ?? own;
}

const px = (value: string | number | undefined): string | undefined =>
  value === undefined ? undefined : typeof value === 'number' ? `${value}px` : value;

/** A tab strip over pages built the first time they are shown, on the app's one tab mechanism. */
export function PageNavigationScroll({ tabBar, itemBuilder, decoration, physics }: Props) {
  const controller = useTabController(tabBar);
  const centred = tabBar.tabAlignment === 'center';
  return (
    <div className="page-navigation-scroll">
      <div className={`pns-strip-box${centred ? ' is-centred' : ''}`} style={decoration ?? undefined}>
        <TabStrip options={tabBar} controller={controller} />
      </div>
      <div className="pns-pages">
        <SegmentTabs.Pages
          controller={controller}
          builder={itemBuilder}
          swipeable={physics !== 'never'}
          pageClassName="is-scrolling"
        />
      </div>
    </div>
  );
}

function TabStrip({ options, controller }: { options: TabBarOptions; controller: TabController }) {
  const {
    tabs,
    isScrollable = false,
    padding,
    indicatorColor = '#333333',
    indicatorWeight = 2,
    indicator,
    indicatorSize = 'label',
    dividerColor = 'transparent',
    dividerHeight = 0,
    labelColor = '#333333',
    unselectedLabelColor = '#999999',
    labelStyle,
    unselectedLabelStyle,
    labelPadding = '0 16px',
    onTap,
    tabAlignment,
  } = options;
  const stripRef = useRef<HTMLDivElement>(null);

  // Under a label, the bar is as wide as the label's text: each tab's inset is measured from what is drawn.
  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (!strip) return;
    const place = () => {
      for (const button of strip.querySelectorAll<HTMLElement>('ion-segment-button')) {
        const label = button.querySelector<HTMLElement>('.pns-label');
        let inset = 0;
        if (label && indicatorSize === 'label') {
          const style = getComputedStyle(label);
          const text = label.offsetWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          inset = Math.max(0, (button.offsetWidth - text) / 2);
        }
        button.style.setProperty('--pns-indicator-inset', `${inset}px`);
      }
    };
    place();
    const follow = new ResizeObserver(place);
    follow.observe(strip);
    return () => follow.disconnect();
  }, [indicatorSize, tabs.length, labelPadding]);
  // Ionic's own indicator slides under the selected tab; it is drawn from these.
  const look = {
    padding,
    borderBottom: dividerHeight > 0 ? `${dividerHeight}px solid ${dividerColor}` : undefined,
    '--pns-indicator-color': String(indicator?.background ?? indicator?.backgroundColor ?? indicatorColor),
    '--pns-indicator-height': px(indicator?.height) ?? `${indicatorWeight}px`,
    '--pns-indicator-radius': px(indicator?.borderRadius) ?? '0px',
    '--pns-indicator-shadow': indicator?.boxShadow ?? 'none',
    '--pns-indicator-bottom': px(indicator?.bottom) ?? '0px',
  } as CSSProperties;
  const layout = isScrollable ? 'is-scrollable' : tabAlignment === 'center' ? 'is-centred' : 'is-fill';
  return (
    <div ref={stripRef} className={`pns-strip ${layout}`} style={look}>
      <SegmentTabs.Strip
        controller={controller}
        scrollable={isScrollable}
        buttonClassName="pns-tab"
        onTap={onTap}
        renderTab={(i, selected) => (
          <span
            className="pns-label"
            style={{
              padding: labelPadding,
              color: selected ? labelColor : unselectedLabelColor,
              ...(selected ? labelStyle : (unselectedLabelStyle ?? labelStyle)),
            }}
          >
            {tabs[i]}
          </span>
        )}
      />
    </div>
  );
}
