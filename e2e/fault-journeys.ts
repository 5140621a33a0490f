/*
 * Describes a visitor's steps as recipes that a test can run against a server made to fail. The
 * intended course is `prepare` with the server well, `act` under the fault, `failed` while it
 * lasts, then `retry` and `done` once the server is back. Several recipes note something early,
 * such as a row count or a company's name, and compare it in a later part, so the parts of one
 * journey belong together and in that order. The small helpers at the top bring the page to a
 * known state and can be used by the tests as well.
 */
import type { Page } from '@playwright/test';
import type { TestServer } from '../server/testing';
import { api, type Listing } from '../server/test-client';
import { expect } from './fault-server';
import { openByName, overlay, pullToRefresh, signIn } from './helpers';

/** The screen's line for a sign-in whose request brought no reply. */
export const NO_REPLY = 'Could not reach the server. Check your connection and try again.';

export const leftMenu = (page: Page) => page.locator('ion-menu.left-menu');
const companyRows = (page: Page) => leftMenu(page).locator('.company-row');
export const categoryRows = (page: Page) => leftMenu(page).locator('.category-row');

export async function openLeftMenu(page: Page): Promise<void> {
  // Presses the button only if the menu is closed, so it can be called again by a later part of a
  // journey. The class is read once, without waiting for a change in progress; a missing class
  // counts as closed.
  if (!/show-menu/.test((await leftMenu(page).getAttribute('class')) ?? '')) {
    await page.locator('#menuContent').getByRole('button', { name: 'Menú' }).click();
  }
  await expect(leftMenu(page)).toHaveClass(/show-menu/);
}

/** A signed-in launch that has settled: the landing shown, the left menu's companies in. */
export async function landed(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Empezar' })).toBeVisible();
  // Attached and not visible, since the menu that holds these rows is still closed after a launch.
  await expect(companyRows(page).first()).toBeAttached();
  await expect(overlay(page)).toHaveCount(0);
}

/**
 * One step of a visitor's road, tried against a server that fails. Each test builds its own, so
 * what a journey remembers between its steps is that test's.
 */
export interface Journey {
  /** The device holds a signed-in user when the app starts. */
  signedIn: boolean;
  /** Where the fault goes: the endpoints this step asks, "*" for all. */
  endpoints: readonly string[];
  /** Up to the step, with the server well. */
  prepare?(page: Page): Promise<void>;
  /** The step itself. */
  act(page: Page): Promise<void>;
  /** What the visitor sees once the step has failed; `patience`: how long that may take to show. */
  failed(page: Page, patience?: number): Promise<void>;
  /**
   * With the server back, what the visitor does to try again (nothing: the next step just works).
   */
  retry?(page: Page): Promise<void>;
  /** The step done. */
  done(page: Page): Promise<void>;
}

/**
 * Used as the key type of the table below, so a name without a recipe, or a recipe without a name,
 * does not compile.
 */
export type JourneyName =
  | 'launch signed in'
  | 'launch signed out'
  | 'sign-in'
  | 'a pavilion list'
  | 'a category'
  | 'a further page of the company list'
  | 'a company'
  | 'a product'
  | 'the agenda'
  | 'search';

/**
 * Each entry is a function that a test calls for a journey of its own. Those that need the demo
 * account or the API's address take them from the server passed in.
 */
