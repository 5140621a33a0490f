import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/**
 * A side-menu entry with its icon: `<button menuRow icon="star-outline"
 * (click)="…">Label</button>`.
 */
@Component({
  selector: 'button[menuRow]',
  imports: [IonIcon],
  host: { type: 'button', class: 'menu-row plain-row' },
  template: `<ion-icon [name]="icon()" aria-hidden="true" /><span><ng-content /></span>`,
})
export class MenuRowComponent {
  readonly icon = input.required<string>();
}
