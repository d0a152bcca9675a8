import { useEffect, useLayoutEffect, useRef } from 'react';
import { ChangeNotifier } from '../../../helpers/core/change_notifier';

export const rulerStep = 12;
export const rulerSteps = 91;
const scrollOffset = 6;

/** The angle the ruler stands on; the page and the ruler both move it. */
export class RulerScalePickerController extends ChangeNotifier {
  constructor(public index: number) {
    super();
  }

  setIndex(value: number): void {
    this.index = value;
    this.notifyListeners();
  }
}

/** The scroll offset that puts the marker on an angle. */
export function indexToOffset(index: number): number {
  return index * rulerStep + scrollOffset;
}

/** The angle under the marker at an offset: whole steps, 0 to 90 (an overscroll below 0 is 0). */
export function offsetToIndex(offset: number): number {
  return Math.max(0, Math.min(rulerSteps - 1, Math.trunc(offset / rulerStep)));
}

/** The height of a tick: long on tens, middle on fives. */
export function tickHeight(index: number): number {
  if (index % 10 === 0) return 40;
  return index % 5 === 0 ? 30 : 20;
}

/** A horizontal ruler of 0 to 90 under a fixed marker; scrolling it picks the angle. */
export function AngleRuler({ controller }: { readonly controller: RulerScalePickerController }) {
  const ref = useRef<HTMLDivElement>(null);
  const scrolling = useRef(false);

  // Once the ruler has its width (the page may still be sliding in), it jumps to the angle; 0 stays at the start.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const jump = () => {
      if (el.clientWidth === 0) return false;
      if (controller.index > 0) el.scrollLeft = indexToOffset(controller.index);
      return true;
    };
    if (jump()) return;
    const watch = new ResizeObserver(() => {
      if (jump()) watch.disconnect();
    });
    watch.observe(el);
    return () => watch.disconnect();
  }, [controller]);

  useEffect(
    () =>
      controller.addListener(() => {
        const el = ref.current;
        if (el && !scrolling.current) el.scrollLeft = indexToOffset(controller.index);
      }),
    [controller],
  );

  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    scrolling.current = true;
    const index = offsetToIndex(el.scrollLeft);
    if (index !== controller.index) controller.setIndex(index);
    scrolling.current = false;
  };

  return (
    <div className="angle-ruler">
      <div ref={ref} className="angle-ruler-track" onScroll={onScroll} aria-label="角度刻度">
        <div className="angle-ruler-pad" />
        {Array.from({ length: rulerSteps }, (_, i) => (
          <div key={i} className="angle-ruler-step">
            <span className="angle-ruler-tick" style={{ height: tickHeight(i) }} />
            {i % 10 === 0 && <span className="angle-ruler-number">{i}</span>}
          </div>
        ))}
        <div className="angle-ruler-pad" />
      </div>
      <span className="angle-ruler-marker" aria-hidden />
    </div>
  );
}
