/*
 * Checks what is drawn where a picture is absent or fails to load. Each test first asks the
 * server's API directly, to learn which products it lists and which picture addresses to break. It
 * then sets routes that alter a reply or answer 404, and only after that signs in, so that the
 * first load of each picture already meets them. The results are read from classes, computed
 * styles and box sizes in the page.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { api } from '../server/test-client';
import { signedIn, firstCategoryProducts } from './helpers';

/**
 * Only the fields used here, all optional: a product without `thumbnail_images` is one without a
 * picture, which the first test produces by deleting that field.
 */
interface Listed {
  id?: number;
  parent?: number;
  title?: string;
  thumbnail_images?: Record<string, { url?: string }>;
}

const leftMenu = (page: Page) => page.locator('ion-menu.left-menu');

/** Hands the page the server's reply to a request after changing its document. */
async function withReplyChanged(
  route: Route,
  change: (document: { posts: Listed[] }) => void,
): Promise<void> {
  const reply = await (await route.fetch()).text();
  // The reply is a script of the form `name({...})`. The `s` flag lets the JSON span lines, and a
  // reply of any other form gives null and throws here.
  const [, callback, json] = /^([\w.$]+)\((.*)\)$/s.exec(reply)!;
  const document = JSON.parse(json) as { posts: Listed[] };
  // The document is changed in place; what `change` returns is ignored.
  change(document);
  // The callback name must stay the one from the request, as the page waits for a call to that
  // function.
  await route.fulfill({
    status: 200,
    contentType: 'application/javascript; charset=UTF-8',
    body: `${callback}(${JSON.stringify(document)})`,
  });
}

