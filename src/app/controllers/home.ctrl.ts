/*
 * Asks for the first page of companies while its fields are built, then derives the shown rows
 * from the list's title-ordered signal, so a refresh or a further page reaches the cards without
 * extra code. Opening a company navigates with its slug, not a numeric id.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent, ListEndComponent, VirtualRowsComponent } from '../directives/screen-kit';
import { PostCardComponent } from '../directives/post-card';
import { Navigation } from '../navigation/navigation';
import type { Post } from '../content/records';
import { isDirectoryRow } from '../content/directory-rows';
import type { FramedScreen } from './framed-screen';
import { injectListScreen } from './inject-list-screen';
import { LIST_SCREENS } from './list-screen';

/** Empresas: every company as a card, in title order across pages; only featured ones open. */
@Component({
  selector: 'home-screen',
  imports: [IonContent, PostCardComponent, ListEndComponent, VirtualRowsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../views/app/home.html',
  host: { class: 'ion-page' },
})
export class HomeCtrl implements FramedScreen {
  private readonly navigation = inject(Navigation);
  /**
   * Without `byTitle: true` the list leaves its `byTitle` signal empty, and `posts` and `rows`
   * would stay empty too.
   */
  readonly list = injectListScreen(LIST_SCREENS.HomeCtrl, { byTitle: true });
  readonly posts = this.list.byTitle;
  protected readonly rows = computed(() => this.posts().filter(isDirectoryRow));

  screenTitle(): string {
    return 'Empresas';
  }

  protected openCompany(post: Post): void {
    void this.navigation.go('app.post', { postId: post.slug });
  }
}
