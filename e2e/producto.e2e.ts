import { expect, test, type Locator, type Page } from '@playwright/test';
import { api, type Post } from '../server/test-client';
import { signedIn } from './helpers';

type Attachment = Post['attachments'][number];
interface Product extends Post {
  thumbnail_images?: Record<string, { url: string; width: number; height: number }>;
}

const byTitle = (a: Attachment, b: Attachment) => {
  const [x, y] = [a.title.toLowerCase(), b.title.toLowerCase()];
  return x < y ? -1 : x > y ? 1 : 0;
};
/** The product's gallery pictures as a user sees them: titles holding a g, in title order. */
const galleryOf = (product: Post) =>
  product.attachments.filter((a) => a.title.toLowerCase().includes('g')).sort(byTitle);

/** Every product of the stand-in server, all pages. */
async function allProducts(baseURL: string | undefined): Promise<Product[]> {
  const apiUrl = `${baseURL}/api/`;
  const first = await api<{ pages: number; posts: Product[] }>(
    apiUrl,
    'get_posts/',
    'page=1&post_type=post',
  );
  const products = [...first.posts];
  for (let page = 2; page <= first.pages; page += 1) {
    products.push(
      ...(await api<{ posts: Product[] }>(apiUrl, 'get_posts/', `page=${page}&post_type=post`))
        .posts,
    );
  }
  return products;
}

/** Opens a product the way a link inside the app does: by its path, in the running app. */
async function openProduct(page: Page, id: number): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#/app/producto/${id}`);
  await expect(page).toHaveURL(new RegExp(`#/app/producto/${id}$`));
  await expect(page.locator('producto-screen ion-card').first()).toBeVisible();
}

const strip = (page: Page) => page.locator('producto-screen .producto-strip-item');
const gallery = (page: Page) => page.locator('ion-modal.gallery-modal');
const slideBox = (page: Page) => gallery(page).locator('zoom-slide-box');
const shownPicture = (page: Page) => slideBox(page).locator('.swiper-slide-active img');

/** The zoom factor of the picture shown, as the slide box's zoom reports it. */
const zoomFactor = (box: Locator) =>
  box.evaluate(
    (element) =>
      (element as HTMLElement & { swiper: { zoom: { scale: number } } }).swiper.zoom.scale,
  );

/**
 * Where the element is on the page, once it is shown and laid out: a sheet still opening may not
 * have given it a box yet.
 */
async function laidOut(
  element: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect(element).toBeVisible();
  let box = await element.boundingBox();
  await expect.poll(async () => (box = await element.boundingBox())).not.toBeNull();
  return box!;
}

/** A finger (the mouse) dragged across the gallery's middle. */
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  const box = await laidOut(slideBox(page));
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** A double tap on the picture shown toggles its zoom; waits until the zoom has settled. */
async function doubleTap(page: Page, zoomed: boolean): Promise<void> {
  await shownPicture(page).dblclick();
  const settled = expect.poll(() => zoomFactor(slideBox(page)));
  await (zoomed ? settled.toBeGreaterThan(1) : settled.toBe(1));
}

test('the product screen: decoded title, picture, text, and the strip of its g pictures in title order', async ({
  page,
  baseURL,
}) => {
  const products = await allProducts(baseURL);
  const product =
    products.find((p) => galleryOf(p).length >= 2 && p.attachments.length > galleryOf(p).length) ??
    products.find((p) => galleryOf(p).length >= 2);
  expect(product, 'a product with two gallery pictures').toBeDefined();
  const pictures = galleryOf(product!);

  await signedIn(page);
  await openProduct(page, product!.id);

  const decoded = await page.evaluate(
    (html) => new DOMParser().parseFromString(html, 'text/html').body.textContent?.trim(),
    product!.title,
  );
  await expect(page.locator('#menuContent > .top-bar .top-bar-title-text')).toHaveText(decoded!);

  const full = product!.thumbnail_images?.['full'];
  if (full) {
    const picture = page.locator('producto-screen .producto-picture img');
    await expect(picture).toHaveAttribute('src', full.url);
    await expect(picture).toHaveAttribute('loading', 'lazy');
  }
  const contentText = await page.evaluate(
    (html) => new DOMParser().parseFromString(html, 'text/html').body.textContent?.trim(),
    product!.content,
  );
  if (contentText)
    await expect(page.locator('producto-screen .producto-content')).toContainText(
      contentText.slice(0, 40),
    );

  await expect(strip(page)).toHaveCount(pictures.length);
  expect(
    await strip(page).evaluateAll((items) => items.map((item) => item.getAttribute('aria-label'))),
  ).toEqual(pictures.map((a) => a.title));
  const stripSources = await strip(page)
    .locator('img')
    .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
  expect(stripSources).toEqual(pictures.map((a) => (a.images['medium'] ?? a.images['full']).url));
  const others = product!.attachments.filter((a) => !pictures.includes(a));
  for (const other of others) {
    expect(stripSources).not.toContain(other.images['medium']?.url);
  }
});

