import { WORDPRESS_API_URL } from '../config/config';

const origin = new URL(WORDPRESS_API_URL).origin;

/** The landing and walkthrough pictures stay on the content server, in its upload folder. */
export const COVER_PICTURE = `${origin}/wp-content/uploads/2016/09/portada.jpg`;
export const BANNER_PICTURE = `${origin}/wp-content/uploads/2016/09/bannerhome.jpg`;
