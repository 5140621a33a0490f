import { mkdirSync } from 'node:fs';
import { startTestServer } from '../../server/testing';
import { allPages } from '../../server/test-client';
import { makeCompanies, type Company, type PictureSizes } from './companies';
import { COMPANY_LIST, LEFT_MENU } from './lists';
import { serveListings } from './listings-route';
import { measureList, type ListRun, type ListTarget } from './measure-list';
import { CPU_SLOWDOWN, PHONE, launchBrowser, openPhone } from './phone';
import { signInAsDemo } from './sign-in';
import { medianOf, progress, type Figures } from '../stats';

const COMPANIES = 2000;
const PER_PAGE = 10;
/** At most this many runs: as many as fit in the time below, and at least one. */
const MOST_RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const BUDGET_MS = 280_000;
/** A brisk fling, kept up from the top of the list to its bottom: 12,000 CSS px/s at 60 fps. */
const PX_PER_FRAME = 200;

/** Pictures drawn at once while the stand-in draws the logos ahead. */
const DRAWING_AT_ONCE = 8;

/**
 * The logos of the stand-in's large fair (`FAIR_COMPANIES`), one per company, in every size its
 * listing names: a list of thousands of distinct pictures costs the phone what one picture
 * repeated does not.
 */
async function standInLogos(apiUrl: string): Promise<PictureSizes[]> {
  const { posts } = await allPages(
    apiUrl,
    'get_posts/',
    (page) => `page=${page}&post_type=page&orderby=title&order=ASC`,
  );
  const logos = posts
    .map((post) => post.thumbnail_images)
    .filter(
      (sizes): sizes is PictureSizes =>
        sizes?.['thumbnail'] !== undefined && sizes['full'] !== undefined,
    );
  if (logos.length < COMPANIES)
    throw new Error(`the stand-in listed ${logos.length} company logos, not ${COMPANIES}`);
  return logos;
}

/**
 * The stand-in draws a picture on its first request: every size of every logo is drawn before the
 * runs.
 */
async function drawAhead(logos: readonly PictureSizes[]): Promise<void> {
  const urls = logos.flatMap((sizes) => Object.values(sizes).map((size) => size.url));
  const next = urls.values();
  const worker = async () => {
    for (const url of next) {
      const reply = await fetch(url);
      if (!reply.ok) throw new Error(`${url}: HTTP ${reply.status}`);
      await reply.arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: DRAWING_AT_ONCE }, worker));
}

/** One run over one list: a browser of its own, a new profile, signed in as the demo user. */
async function benchOnce(
  target: ListTarget,
  serverUrl: string,
  companies: readonly Company[],
  run: ListRun,
): Promise<Figures> {
  const started = Date.now();
  const browser = await launchBrowser();
  try {
    const phone = await openPhone(browser, serverUrl);
    const requests = await serveListings(phone.page, companies, PER_PAGE);
    await signInAsDemo(phone.page);
    return await measureList(phone, target, requests, run);
  } finally {
    await browser.close();
    progress(`${target.listing}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}

/** Another run is started only when it should end within the budget, going by the runs so far. */
function roomForAnother(started: number, done: number): boolean {
  const spent = Date.now() - started;
  return done < MOST_RUNS && (done === 0 || spent + spent / done <= BUDGET_MS);
}

/**
 * The left menu and the company list with 2,000 companies on an emulated phone: the median of
 * each figure over the runs. The two lists go side by side, each in its own browser; more
 * browsers at once slow each other down (painting in software at three times the pixels takes
 * several cores each), so the runs go one after the other.
 */
export async function benchLists(appDir: string): Promise<Figures & { setup: Figures }> {
  const server = await startTestServer({ appDir, fairCompanies: COMPANIES });
  const profileTo = process.env['BENCH_PROFILE'];
  if (profileTo) mkdirSync(profileTo, { recursive: true });
  try {
    const logos = await standInLogos(server.apiUrl);
    progress(`lists: drawing ${logos.length} logos ahead...`);
    await drawAhead(logos);
    const companies = makeCompanies(COMPANIES, logos);
    const run: ListRun = { companies: COMPANIES, pxPerFrame: PX_PER_FRAME, profileTo };
    const leftMenu: Figures[] = [];
    const companyList: Figures[] = [];
    const started = Date.now();
    while (roomForAnother(started, leftMenu.length)) {
      const [menu, list] = await Promise.all(
        [LEFT_MENU, COMPANY_LIST].map((target) => benchOnce(target, server.url, companies, run)),
      );
      leftMenu.push(menu);
      companyList.push(list);
    }
    return {
      setup: {
        companies: COMPANIES,
        perPage: PER_PAGE,
        runs: leftMenu.length,
        cpuSlowdown: CPU_SLOWDOWN,
        width: PHONE.viewport.width,
        height: PHONE.viewport.height,
        deviceScaleFactor: PHONE.deviceScaleFactor,
      },
      leftMenu: medianOf(leftMenu),
      companyList: medianOf(companyList),
    };
  } finally {
    await server.close();
  }
}
