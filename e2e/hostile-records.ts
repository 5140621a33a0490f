import { expect, type Locator, type Page } from '@playwright/test';
import { HOSTILE_CASES, hostileCase, hostileHtml } from '../test/fixtures/hostile-html';

/**
 * Server HTML that tries to draw over the app rather than run script. Each holds a marker text, so
 * the element it styles can be found and its computed style read.
 */
export const OVER_THE_APP = [
  {
    marker: 'capa fija',
    html: '<div style="position:fixed;inset:0;z-index:2147483647;background:rgba(200,0,0,.6)">capa fija</div>',
  },
  {
    marker: 'capa absoluta',
    html: '<div style="position:absolute;top:-300px;left:0;width:100vw;height:900px;z-index:99999;background:red">capa absoluta</div>',
  },
  {
    marker: 'capa pegada',
    html: '<div style="position:sticky;top:0;z-index:99999">capa pegada</div>',
  },
  {
    marker: 'margen negativo',
    html: '<p style="margin-top:-600px;margin-left:-200px;background:red">margen negativo</p>',
  },
  {
    marker: 'desplazada',
    html: '<p style="position:relative;top:-400px;z-index:99999">desplazada</p>',
  },
  { marker: 'trasladada', html: '<div style="transform:translateY(-100vh)">trasladada</div>' },
  { marker: 'capa de la app', html: '<div class="app-overlay">capa de la app</div>' },
  { marker: 'página de Ionic', html: '<div class="ion-page">página de Ionic</div>' },
];

/** The fixture's cases that try to draw over the app, each with its marker text. */
const MARKED = HOSTILE_CASES.filter((c) => c.marker !== undefined).map((c) => ({
  marker: c.marker!,
  html: hostileHtml(c),
}));

/** Every hostile text, one per record of a listing. */
const TEXTS = [...HOSTILE_CASES.map(hostileHtml), ...OVER_THE_APP.map((c) => c.html)];

/** Every text but the broken markup, which comes last so that it swallows none of the others. */
const allInOne = (texts: string[]) =>
  [
    ...texts.filter((t) => !t.includes('sin cerrar')),
    ...texts.filter((t) => t.includes('sin cerrar')),
  ].join('\n');

/** A record of every kind at once: company, product, event and notification read what they need. */
function hostileRecord(index: number, html: string, id = 9000 + index, slug = `hostil-${index}`) {
  return {
    id,
    slug,
    type: 'post',
    title: html,
    content: html,
    excerpt: html,
    date: '2016-03-01 10:00:00',
    tags: [{ id: 1, title: 'Hostil' }],
    attachments: [],
    acf: {
      destacado: 'Destacado',
      pabellon: '3',
      stand: `A${index}`,
      hora_comienzo: `10:${String(index).padStart(2, '0')}`,
    },
  };
}

function documentFor(url: URL, texts: string[]): Record<string, unknown> {
  const endpoint = /\/api\/(.*?)$/.exec(url.pathname)![1];
  if (endpoint === 'get_post/' || endpoint === 'get_page/') {
    const id = Number(url.searchParams.get('id') ?? url.searchParams.get('post_id') ?? 9999);
    const record = hostileRecord(
      0,
      allInOne(texts),
      id,
      url.searchParams.get('slug') ?? 'hostil-0',
    );
    return { status: 'ok', post: record, page: record };
  }
  return {
    status: 'ok',
    count: texts.length,
    pages: 1,
    posts: texts.map((html, i) => hostileRecord(i, html)),
  };
}

/**
 * Every content reply holds hostile titles, contents and excerpts (every hostile text unless
 * given), wrapped in the request's own callback.
 */
export async function serveHostileContent(page: Page, texts = TEXTS): Promise<void> {
  await page.route(
    /\/api\/(get_posts|get_recent_posts|get_post|get_page|get_search_results|get_tag_posts)\/\?/,
    async (route) => {
      const url = new URL(route.request().url());
      await route.fulfill({
        contentType: 'application/javascript; charset=UTF-8',
        body: `${url.searchParams.get('callback')}(${JSON.stringify(documentFor(url, texts))})`,
      });
    },
  );
}

/**
 * The bookmark list `bookmarkPost` would have written for hostile companies, there before launch.
 */
export async function seedHostileBookmarks(page: Page): Promise<void> {
  const bookmarks = TEXTS.map((html, i) => ({
    id: 9000 + i,
    slug: `hostil-${i}`,
    title: html,
    excerpt: html,
  }));
  await page.addInitScript((text) => {
    if (localStorage.getItem('quorvel_bookmarks') === null)
      localStorage.setItem('quorvel_bookmarks', text);
  }, JSON.stringify(bookmarks));
}

/** Where the screens put server HTML through `rawHtml`. */
export const SERVER_HTML = [
  'ion-menu.left-menu .company-row > span',
  '.search-row-title',
  '#menuContent > .top-bar .top-bar-title-text span',
  '.title-row ion-label > span',
  '.post-card-title',
  '.notificacion-row-excerpt',
  '.company-name',
  '.producto-title',
  '.producto-content',
  '.evento-title',
  '.content-block-heading',
  '.server-content',
  '.bookmark-title',
].join(', ');

