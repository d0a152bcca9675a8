/*
 * Draws the tabs as buttons and sorts clicks into single and double taps. The selection comes in
 * through currentIndex, and a click is reported to the parent without changing it here. With a
 * double-tap callback, a first tap waits in a ref until its timer runs out or another tap settles
 * it.
 */
import { useRef, type ReactNode } from 'react';
import './custom_cupertino_tab_bar.css';

export interface TabBarItem {
  readonly label: string;
  readonly icon: ReactNode;
  readonly activeIcon: ReactNode;
}

interface Props {
  readonly items: ReadonlyArray<TabBarItem>;
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
  readonly onDoubleTap?: (index: number) => void;
}

// Two taps within this time on one item are a double tap, not two taps.
const doubleTapMs = 300;

/** The shell's bottom bar: white, 48 high above the safe area, with a double-tap callback. */
export function CustomCupertinoTabBar({ items, currentIndex, onTap, onDoubleTap }: Props) {
  // The tap still waiting, at most one; a ref keeps it across redraws without causing one.
  const pending = useRef<{ index: number; timer: ReturnType<typeof setTimeout> } | null>(null);

  const tapped = (index: number) => {
    // Nothing to wait for without a double-tap callback, so the tap is reported at once.
    if (!onDoubleTap) return onTap(index);
    const last = pending.current;
    if (last && last.index === index) {
      clearTimeout(last.timer);
      pending.current = null;
      return onDoubleTap(index);
    }
    // A tap on another item settles the waiting one first, which keeps the order: item 0 at 0 ms
    // and item 2 at 100 ms give onTap(0) at 100 and onTap(2) at about 400.
    if (last) {
      clearTimeout(last.timer);
      onTap(last.index);
    }
    pending.current = {
      index,
      timer: setTimeout(() => {
        pending.current = null;
        onTap(index);
      }, doubleTapMs),
    };
  };

  return (
    <nav className="custom-cupertino-tab-bar" role="tablist">
      {items.map((item, index) => {
        const selected = index === currentIndex;
        return (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={`${item.label}，第${index + 1}个标签，共${items.length}个`}
            className={selected ? 'tab selected' : 'tab'}
            onClick={() => tapped(index)}
          >
            <span className="icon">{selected ? item.activeIcon : item.icon}</span>
            <span className="label">{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
