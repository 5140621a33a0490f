import { Component, effect, ElementRef, inject, input, ViewEncapsulation } from '@angular/core';
import { iconMarkup, MENU_ICONS, type MenuIconName } from './menu-icons';

/**
 * An icon of the package put in place and drawn as Ionic's icon element draws it:
 * `<span menuIcon="star-outline"></span>`. The menus and the top bar draw over a dozen at once,
 * and the icon element gives each its own shadow root and stylesheet, and reads and checks its
 * picture.
 */
@Component({
  selector: 'span[menuIcon]',
  styleUrl: './menu-icon.css',
  encapsulation: ViewEncapsulation.None,
  host: { class: 'menu-icon', 'aria-hidden': 'true' },
  template: '',
})
export class MenuIconComponent {
  readonly menuIcon = input.required<MenuIconName>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Only ever one of the package's pictures: the name picks it from the set above.
    effect(() => {
      host.innerHTML = iconMarkup(MENU_ICONS[this.menuIcon()]);
    });
  }
}
