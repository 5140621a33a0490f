import type { ReplyDocument } from '../content/records';
import type { PostService } from '../services/post.service';

/**
 * What a route's loader fetches before its screen is built, and under which name the screen gets
 * it.
 */
export interface RouteLoader {
  result: 'post_data' | 'page_data';
  /** Show the spinner overlay before the request; it is hidden when the navigation ends. */
  spinner?: boolean;
  /** The toast when the record cannot be had: the screen shown before stays. */
  failure: string;
  fetch: (posts: PostService, params: Readonly<Record<string, string>>) => Promise<ReplyDocument>;
}

export interface RouteEntry {
  /** Navigation name; a dotted name is a child of the route named before the dot. */
  name: string;
  /** The route's own path; a child's full path is its parent's followed by this. */
  path: string;
  template: string;
  /**
   * The screen controller's name, null for the landing screen, which has none of its own; the
   * composition root (`app.screens.ts`) loads the component by the route's name.
   */
  controller: string | null;
  /** Only signed-in users may see it; null for the abstract frame, which is never entered alone. */
  authenticate: boolean | null;
  loader?: RouteLoader;
  /** Built anew on every entry instead of being held between visits. */
  rebuilt: boolean;
  /**
   * Parameters carried beside the path's own, by name only (a path navigation leaves them empty).
   */
  extraParams?: readonly string[];
}

const postData = (failure: string, fetch: RouteLoader['fetch'], spinner = false): RouteLoader => ({
  result: 'post_data',
  fetch,
  spinner,
  failure,
});

/**
 * Every screen of the app, in declaration order: a path opens the first route whose full path
 * matches it, so the day lists come before the event routes that share their pattern, and
 * `app.settings` and `app.page` (after `app.post`) are reached by name only, never by a path.
 */
