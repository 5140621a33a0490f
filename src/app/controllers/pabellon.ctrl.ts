/*
 * Shows three company lists through one abstract base and one shared template. Each concrete class
 * passes its list configuration and number up; the base opens the list, keeps its items signal and
 * derives the filtered rows from it. Because rows are a computed signal, the OnPush screens
 * refresh when the items change.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  ListEndComponent,
  VirtualRowsComponent,
} from '../directives/screen-kit';
import { PostCardComponent } from '../directives/post-card';
import { Navigation } from '../navigation/navigation';
import type { Post } from '../content/records';
import { isDirectoryRow } from '../content/directory-rows';
import type { FramedScreen } from './framed-screen';
import { injectListScreen } from './inject-list-screen';
import { LIST_SCREENS, type ListScreen } from './list-screen';

/**
 * One pavilion's companies in the order the server sends them (by title); only featured ones open.
 */
abstract class Pabellon implements FramedScreen {
  private readonly navigation = inject(Navigation);
  readonly list: ListScreen;
  readonly pabellon: ListScreen['items'];
  /**
   * Declared before the constructor assigns `pabellon`, which works because a computed runs its
   * function on first read, not on creation. Reading `rows` in a field initializer here would
   * fail.
   */
  protected readonly rows = computed(() => this.pabellon().filter(isDirectoryRow));

  constructor(
    config: (typeof LIST_SCREENS)['Pabellon3Ctrl' | 'Pabellon5Ctrl' | 'Pabellon7Ctrl'],
    private readonly number: '3' | '5' | '7',
  ) {
    // `injectListScreen` is called during construction, while Angular's injection context is
    // active.
    this.list = injectListScreen(config);
    this.pabellon = this.list.items;
  }

  screenTitle(): string {
    return `Pabellon ${this.number}`;
  }

  protected openCompany(post: Post): void {
    // Passes the slug, not the id: the company screen sends this route parameter as the `slug` of
    // its products request.
    void this.navigation.go('app.post', { postId: post.slug });
  }
}

const imports = [
  IonContent,
  IonRefresher,
  IonRefresherContent,
  PostCardComponent,
  ListEndComponent,
  VirtualRowsComponent,
];

@Component({
  selector: 'pabellon3-screen',
  imports,
  templateUrl: '../../views/app/wordpress/pabellon.html',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Pabellon3Ctrl extends Pabellon {
  /**
   * Takes no parameters so that Angular can create the screen; the base's configuration and number
   * are plain values that the injector could not supply.
   */
  constructor() {
    super(LIST_SCREENS.Pabellon3Ctrl, '3');
  }
}

@Component({
  selector: 'pabellon5-screen',
  imports,
  templateUrl: '../../views/app/wordpress/pabellon.html',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Pabellon5Ctrl extends Pabellon {
  constructor() {
    super(LIST_SCREENS.Pabellon5Ctrl, '5');
  }
}

@Component({
  selector: 'pabellon7-screen',
  imports,
  templateUrl: '../../views/app/wordpress/pabellon.html',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Pabellon7Ctrl extends Pabellon {
  constructor() {
    super(LIST_SCREENS.Pabellon7Ctrl, '7');
  }
}