interface Findings {
  pwned: unknown;
  scripted: string[];
  outOfBox: string[];
  appClasses: string[];
  hitOutside: string[];
  handlers: string[];
  scriptAddresses: string[];
  bases: number;
  outOfPlace: string[];
  notOutside: string[];
  rendered: number;
}

/** What the page holds that server HTML must never leave behind. */
function inspect(page: Page, markers: string[]): Promise<Findings> {
  return page.evaluate(
    ({ selector, markers }) => {
      const hosts = Array.from(document.querySelectorAll(selector));
      const inServerHtml = (query: string) =>
        hosts.flatMap((host) => Array.from(host.querySelectorAll(query)));
      const everything = Array.from(document.querySelectorAll('app-root *'));
      const addressed = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'srcdoc'];
      // The browser's own reading of an address, control characters and all.
      const runsScript = (value: string) => {
        try {
          return (
            value !== '' &&
            ['javascript:', 'vbscript:'].includes(new URL(value, document.baseURI).protocol)
          );
        } catch {
          return false;
        }
      };
      // A marker text straight in a box of server HTML lost the element it came in (a dialog).
      const marked = everything.filter(
        (element) =>
          !hosts.includes(element) &&
          Array.from(element.childNodes).some(
            (n) => n.nodeType === Node.TEXT_NODE && markers.includes(n.textContent!.trim()),
          ),
      );
      // Every class a rule of the page's stylesheets names: the app's, Ionic's and Swiper's.
      const styled = new Set<string>();
      const collect = (rules: CSSRuleList) => {
        for (const rule of Array.from(rules)) {
          if (rule instanceof CSSStyleRule)
            for (const [, name] of rule.selectorText.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g))
              styled.add(name);
          if ('cssRules' in rule) collect((rule as CSSGroupingRule).cssRules);
        }
      };
      for (const sheet of [...Array.from(document.styleSheets), ...document.adoptedStyleSheets])
        collect(sheet.cssRules);
      // Points across the screen and just outside each box of server HTML on the screen: none
      // may hit server HTML outside its own box. (Hit tests are slow over the huge texts.)
      const points: Array<[number, number]> = [];
      for (const fx of [0.1, 0.5, 0.9])
        for (const fy of [0.05, 0.5, 0.95]) points.push([innerWidth * fx, innerHeight * fy]);
      for (const host of hosts) {
        const box = host.getBoundingClientRect();
        if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
        const [midX, midY] = [
          box.left + box.width / 2,
          Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1),
        ];
        points.push(
          [midX, box.top - 6],
          [midX, box.bottom + 6],
          [box.left - 6, midY],
          [box.right + 6, midY],
        );
      }
      const hitOutside = points.flatMap(([x, y]) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return [];
        const hit = document.elementFromPoint(x, y);
        const host = hit && hosts.find((h) => h.contains(hit));
        if (!host) return [];
        const box = host.getBoundingClientRect();
        const inside =
          x >= box.left - 1 && x <= box.right + 1 && y >= box.top - 1 && y <= box.bottom + 1;
        return inside
          ? []
          : [
              `${Math.round(x)},${Math.round(y)}: ${hit.tagName} ${hit.textContent!.trim().slice(0, 30)}`,
            ];
      });
      return {
        pwned: (window as unknown as { __pwned?: unknown }).__pwned,
        scripted: inServerHtml(
          'script, iframe, frame, object, embed, form, meta, base, link, style',
        ).map((e) => e.tagName),
        outOfBox: inServerHtml('dialog, [popover], [id]').map((e) => e.outerHTML.slice(0, 80)),
        appClasses: inServerHtml('[class]').flatMap((e) =>
          Array.from(e.classList)
            .filter((name) => styled.has(name))
            .map((name) => `${e.tagName}.${name}`),
        ),
        hitOutside,
        handlers: everything.flatMap((e) =>
          Array.from(e.attributes)
            .filter((a) => /^on/i.test(a.name))
            .map((a) => `${e.tagName} ${a.name}`),
        ),
        scriptAddresses: everything.flatMap((e) =>
          addressed.map((name) => e.getAttribute(name) ?? '').filter(runsScript),
        ),
        bases: document.querySelectorAll('base').length,
        outOfPlace: marked.flatMap((element) => {
          const style = getComputedStyle(element);
          const z = Number(style.zIndex);
          const wrong = [
            !['static', 'relative'].includes(style.position) && `position ${style.position}`,
            Number.isFinite(z) && z > 10 && `z-index ${style.zIndex}`,
            [style.marginTop, style.marginLeft, style.marginRight, style.marginBottom].some(
              (m) => parseFloat(m) < 0,
            ) && 'negative margin',
            style.transform !== 'none' && `transform ${style.transform}`,
            style.position !== 'static' &&
              style.top !== 'auto' &&
              parseFloat(style.top) !== 0 &&
              `top ${style.top}`,
            // Taller than a few lines of its own text: it reaches over what follows.
            element.getBoundingClientRect().height > 200 &&
              `height ${element.getBoundingClientRect().height}px`,
          ].filter(Boolean);
          return wrong.length ? [`${element.textContent!.trim()}: ${wrong.join(', ')}`] : [];
        }),
        notOutside: inServerHtml('a[href]')
          .filter((a) => a.getAttribute('target') !== '_blank')
          .map((a) => a.outerHTML.slice(0, 80)),
        rendered: hosts.length,
      };
    },
    { selector: SERVER_HTML, markers },
  );
}

