// A bottom sheet over a page that the user drags between snap sizes, by its
// header and by its content when the content is at its top; the page above it
// stays usable.
//
// Not Ionic's sheet modal: that is an overlay (it lives above the page and the
// tab bar rather than in the page, traps focus and has to be taken down when
// another page is pushed), and it tells its breakpoint only once it has
// settled, while the overlays riding on this sheet's top edge need its size on
// every frame of a drag and of the snap that follows. So the sheet is moved by
// Ionic's gesture utility and a CSS transform, and its controller reports each
// frame.

import { createGesture, type GestureDetail } from '@ionic/react';
import { useEffectEvent, useLayoutEffect, useRef, type ReactNode } from 'react';
import { snapTarget, type DraggableScrollableController, type SheetBinding } from './draggable_scrollable_controller';
import './draggable_scrollable_sheet.css';
import { unawaited } from '../../helpers/core/unawaited';

export interface DraggableScrollableSheetProps {
  readonly controller: DraggableScrollableController;
  /** Sizes are fractions of the height the sheet's parent gives it. */
  readonly initialChildSize?: number;
  readonly minChildSize?: number;
  readonly maxChildSize?: number;
  /** Settles at the nearest snap size (the smallest, the largest and `snapSizes`) when let go. */
  readonly snap?: boolean;
  readonly snapSizes?: ReadonlyArray<number>;
  /** Pinned above the content; a drag on it always moves the sheet. */
  readonly header?: ReactNode;
  /** The scrolling content. */
  readonly children?: ReactNode;
  readonly className?: string;
  readonly label?: string;
}

// Sizes this close to the largest count as fully open.
const epsilon = 1e-3;
const snapMs = 250;

interface Drag {
  readonly startSize: number;
  readonly startScroll: number;
  readonly fromHeader: boolean;
  /** Fully open with its content at the top: an upward first move scrolls the content instead. */
  readonly startedOpen: boolean;
  mode: 'drag' | 'scroll' | null;
}

/** A scroll area between `target` and the sheet's own scroll box that is not at its top. */
function scrolledAway(event: UIEvent, stop: HTMLElement): boolean {
  for (const node of event.composedPath()) {
    if (!(node instanceof HTMLElement)) continue;
    if (node.scrollTop > 0) return true;
    if (node === stop) return false;
  }
  return false;
}

const isMouse = (event: UIEvent) => event.type.startsWith('mouse') || (event as PointerEvent).pointerType === 'mouse';

export function DraggableScrollableSheet({
  controller,
  initialChildSize = 0.5,
  minChildSize = 0.25,
  maxChildSize = 1,
  snap = false,
  snapSizes = [],
  header,
  children,
  className,
  label,
}: DraggableScrollableSheetProps) {
  const layerRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const initialSize = useRef(initialChildSize);
  // Where a released sheet goes, with the props of the moment.
  const settle = useEffectEvent((velocity: number) => {
    if (!snap || !controller.isAttached) return;
    const sizes = [minChildSize, ...snapSizes, maxChildSize];
    unawaited(
      controller.animateTo(snapTarget(controller.size, velocity, sizes), { duration: snapMs, curve: 'easeOut' }),
    );
  });

  // Layout: the panel is as tall as the largest size and slides down by what it lacks.
  useLayoutEffect(() => {
    const layer = layerRef.current!;
    const panel = panelRef.current!;
    const scroll = scrollRef.current!;
    let binding: SheetBinding | null = null;
    const bind = () => {
      const height = layer.clientHeight;
      if (binding && binding.parentHeight === height) return;
      const size = binding ? controller.size : initialSize.current;
      binding = {
        minSize: minChildSize,
        maxSize: maxChildSize,
        parentHeight: height,
        apply: (s) => {
          panel.style.transform = `translate3d(0, ${(maxChildSize - s) * height}px, 0)`;
          panel.style.setProperty('--sheet-visible-height', `${s * height}px`);
          scroll.classList.toggle('is-open', s >= maxChildSize - epsilon);
        },
      };
      panel.style.height = `${maxChildSize * height}px`;
      controller.attach(binding, size);
    };
    bind();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(bind);
    observer?.observe(layer);
    return () => {
      observer?.disconnect();
      if (binding) controller.detach(binding);
    };
  }, [controller, minChildSize, maxChildSize]);

  // Dragging.
  useLayoutEffect(() => {
    const panel = panelRef.current!;
    const head = headerRef.current!;
    const scroll = scrollRef.current!;
    let drag: Drag | null = null;
    // A drag that ends on the header must not count as a tap on it.
    let swallowClick = false;

    const gesture = createGesture({
      el: panel,
      gestureName: 'draggable-sheet',
      direction: 'y',
      threshold: 6,
      canStart: (detail: GestureDetail) => {
        if (!controller.isAttached) return false;
        const fromHeader = head.contains(detail.event.target as Node);
        if (fromHeader) return true;
        const open = controller.size >= maxChildSize - epsilon;
        return !(open && scrolledAway(detail.event, scroll));
      },
      onStart: (detail: GestureDetail) => {
        controller.stopAnimation();
        swallowClick = true;
        const fromHeader = head.contains(detail.event.target as Node);
        drag = {
          startSize: controller.size,
          startScroll: scroll.scrollTop,
          fromHeader,
          startedOpen: !fromHeader && controller.size >= maxChildSize - epsilon,
          mode: null,
        };
      },
      onMove: (detail: GestureDetail) => {
        if (!drag) return;
        const dy = detail.deltaY;
        if (drag.mode === null && drag.startedOpen) drag.mode = dy < 0 ? 'scroll' : 'drag';
        if (drag.mode === 'scroll') {
          // A finger scrolls the open sheet's content natively; a mouse does not.
          if (isMouse(detail.event)) scroll.scrollTop = drag.startScroll - dy;
          return;
        }
        drag.mode = 'drag';
        const height = controller.parentHeight;
        if (height <= 0) return;
        const wanted = drag.startSize - dy / height;
        // Pulled past fully open, the rest of the pull scrolls the content.
        if (!drag.fromHeader && wanted > maxChildSize) {
          scroll.scrollTop = drag.startScroll + (wanted - maxChildSize) * height;
        }
        controller.setSize(wanted);
      },
      onEnd: (detail: GestureDetail) => {
        const ended = drag;
        drag = null;
        if (ended?.mode === 'drag') settle(detail.velocityY);
      },
    });
    gesture.enable(true);

    const resetClick = () => {
      swallowClick = false;
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    panel.addEventListener('mousedown', resetClick, true);
    panel.addEventListener('touchstart', resetClick, { capture: true, passive: true });
    panel.addEventListener('click', onClick, true);
    return () => {
      gesture.destroy();
      panel.removeEventListener('mousedown', resetClick, true);
      panel.removeEventListener('touchstart', resetClick, true);
      panel.removeEventListener('click', onClick, true);
    };
  }, [controller, maxChildSize]);

  return (
    <div ref={layerRef} className="draggable-sheet-layer">
      <section
        ref={panelRef}
        className={className ? `draggable-sheet ${className}` : 'draggable-sheet'}
        aria-label={label}
        data-testid="draggable-sheet"
      >
        <div ref={headerRef} className="draggable-sheet-header">
          {header}
        </div>
        <div ref={scrollRef} className="draggable-sheet-scroll">
          {children}
        </div>
      </section>
    </div>
  );
}
