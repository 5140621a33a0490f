import type { ShareOutcome } from '../platform/share';
import type { ScreenAction } from './framed-screen';

/** What the visitor is told after a share: nothing when a share sheet took it. */
export function shareNotice(outcome: ShareOutcome): string | null {
  if (outcome === 'copied') return 'Enlace copiado';
  if (outcome === 'failed') return 'No se pudo compartir el enlace.';
  return null;
}

/** Tells the visitor how a share ended, once it has. */
export function announceShare(outcome: Promise<ShareOutcome>, toast: (text: string) => void): void {
  void outcome.then((ended) => {
    const notice = shareNotice(ended);
    if (notice !== null) toast(notice);
  });
}

/** The top bar's "Compartir" for a record with a public address; none for a record without one. */
export function shareActions(address: unknown, share: (link: string) => void): ScreenAction[] {
  if (typeof address !== 'string' || address.trim() === '') return [];
  return [{ label: 'Compartir', icon: 'share-social-outline', run: () => share(address) }];
}