test('the gallery: opens at the picture tapped, swipes only while not zoomed, closes by button and by a swipe down', async ({
  page,
  baseURL,
}) => {
  const product = (await allProducts(baseURL)).find((p) => galleryOf(p).length >= 2);
  expect(product, 'a product with two gallery pictures').toBeDefined();
  const pictures = galleryOf(product!).map(
    (a) => (a.images['full'] ?? a.images['large'] ?? a.images['medium']).url,
  );

  await signedIn(page);
  await openProduct(page, product!.id);

  await strip(page).nth(1).click();
  await expect(gallery(page)).toHaveCount(1);
  await expect(shownPicture(page)).toHaveAttribute('src', pictures[1]);
  await expect(gallery(page).getByRole('button', { name: 'Cerrar' })).toBeVisible();
  // The pager says where the visitor is, and tells assistive technology too.
  const pager = gallery(page).locator('.zoom-pager');
  await expect(pager).toHaveAttribute('aria-live', 'polite');
  await expect(pager.locator('[aria-hidden="true"]')).toHaveText(`2 / ${pictures.length}`);
  await expect(pager).toContainText(`Imagen 2 de ${pictures.length}`);

  // Zoomed in: sideways drags move the picture, and once its edge is reached (where the slide box
  // would take over) the slide still stays; a drag down does not close.
  await doubleTap(page, true);
  for (let times = 0; times < 4; times += 1) await drag(page, 220, 0);
  await drag(page, 0, 240);
  await expect(gallery(page)).toHaveCount(1);
  await expect(shownPicture(page)).toHaveAttribute('src', pictures[1]);
  expect(await zoomFactor(slideBox(page))).toBeGreaterThan(1);

  // Back at the minimum zoom: the same drag turns to the previous picture.
  await doubleTap(page, false);
  await drag(page, 220, 0);
  await expect(shownPicture(page)).toHaveAttribute('src', pictures[0]);
  await expect(pager.locator('[aria-hidden="true"]')).toHaveText(`1 / ${pictures.length}`);

  await gallery(page).getByRole('button', { name: 'Cerrar' }).click();
  await expect(gallery(page)).toHaveCount(0);

  // A new gallery, at the picture tapped this time.
  await strip(page).nth(0).click();
  await expect(gallery(page)).toHaveCount(1);
  await expect(shownPicture(page)).toHaveAttribute('src', pictures[0]);
  await drag(page, 0, 240);
  await expect(gallery(page)).toHaveCount(0);
});

test('taps that come faster than the gallery leave one gallery, which closes; leaving the screen closes it too', async ({
  page,
  baseURL,
}) => {
  const product = (await allProducts(baseURL)).find((p) => galleryOf(p).length >= 2);
  expect(product, 'a product with two gallery pictures').toBeDefined();

  await signedIn(page);
  await openProduct(page, product!.id);
  // Three taps at once, before the first gallery can cover the strip.
  await strip(page).evaluateAll((items) => {
    for (const index of [0, 1, 1]) (items[index] as HTMLElement).click();
  });
  await expect(gallery(page)).toHaveCount(1);
  await gallery(page).getByRole('button', { name: 'Cerrar' }).click();
  await expect(gallery(page)).toHaveCount(0);

  await strip(page).nth(1).click();
  await expect(gallery(page)).toHaveCount(1);
  await page.goBack();
  await expect(page).not.toHaveURL(/#\/app\/producto\//);
  await expect(gallery(page)).toHaveCount(0);
});

test('a product without gallery pictures shows no strip, and nothing opens a gallery', async ({
  page,
  baseURL,
}) => {
  const product = (await allProducts(baseURL)).find((p) => galleryOf(p).length === 0);
  test.skip(!product, 'every product of the seed has gallery pictures');

  await signedIn(page);
  await openProduct(page, product!.id);
  await expect(strip(page)).toHaveCount(0);
  await page.locator('producto-screen ion-card').first().click();
  await expect(gallery(page)).toHaveCount(0);
});
