import {
  afterNextRender,
  ApplicationRef,
  Component,
  computed,
  inject,
  Injector,
  type OnDestroy,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { RouterOutlet } from '@angular/router';
import { IonMenu } from '@ionic/angular/ion-menu';
import {
  BackControlComponent,
  IonButton,
  IonButtons,
  IonContent,
  IonIcon,
  IonItemDivider,
  ListEndComponent,
  MenuController,
  OfflineBannerComponent,
  Pabellon3SheetComponent,
  Pabellon5SheetComponent,
  Pabellon7SheetComponent,
  RawHtmlPipe,
  ScreenTransition,
  VirtualRowsComponent,
  WpSearchComponent,
} from '../directives/screen-kit';
import { MenuControlComponent } from '../directives/menu-control';
import { MenuRowComponent } from '../directives/menu-row';
import { SideMenus } from '../directives/side-menus';
import { PlainTitlePipe } from '../filters/plain-title.pipe';
import { plainTitle } from '../filters/plain-title';
import { registerFrameIcons } from './frame-icons';
import { LaunchSplash } from '../launch-splash';
import { HeldScreens } from '../navigation/held-screens';
import { Navigation } from '../navigation/navigation';
import { yieldToMain } from '../platform/main-thread';
import { watchPresses } from '../platform/presses';
import { LoadingOverlay } from '../state/loading-overlay';
import type { Category, CurrentUser, Post } from '../content/records';
import { AuthService } from '../services/auth.service';
import { FrameRequests, injectFramePosts } from './frame-requests';
import { isFramedScreen, type FramedScreen } from './framed-screen';
import { injectListScreen } from './inject-list-screen';
import { LIST_SCREENS } from './list-screen';
import { LogoutSheet } from './logout-sheet';
import { PushMenuCtrl } from './push-menu.ctrl';
import { RateAppCtrl } from './rate-app.ctrl';
import { ShareApp } from './share-app';
import { announceShare } from './share-notice';

/**
 * The side-menu frame around every framed screen: the top bar, the left menu with the categories
 * and companies, the right menu with the information sheets, rating, bookmarks and sign-out.
 */
@Component({
  selector: 'app-side-menu',
  imports: [
    NgTemplateOutlet,
    RouterOutlet,
    ScreenTransition,
    BackControlComponent,
    RawHtmlPipe,
    PlainTitlePipe,
    FrameRequests,
    PushMenuCtrl,
    Pabellon3SheetComponent,
    Pabellon5SheetComponent,
    Pabellon7SheetComponent,
    IonMenu,
    IonButton,
    IonButtons,
    MenuControlComponent,
    IonIcon,
    IonContent,
    IonItemDivider,
    ListEndComponent,
    MenuRowComponent,
    VirtualRowsComponent,
    WpSearchComponent,
    OfflineBannerComponent,
  ],
  templateUrl: '../../views/app/side-menu.html',
  styleUrl: '../../views/app/side-menu.css',
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ion-page side-menu-frame' },
  providers: [SideMenus],
})
export class AppCtrl implements OnDestroy {
  protected readonly navigation = inject(Navigation);
  private readonly menus = inject(MenuController);
  protected readonly sideMenus = inject(SideMenus);
  private readonly auth = inject(AuthService);
  private readonly logout = inject(LogoutSheet);
  private readonly rating = inject(RateAppCtrl);
  private readonly sharing = inject(ShareApp);
  private readonly held = inject(HeldScreens);
  private readonly overlay = inject(LoadingOverlay);

  /** The current user, read again on every screen entry; nothing in the frame shows it. */
  readonly user = signal<CurrentUser>(this.auth.getUser());
  private readonly screen = signal<FramedScreen | null>(null);
  protected readonly titleIsHtml = computed(() => this.screen()?.titleIsHtml === true);
  /**
   * Server text as typed when it is shown as HTML; otherwise plain text, its references decoded.
   */
  protected readonly title = computed(() => {
    const title = this.screen()?.screenTitle() ?? '';
    return this.titleIsHtml() ? title : plainTitle(title);
  });
  protected readonly actions = computed(() => this.screen()?.screenActions?.() ?? []);
  /** The left menu's companies, the featured list's own, asked for with the frame. */
  protected readonly companies = injectListScreen(LIST_SCREENS.DestacadosCtrl, {
    byTitle: true,
    posts: injectFramePosts(),
  });

  protected readonly sheet3 = signal(false);
  protected readonly sheet5 = signal(false);
  protected readonly sheet7 = signal(false);
  /**
   * The closed menus and the sheets are made once the first screen has been painted, in turns,
   * each in a task of its own: the two menus, the left menu's bar and fair entries, its categories
   * and companies, the right menu's entries, the sheets. The screen shows sooner, no single task
   * holds the page for long, and they are ready long before a visitor can open one. A menu that
   * opens sooner draws them all at once. Their requests go out with the frame all the same.
   */
  protected readonly leftMenuDrawn = signal(false);
  protected readonly leftListsDrawn = signal(false);
  protected readonly rightMenuDrawn = signal(false);
  protected readonly sheetsDrawn = signal(false);
  private readonly drawnParts = [
    this.leftMenuDrawn,
    this.leftListsDrawn,
    this.rightMenuDrawn,
    this.sheetsDrawn,
  ];
  private readonly injector = inject(Injector);
  private readonly app = inject(ApplicationRef);
  /** The menus' making and turns wait while a finger is down: its tap is answered first. */
  private readonly presses = watchPresses();
  private left = false;
  /**
   * The slot for the screens is made a task after the frame has been drawn: the frame and its
   * first screen together held the page too long. The launch splash stays until that screen is in
   * place.
   */
  protected readonly outletMade = signal(false);
  private readonly releaseSplash = inject(LaunchSplash).hold();

  constructor() {
    registerFrameIcons();
    afterNextRender(() => void yieldToMain().then(() => this.makeOutlet()));
  }

  private makeOutlet(): void {
    if (this.left) return;
    this.outletMade.set(true);
    afterNextRender(
      () => requestAnimationFrame(() => setTimeout(() => this.drawMenusOnceSettled())),
      { injector: this.injector },
    );
    // The first screen is built here, in a task of its own; its Ionic parts, styles and layout
    // follow in the next frame, instead of all of it holding that frame.
    this.app.tick();
  }

  /**
   * Not while a navigation is under way: a signed-out launch leaves the frame as soon as it is
   * built.
   */
  private drawMenusOnceSettled(): void {
    this.navigation.whenNavigationEnds(() => void this.makeMenus());
  }

  private async makeMenus(): Promise<void> {
    await this.presses.whenFree();
    if (this.left) return;
    await this.sideMenus.make();
    setTimeout(() => void this.drawInTurns());
  }

  private async drawInTurns(): Promise<void> {
    await this.presses.whenFree();
    const next = this.drawnParts.find((part) => !part());
    if (this.left || !next) return;
    next.set(true);
    afterNextRender(() => setTimeout(() => void this.drawInTurns()), { injector: this.injector });
  }

  protected drawMenusNow(): void {
    for (const part of this.drawnParts) part.set(true);
  }

  /** A screen was shown in the content slot, built or held. */
  onScreen(component: unknown): void {
    this.releaseSplash();
    this.user.set(this.auth.getUser());
    const screen = isFramedScreen(component) ? component : null;
    this.screen.set(screen);
    screen?.screenEntered?.();
  }

  show3(): void {
    this.sheet3.set(true);
  }

  show5(): void {
    this.sheet5.set(true);
  }

  show7(): void {
    this.sheet7.set(true);
  }

  showLogOutMenu(): void {
    void this.logout.open('walkthrough');
  }

  rateApp(): void {
    this.rating.rateApp((notice) => this.overlay.toast(notice));
  }

  shareApp(): void {
    announceShare(this.sharing.share(), (notice) => this.overlay.toast(notice));
  }

  openCategory(category: Category): void {
    void this.menus.close('left');
    void this.navigation.go(
      'app.category',
      { categoryId: category.id, categoryTitle: category.name },
      { root: true, noAnimation: true },
    );
  }

  openCompany(company: Post): void {
    void this.menus.close('left');
    void this.navigation.go(
      'app.post',
      { postId: company.slug },
      { root: true, noAnimation: true },
    );
  }

  /** A menu entry's screen becomes the root of the stack, as every menu entry's does. */
  openFromMenu(menu: 'left' | 'right', route: string): void {
    void this.menus.close(menu);
    void this.navigation.go(route, {}, { root: true, noAnimation: true });
  }

  ngOnDestroy(): void {
    this.left = true;
    this.releaseSplash();
    // The screens held inside the frame go with it; a new frame builds its own.
    this.held.dropFramed();
  }
}
