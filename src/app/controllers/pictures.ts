import { WORDPRESS_API_URL } from '../config/config';
import landing from '../config/landing-pictures.json';

const origin = new URL(WORDPRESS_API_URL).origin;

/** The landing and walkthrough pictures stay on the content server, in its upload folder. */
export const COVER_PICTURE = `${origin}/${landing.cover}`;
export const BANNER_PICTURE = `${origin}/${landing.banner}`;
