import {
  Component,
  DestroyRef,
  type ElementRef,
  inject,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { MenuController } from '@ionic/angular/menu-controller';
import { Navigation } from '../navigation/navigation';
import { ContentApi } from '../services/content-api';
import { SearchService, type SearchResult } from '../services/search.service';
import { MyTabComponent } from './my-tab';
import { SEARCH_FAILURE_TEXT, SearchPanel, type SearchTab } from './search-panel';
import { MenuIconComponent } from './menu-icon';
import { SearchResultsComponent } from './search-results';

/**
 * The search at the top of the left menu: a query box over one tab of results. A result opens like
 * a company row of the menu: the menu closes and the result's own screen (the company, product,
 * event or notification) becomes the root.
 */
@Component({
  selector: 'wp-search',
  exportAs: 'wpSearch',
  imports: [
    IonIcon,
    IonSpinner,
    IonButton,
    MenuIconComponent,
    SearchResultsComponent,
    MyTabComponent,
  ],
  templateUrl: '../../views/app/search/wp-search.html',
  styleUrl: '../../views/app/search/wp-search.css',
  encapsulation: ViewEncapsulation.None,
  // The frame's one search panel has the search to itself; it loads with the frame, not the first
  // script.
  providers: [{ provide: SearchService, useFactory: () => new SearchService(inject(ContentApi)) }],
})
export class WpSearchComponent {
  private readonly menus = inject(MenuController);
  private readonly navigation = inject(Navigation);
  private readonly service = inject(SearchService);
  private readonly box = viewChild.required<ElementRef<HTMLInputElement>>('box');

  readonly panel = new SearchPanel({
    search: (query, signal, progress) => this.service.search(query, signal, progress),
    closeMenu: () => void this.menus.close('left'),
    openScreen: (screen) =>
      void this.navigation.go(screen.route, screen.params, { root: true, noAnimation: true }),
  });
  protected readonly failureText = SEARCH_FAILURE_TEXT;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.panel.dispose());
  }

  protected type(text: string): void {
    this.panel.type(text);
  }

  /** The keyboard's search key, or a retry after a failure: search at once, keyboard down. */
  protected searchNow(): void {
    this.box().nativeElement.blur();
    this.panel.searchNow();
  }

  protected select(tab: SearchTab): void {
    this.panel.select(tab);
  }

  /** Clears the box and the results and puts the keyboard away, whatever the tap was on. */
  protected closeSearch(_event: Event): void {
    this.panel.closeSearch();
    this.box().nativeElement.blur();
  }

  protected open(result: SearchResult): void {
    this.box().nativeElement.blur();
    this.panel.open(result);
  }
}
