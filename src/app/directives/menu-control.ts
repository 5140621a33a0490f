import { Component, computed, inject, input, ViewEncapsulation } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { MenuIconComponent } from './menu-icon';
import type { MenuIconName } from './menu-icons';
import { SideMenus, type MenuSide } from './side-menus';

/**
 * The top bar's control that opens or closes a side menu. A plain button drawn as Ionic's menu
 * button is, with the same icons (the menu's sharp on Android, outline on iOS): the first screen
 * is spared a custom element with its shadow root, its ripple and an icon load for each of the
 * two, and the control shows from the first frame instead of once the menu has answered that it
 * is there. The frame leaves it out while its menu is disabled.
 */
@Component({
  selector: 'app-menu-control',
  imports: [MenuIconComponent],
  styleUrl: './menu-control.css',
  encapsulation: ViewEncapsulation.None,
  template: `
    <button type="button" class="menu-control" [attr.aria-label]="label()" (click)="toggle()">
      <span [menuIcon]="icon()"></span>
    </button>
  `,
})
export class MenuControlComponent {
  readonly menu = input.required<MenuSide>();
  readonly label = input.required<string>();
  private readonly menus = inject(SideMenus);
  private readonly ios = inject(Config).get('mode') === 'ios';
  protected readonly icon = computed<MenuIconName>(() =>
    this.menu() === 'right' ? 'settings-outline' : this.ios ? 'menu-outline' : 'menu-sharp',
  );

  protected toggle(): void {
    void this.menus.toggle(this.menu());
  }
}
