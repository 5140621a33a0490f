/*
 * Pins down how the address behind a request becomes the key that per-client bounds count by. The
 * first table feeds single addresses to `clientKey` and expects different spellings of one IPv6
 * network to give the same key. The second gives `clientOf` a peer, a forwarded header and the
 * proxy setting, and checks which address wins before it is turned into a key.
 */
import { describe, expect, it } from 'vitest';
import { clientKey, clientOf } from './client-address';

/**
 * Holds just the two parts `clientOf` reads. An array stands for a header sent more than once, and
 * leaving it out gives a request without the header.
 */
const request = (remoteAddress: string | undefined, forwardedFor?: string | string[]) => ({
  socket: { remoteAddress },
  headers: forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor },
});

describe('clientKey', () => {
  // In the fourth row, `000a` and `000b` are parsed as hexadecimal and printed as `a` and `b`. The
  // cut to four groups then drops `ffff`, the two filled zeros and `9`.
  it.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 address mapped into IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 address', '2001:db8:a:b:1:2:3:4', '2001:db8:a:b::/64'],
    ['another address of the same /64', '2001:0DB8:000a:000b:ffff::9', '2001:db8:a:b::/64'],
    ['a compressed IPv6 address', '2001:db8::1', '2001:db8:0:0::/64'],
    ['an address with a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['IPv6 loopback', '::1', '0:0:0:0::/64'],
    ['an IPv6 address ending in IPv4 form', '64:ff9b:1:2::198.51.100.1', '64:ff9b:1:2::/64'],
    ['no address', '', ''],
  ])('keys %s', (_what, address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  it('keeps different /64 networks apart', () => {
    expect(clientKey('2001:db8:a:b::1')).not.toBe(clientKey('2001:db8:a:c::1'));
  });
});

describe('clientOf', () => {
  it.each([
    ['the peer without a proxy', request('198.51.100.4'), false, '198.51.100.4'],
    [
      'the peer, whatever it forwards, without a proxy',
      request('127.0.0.1', '203.0.113.9'),
      false,
      '127.0.0.1',
    ],
    [
      'the last forwarded address behind a proxy',
      request('127.0.0.1', '10.0.0.1, 203.0.113.9'),
      true,
      '203.0.113.9',
    ],
    [
      'the last forwarded address over repeated headers',
      request('::1', ['10.0.0.1', '203.0.113.9']),
      true,
      '203.0.113.9',
    ],
    [
      'a forwarded IPv6 address by its /64',
      request('::ffff:127.0.0.1', '2001:db8:5:6::7'),
      true,
      '2001:db8:5:6::/64',
    ],
    [
      'the peer when a stranger (not loopback) forwards',
      request('198.51.100.4', '203.0.113.9'),
      true,
      '198.51.100.4',
    ],
    [
      'the peer when the forwarded text is no address',
      request('127.0.0.1', 'unknown'),
      true,
      '127.0.0.1',
    ],
    ['the peer when nothing is forwarded', request('127.0.0.1'), true, '127.0.0.1'],
    ['an empty key for a socket already gone', request(undefined), false, ''],
  ])('takes %s', (_what, req, trustProxy, key) => {
    expect(clientOf(req, trustProxy)).toBe(key);
  });
});
