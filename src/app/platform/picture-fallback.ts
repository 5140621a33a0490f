import type { PictureCache } from './picture-cache';

const isNetworkAddress = (address: string): boolean => /^https?:/i.test(address);

/**
 * Every picture of the app that fails to load (no network at the fair) is drawn from the picture
 * cache if it is kept there: one listener for the whole document, so no screen has to know.
 * Error events do not bubble; the listener catches them on their way down.
 */
export function drawFailedPicturesFromCache(
  document: Document,
  pictures: PictureCache,
): () => void {
  const onError = (event: Event) => {
    const image = event.target;
    if (!(image instanceof HTMLImageElement)) return;
    const address = image.src;
    // A picture with other sizes fails at the size the browser picked; the cache may keep another.
    const tried = [...new Set([image.currentSrc, address])].filter(isNetworkAddress);
    if (tried.length === 0) return;
    void firstKept(pictures, tried).then((local) => {
      if (!local) return;
      // The screen may have moved the picture on meanwhile.
      if (image.src !== address) return pictures.release(local);
      // Once drawn (or given up) the image holds the picture itself: the address is not needed.
      const release = () => {
        image.removeEventListener('load', release);
        image.removeEventListener('error', release);
        pictures.release(local);
      };
      image.addEventListener('load', release);
      image.addEventListener('error', release);
      // The browser would pick from the other sizes again, all out of reach.
      image.removeAttribute('srcset');
      image.removeAttribute('sizes');
      image.src = local;
    });
  };
  document.addEventListener('error', onError, true);
  return () => document.removeEventListener('error', onError, true);
}

async function firstKept(pictures: PictureCache, addresses: string[]): Promise<string | null> {
  for (const address of addresses) {
    const local = await pictures.localAddress(address);
    if (local) return local;
  }
  return null;
}
