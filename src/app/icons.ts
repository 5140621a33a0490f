import { addIcons } from 'ionicons';
import {
  arrowBack,
  bookmarkOutline,
  businessOutline,
  chevronBack,
  close,
  codeSlashOutline,
  documentTextOutline,
  gridOutline,
  informationCircleOutline,
  logOutOutline,
  mapOutline,
  menu,
  newspaperOutline,
  notificationsOutline,
  settingsOutline,
  shareSocialOutline,
  starOutline,
} from 'ionicons/icons';

/** The icons the app's templates name; ionicons draws only registered ones. */
export function registerIcons(): void {
  addIcons({
    'arrow-back': arrowBack,
    'bookmark-outline': bookmarkOutline,
    'business-outline': businessOutline,
    'chevron-back': chevronBack,
    close,
    'code-slash-outline': codeSlashOutline,
    'document-text-outline': documentTextOutline,
    'grid-outline': gridOutline,
    'information-circle-outline': informationCircleOutline,
    'log-out-outline': logOutOutline,
    'map-outline': mapOutline,
    menu,
    'newspaper-outline': newspaperOutline,
    'notifications-outline': notificationsOutline,
    'settings-outline': settingsOutline,
    'share-social-outline': shareSocialOutline,
    'star-outline': starOutline,
  });
}