export const ROUTE_TABLE: readonly RouteEntry[] = [
  {
    name: 'walkthrough',
    path: '/',
    template: 'views/auth/walkthrough',
    controller: 'WalkthroughCtrl',
    authenticate: false,
    rebuilt: true,
  },
  {
    name: 'register',
    path: '/register',
    template: 'views/auth/register',
    controller: 'RegisterCtrl',
    authenticate: false,
    rebuilt: false,
  },
  {
    name: 'login',
    path: '/login',
    template: 'views/auth/login',
    controller: 'LoginCtrl',
    authenticate: false,
    rebuilt: false,
  },
  {
    name: 'forgot_password',
    path: '/forgot_password',
    template: 'views/auth/forgot-password',
    controller: 'ForgotPasswordCtrl',
    authenticate: false,
    rebuilt: false,
  },
  {
    name: 'app',
    path: '/app',
    template: 'views/app/side-menu',
    controller: 'AppCtrl',
    authenticate: null,
    rebuilt: false,
  },
  {
    name: 'app.home',
    path: '/home',
    template: 'views/app/home',
    controller: 'HomeCtrl',
    authenticate: true,
    rebuilt: false,
  },
  {
    name: 'app.star',
    path: '/star',
    template: 'views/auth/star',
    controller: null,
    authenticate: true,
    rebuilt: true,
  },
  {
    name: 'app.agenda',
    path: '/agenda',
    template: 'views/app/agenda',
    controller: 'AgendaCtrl',
    authenticate: true,
    rebuilt: false,
  },
  {
    name: 'app.destacados',
    path: '/destacados',
    template: 'views/app/destacados',
    controller: 'DestacadosCtrl',
    authenticate: true,
    rebuilt: false,
  },
  {
    name: 'app.agenda10',
    path: '/agenda/10',
    template: 'views/app/agenda10',
    controller: 'Agenda10Ctrl',
    authenticate: true,
    rebuilt: false,
  },
  {
    name: 'app.agenda11',
    path: '/agenda/11',
    template: 'views/app/agenda11',
    controller: 'Agenda11Ctrl',
    authenticate: true,
    rebuilt: false,
  },
  {
    name: 'app.agenda12',
    path: '/agenda/12',
    template: 'views/app/agenda12',
    controller: 'Agenda12Ctrl',
    authenticate: true,
    rebuilt: false,
  },
  {
    name: 'app.plano',
    path: '/plano',
    template: 'views/app/plano',
    controller: 'PlanoCtrl',
    authenticate: true,
    rebuilt: false,
  },
  {
    name: 'app.notificaciones',
    path: '/notificaciones',
    template: 'views/app/notificaciones',
    controller: 'NotificacionesCtrl',
    authenticate: true,
    rebuilt: false,
  },
  {
    name: 'app.bookmarks',
    path: '/bookmarks',
    template: 'views/app/bookmarks',
    controller: 'BookMarksCtrl',
    authenticate: true,
    rebuilt: false,
  },
  {
    name: 'app.post',
    path: '/:postId',
    template: 'views/app/wordpress/post',
    controller: 'PostCtrl',
    authenticate: true,
    loader: postData(
      'No se pudo abrir la empresa.',
      (p, params) => p.getPost(params['postId']),
      true,
    ),
    rebuilt: true,
  },
  {
    name: 'app.producto',
    path: '/producto/:productoId',
    template: 'views/app/wordpress/producto',
    controller: 'ProductoCtrl',
    authenticate: true,
    loader: postData('No se pudo abrir el producto.', (p, params) =>
      p.getProducto(params['productoId']),
    ),
    rebuilt: true,
  },
  {
    name: 'app.evento10',
    path: '/agenda/:eventoId',
    template: 'views/app/wordpress/evento',
    controller: 'Evento10Ctrl',
    authenticate: true,
    loader: postData('No se pudo abrir el evento.', (p, params) =>
      p.getEvento10(params['eventoId']),
    ),
    rebuilt: true,
  },
  {
    name: 'app.evento11',
    path: '/agenda/:eventoId',
    template: 'views/app/wordpress/evento',
    controller: 'Evento11Ctrl',
    authenticate: true,
    loader: postData('No se pudo abrir el evento.', (p, params) =>
      p.getEvento11(params['eventoId']),
    ),
    rebuilt: true,
  },
  {
    name: 'app.evento12',
    path: '/agenda/:eventoId',
    template: 'views/app/wordpress/evento',
    controller: 'Evento12Ctrl',
    authenticate: true,
    loader: postData('No se pudo abrir el evento.', (p, params) =>
      p.getEvento12(params['eventoId']),
    ),
    rebuilt: true,
  },
  {
    name: 'app.notificacion',
    path: '/notificaciones/:notificacionId',
    template: 'views/app/wordpress/notificacion',
    controller: 'NotificacionCtrl',
    authenticate: true,
    loader: postData('No se pudo abrir la notificación.', (p, params) =>
      p.getNotificacion(params['notificacionId']),
    ),
    rebuilt: true,
  },
  {
    name: 'app.settings',
    path: '/settings',
    template: 'views/app/settings',
    controller: 'SettingCtrl',
    authenticate: true,
    rebuilt: false,
  },
  {
    name: 'app.category',
    path: '/category/:categoryId',
    template: 'views/app/wordpress/category',
    controller: 'PostCategoryCtrl',
    authenticate: true,
    rebuilt: false,
    extraParams: ['categoryTitle'],
  },
  {
    name: 'app.pabellon3',
    path: '/pabellon/3',
    template: 'views/app/wordpress/pabellon',
    controller: 'Pabellon3Ctrl',
    authenticate: true,
    rebuilt: true,
  },
  {
    name: 'app.pabellon5',
    path: '/pabellon/5',
    template: 'views/app/wordpress/pabellon',
    controller: 'Pabellon5Ctrl',
    authenticate: true,
    rebuilt: true,
  },
  {
    name: 'app.pabellon7',
    path: '/pabellon/7',
    template: 'views/app/wordpress/pabellon',
    controller: 'Pabellon7Ctrl',
    authenticate: true,
    rebuilt: true,
  },
  {
    name: 'app.page',
    path: '/wordpress_page',
    template: 'views/app/wordpress/wordpress-page',
    controller: 'PageCtrl',
    authenticate: true,
    loader: {
      result: 'page_data',
      fetch: (p) => p.getWordpressPage('wordpress-page'),
      failure: 'No se pudo abrir la página.',
    },
    rebuilt: false,
  },
];

/** Where a path that matches no route, and the empty launch path, lead. */
export const DEFAULT_PATH = '/app/star';

export function routeNamed(
  name: string,
  table: readonly RouteEntry[] = ROUTE_TABLE,
): RouteEntry | undefined {
  return table.find((entry) => entry.name === name);
}

export function parentName(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : name.slice(0, dot);
}

/** The full path pattern: the parent's full path followed by the route's own. */
export function fullPath(entry: RouteEntry, table: readonly RouteEntry[] = ROUTE_TABLE): string {
  const parent = parentName(entry.name);
  const own = entry.path;
  if (parent === null) return own;
  const parentEntry = routeNamed(parent, table);
  if (!parentEntry) throw new Error(`route ${entry.name} has no parent ${parent}`);
  return fullPath(parentEntry, table).replace(/\/$/, '') + own;
}

/** The names of a path pattern's parameters, in order. */
export function pathParams(pattern: string): string[] {
  return pattern
    .split('/')
    .filter((segment) => segment.startsWith(':'))
    .map((segment) => segment.slice(1));
}
