import { Component, effect, ElementRef, input, viewChild, ViewEncapsulation } from '@angular/core';
import { iconMarkup, MENU_ICONS, type MenuIconName } from './menu-icons';

/**
 * A side-menu entry with its icon: `<button menuRow icon="star-outline"
 * (click)="…">Label</button>`. The icon is the package's own picture put in place, drawn as
 * Ionic's icon element draws it: the menus draw over a dozen at once, and the icon element gives
 * each its own shadow root and stylesheet, and reads and checks its picture.
 */
@Component({
  selector: 'button[menuRow]',
  host: { type: 'button', class: 'menu-row plain-row' },
  styleUrl: './menu-row.css',
  encapsulation: ViewEncapsulation.None,
  template: `<span #picture class="menu-icon" aria-hidden="true"></span
    ><span><ng-content /></span>`,
})
export class MenuRowComponent {
  readonly icon = input.required<MenuIconName>();
  private readonly picture = viewChild.required<ElementRef<HTMLElement>>('picture');

  constructor() {
    // Only ever one of the package's pictures: the name picks it from the menus' own set.
    effect(() => {
      this.picture().nativeElement.innerHTML = iconMarkup(MENU_ICONS[this.icon()]);
    });
  }
}
