import { DOCUMENT, inject, Injectable } from '@angular/core';
import { BANNER_PICTURE, COVER_PICTURE } from './controllers/pictures';

/**
 * The launch splash of index.html, drawn before any script runs. As soon as the app's code runs the
 * fair's cover joins it, unless the build already put it there, and the landing's banner is asked
 * for: the screens that show them are built only after their own code has loaded, and their
 * addresses are deployment values. The splash goes once the first screen has been drawn beneath it.
 */
export function showLaunchPictures(document: Document): void {
  const splash = document.querySelector('.launch-splash');
  if (splash && !splash.querySelector('img')) {
    const cover = document.createElement('img');
    cover.src = COVER_PICTURE;
    cover.alt = '';
    cover.width = 1080;
    cover.height = 720;
    cover.fetchPriority = 'high';
    splash.prepend(cover);
  }

  const banner = document.createElement('link');
  banner.rel = 'preload';
  banner.as = 'image';
  banner.href = BANNER_PICTURE;
  document.head.append(banner);
}

function removeLaunchSplash(document: Document): void {
  requestAnimationFrame(() => document.querySelector('.launch-splash')?.remove());
}

/**
 * When the splash goes: once the first navigation has ended and no one holds it. A frame that
 * draws its screen a moment after itself holds it until that screen is in place, so the visitor
 * never sees the frame empty.
 */
@Injectable({ providedIn: 'root' })
export class LaunchSplash {
  private readonly document = inject(DOCUMENT);
  private holds = 0;
  private due = false;
  private gone = false;

  /** Holds the splash; the function returned lets it go, once however often it is called. */
  hold(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      this.removeIfFree();
    };
  }

  /** The first navigation has ended. */
  removeOnceFree(): void {
    this.due = true;
    this.removeIfFree();
  }

  private removeIfFree(): void {
    if (!this.due || this.holds > 0 || this.gone) return;
    this.gone = true;
    removeLaunchSplash(this.document);
  }
}