export const JOURNEYS: Record<JourneyName, (server: TestServer) => Journey> = {
  'launch signed in': () => ({
    signedIn: true,
    endpoints: ['*'],
    // There is no `prepare`: opening the app is the step, so the fault has to be in place from the
    // first request on.
    act: async (page) => {
      await page.goto('/');
    },
    failed: async (page, patience) => {
      // The login check got no answer: start-up keeps the landing, which stays usable.
      await expect(page.getByRole('button', { name: 'Empezar' })).toBeVisible();
      // The notices live inside the menu, so it has to be open before they can be seen.
      await openLeftMenu(page);
      // The categories and the companies each say so.
      await expect(leftMenu(page).getByRole('alert')).toHaveText(
        [/No se pudo cargar\./, /No se pudo cargar\./],
        { timeout: patience },
      );
      await expect(page).toHaveURL(/#\/app\/star$/);
    },
    retry: async (page) => {
      // Each notice goes once its retry is answered: take them one at a time.
      const retries = leftMenu(page).getByRole('button', { name: 'Reintentar' });
      // The count is taken once and then expected to fall by one for each press: with two notices,
      // one is left after the first press and none after the second. `first()` is right every time
      // because an answered notice leaves the list.
      for (let left = await retries.count(); left > 0; left -= 1) {
        await retries.first().click();
        await expect(retries).toHaveCount(left - 1);
      }
    },
    done: async (page) => {
      // The menu may still be open from the earlier parts; the helper then leaves it as it is.
      await openLeftMenu(page);
      await expect(companyRows(page).first()).toBeVisible();
      await expect(categoryRows(page).first()).toBeVisible();
      await expect(leftMenu(page).getByRole('alert')).toHaveCount(0);
      await expect(page).toHaveURL(/#\/app\/star$/);
    },
  }),

  'launch signed out': () => ({
    signedIn: false,
    endpoints: ['*'],
    act: async (page) => {
      await page.goto('/');
    },
    // The walkthrough shows no notice of the failure; it only has to appear and stay at its
    // address. With no notice there is nothing to press either, so this journey has no `retry`.
    failed: async (page) => {
      await expect(page.getByRole('button', { name: 'Acceder' })).toBeVisible();
      await expect(page).toHaveURL(/#\/$/);
    },
    // The walkthrough leads on to a sign-in that works, and to the menu's companies.
    done: async (page) => {
      await expect(page).toHaveURL(/#\/$/);
      // Goes beyond the launch on purpose: the failed start must not have left anything behind
      // that spoils a later sign-in or the menu's lists.
      await signIn(page);
      await expect(page).toHaveURL(/#\/app\/star$/);
      await expect(page.getByRole('button', { name: 'Empezar' })).toBeVisible();
      await openLeftMenu(page);
      await expect(companyRows(page).first()).toBeVisible();
    },
  }),

  'sign-in': (server) => ({
    signedIn: false,
    endpoints: ['get_nonce', 'user/generate_auth_cookie', 'user/get_avatar'],
    // Fills in the form but does not send it, so the requests of the sign-in itself begin with the
    // press in `act`.
    prepare: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Acceder' })).toBeVisible();
      await page.getByRole('button', { name: 'Acceder' }).click();
      await page.locator('ion-input[label="Username"] input').fill(server.demo.username);
      await page.locator('ion-input[label="Password"] input').fill(server.demo.password);
    },
    act: async (page) => {
      await page.getByRole('button', { name: 'Log in' }).click();
    },
    failed: async (page, patience) => {
      await expect(page.locator('.form-error')).toHaveText(NO_REPLY, { timeout: patience });
      await expect(page).toHaveURL(/#\/login$/);
      // The button must come back to life, since `retry` does nothing but press it again.
      await expect(page.getByRole('button', { name: 'Log in' })).toBeEnabled();
      // The password must survive the failure, or the second press would send an empty field.
      await expect(page.locator('ion-input[label="Password"] input')).toHaveValue(
        server.demo.password,
      );
    },
    retry: async (page) => {
      await page.getByRole('button', { name: 'Log in' }).click();
    },
    done: async (page) => {
      await expect(page).toHaveURL(/#\/app\/star$/);
      await expect(page.getByRole('button', { name: 'Empezar' })).toBeVisible();
    },
  }),

  'a pavilion list': () => {
    const screen = 'pabellon3-screen';
    return {
      signedIn: true,
      endpoints: ['get_posts'],
      prepare: landed,
      act: async (page) => {
        await openByName(page, 'app.pabellon3', '/app/pabellon/3');
      },
      // `patience` is given to each slow wait separately, so this part may take longer than
      // `patience` in all. It also sends a second request through the pull, which the fault has to
      // cover as well.
      failed: async (page, patience) => {
        const alert = page.locator(screen).getByRole('alert');
        await expect(alert).toContainText(
          'No se pudo cargar. Desliza hacia abajo para reintentar.',
          { timeout: patience },
        );
        // Pulled while the server still fails: the refresher lets go and the notice stays.
        await pullToRefresh(page, screen);
        await expect(page.locator(`${screen} ion-refresher.refresher-active`)).toHaveCount(0, {
          timeout: patience,
        });
        await expect(alert).toBeVisible();
        // No cards may stand beside the notice: the list had never loaded before the fault.
        await expect(page.locator(`${screen} post-card`)).toHaveCount(0);
      },
      retry: async (page) => {
        await pullToRefresh(page, screen);
      },
      done: async (page) => {
        // One card is enough, but the notice has to be gone as well: a list drawn under a leftover
        // error would not count as recovered.
        await expect(page.locator(`${screen} post-card`).first()).toBeVisible();
        await expect(page.locator(screen).getByRole('alert')).toHaveCount(0);
      },
    };
  },

  'a category': () => {
    const screen = 'category-screen';
    return {
      signedIn: true,
      endpoints: ['get_posts'],
      prepare: async (page) => {
        await landed(page);
        await openLeftMenu(page);
        // The rows must be in before the fault begins, since `act` only taps one and does not load
        // the menu.
        await expect(categoryRows(page).first()).toBeVisible();
      },
      act: async (page) => {
        // A tap on the first row opens the category's screen, whose product list is the request
        // that fails.
        await categoryRows(page).first().click();
      },
      failed: async (page, patience) => {
        await expect(page.locator(screen).getByRole('alert')).toContainText('No se pudo cargar.', {
          timeout: patience,
        });
        await expect(page.locator(`${screen} product-row`)).toHaveCount(0);
      },
      retry: async (page) => {
        await page.locator(screen).getByRole('button', { name: 'Reintentar' }).click();
      },
      done: async (page) => {
        await expect(page.locator(`${screen} product-row`).first()).toBeVisible();
        await expect(page.locator(screen).getByRole('alert')).toHaveCount(0);
      },
    };
  },

  'a further page of the company list': () => {
    const cards = (page: Page) => page.locator('home-screen post-card');
    // `before` is set at the end of `prepare` and `atFailure` in `failed`; `done` relies on the
    // second, so it cannot be used without `failed` having run.
    let before = 0;
    let atFailure = 0;
    return {
      signedIn: true,
      endpoints: ['get_posts'],
      prepare: async (page) => {
        await landed(page);
        await openByName(page, 'app.home', '/app/home');
        await expect(cards(page).first()).toBeVisible();
        // Its presence means that another page is to come. Without one, the scroll in `act` would
        // ask for nothing and no failure could show.
        await expect(page.locator('home-screen ion-infinite-scroll')).toHaveCount(1);
        await expect(overlay(page)).toHaveCount(0);
        before = await cards(page).count();
      },
      act: async (page) => {
        // A duration of zero jumps to the end at once, which brings the trigger for the next page
        // into view.
        await page
          .locator('home-screen ion-content')
          .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
      },
      failed: async (page, patience) => {
        await expect(page.locator('home-screen').getByRole('alert')).toContainText(
          'No se pudo cargar.',
          { timeout: patience },
        );
        // The rows already shown stay above the notice.
        atFailure = await cards(page).count();
        // Not an exact match: a page that arrived after the count in `prepare` may have added
        // rows, but none may be lost.
        expect(atFailure).toBeGreaterThanOrEqual(before);
      },
      retry: async (page) => {
        await page.locator('home-screen').getByRole('button', { name: 'Reintentar' }).click();
      },
      done: async (page) => {
        // Measured against the count at the failure and not the one from `prepare`. With 12 cards
        // at the failure, the retry has to bring at least a thirteenth.
        await expect.poll(() => cards(page).count()).toBeGreaterThan(atFailure);
        await expect(page.locator('home-screen').getByRole('alert')).toHaveCount(0);
      },
    };
  },

  'a company': () => {
    // Read from the menu row in `prepare` and compared with the heading in `done`, which shows
    // that the retry opened the company that was tapped.
    let name = '';
    const row = (page: Page) => companyRows(page).first();
    return {
      signedIn: true,
      endpoints: ['get_post', 'get_tag_posts'],
      prepare: async (page) => {
        await landed(page);
        await openLeftMenu(page);
        name = (await row(page).innerText()).trim();
      },
      act: async (page) => {
        await row(page).click();
      },
      failed: async (page, patience) => {
        // The notice is an overlay that goes away again, so it is looked for first, before the
        // address is checked.
        await expect(overlay(page)).toHaveText('No se pudo abrir la empresa.', {
          timeout: patience,
        });
        await expect(page).toHaveURL(/#\/app\/star$/);
      },
      retry: async (page) => {
        // The menu may have closed after the failed tap. It is opened only if needed, and then the
        // same row is tapped again.
        await openLeftMenu(page);
        await row(page).click();
      },
      done: async (page) => {
        await expect(page.locator('post-screen .company-name')).toHaveText(name);
        // The products are loaded apart from the company, so `done` waits for them too; the note
        // for an empty list counts, as a company may have none.
        await expect(
          page.locator('post-screen').locator('product-row, .list-empty').first(),
        ).toBeVisible();
      },
    };
  },

  'a product': (server) => {
    // Looked up afresh at every use, so the row tapped by `retry` is the one on the screen at that
    // time.
    const row = (page: Page) => page.locator('post-screen product-row').first();
    return {
      signedIn: true,
      endpoints: ['get_post'],
      prepare: async (page) => {
        // Asked directly of the server and not through the page, so this has to happen while the
        // server is still well.
        const companies = await api<Listing>(
          server.apiUrl,
          'get_posts/',
          'page=1&post_type=page&orderby=title&order=ASC',
        );
        let slug: string | undefined;
        // One request after another, stopping at the first company that has a product: if the
        // first two have none and the third has, the loop makes three requests and leaves the
        // others alone.
        for (const company of companies.posts) {
          const products = await api<Listing>(
            server.apiUrl,
            'get_tag_posts/',
            `slug=${company.slug}&post_type=post`,
          );
          if (products.posts.length > 0) {
            slug = company.slug;
            break;
          }
        }
        // Stops with the reason here; otherwise the wait for a product row would run out without
        // saying why.
        if (!slug) throw new Error('no company of the demo fair has products');
        await landed(page);
        await openByName(page, 'app.post', `/app/${slug}`);
        await expect(row(page)).toBeVisible();
        // Overlays from opening the company must be gone, because `failed` looks for its notice in
        // the same place.
        await expect(overlay(page)).toHaveCount(0);
      },
      act: async (page) => {
        await row(page).click();
      },
      failed: async (page, patience) => {
        await expect(overlay(page)).toHaveText('No se pudo abrir el producto.', {
          timeout: patience,
        });
        // The visitor stays on the company's screen, which is also what `retry` needs: it taps the
        // same row again.
        await expect(page.locator('post-screen .company-name')).toBeVisible();
      },
      retry: async (page) => {
        await row(page).click();
      },
      done: async (page) => {
        // A product's address ends in its numeric id, unlike a company's, which ends in its slug.
        await expect(page).toHaveURL(/#\/app\/producto\/\d+$/);
        await expect(page.locator('producto-screen ion-card').first()).toBeVisible();
      },
    };
  },

  'the agenda': () => {
    const day = 'agenda10-screen';
    return {
      signedIn: true,
      endpoints: ['get_posts', 'get_post'],
      prepare: landed,
      act: async (page) => {
        // The agenda screen has to open even under the fault, since the day's button is on it; the
        // notice is expected only in the day's list.
        await openByName(page, 'app.agenda', '/app/agenda');
        await page.locator('agenda-screen').getByRole('button', { name: '10 de Marzo' }).click();
      },
      failed: async (page, patience) => {
        await expect(page.locator(day).getByRole('alert')).toContainText('No se pudo cargar.', {
          timeout: patience,
        });
        await expect(page.locator(`${day} .evento-row`)).toHaveCount(0);
      },
      retry: async (page) => {
        await page.locator(day).getByRole('button', { name: 'Reintentar' }).click();
      },
      done: async (page) => {
        // Goes one step past the list and opens an event, so the retry has to leave rows that work
        // and not merely show.
        await page.locator(`${day} .evento-row`).first().click();
        await expect(page.locator('evento10-screen .evento-title')).toBeVisible();
      },
    };
  },

  // A search draws on several endpoints, for results, tags and authors, and the fault is set on
  // all of those listed so that no part of it can answer.
  search: () => {
    const box = (page: Page) => leftMenu(page).getByRole('textbox', { name: 'Buscar Empresa' });
    return {
      signedIn: true,
      endpoints: [
        'get_search_results',
        'get_tag_index',
        'get_author_index',
        'get_tag_posts',
        'get_author_posts',
      ],
      prepare: async (page) => {
        await landed(page);
        await openLeftMenu(page);
      },
      act: async (page) => {
        // Typing is enough to start the search; no key or button follows. The Ñ also sends a
        // letter outside ASCII through the request.
        await box(page).fill('Ñand');
      },
      failed: async (page, patience) => {
        await expect(leftMenu(page).getByRole('alert')).toContainText(
          'No se pudo buscar. Comprueba la conexión.',
          { timeout: patience },
        );
        // The typed text must remain, because `retry` only presses the button and does not type
        // again.
        await expect(box(page)).toHaveValue('Ñand');
      },
      retry: async (page) => {
        await leftMenu(page).getByRole('button', { name: 'Reintentar' }).click();
      },
      done: async (page) => {
        // Text given this way matches as a part and without regard to case, so a row with "Ñandú"
        // or "ñandú" would do.
        await expect(
          leftMenu(page).locator('.search-row', { hasText: 'Ñand' }).first(),
        ).toBeVisible();
      },
    };
  },
};
