import { WORDPRESS_API_URL } from '../config/config';
import launchPictures from './launch-pictures.json';

const origin = new URL(WORDPRESS_API_URL).origin;

/**
 * The landing and walkthrough pictures stay on the content server, in its upload folder. The
 * builds the content server serves ask for them from index.html as well (scripts/ng-build.mjs).
 */
export const COVER_PICTURE = `${origin}/${launchPictures.cover}`;
export const BANNER_PICTURE = `${origin}/${launchPictures.banner}`;
