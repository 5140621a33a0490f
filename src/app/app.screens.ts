/*
 * Maps route names to functions that import a screen's module on demand and pick the component
 * class out of it. toRoutes asks screenOf for a loader for each table entry while it builds the
 * routes, and the router calls that loader when it needs the component. The keys must therefore
 * equal the names in the route table exactly.
 */
import type { Type } from '@angular/core';
import type { RouteEntry } from './navigation/route-table';

/**
 * The component that shows each route, by route name, loaded when the route is first entered.
 * The route table names the screens; only this composition root imports them, so navigation
 * never depends on a screen.
 */
const SCREENS: Readonly<Record<string, () => Promise<Type<unknown>>>> = {
  // The import paths are literals so that the bundler can find them and split the screens from the
  // initial bundle; a static import of a controller here would pull it back in.
  walkthrough: () => import('./controllers/walkthrough.ctrl').then((m) => m.WalkthroughCtrl),
  register: () => import('./controllers/register.ctrl').then((m) => m.RegisterCtrl),
  login: () => import('./controllers/login.ctrl').then((m) => m.LoginCtrl),
  forgot_password: () =>
    import('./controllers/forgot-password.ctrl').then((m) => m.ForgotPasswordCtrl),
  // Several entries below share a module, such as the three agenda days. A repeated import() gives
  // the module already loaded, so only the class picked from it differs.
  app: () => import('./controllers/app.ctrl').then((m) => m.AppCtrl),
  'app.home': () => import('./controllers/home.ctrl').then((m) => m.HomeCtrl),
  'app.star': () => import('./controllers/star.screen').then((m) => m.StarComponent),
  'app.agenda': () => import('./controllers/agenda.ctrl').then((m) => m.AgendaCtrl),
  'app.destacados': () => import('./controllers/destacados.ctrl').then((m) => m.DestacadosCtrl),
  'app.agenda10': () => import('./controllers/agenda-day.ctrl').then((m) => m.Agenda10Ctrl),
  'app.agenda11': () => import('./controllers/agenda-day.ctrl').then((m) => m.Agenda11Ctrl),
  'app.agenda12': () => import('./controllers/agenda-day.ctrl').then((m) => m.Agenda12Ctrl),
  'app.plano': () => import('./controllers/plano.ctrl').then((m) => m.PlanoCtrl),
  'app.notificaciones': () =>
    import('./controllers/notificaciones.ctrl').then((m) => m.NotificacionesCtrl),
  'app.bookmarks': () => import('./controllers/bookmarks.ctrl').then((m) => m.BookMarksCtrl),
  'app.post': () => import('./controllers/post.ctrl').then((m) => m.PostCtrl),
  'app.producto': () => import('./controllers/producto.ctrl').then((m) => m.ProductoCtrl),
  'app.evento10': () => import('./controllers/evento.ctrl').then((m) => m.Evento10Ctrl),
  'app.evento11': () => import('./controllers/evento.ctrl').then((m) => m.Evento11Ctrl),
  'app.evento12': () => import('./controllers/evento.ctrl').then((m) => m.Evento12Ctrl),
  'app.notificacion': () =>
    import('./controllers/notificacion.ctrl').then((m) => m.NotificacionCtrl),
  'app.settings': () => import('./controllers/setting.ctrl').then((m) => m.SettingCtrl),
  'app.category': () => import('./controllers/post-category.ctrl').then((m) => m.PostCategoryCtrl),
  'app.pabellon3': () => import('./controllers/pabellon.ctrl').then((m) => m.Pabellon3Ctrl),
  'app.pabellon5': () => import('./controllers/pabellon.ctrl').then((m) => m.Pabellon5Ctrl),
  'app.pabellon7': () => import('./controllers/pabellon.ctrl').then((m) => m.Pabellon7Ctrl),
  'app.page': () => import('./controllers/page.ctrl').then((m) => m.PageCtrl),
};

/** The loader of a route's component; a route without one is a fault in the tables. */
export function screenOf(entry: RouteEntry): () => Promise<Type<unknown>> {
  // This lookup runs while the routes are built, so a name without an entry fails as soon as the
  // app's routes are loaded, not when someone first opens that screen.
  const load = SCREENS[entry.name];
  if (!load) throw new Error(`route ${entry.name} has no screen`);
  // The loader is returned uncalled, because calling it would start loading the screen at once.
  return load;
}
