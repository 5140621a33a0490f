import type { Page, Route } from '@playwright/test';
import { listingPage, type Company } from './companies';

/** The two company listings the app pages through: the left menu's and the company list's. */
export type Listing = 'leftMenu' | 'companyList';

/** Which listing a content-API address asks for, if it is one of the two. */
export function listingOf(address: URL): Listing | null {
  if (!address.pathname.endsWith('/get_posts/')) return null;
  const query = address.searchParams;
  if (query.get('post_type') === 'page') return 'leftMenu';
  if (query.get('post_type') === 'post' && query.get('orderby') === 'title') return 'companyList';
  return null;
}

export interface ListingRequests {
  /** Page numbers asked for, per listing, in order. */
  pages: Record<Listing, number[]>;
}

/**
 * Answers the company listings with the made-up fair instead of the stand-in's records, wrapped
 * in the callback the request names; every other request goes to the stand-in as usual.
 */
export async function serveListings(
  page: Page,
  companies: readonly Company[],
  perPage: number,
): Promise<ListingRequests> {
  const requests: ListingRequests = { pages: { leftMenu: [], companyList: [] } };
  const answer = (route: Route, listing: Listing, address: URL) => {
    const pageNumber = Number(address.searchParams.get('page') ?? '1');
    requests.pages[listing].push(pageNumber);
    const callback = address.searchParams.get('callback') ?? 'callback';
    return route.fulfill({
      status: 200,
      contentType: 'application/javascript; charset=UTF-8',
      body: `${callback}(${JSON.stringify(listingPage(companies, pageNumber, perPage))})`,
    });
  };
  await page.route(
    (address) => listingOf(address) !== null,
    (route) => {
      const address = new URL(route.request().url());
      const listing = listingOf(address);
      return listing ? answer(route, listing, address) : route.fallback();
    },
  );
  return requests;
}
