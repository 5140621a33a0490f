import { DEFAULT_PATH, fullPath, parentName, ROUTE_TABLE, type RouteEntry } from './route-table';

/** The app's own address scheme: velmora://app/producto/12 opens /app/producto/12. */
export const APP_SCHEME = 'velmora:';

// A parameter as a route path carries it: unreserved characters and percent-escapes only.
const PARAMETER = /^(?:[A-Za-z0-9._~-]|%[0-9A-Fa-f]{2})+$/;
// What a parameter may not hold once decoded: it would leave its segment or reach markup.
const UNSAFE = /[/\\<>"'`]/;
const isControl = (char: string) => char.charCodeAt(0) < 0x20 || char === '\x7f';

function safeParameter(segment: string): boolean {
  if (!PARAMETER.test(segment)) return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return false;
  }
  return !UNSAFE.test(decoded) && ![...decoded].some(isControl);
}

/** The path if it is one a framed route of the table declares, with each parameter checked. */
export function framedRoutePath(
  path: string,
  table: readonly RouteEntry[] = ROUTE_TABLE,
): string | null {
  const segments = (path.length > 1 ? path.replace(/\/$/, '') : path).split('/').slice(1);
  const matches = (entry: RouteEntry) => {
    const pattern = fullPath(entry, table).split('/').slice(1);
    return (
      pattern.length === segments.length &&
      pattern.every((part, i) =>
        part.startsWith(':') ? safeParameter(segments[i]) : part === segments[i],
      )
    );
  };
  const framed = table.filter(
    (entry) => parentName(entry.name) === 'app' && entry.authenticate !== null,
  );
  return framed.some(matches) ? `/${segments.join('/')}` : null;
}

/**
 * The route path an address opened from outside the app leads to: velmora://app/… or
 * https://<content host>/app/…, checked against the route table, with any query or fragment left
 * behind. A path the table does not declare leads to the default route; any other address
 * (another scheme or host, credentials, or one that does not parse) leads nowhere: null.
 */
export function deepLinkPath(
  address: string,
  contentApiUrl: string,
  table: readonly RouteEntry[] = ROUTE_TABLE,
): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  let path: string;
  if (url.protocol === APP_SCHEME) path = `/${url.host}${url.pathname}`;
  else if (url.protocol === 'https:' && url.host === new URL(contentApiUrl).host)
    path = url.pathname;
  else return null;
  return framedRoutePath(path, table) ?? DEFAULT_PATH;
}

/**
 * Opens the app's addresses as they come. Until start-up has chosen the first screen a link waits
 * (the latest one wins), so that start-up's own navigation does not replace it: it then opens over
 * the landing screen, or is dropped when start-up found nobody signed in. Returning to the
 * foreground lets a waiting link through too, should start-up's check never have answered.
 */
export class DeepLinks {
  private waiting: string | null = null;
  private started = false;

  constructor(
    private readonly contentApiUrl: string,
    private readonly open: (path: string) => void,
  ) {}

  received(address: string): void {
    const path = deepLinkPath(address, this.contentApiUrl);
    if (path === null) return;
    if (this.started) this.open(path);
    else this.waiting = path;
  }

  firstScreenChosen(signedIn: boolean): void {
    this.release(signedIn);
  }

  resumed(): void {
    this.release(true);
  }

  private release(openWaiting: boolean): void {
    if (this.started) return;
    this.started = true;
    const path = this.waiting;
    this.waiting = null;
    if (path !== null && openWaiting) this.open(path);
  }
}
