import {
  bookmarkOutline,
  businessOutline,
  calendarOutline,
  codeSlashOutline,
  informationCircleOutline,
  logOutOutline,
  mapOutline,
  menuOutline,
  menuSharp,
  newspaperOutline,
  notificationsOutline,
  ribbonOutline,
  search,
  settingsOutline,
  shareSocialOutline,
  starOutline,
} from 'ionicons/icons';

/**
 * The icons of the side menus (their rows and the search box) and of the top bar's menu controls,
 * by their package names.
 */
export const MENU_ICONS = {
  'bookmark-outline': bookmarkOutline,
  'business-outline': businessOutline,
  'calendar-outline': calendarOutline,
  'code-slash-outline': codeSlashOutline,
  'information-circle-outline': informationCircleOutline,
  'log-out-outline': logOutOutline,
  'map-outline': mapOutline,
  'menu-outline': menuOutline,
  'menu-sharp': menuSharp,
  'newspaper-outline': newspaperOutline,
  'notifications-outline': notificationsOutline,
  'ribbon-outline': ribbonOutline,
  search,
  'settings-outline': settingsOutline,
  'share-social-outline': shareSocialOutline,
  'star-outline': starOutline,
} as const;

export type MenuIconName = keyof typeof MENU_ICONS;

/** The SVG markup an Ionicons picture carries (`data:image/svg+xml;utf8,<svg …>`). */
export function iconMarkup(picture: string): string {
  return picture.slice(picture.indexOf(',') + 1);
}
