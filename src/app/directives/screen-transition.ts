import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { Navigation } from '../navigation/navigation';

const FORWARD: Keyframe[] = [
  { transform: 'translateX(28%)', opacity: 0 },
  { transform: 'none', opacity: 1 },
];
const BACK: Keyframe[] = [
  { transform: 'translateX(-18%)', opacity: 0 },
  { transform: 'none', opacity: 1 },
];

/**
 * Slides a screen in as its outlet shows it: from the right going forward, from the left going
 * back, not at all for a navigation asked to come in without animation. It never delays the
 * navigation itself.
 */
@Directive({ selector: 'router-outlet[screenTransition]' })
export class ScreenTransition {
  constructor() {
    const outlet = inject(RouterOutlet);
    const anchor = inject<ElementRef<Element>>(ElementRef).nativeElement;
    const navigation = inject(Navigation);
    const reduced = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    const enter = () => {
      const transition = navigation.transition();
      const screen = anchor.nextElementSibling as HTMLElement | null;
      if (reduced || transition === 'none' || !screen || typeof screen.animate !== 'function')
        return;
      screen.animate(transition === 'back' ? BACK : FORWARD, {
        duration: 260,
        easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)',
      });
    };
    const activated = outlet.activateEvents.subscribe(enter);
    const attached = outlet.attachEvents.subscribe(enter);
    inject(DestroyRef).onDestroy(() => {
      activated.unsubscribe();
      attached.unsubscribe();
    });
  }
}