test('a product without a picture, or whose picture fails, shows a drawn tile in a row as high as the others', async ({
  page,
  baseURL,
}) => {
  const { category, posts } = await firstCategoryProducts<Listed>(baseURL);
  expect(posts.length).toBeGreaterThan(3);
  // Every size is made to fail, so it does not matter which one the row asks for.
  const failing = Object.values(posts[1].thumbnail_images!).map((size) => size.url!);
  // The first product after the two spoiled ones that has a picture. If product 2 has none and
  // product 3 does, this is 3 and rows 0 to 3 are compared below; -1 for none found fails the next
  // check.
  const shown = posts.findIndex((p, index) => index > 1 && p.thumbnail_images);
  expect(shown).toBeGreaterThan(1);

  // Limited to the one category, so other lists arrive unchanged.
  await page.route(
    (url) =>
      url.pathname.endsWith('/api/get_posts/') &&
      url.searchParams.get('cat') === String(category.id),
    (route) => withReplyChanged(route, (document) => delete document.posts[0].thumbnail_images),
  );
  await page.route(
    (url) => failing.includes(url.href),
    (route) => route.fulfill({ status: 404, body: '' }),
  );

  await signedIn(page);
  await page.getByRole('button', { name: 'Empezar' }).click();
  await expect(leftMenu(page)).toHaveClass(/show-menu/);
  await leftMenu(page).locator('.category-row').first().click();

  const boxes = page.locator('category-screen product-row .product-row-picture');
  await expect(boxes.nth(shown)).toBeVisible();
  await expect(boxes.nth(0)).toHaveClass(/picture-missing/);
  await expect(boxes.nth(1)).toHaveClass(/picture-missing/);
  await expect(boxes.nth(shown)).not.toHaveClass(/picture-missing/);
  // `complete` is also true for a picture that failed, so this counts only together with the class
  // check above.
  await expect(boxes.nth(shown).locator('img')).toHaveJSProperty('complete', true);

  // The tile draws its sign on a tint, not a white box; the failed picture stays hidden in place.
  const tile = await boxes.nth(1).evaluate((box) => ({
    background: getComputedStyle(box).backgroundColor,
    sign:
      getComputedStyle(box, '::after').maskImage ||
      getComputedStyle(box, '::after').webkitMaskImage,
    picture: getComputedStyle(box.querySelector('img')!).visibility,
  }));
  // Rejects white and also `rgba(0, 0, 0, 0)`, the computed value when no background is set.
  expect(tile.background).not.toMatch(/^rgba?\(255, 255, 255|rgba\(0, 0, 0, 0\)/);
  expect(tile.sign).toContain('data:image/svg+xml');
  // Hidden by visibility, the picture keeps its place in the layout, which `display: none` would
  // give up.
  expect(tile.picture).toBe('hidden');

  // Every row as high as the others, and every picture box of one size, whatever the picture.
  const rows = page.locator('category-screen product-row .product-row');
  const heights = await rows.evaluateAll(
    (list, count) => list.slice(0, count).map((row) => row.getBoundingClientRect().height),
    shown + 1,
  );
  // One distinct value means all are equal, fractions included: 96, 96 and 96.5 would leave two.
  expect(new Set(heights).size).toBe(1);
  const sizes = await boxes.evaluateAll(
    (list, count) => list.slice(0, count).map((box) => `${box.clientWidth}x${box.clientHeight}`),
    shown + 1,
  );
  expect(new Set(sizes).size).toBe(1);
});

/**
 * A failed picture drawn on its own: its sign in place of the broken picture, how the sign fits its
 * box, and the box's width over height.
 */
const failedPicture = (picture: Locator) =>
  picture.evaluate((image) => {
    const box = image.getBoundingClientRect();
    const style = getComputedStyle(image);
    return {
      missing: image.classList.contains('picture-missing'),
      content: style.content,
      fit: style.objectFit,
      ratio: box.width / box.height,
      alt: image.getAttribute('alt'),
    };
  });

test('the landing cover and banner and a gallery picture that fail draw the picture sign in a box of their own shape', async ({
  page,
  baseURL,
}) => {
  const apiUrl = `${baseURL}/api/`;
  const listed = await api<{
    posts: Array<
      Listed & {
        attachments: Array<{
          title: string;
          images: Record<string, { url: string; width: number; height: number }>;
        }>;
      }
    >;
  }>(apiUrl, 'get_posts/', 'page=1&post_type=post');
  const product = listed.posts.find((p) => p.attachments.some((a) => /g/i.test(a.title)))!;
  // The same choice and order as the strip on the product screen, so this is the attachment behind
  // its first item, tapped below.
  const first = product.attachments
    .filter((a) => /g/i.test(a.title))
    .sort((a, b) => (a.title.toLowerCase() < b.title.toLowerCase() ? -1 : 1))[0];
  // The address failed below must be the one the gallery loads; with another size the picture
  // would appear normally.
  const full = first.images['full'] ?? first.images['large'] ?? first.images['medium'];

  await page.route(/\/wp-content\/uploads\/2016\/09\/(portada|bannerhome)\.jpg$/, (route) =>
    route.fulfill({ status: 404, body: '' }),
  );
  await page.route(
    (url) => url.href === full.url,
    (route) => route.fulfill({ status: 404, body: '' }),
  );
  await signedIn(page);

  for (const [picture, ratio] of [
    [page.locator('star-screen img.star-cover'), 1080 / 720],
    [page.locator('star-screen img.star-banner'), 1080 / 360],
  ] as const) {
    // Waits for the failure to be handled, since `failedPicture` reads the styles once without
    // retrying.
    await expect(picture).toHaveClass(/picture-missing/);
    const drawn = await failedPicture(picture);
    expect(drawn.content).toContain('data:image/svg+xml');
    // The sign keeps its own size in the middle of the box, whatever the screen's rule for its
    // pictures.
    expect(drawn.fit).toBe('none');
    // One decimal allows a difference below 0.05: the cover's 1080 / 720 is 1.5, so 1.46 passes
    // and 1.4 does not.
    expect(drawn.ratio).toBeCloseTo(ratio, 1);
  }

  await page.evaluate((hash) => (location.hash = hash), `#/app/producto/${product.id}`);
  await page.locator('producto-screen .producto-strip-item').first().click();
  const shown = page.locator('ion-modal.gallery-modal .swiper-slide-active img');
  await expect(shown).toHaveClass(/picture-missing/);
  const drawn = await failedPicture(shown);
  expect(drawn.content).toContain('data:image/svg+xml');
  expect(drawn.fit).toBe('none');
  // A failed picture has no natural size, so the expected shape comes from the width and height in
  // the API reply; 1200 by 800 would give 1.5.
  expect(drawn.ratio).toBeCloseTo(full.width / full.height, 1);
  // Assistive technology still hears which picture it is.
  expect(drawn.alt).toBe(first.title);
});
