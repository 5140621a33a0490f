import type { IncomingHttpHeaders } from 'node:http';
import { isIPv4, isIPv6 } from 'node:net';

// The client a request counts against in the per-client bounds (nonces, push tokens, event
// streams, failed sign-ins).

/** What of a request the client address is read from. */
export interface RequestFrom {
  socket: { remoteAddress?: string };
  headers: IncomingHttpHeaders;
}

const isLoopback = (address: string) => /^127\./.test(address) || address === '::1';

/**
 * The key of the client behind a request: its IPv4 address, or the /64 network of an IPv6 one,
 * since one subscriber holds a whole /64 and could rotate single addresses at will. With
 * `trustProxy` (a reverse proxy on this machine), a request from loopback counts against the
 * address the proxy added last to X-Forwarded-For; otherwise that header is ignored, so nobody
 * picks the address they count against.
 */
export function clientOf(req: RequestFrom, trustProxy: boolean): string {
  const peer = plainAddress(req.socket.remoteAddress ?? '');
  if (trustProxy && isLoopback(peer)) {
    const forwarded = lastForwarded(req.headers['x-forwarded-for']);
    if (forwarded !== undefined) return clientKey(forwarded);
  }
  return clientKey(peer);
}

/** The client key of an address: an IPv4 address as it is, an IPv6 one as its /64 network. */
export function clientKey(address: string): string {
  const plain = plainAddress(address);
  if (!isIPv6(plain)) return plain;
  return `${ipv6Groups(plain).slice(0, 4).join(':')}::/64`;
}

/** Without a zone (`%eth0`), and an IPv4 address mapped into IPv6 as the IPv4 address. */
function plainAddress(address: string): string {
  const bare = address.replace(/%.*$/, '').toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(bare);
  return mapped ? mapped[1] : bare;
}

/** The last address in X-Forwarded-For, when it is one. */
function lastForwarded(header: string | string[] | undefined): string | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const last = plainAddress(text.split(',').at(-1)?.trim() ?? '');
  return isIPv4(last) || isIPv6(last) ? last : undefined;
}

/** The eight groups of a valid IPv6 address, in hexadecimal without leading zeros. */
function ipv6Groups(address: string): string[] {
  let text = address;
  // a trailing IPv4 part (::ffff:0:1.2.3.4, 64:ff9b::1.2.3.4) stands for the last two groups
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number);
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const front = head ? head.split(':') : [];
  const back = tail === undefined ? [] : tail ? tail.split(':') : [];
  const zeros = tail === undefined ? [] : Array<string>(8 - front.length - back.length).fill('0');
  return [...front, ...zeros, ...back].map((g) => parseInt(g, 16).toString(16));
}
