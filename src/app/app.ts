/*
 * Hosts the router outlet and, while being constructed, ties the launch splash's removal to the
 * first navigation.
 */
import { Component, inject, ViewEncapsulation } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { RouterOutlet } from '@angular/router';
import { LoadingOverlayComponent } from './directives/loading-overlay.view';
import { ScreenTransition } from './directives/screen-transition';
import { LaunchSplash } from './launch-splash';
import { Navigation } from './navigation/navigation';

/** The app's page: one root slot for the top-level routes, and the app-wide loading overlay. */
@Component({
  selector: 'app-root',
  imports: [IonApp, RouterOutlet, ScreenTransition, LoadingOverlayComponent],
  styleUrl: './app.css',
  encapsulation: ViewEncapsulation.None,
  template: `
    <ion-app>
      <!-- Ionic hides this from assistive technology while a sheet, a gallery or a dialog is over it. -->
      <div id="ion-view-container-root" class="app-screens">
        <router-outlet screenTransition />
      </div>
      <app-loading-overlay />
    </ion-app>
  `,
})
export class App {
  constructor() {
    // Taken here, not inside the callback: `inject` throws outside an injection context, which has
    // ended once the constructor returns.
    const splash = inject(LaunchSplash);
    // Registered in time: the router's initial navigation is disabled and starts from a bootstrap
    // listener, which runs only after this component has been created.
    inject(Navigation).afterFirstNavigation(() => splash.removeOnceFree());
  }
}
