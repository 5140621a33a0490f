import type { Deployment } from '../deployment.model';
import { standIn } from './stand-in';

/**
 * The app served by the content server itself: both bases come from the page's own origin, so one
 * build works on whatever host and port the server listens on (the browser journeys use it).
 */
export const deployment: Deployment = {
  ...standIn,
  WORDPRESS_API_URL: new URL('/api/', globalThis.location.href).href,
  WORDPRESS_PUSH_URL: new URL('/push/', globalThis.location.href).href,
};
