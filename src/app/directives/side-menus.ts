import {
  afterNextRender,
  ApplicationRef,
  inject,
  Injectable,
  Injector,
  signal,
} from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

export type MenuSide = 'left' | 'right';

/**
 * The frame's two side menus, made a moment after its first screen is shown rather than with it:
 * the first screen is spared two Ionic menus with their gestures and backdrops. A control that
 * opens a menu sooner makes them first. One per frame (a new frame makes its own).
 */
@Injectable()
export class SideMenus {
  private readonly menus = inject(MenuController);
  private readonly app = inject(ApplicationRef);
  private readonly injector = inject(Injector);
  private readonly madeNow = signal(false);
  private drawn: Promise<void> | undefined;
  /** Whether the frame draws its menus. */
  readonly made = this.madeNow.asReadonly();

  /** Makes the menus; resolves once they are drawn. */
  make(): Promise<void> {
    this.drawn ??= new Promise((resolve) => {
      this.madeNow.set(true);
      afterNextRender(() => resolve(), { injector: this.injector });
    });
    return this.drawn;
  }

  async toggle(menu: MenuSide): Promise<boolean> {
    if (!this.drawn) {
      void this.make();
      // Drawn in the tap's own task rather than at the next frame: the menu starts to open sooner.
      this.app.tick();
    }
    await this.drawn;
    return this.menus.toggle(menu);
  }
}
