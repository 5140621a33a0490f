import { WORDPRESS_API_URL } from '../config/config';

const origin = new URL(WORDPRESS_API_URL).origin;

/** The landing and walkthrough pictures stay on the content server, in its upload folder. */
export const COVER_PICTURE = `${origin}/wp-content/uploads/2016/09/portada.jpg`;
export const BANNER_PICTURE = `${origin}/wp-content/uploads/2016/09/bannerhome.jpg`;

/**
 * Asks for the landing's pictures as the app starts: the screens that show them are built only
 * after their code has loaded, and the cover is the largest thing on the first screen.
 */
export function preloadLandingPictures(document: Document): void {
  for (const href of [COVER_PICTURE, BANNER_PICTURE]) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = href;
    link.fetchPriority = href === COVER_PICTURE ? 'high' : 'auto';
    document.head.append(link);
  }
}
