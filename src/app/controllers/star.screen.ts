import { Component, inject, ViewEncapsulation } from '@angular/core';
import { IonButton, IonContent, PictureSignDirective, SlideBox } from '../directives/screen-kit';
import type { FramedScreen } from './framed-screen';
import { SideMenus } from '../directives/side-menus';
import { BANNER_PICTURE, COVER_PICTURE } from './pictures';

/**
 * The landing screen. It has no controller of its own: this component only hosts its page and
 * lets "Empezar" open or close the frame's left menu.
 */
@Component({
  selector: 'star-screen',
  imports: [IonContent, IonButton, PictureSignDirective, SlideBox],
  templateUrl: '../../views/auth/star.html',
  styleUrl: '../../views/auth/star.css',
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ion-page' },
})
export class StarComponent implements FramedScreen {
  private readonly menus = inject(SideMenus);
  protected readonly cover = COVER_PICTURE;
  protected readonly banner = BANNER_PICTURE;

  screenTitle(): string {
    return 'Velmora';
  }

  toggleLeftMenu(): void {
    void this.menus.toggle('left');
  }
}
