import type { PictureCache } from './picture-cache';

const isNetworkAddress = (address: string): boolean => /^https?:/i.test(address);

/**
 * Every picture of the app that fails to load (no network at the fair) is drawn from the picture
 * cache if it is kept there: one listener for the whole document, so no screen has to know.
 * Error events do not bubble; the listener catches them on their way down.
 */
export function drawFailedPicturesFromCache(document: Document, pictures: PictureCache): () => void {
  const onError = (event: Event) => {
    const image = event.target;
    if (!(image instanceof HTMLImageElement)) return;
    const address = image.src;
    if (!isNetworkAddress(address)) return;
    void pictures.localAddress(address).then((local) => {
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
      image.src = local;
    });
  };
  document.addEventListener('error', onError, true);
  return () => document.removeEventListener('error', onError, true);
}
