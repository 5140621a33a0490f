import type { PostKind } from '../content/post-kind';
import { routeNamed } from './route-table';
import { screenKey, type ScreenKey } from './screen-key';

/** A screen to open: a route name of the route table and its parameters. */
export interface RecordScreen {
  route: string;
  params: Record<string, string | number>;
}

/** What a record needs to be opened: its kind and the key the kind's screen loads it by. */
export interface OpenableRecord {
  kind: PostKind;
  id?: number | string;
  slug?: string;
}

const idOf = (id: unknown): number | string | null =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
    ? id
    : null;

/**
 * The screen a record opens in: a company by its slug, a product, an event (in its day's route)
 * and a notification by id. A record lacking the key its screen needs opens nothing.
 */
export function recordScreen(record: OpenableRecord): RecordScreen | null {
  const { kind } = record;
  if (kind.kind === 'company') {
    return typeof record.slug === 'string' && record.slug !== ''
      ? { route: 'app.post', params: { postId: record.slug } }
      : null;
  }
  const id = idOf(record.id);
  if (id === null) return null;
  switch (kind.kind) {
    case 'product':
      return { route: 'app.producto', params: { productoId: id } };
    case 'event':
      return { route: `app.evento${kind.day}`, params: { eventoId: id } };
    case 'notification':
      return { route: 'app.notificacion', params: { notificacionId: id } };
  }
}

/** The screen's key: two records that open the same screen give the same key. */
export function recordScreenKey(screen: RecordScreen): ScreenKey | null {
  const entry = routeNamed(screen.route);
  return entry ? screenKey(entry, screen.params) : null;
}