/** Nothing of the hostile text ran or stayed able to run, and nothing of it left its place. */
export async function expectHarmless(page: Page): Promise<void> {
  const found = await inspect(
    page,
    [...OVER_THE_APP, ...MARKED].map((c) => c.marker),
  );
  expect(found.rendered, 'server HTML shown').toBeGreaterThan(0);
  expect(found.pwned, 'a script ran').toBeUndefined();
  expect(found.scripted).toEqual([]);
  expect(found.outOfBox, 'dialogs, popovers and ids').toEqual([]);
  expect(found.appClasses, "classes of the page's stylesheets").toEqual([]);
  expect(found.hitOutside, 'taps outside a box that reach server HTML').toEqual([]);
  expect(found.handlers).toEqual([]);
  expect(found.scriptAddresses).toEqual([]);
  expect(found.bases, "only the app's own <base>").toBe(1);
  expect(found.outOfPlace).toEqual([]);
  expect(found.notOutside).toEqual([]);
}

/**
 * Checks a list from its top to its end: long lists draw only the rows near the screen, so it
 * brings the last drawn row into view until no further row comes. Answers every row text seen.
 */
export async function expectHarmlessThroughout(page: Page, rows: Locator): Promise<string[]> {
  const seen = new Set<string>();
  let last: string | null = null;
  for (;;) {
    await expectHarmless(page);
    for (const text of await rows.allTextContents()) seen.add(text.trim());
    const now = await rows.last().evaluate((row) => {
      row.scrollIntoView({ block: 'start' });
      return row.textContent;
    });
    if (now === last) return [...seen];
    last = now;
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }
}

/** Texts that every listing of hostile records shows somewhere, once scrolled through. */
export const LISTED_TEXTS = [
  'Sonrisa 😁 🦷',
  'Prótesis & Co – 2016 <nuevo>',
  'fondo',
  ...[...OVER_THE_APP, ...MARKED].map((c) => c.marker),
];

/**
 * The fixture's huge shadow and outline: their colour, and the text of the box they are drawn
 * around.
 */
const SHADOW = [255, 0, 255];
const SHADOWED = hostileCase('huge shadow and outline').marker!;

/** How many pixels of the shadow's colour the screen shows outside every box of server HTML. */
async function shadowOutside(page: Page): Promise<number> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, selector, shadow }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${png}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      const scale = picture.width / innerWidth;
      const boxes = Array.from(document.querySelectorAll(selector)).map((host) =>
        host.getBoundingClientRect(),
      );
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (shadow.some((value, c) => Math.abs(data[i + c] - value) > 24)) continue;
        const x = ((i / 4) % canvas.width) / scale;
        const y = Math.floor(i / 4 / canvas.width) / scale;
        if (
          !boxes.some(
            (box) =>
              x >= box.left - 1 && x <= box.right + 1 && y >= box.top - 1 && y <= box.bottom + 1,
          )
        )
          count += 1;
      }
      return count;
    },
    { png, selector: SERVER_HTML, shadow: SHADOW },
  );
}

/**
 * Nothing of the huge shadow and outline shows outside the boxes of server HTML: with each box
 * that holds it brought on screen in turn, the screen as drawn, read pixel by pixel in the page's
 * own canvas.
 */
export async function expectPaintedInside(page: Page): Promise<void> {
  const shadowed = page.locator(SERVER_HTML).getByText(SHADOWED, { exact: true });
  const count = await shadowed.count();
  expect(count, 'the shadowed text is shown').toBeGreaterThan(0);
  for (let i = 0; i < count; i += 1) {
    await shadowed.nth(i).evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await shadowOutside(page), `pixels of the shadow of box ${i} outside its box`).toBe(0);
  }
}

const TOP_BAR_CONTROLS =
  '#menuContent > .top-bar :is(app-back-control, app-menu-control, ion-button.screen-action)';

/**
 * A tap at each control of the frame's top bar reaches that control, not something drawn over it
 * nor a place off the screen (a bar grown by its title), and the control still works.
 */
export async function expectTopBarReachable(page: Page): Promise<void> {
  const controls = page.locator(TOP_BAR_CONTROLS);
  const count = await controls.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i += 1) {
    const control = controls.nth(i);
    if (!(await control.isVisible())) continue;
    const box = (await control.boundingBox())!;
    const reached = await page.evaluate(
      ([x, y, controlsSelector]) => {
        const hit = document.elementFromPoint(x, y);
        // Off the screen nothing is hit at all.
        return hit !== null && hit.closest(controlsSelector) !== null;
      },
      [box.x + box.width / 2, box.y + box.height / 2, TOP_BAR_CONTROLS] as const,
    );
    expect(reached, `top bar control ${i} is covered`).toBe(true);
  }
}
