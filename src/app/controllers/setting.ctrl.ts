/*
 * Connects the settings page to the services that do the work: each handler passes a tap on and,
 * where the result matters, turns it into a toast. The two sheets and the notification switch are
 * driven by signals held here. Handlers return without waiting for the promises they start.
 */
import { Component, inject, signal, ViewEncapsulation } from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';
import {
  IonContent,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
} from '../directives/screen-kit';
import { CreditsSheetComponent, TermsSheetComponent } from '../directives/sheets';
import { LoadingOverlay } from '../state/loading-overlay';
import { PushPreference } from '../services/push-preference';
import { EmailSenderCtrl } from './email-sender.ctrl';
import { FairDownloadCtrl } from './fair-download.ctrl';
import type { FramedScreen } from './framed-screen';
import { LogoutSheet } from './logout-sheet';
import { RateAppCtrl } from './rate-app.ctrl';
import { ShareApp } from './share-app';
import { announceShare } from './share-notice';

/**
 * The settings screen; its sign-out ends on the sign-in screen. Of its two "Compartir App", the
 * first hands the store page to the share sheet, the second to a mail for a colleague.
 */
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
  styleUrl: '../../views/app/settings.css',
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ion-page' },
})
export class SettingCtrl implements FramedScreen {
  private readonly logout = inject(LogoutSheet);
  private readonly rating = inject(RateAppCtrl);
  private readonly sharing = inject(ShareApp);
  private readonly mail = inject(EmailSenderCtrl);
  private readonly overlay = inject(LoadingOverlay);
  private readonly push = inject(PushPreference);

  /** Shown by "Push Notifications", kept on the device; the next start or resume follows it. */
  readonly notifications = signal(this.push.enabled());
  /**
   * This class only raises these two flags. They are protected rather than private because an
   * Angular template cannot read private members.
   */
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
    // The callback is used only off iOS and Android; on those two the store prompt is shown and no
    // toast appears.
    this.rating.rateApp((notice) => this.overlay.toast(notice));
  }

  shareApp(): void {
    // The share starts at once and the toast waits for its outcome: "copied" and "failed" each
    // give a line, any other outcome stays silent.
    announceShare(this.sharing.share(), (notice) => this.overlay.toast(notice));
  }

  recommendApp(): void {
    // The mail carries the same store link that shareApp hands to the share sheet.
    void this.mail.recommendApp(this.sharing.link()).then((opened) => {
      if (!opened) this.overlay.toast('No se pudo abrir el correo.');
    });
  }

  setNotifications(event: Event): void {
    // The parameter is a plain Event, so the cast is what gives access to the toggle's new state.
    const on = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    // The signal read the preference once, when the screen was built, so both are set here to keep
    // the display and the preference in step.
    this.notifications.set(on);
    this.push.set(on);
  }
}
