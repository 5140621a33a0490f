// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { installServerPolicy, serverOrigins, serverPolicy } from './content-security-policy';

/** A policy text as directive name → sources. */
function directives(policy: string): Map<string, string[]> {
  // A trailing semicolon leaves an empty part, which splits into one empty word and is dropped by
  // the filter. "img-src 'self' data:" becomes the key img-src with the two sources in their
  // written order.
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** The policy that src/index.html carries, as every build serves it. */
function indexPolicy(): string {
  const html = readFileSync(resolve(__dirname, '../../index.html'), 'utf8');
  const document = new DOMParser().parseFromString(html, 'text/html');
  const metas = document.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]');
  // Browsers enforce every policy meta they find in the head, so a second one would restrict the
  // page without being seen by the tests below, which read the first.
  expect(metas).toHaveLength(1);
  return metas[0].getAttribute('content')!;
}

/**
 * Neither policy part has a default-src, so a kind of fetch that both leave out could go
 * unrestricted. Each name must therefore appear outright, even where a browser would fall back, as
 * worker-src does to child-src.
 */
const FETCH_DIRECTIVES = [
  'child-src',
  'connect-src',
  'font-src',
  'frame-src',
  'img-src',
  'manifest-src',
  'media-src',
  'object-src',
  'script-src',
  'style-src',
  'worker-src',
];

describe('where requests and pictures may go', () => {
  it.each([
    [
      'one server for content and push, same origin',
      ['https://feria.example/api/', 'https://feria.example/push/'],
      ['https://feria.example'],
    ],
    [
      'a push server of its own, with a port',
      ['https://feria.example/api/', 'https://push.feria.example:8443/push/'],
      ['https://feria.example', 'https://push.feria.example:8443'],
    ],
    [
      'the stand-in on this machine',
      ['http://127.0.0.1:8100/api/', 'http://127.0.0.1:8100/push/'],
      ['http://127.0.0.1:8100'],
    ],
  ])('%s', (_name, bases, origins) => {
    // The origin drops the path, so two bases on one host collapse to a single entry, while port
    // 8443 makes a second one. First-seen order is kept, and the comparison depends on it.
    expect(serverOrigins(bases)).toEqual(origins);
    const policy = directives(serverPolicy(serverOrigins(bases)));
    for (const name of ['connect-src', 'img-src', 'media-src']) {
      // With the keyword and scheme sources taken out, only the servers may remain. The name
      // passed as message tells which directive of the loop failed.
      expect(
        policy.get(name)!.filter((source) => !["'self'", 'data:', 'blob:'].includes(source)),
        name,
      ).toEqual(origins);
      expect(policy.get(name), name).toContain("'self'");
    }
    // Pictures written into content and those kept on the device; requests only to the servers.
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(['data:', 'blob:']));
    expect(policy.get('connect-src')).not.toContain('data:');
  });

  it("names no wildcard, scheme or path beyond the servers' origins", () => {
    const policy = serverPolicy(
      serverOrigins(['https://feria.example/api/', 'https://feria.example/push/']),
    );
    // A scheme counts as bare only when a space, a semicolon or the end follows its colon, so a
    // full origin, where slashes follow, passes.
    expect(policy).not.toMatch(/\*|https?:(\s|;|$)|\/api|\/push/);
  });

  it('goes into the head of the page as a policy the browser enforces', () => {
    installServerPolicy(document, ['https://feria.example/api/', 'https://feria.example/push/']);
    const meta = document.head.querySelector('meta[http-equiv="Content-Security-Policy"]')!;
    expect(meta.getAttribute('content')).toBe(serverPolicy(['https://feria.example']));
  });
});

describe('the policy in index.html', () => {
  // Read while the tests are being collected, outside any test, so a missing or doubled meta fails
  // the file's collection and not a single case.
  const own = directives(indexPolicy());

  it('lets scripts come only from the app: no inline code and no eval, only the stylesheet handler by its hash', () => {
    const scripts = own.get('script-src')!;
    expect(scripts).toContain("'self'");
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(scripts).not.toContain("'unsafe-eval'");
    const hashes = scripts.filter((source) => source.startsWith("'sha256-"));
    expect(hashes).toHaveLength(1);
    // Works as an allow-list: a host, a scheme or any further keyword survives the filter and
    // fails the test, without having to be named here.
    expect(
      scripts.filter((source) => !["'self'", "'unsafe-hashes'", ...hashes].includes(source)),
    ).toEqual([]);
  });

  it("allows inline styles, which Ionic and the server text's alignment use, and no plugins, frames, forms or other bases", () => {
    expect(own.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    for (const name of ['object-src', 'frame-src', 'child-src', 'form-action'])
      expect(own.get(name), name).toEqual(["'none'"]);
    // base-uri and form-action are not fetch directives and never fall back to default-src, so the
    // completeness check below does not cover them and they are pinned here.
    expect(own.get('base-uri')).toEqual(["'self'"]);
  });

  it("leaves where requests go to the servers' part, and together the two restrict every kind of fetch", () => {
    // A default here would apply to requests and pictures too and shut the servers out.
    expect(own.has('default-src')).toBe(false);
    const servers = directives(serverPolicy(['https://feria.example']));
    // Both policies apply at once, so a directive named in both would admit only what both allow,
    // and a server listed in one could still be blocked by the other.
    for (const name of servers.keys()) expect(own.has(name), name).toBe(false);
    for (const name of FETCH_DIRECTIVES)
      expect(own.has(name) || servers.has(name), name).toBe(true);
  });
});
