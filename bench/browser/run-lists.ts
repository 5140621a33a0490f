import { mkdirSync } from 'node:fs';
import { startTestServer } from '../../server/testing';
import { api, type Listing as ServerListing } from '../../server/test-client';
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
const MOST_RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const BUDGET_MS = 280_000;
/** A brisk fling, kept up from the top of the list to its bottom. */
const PX_PER_SECOND = 10_000;

/** A company logo the stand-in really serves, taken from its own company listing. */
async function realPicture(apiUrl: string): Promise<PictureSizes> {
  const listing = await api<ServerListing>(apiUrl, 'get_posts/', 'page=1&post_type=page&orderby=title&order=ASC');
  const sizes = listing.posts.map((post) => post.thumbnail_images).find((images) => images?.['thumbnail'] && images['full']);
  if (!sizes) throw new Error('the stand-in listed no company with a logo');
  return { thumbnail: sizes['thumbnail'], full: sizes['full'] };
}

/** One run over one list: a browser of its own, a new profile, signed in as the demo user. */
async function benchOnce(target: ListTarget, serverUrl: string, companies: readonly Company[], run: ListRun): Promise<Figures> {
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
  const server = await startTestServer({ appDir });
  const profileTo = process.env['BENCH_PROFILE'];
  if (profileTo) mkdirSync(profileTo, { recursive: true });
  try {
    const companies = makeCompanies(COMPANIES, await realPicture(server.apiUrl));
    const run: ListRun = { companies: COMPANIES, pxPerSecond: PX_PER_SECOND, profileTo };
    const leftMenu: Figures[] = [];
    const companyList: Figures[] = [];
    const started = Date.now();
    while (roomForAnother(started, leftMenu.length)) {
      const [menu, list] = await Promise.all([LEFT_MENU, COMPANY_LIST].map((target) => benchOnce(target, server.url, companies, run)));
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
