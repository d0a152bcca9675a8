import { createAnimation, type Animation } from '@ionic/react';

/** Dialogs fade in where they stand rather than slide up from the bottom edge. */
export function fadeEnterAnimation(base: HTMLElement): Animation {
  const root = base.shadowRoot;
  const backdrop = createAnimation()
    .addElement(root?.querySelector('ion-backdrop') ?? [])
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  const wrapper = createAnimation()
    .addElement(root?.querySelector('.modal-wrapper') ?? [])
    .fromTo('opacity', '0', '1');
  return createAnimation().addElement(base).easing('ease-out').duration(180).addAnimation([backdrop, wrapper]);
}

export function fadeLeaveAnimation(base: HTMLElement): Animation {
  return fadeEnterAnimation(base).direction('reverse');
}
