/*
 * Builds the animation played between two pages: a parent holding duration and easing, with one
 * child animation for each page.
 */
import { createAnimation } from '@ionic/core/components';
import type { Animation, AnimationBuilder } from '@ionic/angular';

interface PageTransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back' | 'root';
}

const DURATION_MS = 220;
const SHIFT = '18px';

/** A short cross-fade with a slight shift in the direction of travel, the same on every platform. */
export const pageTransition: AnimationBuilder = (_base: HTMLElement, opts: unknown): Animation => {
  const { enteringEl, leavingEl, direction } = opts as PageTransitionOptions;
  // Going back, the entering page slides in from 18px to the left; otherwise it comes from the
  // right, also when no direction is given. A root change ignores this value and only fades.
  const from = direction === 'back' ? `translateX(-${SHIFT})` : `translateX(${SHIFT})`;
  const transition = createAnimation()
    .duration(DURATION_MS)
    .easing('cubic-bezier(0.36, 0.66, 0.04, 1)');
  transition.addAnimation(
    createAnimation()
      .addElement(enteringEl)
      .beforeRemoveClass('ion-page-invisible')
      .fromTo('opacity', '0', '1')
      .fromTo('transform', direction === 'root' ? 'none' : from, 'translateX(0)'),
  );
  // Without a leaving page, the entering one fades in alone.
  if (leavingEl) {
    transition.addAnimation(createAnimation().addElement(leavingEl).fromTo('opacity', '1', '0'));
  }
  return transition;
};
