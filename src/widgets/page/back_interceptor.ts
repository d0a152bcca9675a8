// A page that must ask before it is left (an editor with unsaved input) takes
// every way back for itself while it is shown: the phone's back button (the
// shell asks here first), the browser's back (a guard entry in the history)
// and the swipe from the edge (switched off on the page stack meanwhile).
// The page closes itself from code once it has asked.

import { useEffect, useRef, useState } from 'react';
import { leaveGuardKey as guardKey } from '../../navigation/navigation';

interface Interceptor {
  readonly onBack: () => void;
}

const interceptors: Interceptor[] = [];

export const backInterceptors = {
  /** The phone's back button: true when a page took it. */
  intercept(): boolean {
    const top = interceptors[interceptors.length - 1];
    if (!top) return false;
    top.onBack();
    return true;
  },
};

let serial = 0;
const nextSerial = (): number => ++serial;

type Outlet = HTMLElement & { swipeGesture?: boolean };

export interface BackInterceptor {
  /**
   * Gives the ways back to the page again, so that its own close goes
   * through; resolves once the browser's history is as it was without the guard.
   */
  release(): Promise<void>;
}

/** Takes every way back while the page is mounted and until `release`; each attempt calls `onBack`. */
export function useBackInterceptor(onBack: () => void): BackInterceptor {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const releaser = useRef<() => Promise<void>>(() => Promise.resolve());
  const [control] = useState<BackInterceptor>(() => ({ release: () => releaser.current() }));

  useEffect(() => {
    const id = nextSerial();
    const interceptor: Interceptor = { onBack: () => latest.current() };
    interceptors.push(interceptor);
    // The page's own history entry, as the router keyed it.
    const ownKey = (window.history.state as { key?: string } | null)?.key;
    let released = false;
    let leaving: (() => void) | null = null;

    const arm = () => {
      if ((window.history.state as Record<string, unknown> | null)?.[guardKey] !== id) {
        window.history.pushState({ ...(window.history.state as object | null), [guardKey]: id }, '');
      }
    };
    const onPop = (event: PopStateEvent) => {
      const state = event.state as ({ key?: string } & Record<string, unknown>) | null;
      if (leaving) {
        const done = leaving;
        leaving = null;
        done();
        return;
      }
      if (released || state?.[guardKey] === id) return;
      // Back from the guard onto the page itself: stay, and ask.
      if (state?.key === ownKey) {
        arm();
        latest.current();
      }
    };
    arm();
    window.addEventListener('popstate', onPop);

    const outlet = document.querySelector<Outlet>('ion-router-outlet');
    const swipe = outlet?.swipeGesture;
    if (outlet) outlet.swipeGesture = false;

    const disarm = () => {
      if (released) return;
      released = true;
      const i = interceptors.indexOf(interceptor);
      if (i >= 0) interceptors.splice(i, 1);
      if (outlet) outlet.swipeGesture = swipe;
    };

    releaser.current = () => {
      const guarded = !released && (window.history.state as Record<string, unknown> | null)?.[guardKey] === id;
      disarm();
      if (!guarded) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          leaving = null;
          resolve();
        }, 1000);
        leaving = () => {
          clearTimeout(timer);
          resolve();
        };
        window.history.back();
      });
    };

    return () => {
      window.removeEventListener('popstate', onPop);
      const guarded = !released && (window.history.state as Record<string, unknown> | null)?.[guardKey] === id;
      disarm();
      // Left some other way (the stack reset): the guard is no use to the page below.
      if (guarded) window.history.back();
    };
  }, []);

  return control;
}
