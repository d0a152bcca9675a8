import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNotifier } from '../../providers/use_notifier';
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

/** A tab strip over pages built the first time they are shown. */
export function PageNavigationScroll({ tabBar, itemBuilder, decoration, physics }: Props) {
  const controller = useTabController(tabBar);
  const index = useNotifier(controller, (c) => c.index);
  const swipeable = physics !== 'never';
  const count = tabBar.tabs.length;

  // Pages stay once built, so a list keeps its place while its tab is away.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const wanted = swipeable ? [index - 1, index, index + 1] : [index];
  const missing = wanted.filter((i) => i >= 0 && i < count && !built.has(i));
  if (missing.length > 0) setBuilt(new Set([...built, ...missing]));

  const pagesRef = useRef<HTMLDivElement>(null);
  // The page the strip asked for while the pages scroll there; a swipe is the user's own.
  const target = useRef<number | null>(null);
  // The tab a swipe selected: the finger is still moving the pages, so they are left alone.
  const swiped = useRef<number | null>(null);

  useLayoutEffect(() => {
    const pages = pagesRef.current;
    if (swiped.current === index) {
      swiped.current = null;
      return;
    }
    if (!pages || pages.clientWidth === 0) return;
    const left = index * pages.clientWidth;
    if (Math.abs(pages.scrollLeft - left) < 1) return;
    const from = Math.round(pages.scrollLeft / pages.clientWidth);
    target.current = index;
    // A neighbour slides in; a page further off is shown at once rather than sweeping past the others.
    pages.scrollTo({ left, behavior: Math.abs(from - index) === 1 ? 'smooth' : 'instant' });
  }, [index]);

  useEffect(() => {
    const pages = pagesRef.current;
    if (!pages) return;
    const keepInPlace = new ResizeObserver(() => {
      pages.scrollTo({ left: controller.index * pages.clientWidth, behavior: 'instant' });
    });
    keepInPlace.observe(pages);
    return () => keepInPlace.disconnect();
  }, [controller]);

  const onScroll = () => {
    const pages = pagesRef.current;
    if (!pages || pages.clientWidth === 0) return;
    const nearest = Math.round(pages.scrollLeft / pages.clientWidth);
    if (target.current !== null) {
      if (Math.abs(pages.scrollLeft - target.current * pages.clientWidth) < 1) target.current = null;
      return;
    }
    if (swipeable && nearest !== controller.index) {
      swiped.current = nearest;
      controller.animateTo(nearest);
    }
  };

  const centred = tabBar.tabAlignment === 'center';
  return (
    <div className="page-navigation-scroll">
      <div className={`pns-strip-box${centred ? ' is-centred' : ''}`} style={decoration ?? undefined}>
        <TabStrip options={tabBar} controller={controller} index={index} />
      </div>
      <div ref={pagesRef} className={`pns-pages${swipeable ? ' is-swipeable' : ''}`} onScroll={onScroll}>
        {tabBar.tabs.map((_, i) => (
          <div key={i} className="pns-page" role="tabpanel" aria-hidden={i !== index} inert={i !== index && !swipeable}>
            {built.has(i) ? itemBuilder(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

function TabStrip({
  options,
  controller,
  index,
}: {
  options: TabBarOptions;
  controller: TabController;
  index: number;
}) {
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
  const barRef = useRef<HTMLSpanElement>(null);

  // The bar slides under the selected tab; it is placed from the drawn tabs, not from a guess.
  useLayoutEffect(() => {
    const strip = stripRef.current;
    const bar = barRef.current;
    if (!strip || !bar) return;
    const place = () => {
      const tab = strip.querySelectorAll<HTMLElement>('[role="tab"]')[index];
      if (!tab) return;
      const anchor = indicatorSize === 'label' ? (tab.querySelector<HTMLElement>('.pns-label') ?? tab) : tab;
      // Both are measured from the strip, which is the positioned box they sit in.
      bar.style.width = `${anchor.offsetWidth}px`;
      bar.style.transform = `translateX(${anchor.offsetLeft}px)`;
      if (isScrollable) {
        strip.scrollTo({ left: tab.offsetLeft - (strip.clientWidth - tab.offsetWidth) / 2, behavior: 'smooth' });
      }
    };
    place();
    const follow = new ResizeObserver(place);
    follow.observe(strip);
    return () => follow.disconnect();
  }, [index, indicatorSize, isScrollable, tabs.length]);

  const layout = isScrollable ? 'is-scrollable' : tabAlignment === 'center' ? 'is-centred' : 'is-fill';
  return (
    <div
      ref={stripRef}
      className={`pns-strip ${layout}`}
      role="tablist"
      style={{ padding, borderBottom: dividerHeight > 0 ? `${dividerHeight}px solid ${dividerColor}` : undefined }}
    >
      {tabs.map((tab, i) => {
        const selected = i === index;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            className="pns-tab"
            style={{
              padding: labelPadding,
              color: selected ? labelColor : unselectedLabelColor,
              ...(selected ? labelStyle : (unselectedLabelStyle ?? labelStyle)),
            }}
            onClick={() => {
              controller.animateTo(i);
              onTap?.(i);
            }}
          >
            <span className="pns-label">{tab}</span>
          </button>
        );
      })}
      <span
        ref={barRef}
        className="pns-indicator"
        aria-hidden
        style={{ height: indicatorWeight, background: indicatorColor, ...indicator }}
      />
    </div>
  );
}
