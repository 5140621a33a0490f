// @vitest-environment jsdom
import '@angular/compiler';
import { Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SideMenus } from './side-menus';

/** A frame in small: its menus drawn once made. */
@Component({
  selector: 'test-frame',
  providers: [SideMenus],
  template: `@if (menus.made()) {
    <nav class="menu"></nav>
  }`,
})
class FrameComponent {
  readonly menus = inject(SideMenus);
}

/** Ionic's controller as the frame's menus meet it: what was drawn when a menu was toggled. */
class RecordingMenus {
  /**
   * Each entry pairs the side asked for with the number of `.menu` elements in the document at
   * that moment, so a toggle that ran before drawing would record 0.
   */
  readonly toggled: Array<{ menu: string; menus: number }> = [];

  toggle(menu: string): Promise<boolean> {
    this.toggled.push({ menu, menus: document.querySelectorAll('.menu').length });
    // SideMenus.toggle hands this result back, which lets a test check that it is passed through.
    return Promise.resolve(true);
  }
}

let controller: RecordingMenus;

// Angular's test environment can be set up only once, so this runs once while the module is reset
// for each test.
beforeAll(() => {
  TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
});

beforeEach(() => {
  // Made before the module is configured, since `useValue` takes the instance as it is then; a new
  // one starts with an empty record.
  controller = new RecordingMenus();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: MenuController, useValue: controller },
    ],
  });
});

function frame() {
  const fixture = TestBed.createComponent(FrameComponent);
  // The counts query the whole document, so the frame has to be in the body.
  document.body.append(fixture.nativeElement as HTMLElement);
  return fixture;
}

describe("the frame's side menus", () => {
  it('are not drawn until made, and making them resolves once they are on the page', async () => {
    const fixture = frame();
    await fixture.whenStable();
    expect(document.querySelectorAll('.menu')).toHaveLength(0);

    await fixture.componentInstance.menus.make();
    expect(document.querySelectorAll('.menu')).toHaveLength(1);
    fixture.destroy();
  });

  it('a menu toggled before they were made is drawn at once, in the same task, then toggled', async () => {
    const fixture = frame();
    await fixture.whenStable();

    // Not awaited yet: toggle runs synchronously up to its first await, and its tick has drawn the
    // menu by then. Awaiting here would also let a later render pass the next check.
    const toggled = fixture.componentInstance.menus.toggle('left');
    expect(document.querySelectorAll('.menu')).toHaveLength(1);
    expect(await toggled).toBe(true);
    expect(controller.toggled).toEqual([{ menu: 'left', menus: 1 }]);
    fixture.destroy();
  });

  it('once made, a toggle goes straight to the menu', async () => {
    const fixture = frame();
    // With the menus already made, toggle skips the forced tick and only waits on the settled
    // promise.
    await fixture.componentInstance.menus.make();
    await fixture.componentInstance.menus.toggle('right');
    await fixture.componentInstance.menus.toggle('right');
    expect(controller.toggled).toEqual([
      { menu: 'right', menus: 1 },
      { menu: 'right', menus: 1 },
    ]);
    expect(document.querySelectorAll('.menu')).toHaveLength(1);
    fixture.destroy();
  });
});
