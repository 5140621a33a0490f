import {
  bookmarkOutline,
  businessOutline,
  calendarOutline,
  codeSlashOutline,
  informationCircleOutline,
  logOutOutline,
  mapOutline,
  newspaperOutline,
  notificationsOutline,
  ribbonOutline,
  settingsOutline,
  shareSocialOutline,
  starOutline,
} from 'ionicons/icons';

/** The side menus' icons, by the names the menus give them. */
export const MENU_ICONS = {
  'bookmark-outline': bookmarkOutline,
  'business-outline': businessOutline,
  'calendar-outline': calendarOutline,
  'code-slash-outline': codeSlashOutline,
  'information-circle-outline': informationCircleOutline,
  'log-out-outline': logOutOutline,
  'map-outline': mapOutline,
  'newspaper-outline': newspaperOutline,
  'notifications-outline': notificationsOutline,
  'ribbon-outline': ribbonOutline,
  'settings-outline': settingsOutline,
  'share-social-outline': shareSocialOutline,
  'star-outline': starOutline,
} as const;

export type MenuIconName = keyof typeof MENU_ICONS;

/** The SVG markup an Ionicons picture carries (`data:image/svg+xml;utf8,<svg …>`). */
export function iconMarkup(picture: string): string {
  return picture.slice(picture.indexOf(',') + 1);
}
