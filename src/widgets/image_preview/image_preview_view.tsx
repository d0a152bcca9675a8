/*
 * Shows a list of pictures as one sliding track and turns raw pointer events into page swipes,
 * pans, pinches and closing taps. Gesture state lives in refs and is written straight to element
 * styles, so a moving finger causes no React render. A released swipe goes to the pager, whose
 * listeners must update indexNotifier; that redraws the viewer, and a layout effect then settles
 * the track and resets the zoom. The host's bar can change the list, which flows back into the
 * pager's page count.
 */
import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import type { ValueNotifier } from '../../helpers/core/change_notifier';
import { StringHelper } from '../../helpers/core/string_helper';
import { useNotifier } from '../../providers/use_notifier';
import type { PageController } from './page_controller';
import { boundedDrag, clampZoom, counterText, isInCloseBand, maxZoom, panLimit, settlePage } from './preview_rules';
import './image_preview.css';
import { CachedImage } from '../image/cached_image';

/** The host's bar over the pictures: given the pager, the current page, the list and the way to close. */
export type PreviewBottomBuilder = (
  pageController: PageController,
  index: number,
  imagesNotifier: ValueNotifier<ReadonlyArray<string>>,
  close: () => void,
) => ReactNode;

export interface ImagePreviewViewProps {
  readonly imagesNotifier: ValueNotifier<ReadonlyArray<string>>;
  readonly pageController: PageController;
  /** Follows the pager; the counter and the host's bar read it. */
  readonly indexNotifier: ValueNotifier<number>;
  readonly bottomBuilder?: PreviewBottomBuilder;
  readonly onClose: () => void;
}

/**
 * Scale 1 is the fitted picture; tx and ty are screen pixels away from the centred position.
 */
interface Zoom {
  scale: number;
  tx: number;
  ty: number;
}

/**
 * One finger starts as pending and becomes swipe on a fitted picture or pan on a zoomed one. A
 * second finger turns whichever it is into pinch.
 */
type Mode = 'idle' | 'pending' | 'swipe' | 'pan' | 'pinch';

interface Gesture {
  mode: Mode;
  startX: number;
  startY: number;
  startTime: number;
  lastX: number;
  lastTime: number;
  /**
   * Signed pixels per millisecond between the latest two moves; negative means leftwards, towards
   * the next page.
   */
  velocity: number;
  tap: boolean;
  startZoom: Zoom;
  startDistance: number;
  startMid: { x: number; y: number };
}

const tapSlop = 10;
const tapTime = 500;
const identity: Zoom = { scale: 1, tx: 0, ty: 0 };

function distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The full-screen viewer: swipe between pictures, pinch to zoom, counter, back, the host's bar. */
export function ImagePreviewView({
  imagesNotifier,
  pageController,
  indexNotifier,
  bottomBuilder,
  onClose,
}: ImagePreviewViewProps) {
  const images = useNotifier(imagesNotifier, (n) => n.value);
  const index = useNotifier(indexNotifier, (n) => n.value);
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  // Indexed by page, so picture() can find the current element. Entries of removed pages become
  // null and have to be skipped.
  const pictures = useRef<(HTMLImageElement | null)[]>([]);
  // Holds only the fingers now down. A Map keeps insertion order, so the pinch code reads the same
  // two fingers on every move.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const zoom = useRef<Zoom>({ ...identity });
  const gesture = useRef<Gesture | null>(null);
  // A bar that removes pictures shrinks the pager with the list; with none left there is nothing to view.
  useEffect(() => {
    // If the current page went, this notifies the pager's listeners and the index follows: with
    // page 4 on show and four pictures left, it moves to 3.
    pageController.setPageCount(images.length);
    if (images.length === 0) onClose();
  }, [images.length, pageController, onClose]);

  const width = () => root.current?.clientWidth || window.innerWidth;
  const height = () => root.current?.clientHeight || window.innerHeight;

  const applyTrack = (dx: number, animate: boolean) => {
    const el = track.current;
    if (!el) return;
    el.classList.toggle('image-preview-settling', animate);
    // The percentage picks the page and dx adds the finger's offset: page 2 dragged 40 px left
    // gives -200% - 40px.
    el.style.transform = `translate3d(calc(${-pageController.page * 100}% + ${dx}px), 0, 0)`;
  };

  const picture = () => pictures.current[pageController.page] ?? null;

  const limits = (scale: number) => {
    const img = picture();
    const w = width();
    const h = height();
    // naturalWidth is 0 until the picture has loaded; zero limits keep it centred and avoid
    // dividing by zero.
    if (!img || !img.naturalWidth) return { x: 0, y: 0 };
    // A 600x800 picture in a 390x844 box fits at 0.65, giving 390x520. At scale 1.5 it may move
    // 97.5 px sideways and not at all vertically, since 780 is still under 844.
    const fit = Math.min(w / img.naturalWidth, h / img.naturalHeight);
    return { x: panLimit(img.naturalWidth * fit, scale, w), y: panLimit(img.naturalHeight * fit, scale, h) };
  };

  const applyZoom = (next: Zoom, animate = false) => {
    const limit = limits(next.scale);
    const z = {
      scale: next.scale,
      tx: Math.min(Math.max(next.tx, -limit.x), limit.x),
      ty: Math.min(Math.max(next.ty, -limit.y), limit.y),
    };
    // The clamped values are stored, not the requested ones, so the next gesture starts from what
    // is on screen.
    zoom.current = z;
    const img = picture();
    if (!img) return;
    img.classList.toggle('image-preview-settling', animate);
    // Translating before scaling keeps tx and ty in screen pixels; in the other order the scale
    // would multiply them.
    img.style.transform = z.scale === 1 ? '' : `translate3d(${z.tx}px, ${z.ty}px, 0) scale(${z.scale})`;
    img.dataset.scale = String(Math.round(z.scale * 100) / 100);
  };

  const zoomLimit = () => {
    const img = picture();
    return img ? maxZoom(img.naturalWidth, img.naturalHeight, width(), height()) : 1;
  };

  // Every page change lands the track on the page; a picture left zoomed goes back to fitted.
  useLayoutEffect(() => {
    // Reads the pager's page and runs before the browser paints, so the new page is never painted
    // with the old offset.
    applyTrack(0, true);
    zoom.current = { ...identity };
    for (const img of pictures.current) {
      if (!img) continue;
      img.style.transform = '';
      img.dataset.scale = '1';
    }
    // applyTrack reads the pager, which is what `index` mirrors.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, images.length]);

  const startPinch = () => {
    // Needs two recorded pointers and an existing gesture, which the first finger's press has
    // created.
    const [a, b] = [...pointers.current.values()];
    gesture.current = {
      ...(gesture.current as Gesture),
      mode: 'pinch',
      tap: false,
      startZoom: { ...zoom.current },
      startDistance: Math.max(distance(a, b), 1),
      startMid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
    };
    // Takes back a half-made swipe, because a pinch does not move the track.
    applyTrack(0, true);
  };

  // Passing false for tap marks a finger left over from a pinch, whose release must not close the
  // viewer.
  const startSingle = (x: number, y: number, tap: boolean) => {
    const now = performance.now();
    gesture.current = {
      mode: 'pending',
      startX: x,
      startY: y,
      startTime: now,
      lastX: x,
      lastTime: now,
      velocity: 0,
      tap,
      startZoom: { ...zoom.current },
      startDistance: 1,
      startMid: { x, y },
    };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser does not track (a synthetic one) cannot be captured; moves still arrive.
    }
    // A third finger is recorded but starts nothing.
    if (pointers.current.size === 1) startSingle(event.clientX, event.clientY, true);
    else if (pointers.current.size === 2) startPinch();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves with no button down; those have no recorded press and are dropped.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const g = gesture.current;
    if (!g) return;
    if (g.mode === 'pinch') {
      if (pointers.current.size < 2) return;
      const [a, b] = [...pointers.current.values()];
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      // Fingers that go from 100 px to 130 px apart on a fitted picture ask for 1.3, then held
      // between 1 and the picture's limit.
      const scale = clampZoom((g.startZoom.scale * distance(a, b)) / g.startDistance, zoomLimit());
      // Zoom about the fingers: the point under them stays under them.
      const cx = width() / 2;
      const cy = height() / 2;
      const ratio = scale / g.startZoom.scale;
      // With the fingers resting 100 px right of the centre and the scale going from 1 to 1.3,
      // that point would land at 130 px, so tx becomes 100 - 130 = -30 to bring it back.
      applyZoom({
        scale,
        tx: mid.x - cx - (g.startMid.x - cx - g.startZoom.tx) * ratio,
        ty: mid.y - cy - (g.startMid.y - cy - g.startZoom.ty) * ratio,
      });
      return;
    }
    const dx = event.clientX - g.startX;
    const dy = event.clientY - g.startY;
    // Once cleared, the flag stays cleared, so a finger that wanders off and returns is not a tap.
    if (Math.abs(dx) > tapSlop || Math.abs(dy) > tapSlop) g.tap = false;
    const now = performance.now();
    // Two moves with the same timestamp would divide by zero; the earlier velocity is kept
    // instead.
    if (now > g.lastTime) g.velocity = (event.clientX - g.lastX) / (now - g.lastTime);
    g.lastX = event.clientX;
    g.lastTime = now;
    if (g.mode === 'pending') {
      // A zoomed picture takes every one-finger drag as a pan, so pages turn only at fitted size.
      if (zoom.current.scale > 1) g.mode = 'pan';
      else if (Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy)) g.mode = 'swipe';
    }
    if (g.mode === 'swipe') applyTrack(boundedDrag(pageController.page, images.length, dx), false);
    else if (g.mode === 'pan')
      applyZoom({ scale: g.startZoom.scale, tx: g.startZoom.tx + dx, ty: g.startZoom.ty + dy });
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    // Ignores an end event for a pointer that was never recorded or has already ended.
    if (!pointers.current.delete(event.pointerId)) return;
    const g = gesture.current;
    if (!g) return;
    if (g.mode === 'pinch') {
      if (pointers.current.size === 1) {
        const [rest] = [...pointers.current.values()];
        // Restarting from the remaining finger's own position prevents a jump when the other one
        // lifts.
        startSingle(rest.x, rest.y, false);
        gesture.current!.mode = zoom.current.scale > 1 ? 'pan' : 'pending';
      } else if (pointers.current.size === 0) gesture.current = null;
      return;
    }
    if (pointers.current.size > 0) return;
    gesture.current = null;
    if (g.mode === 'swipe') {
      const dx = event.clientX - g.startX;
      // A cancelled swipe passes 0 as its distance, which satisfies neither the half-screen nor
      // the flick rule, so the page stays.
      const next = settlePage(pageController.page, images.length, cancelled ? 0 : dx, width(), g.velocity);
      // An unchanged page notifies nobody and the layout effect would not run, so the track is
      // slid back here.
      if (next === pageController.page) applyTrack(0, true);
      else pageController.jumpToPage(next);
      return;
    }
    // A tap needs a short press that stayed within the slop and was released in the bottom band; a
    // cancelled press never closes.
    if (!cancelled && g.tap && performance.now() - g.startTime < tapTime && isInCloseBand(event.clientY, height())) {
      onClose();
    }
  };

  return (
    <div className="image-preview" ref={root}>
      <div
        className="image-preview-pages"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => onPointerEnd(e, false)}
        onPointerCancel={(e) => onPointerEnd(e, true)}
      >
        <div className="image-preview-track" ref={track}>
          {images.map((path, i) => (
            <div key={`${i}:${path}`} className="image-preview-page" aria-hidden={i !== index}>
              <CachedImage
                ref={(el) => {
                  pictures.current[i] = el;
                }}
                src={StringHelper.fillDomain(path)}
                alt={`第${i + 1}张图片`}
                draggable={false}
                data-scale="1"
              />
            </div>
          ))}
        </div>
      </div>
      <div className="image-preview-counter" role="status">
        {counterText(index, images.length)}
      </div>
      {bottomBuilder && (
        <div className="image-preview-bottom">
          {bottomBuilder(pageController, index, imagesNotifier, () => onClose())}
        </div>
      )}
      <button type="button" className="image-preview-back" aria-label="返回" onClick={() => onClose()}>
        <IonIcon icon={chevronBack} />
      </button>
    </div>
  );
}
