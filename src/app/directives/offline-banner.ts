import { Component, computed, inject, ViewEncapsulation } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ConnectionNotice } from '../state/connection-notice';
import { offlineText } from './saved-time';

/**
 * The slim line above the screens while they show saved content because the content server does
 * not answer; it goes as soon as a live reply comes (pull to refresh asks again).
 */
@Component({
  selector: 'offline-banner',
  imports: [IonIcon],
  styleUrl: './offline-banner.css',
  encapsulation: ViewEncapsulation.None,
  template: `
    @if (text(); as shown) {
      <p class="offline-banner" role="status">
        <ion-icon name="cloud-offline-outline" aria-hidden="true" />
        <span>{{ shown }}</span>
      </p>
    }
  `,
})
export class OfflineBannerComponent {
  private readonly notice = inject(ConnectionNotice);
  protected readonly text = computed(() => {
    const savedAt = this.notice.savedAt();
    return savedAt === null ? '' : offlineText(savedAt, Date.now());
  });
}
