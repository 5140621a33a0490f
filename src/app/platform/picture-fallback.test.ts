// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MemoryPictures } from './picture-cache.fake';
import { drawFailedPicturesFromCache } from './picture-fallback';

const LOGO = 'https://feria.example/wp-content/uploads/logo.png';

/** A picture that failed to load from the network, in a document that draws from the cache. */
async function failedPicture(kept: boolean) {
  const pictures = new MemoryPictures();
  if (kept) await pictures.keep(LOGO);
  // The listener has to be in place before the error is dispatched, as an error that has already
  // passed is not seen again.
  const stop = drawFailedPicturesFromCache(document, pictures);
  const image = document.createElement('img');
  image.src = LOGO;
  document.body.append(image);
  image.dispatchEvent(new Event('error'));
  // The lookup in the cache settles over several promise steps; one timer turn lets them finish
  // before the test reads `src`.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { pictures, image, stop };
}

describe('pictures drawn from the cache when the network fails', () => {
  it('draws a kept picture from a local address and gives the address back once the picture has loaded', async () => {
    const { pictures, image, stop } = await failedPicture(true);
    expect(image.src).toMatch(/^blob:kept\//);
    expect(pictures.lent).toEqual(new Set([image.src]));
    image.dispatchEvent(new Event('load'));
    expect(pictures.lent.size).toBe(0);
    // The tests share one document. A listener left behind would answer the next test's failed
    // picture from its own cache, where the logo is kept.
    stop();
  });

  it('gives the address back when the picture fails from it too, and leaves a picture not kept alone', async () => {
    const kept = await failedPicture(true);
    // By now `src` is a local address, so the document's listener passes over this error and only
    // the image's own handler acts on it, giving the address back.
    kept.image.dispatchEvent(new Event('error'));
    expect(kept.pictures.lent.size).toBe(0);
    kept.stop();

    const missing = await failedPicture(false);
    // With nothing kept there is no address to lend, and `src` stays what the screen set.
    expect(missing.image.src).toBe(LOGO);
    expect(missing.pictures.lent.size).toBe(0);
    missing.stop();
  });

  it('draws a picture with other sizes from the size the cache keeps, without its other sizes', async () => {
    const pictures = new MemoryPictures();
    await pictures.keep(LOGO);
    const stop = drawFailedPicturesFromCache(document, pictures);
    const image = document.createElement('img');
    image.src = LOGO;
    image.setAttribute('srcset', `${LOGO} 150w, https://feria.example/logo-300x300.png 300w`);
    image.setAttribute('sizes', '52px');
    // The browser picked the larger size, which the cache does not keep.
    Object.defineProperty(image, 'currentSrc', { value: 'https://feria.example/logo-300x300.png' });
    document.body.append(image);
    // The larger size is looked up first and missed, then the address in `src` is found.
    image.dispatchEvent(new Event('error'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(image.src).toMatch(/^blob:kept\//);
    expect(image.hasAttribute('srcset')).toBe(false);
    expect(image.hasAttribute('sizes')).toBe(false);
    stop();
  });
});
