import { afterNextRender, inject, Injectable, Injector, signal } from '@angular/core';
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
  private readonly injector = inject(Injector);
  private readonly madeNow = signal(false);
  private drawn: Promise<void> | undefined;
  private drawInFull = () => {};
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

  /**
   * What the frame does to draw the menus' contents at once, for a menu opened before they were
   * made: they come with the menus instead of once the menu has begun to open.
   */
  drawInFullWith(draw: () => void): void {
    this.drawInFull = draw;
  }

  async toggle(menu: MenuSide): Promise<boolean> {
    if (!this.drawn) this.drawInFull();
    await this.make();
    return this.menus.toggle(menu);
  }
}
