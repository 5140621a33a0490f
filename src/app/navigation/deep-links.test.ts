import { describe, expect, it } from 'vitest';
import { DEFAULT_PATH } from './route-table';
import { deepLinkPath, DeepLinks } from './deep-links';

const API = 'https://feria.example/api/';

describe('deepLinkPath', () => {
  it.each([
    // The app's scheme and the content host, on the routes of the table.
    ['velmora://app/producto/12', '/app/producto/12'],
    ['velmora://app/notificaciones', '/app/notificaciones'],
    ['velmora://app/notificaciones/', '/app/notificaciones'],
    ['velmora://app/category/14', '/app/category/14'],
    ['velmora://app/agenda/11', '/app/agenda/11'],
    ['velmora://app/dental-sur', '/app/dental-sur'],
    // One segment is a company's slug, as the table's first matching route says.
    ['velmora://app/producto', '/app/producto'],
    ['velmora://app/cl%C3%ADnica-n%C3%BAcleo', '/app/cl%C3%ADnica-n%C3%BAcleo'],
    ['https://feria.example/app/producto/12', '/app/producto/12'],
    ['https://FERIA.example/app/star', '/app/star'],
    // The query and the fragment never reach the router.
    ['velmora://app/producto/12?redirect=javascript:alert(1)#/login', '/app/producto/12'],
    ['https://feria.example/app/bookmarks?x=1', '/app/bookmarks'],
    // A path the table does not declare: the default route.
    ['velmora://app/producto/12/13', DEFAULT_PATH],
    ['velmora://app', DEFAULT_PATH],
    ['velmora://app/', DEFAULT_PATH],
    ['velmora://login', DEFAULT_PATH],
    ['velmora://app/pabellon/4', DEFAULT_PATH],
    ['velmora://elsewhere/producto/12', DEFAULT_PATH],
    ['https://feria.example/wp-admin/', DEFAULT_PATH],
    ['https://feria.example/', DEFAULT_PATH],
    // Hostile characters in a parameter: the default route.
    ['velmora://app/producto/%3Cscript%3E', DEFAULT_PATH],
    ['velmora://app/producto/<img src=x onerror=alert(1)>', DEFAULT_PATH],
    ['velmora://app/producto/12%2F..%2F..%2Flogin', DEFAULT_PATH],
    ['velmora://app/producto/a%5Cb', DEFAULT_PATH],
    ['velmora://app/producto/a\\b', DEFAULT_PATH],
    ['velmora://app/producto/%22%27', DEFAULT_PATH],
    ['velmora://app/producto/%00', DEFAULT_PATH],
    ['velmora://app/producto/%0Aline', DEFAULT_PATH],
    ['velmora://app/producto/%E0%A4%A', DEFAULT_PATH],
    ['velmora://app/producto/%FF', DEFAULT_PATH],
    ['velmora://app/producto/12;jsessionid=1', DEFAULT_PATH],
    ['velmora://app/producto/(1)', DEFAULT_PATH],
    ['https://feria.example/app/producto/%3Csvg%3E', DEFAULT_PATH],
  ])('%s opens %s', (address, path) => {
    expect(deepLinkPath(address, API)).toBe(path);
  });

  it.each([
    ['another scheme', 'http://feria.example/app/producto/12'],
    ['a script', 'javascript:alert(1)//app/star'],
    ['a file', 'file:///app/producto/12'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['another host', 'https://evil.example/app/producto/12'],
    ['a host that ends like it', 'https://notferia.example/app/producto/12'],
    ['a host that begins like it', 'https://feria.example.evil.example/app/producto/12'],
    ['another port', 'https://feria.example:8443/app/producto/12'],
    ['credentials', 'https://user:pass@feria.example/app/producto/12'],
    ['credentials on the app scheme', 'velmora://user@app/producto/12'],
    ['a relative address', '/app/producto/12'],
    ['no address at all', ''],
    ['text that does not parse', 'velmora app producto'],
  ])('%s leads nowhere', (_name, address) => {
    expect(deepLinkPath(address, API)).toBeNull();
  });
});

describe('DeepLinks', () => {
  function links() {
    const opened: string[] = [];
    return { opened, links: new DeepLinks(API, (path) => opened.push(path)) };
  }

  it('holds a link until start-up has chosen the landing screen, then opens the latest one', () => {
    const { links: deepLinks, opened } = links();
    deepLinks.received('velmora://app/producto/1');
    deepLinks.received('https://evil.example/app/producto/2');
    deepLinks.received('velmora://app/producto/3');
    expect(opened).toEqual([]);
    deepLinks.firstScreenChosen(true);
    expect(opened).toEqual(['/app/producto/3']);
    deepLinks.received('velmora://app/unknown/path');
    deepLinks.received('velmora://app/notificaciones');
    expect(opened).toEqual(['/app/producto/3', DEFAULT_PATH, '/app/notificaciones']);
    deepLinks.firstScreenChosen(true);
    deepLinks.resumed();
    expect(opened).toHaveLength(3);
  });

  it.each([
    [
      'start-up found nobody signed in: the held link is dropped',
      (l: DeepLinks) => l.firstScreenChosen(false),
      [],
    ],
    [
      'the app came back before start-up answered: the held link opens',
      (l: DeepLinks) => l.resumed(),
      ['/app/producto/1'],
    ],
  ])('%s', (_name, release, expected) => {
    const { links: deepLinks, opened } = links();
    deepLinks.received('velmora://app/producto/1');
    release(deepLinks);
    expect(opened).toEqual(expected);
    deepLinks.received('velmora://app/bookmarks');
    expect(opened).toEqual([...expected, '/app/bookmarks']);
  });
});
