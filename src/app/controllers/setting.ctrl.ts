import { Component, inject, signal } from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonContent, IonIcon, IonItem, IonItemDivider, IonLabel, IonList } from '../directives/screen-kit';
import { CreditsSheetComponent, TermsSheetComponent } from '../directives/sheets';
import { FairDownloadCtrl } from './fair-download.ctrl';
import type { FramedScreen } from './framed-screen';
import { LogoutSheet } from './logout-sheet';
import { RateAppCtrl } from './rate-app.ctrl';
import { ShareApp } from './share-app';

/** The settings screen; its sign-out ends on the sign-in screen. */
@Component({
  selector: 'settings-screen',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonToggle,
    IonIcon,
    TermsSheetComponent,
    CreditsSheetComponent,
    FairDownloadCtrl,
  ],
  templateUrl: '../../views/app/settings.html',
  host: { class: 'ion-page' },
})
export class SettingCtrl implements FramedScreen {
  private readonly logout = inject(LogoutSheet);
  private readonly rating = inject(RateAppCtrl);
  private readonly sharing = inject(ShareApp);

  /** Shown by "Push Notifications"; on whenever the screen is built, and read by nothing else. */
  readonly notifications = signal(true);
  protected readonly terms = signal(false);
  protected readonly credits = signal(false);

  screenTitle(): string {
    return 'Settings';
  }

  showTerms(): void {
    this.terms.set(true);
  }

  showCredits(): void {
    this.credits.set(true);
  }

  showLogOutMenu(): void {
    void this.logout.open('login');
  }

  rateApp(): void {
    this.rating.rateApp();
  }

  shareApp(): void {
    this.sharing.share();
  }

  setNotifications(event: Event): void {
    this.notifications.set((event as CustomEvent<{ checked: boolean }>).detail.checked);
  }
}
