import type { Db } from '../db/schema';
import type { Settings } from '../settings';
import type { Records } from './records';

/** What an API handler gets: the decoded query (one text per key) and the request's own origin. */
export interface ApiContext {
  db: Db;
  settings: Settings;
  query: Readonly<Record<string, string>>;
  records: Records;
  /** "http://host:port" of this request, for absolute picture addresses. */
  origin: string;
  /** "host:port" of this request, for protocol-relative addresses. */
  authority: string;
  /** The site's configured origin, for links that leave the reply (mail); never from the request. */
  publicOrigin: string;
  /** The requesting client's key (see client-address.ts), which per-client bounds count against. */
  client: string;
}
