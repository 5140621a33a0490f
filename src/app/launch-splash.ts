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

export function removeLaunchSplash(document: Document): void {
  requestAnimationFrame(() => document.querySelector('.launch-splash')?.remove());
}
