/**
 * The parts the frame, the landing and the walkthrough are drawn with and that other screens use
 * too, gathered in one module. The bundler splits a module shared by a set of screens into a chunk
 * of its own for each distinct set; through this module they all reach these parts the same way,
 * so the parts land in one chunk and a cold start waits on one request for them, not on dozens.
 * Screens import these from here. What a single screen uses (the input, the toggle, the sliding
 * items, the menu itself) is imported where it is used, and stays in that screen's chunk.
 */
export { IonButton } from '@ionic/angular/ion-button';
export { IonButtons } from '@ionic/angular/ion-buttons';
export { IonContent } from '@ionic/angular/ion-content';
export { IonHeader } from '@ionic/angular/ion-header';
export { IonIcon } from '@ionic/angular/ion-icon';
export { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
export { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
export { IonItem } from '@ionic/angular/ion-item';
export { IonItemDivider } from '@ionic/angular/ion-item-divider';
export { IonLabel } from '@ionic/angular/ion-label';
export { IonList } from '@ionic/angular/ion-list';
export { IonRefresher } from '@ionic/angular/ion-refresher';
export { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
export { IonSpinner } from '@ionic/angular/ion-spinner';
export { IonTitle } from '@ionic/angular/ion-title';
export { IonToolbar } from '@ionic/angular/ion-toolbar';
export { MenuController } from '@ionic/angular/menu-controller';
export { RawHtmlPipe } from '../filters/raw-html.pipe';
export { BackControlComponent } from './back-control';
export { ListEndComponent } from './list-end';
export { OfflineBannerComponent } from './offline-banner';
export { PictureSignDirective } from './picture-sign';
export { ScreenTransition } from './screen-transition';
export {
  Pabellon3SheetComponent,
  Pabellon5SheetComponent,
  Pabellon7SheetComponent,
} from './sheets';
export { SlideBox, SlideBoxes } from './slide-box';
export { VirtualRowsComponent } from './virtual-rows';
export { WpSearchComponent } from './wp-search';
