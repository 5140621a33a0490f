import { Component, computed, inject, input, ViewEncapsulation } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { menuOutline, menuSharp, settingsOutline } from 'ionicons/icons';
import { SideMenus, type MenuSide } from './side-menus';
import { iconPaths } from './icon-paths';

/**
 * The top bar's control that opens or closes a side menu. A plain button drawn as Ionic's menu
 * button is, with the same icons (the menu's sharp on Android, outline on iOS): the first screen
 * is spared a custom element with its shadow root, its ripple and an icon load for each of the
 * two, and the control shows from the first frame instead of once the menu has answered that it
 * is there. The frame leaves it out while its menu is disabled.
 */
@Component({
  selector: 'app-menu-control',
  styleUrl: './menu-control.css',
  encapsulation: ViewEncapsulation.None,
  template: `
    <button type="button" class="menu-control" [attr.aria-label]="label()" (click)="toggle()">
      <svg viewBox="0 0 512 512" aria-hidden="true" focusable="false">
        @for (path of paths(); track $index) {
          @if (path.lines) {
            <path
              [attr.d]="path.d"
              fill="none"
              stroke="currentColor"
              stroke-linecap="round"
              stroke-linejoin="round"
              stroke-width="32"
            />
          } @else {
            <path [attr.d]="path.d" fill="currentColor" />
          }
        }
      </svg>
    </button>
  `,
})
export class MenuControlComponent {
  readonly menu = input.required<MenuSide>();
  readonly label = input.required<string>();
  private readonly menus = inject(SideMenus);
  private readonly ios = inject(Config).get('mode') === 'ios';
  protected readonly paths = computed(() =>
    iconPaths(this.menu() === 'right' ? settingsOutline : this.ios ? menuOutline : menuSharp),
  );

  protected toggle(): void {
    void this.menus.toggle(this.menu());
  }
}
