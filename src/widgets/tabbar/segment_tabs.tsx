// The app's one tab mechanism: Ionic's segment as the strip and its segment
// view as the swipeable pages, both following one TabController. Every tab
// strip of the app (text strips, the collapsing frames' strips, the page
// navigation view) is built on this.
//
// The strip and the pages are not linked through Ionic's content ids: the
// controller links them. Linked, the segment places the pages itself when it
// loads, and Ionic then holds the pages still (taking no taps) for a moment
// on every screen that shows tabs. So the pages follow the controller, and a
// swipe selects the tab nearest to the pages' position, as the linked segment
// would: the selection moves when the swipe passes the middle.

import { IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from '@ionic/react';
import type { IonSegmentViewCustomEvent, SegmentViewScrollEvent } from '@ionic/core/components';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '../../providers/use_notifier';
import { useTabControllerScope, type TabController } from '../common/tab_controller';
import { whenReady } from '../common/when_ready';
import './segment_tabs.css';
import { unawaited } from '../../helpers/core/unawaited';

interface StripProps {
  /** The strip's controller; by default the one of the surrounding CustomTabController. */
  readonly controller?: TabController;
  /** Draws a tab's label; it is drawn again whenever the selection changes. */
  readonly renderTab: (index: number, selected: boolean) => ReactNode;
  /** Tabs as wide as their labels in a strip that scrolls; otherwise they share the width. */
  readonly scrollable?: boolean;
  readonly className?: string;
  readonly buttonClassName?: string;
  /** Every tap on a tab, the selected one included. */
  readonly onTap?: (index: number) => void;
  /** The tab's name for assistive technology, when its label is a picture or more than its text. */
  readonly tabLabel?: (index: number) => string;
}

/** The controller given, or the surrounding one; a strip or pages without either is a fault of the screen. */
function useController(given: TabController | undefined): TabController {
  const scoped = useTabControllerScope();
  const controller = given ?? scoped;
  if (!controller) throw new Error('tab strip and pages need a TabController');
  return controller;
}

/** The strip: one segment button per tab; taps and the pages' swipes write the controller. */
function Strip({
  controller: given,
  renderTab,
  scrollable = false,
  className,
  buttonClassName,
  onTap,
  tabLabel,
}: StripProps) {
  const controller = useController(given);
  const index = useNotifier(controller, (c) => c.index);
  return (
    <IonSegment
      value={String(index)}
      scrollable={scrollable}
      // Dragging along the strip would select tabs under the finger; the strip is tapped or scrolled.
      swipeGesture={false}
      className={['segment-tabs', scrollable ? 'is-scrollable' : 'is-fill', className].filter(Boolean).join(' ')}
      // Only a tap changes the segment by itself: the pages slide to the tapped tab.
      onIonChange={(event) => {
        const value = Number(event.detail.value);
        if (Number.isInteger(value)) controller.animateTo(value);
      }}
    >
      {Array.from({ length: controller.length }, (_, i) => (
        <IonSegmentButton
          key={i}
          value={String(i)}
          className={['segment-tabs-button', buttonClassName].filter(Boolean).join(' ')}
          aria-label={tabLabel?.(i)}
          onClick={() => onTap?.(i)}
        >
          {renderTab(i, i === index)}
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}

interface PagesProps {
  /** The pages' controller; by default the one of the surrounding CustomTabController. */
  readonly controller?: TabController;
  /** Builds a tab's page; called the first time the page comes into view, and the page then stays. */
  readonly builder: (index: number) => ReactNode;
  /** Off: the pages change through the strip only. */
  readonly swipeable?: boolean;
  readonly className?: string;
  readonly pageClassName?: string;
  /** Wraps each built page (a frame gives each page its scroll area this way). */
  readonly wrap?: (index: number, page: ReactNode) => ReactNode;
}

/** The tabs' neighbours of a swipe position: the pages partly in view. */
export function pagesInView(position: number, length: number): number[] {
  if (!Number.isFinite(position) || length <= 0) return [];
  const low = Math.max(0, Math.min(length - 1, Math.floor(position)));
  const high = Math.max(0, Math.min(length - 1, Math.ceil(position)));
  return low === high ? [low] : [low, high];
}

/**
 * The pages side by side in Ionic's segment view. A page is built the first
 * time it comes into view (selected, or uncovered by a swipe) and is kept from
 * then on, with its scroll position and its list.
 */
function Pages({ controller: given, builder, swipeable = true, className, pageClassName, wrap }: PagesProps) {
  const controller = useController(given);
  const index = useNotifier(controller, (c) => c.index);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  const viewRef = useRef<HTMLIonSegmentViewElement>(null);

  // The view's width from its resize reports and its position from its scroll events, kept for as long as
  // the view lives (a new controller finds it where it was left): no layout is read for either.
  const [place] = useState(() => {
    let sized: () => void = () => {};
    const measured = new Promise<void>((resolve) => (sized = resolve));
    return { width: -1, left: 0, measured, sized };
  });
  useEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    const resized = new ResizeObserver(([entry]) => {
      place.width = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
      place.sized();
    });
    resized.observe(view);
    const onViewScroll = (event: Event) => {
      if (event.target === view) place.left = view.scrollLeft;
    };
    view.addEventListener('scroll', onViewScroll, { passive: true });
    return () => {
      resized.disconnect();
      view.removeEventListener('scroll', onViewScroll);
    };
  }, [place]);

  // Taps and the screen's own calls move the pages; a swipe has moved them already.
  useEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    let live = true;
    const show = async (smooth: boolean) => {
      // The pages are laid out side by side only once Ionic has drawn them.
      const contents = Array.from(view.querySelectorAll<HTMLElement>('ion-segment-content'));
      await Promise.all([view, ...contents].map(whenReady));
      await place.measured;
      if (!live) return;
      const target = controller.index * place.width;
      if (Math.abs(place.left - target) > 1) unawaited(view.setContent(controller.contentId(controller.index), smooth));
    };
    // A new controller (its holder made anew, another number of tabs) starts where it stands.
    unawaited(show(false));
    const stop = controller.addListener(() => {
      if (controller.lastChange !== 'user') unawaited(show(controller.lastChange === 'animate'));
    });
    return () => {
      live = false;
      stop();
    };
  }, [controller, place]);

  const onScroll = (event: IonSegmentViewCustomEvent<SegmentViewScrollEvent>) => {
    // Segment views inside a page tell their own scrolling too.
    if (event.target !== viewRef.current) return;
    const { scrollRatio, isManualScroll } = event.detail;
    if (!isManualScroll || controller.length < 2) return;
    const position = scrollRatio * (controller.length - 1);
    const uncovered = pagesInView(position, controller.length).filter((i) => !built.has(i));
    if (uncovered.length > 0) setBuilt(new Set([...built, ...uncovered]));
    const nearest = Math.round(position);
    if (nearest >= 0 && nearest < controller.length && nearest !== controller.index) controller.userSelected(nearest);
  };

  return (
    <IonSegmentView
      ref={viewRef}
      swipeGesture={swipeable}
      className={['segment-tabs-pages', className].filter(Boolean).join(' ')}
      onIonSegmentViewScroll={onScroll}
    >
      {Array.from({ length: controller.length }, (_, i) => (
        <IonSegmentContent
          key={i}
          id={controller.contentId(i)}
          role="tabpanel"
          aria-hidden={i !== index}
          className={['segment-tabs-page', pageClassName].filter(Boolean).join(' ')}
        >
          {built.has(i) ? (wrap ? wrap(i, builder(i)) : builder(i)) : null}
        </IonSegmentContent>
      ))}
    </IonSegmentView>
  );
}

/** A tab strip and its swipeable pages, on one TabController. */
export const SegmentTabs = { Strip, Pages };
