import { afterNextRender, Component, inject, ViewEncapsulation } from '@angular/core';
import {
  IonButton,
  IonContent,
  PictureSignDirective,
  SlideBox,
  SlideBoxes,
} from '../directives/screen-kit';
import { Navigation } from '../navigation/navigation';
import { COVER_PICTURE } from './pictures';

/** The way in for users who are not signed in: sign-in or registration. */
@Component({
  selector: 'walkthrough-screen',
  imports: [IonContent, IonButton, PictureSignDirective, SlideBox],
  templateUrl: '../../views/auth/walkthrough.html',
  styleUrl: '../../views/auth/walkthrough.css',
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ion-page' },
})
export class WalkthroughCtrl {
  private readonly navigation = inject(Navigation);
  protected readonly cover = COVER_PICTURE;

  constructor() {
    const boxes = inject(SlideBoxes);
    // The screen is built on every entry; measure the slides once it is on screen (the read
    // phase runs after the slide box has set itself up).
    afterNextRender({ read: () => boxes.get('walkthrough-slider')?.update() });
  }

  goLogin(): void {
    void this.navigation.go('login');
  }

  goRegister(): void {
    void this.navigation.go('register');
  }
}
