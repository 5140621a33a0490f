import type { Db } from '../db/schema';
import type { Settings } from '../settings';
import type { Records } from './records';

/**
 * What an API handler gets: the decoded query (one text per key), the site's origin and the client.
 */
export interface ApiContext {
  db: Db;
  settings: Settings;
  query: Readonly<Record<string, string>>;
  records: Records;
  /**
   * The site's configured origin ("https://feria.example"), for every address a reply or mail
   * holds; never from the request, whose Host header is whatever the client chose.
   */
  publicOrigin: string;
  /** The requesting client's key (see client-address.ts), which per-client bounds count against. */
  client: string;
}
