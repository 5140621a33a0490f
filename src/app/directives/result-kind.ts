import { FAIR_DAY_TITLES } from '../content/fair-days';
import type { PostKind } from '../content/post-kind';

/** How a search result says what it is: a label beside its title, and an event's day below it. */
export interface KindShown {
  label: string;
  day: string | null;
}

const LABELS: Record<PostKind['kind'], string> = {
  company: 'Empresa',
  product: 'Producto',
  event: 'Evento',
  notification: 'Notificación',
};

/** An event's day is shown as well: the same talk on two days gives two rows of the same title. */
export function kindShown(kind: PostKind): KindShown {
  return {
    label: LABELS[kind.kind],
    day: kind.kind === 'event' ? FAIR_DAY_TITLES[kind.day] : null,
  };
}
