/*
 * Renders a side-menu entry inside a native button: the icon name passes to MenuIconComponent,
 * which fills the first span, while the caller's label is projected into the second.
 */
import { Component, input } from '@angular/core';
import { MenuIconComponent } from './menu-icon';
import type { MenuIconName } from './menu-icons';

/**
 * A side-menu entry with its icon: `<button menuRow icon="star-outline"
 * (click)="…">Label</button>`.
 */
@Component({
  selector: 'button[menuRow]',
  imports: [MenuIconComponent],
  host: { type: 'button', class: 'menu-row plain-row' },
  template: `<span [menuIcon]="icon()"></span><span><ng-content /></span>`,
})
export class MenuRowComponent {
  readonly icon = input.required<MenuIconName>();
}
