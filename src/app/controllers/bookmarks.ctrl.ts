/*
 * Turns BookmarkList into an Angular screen. The base class holds the rows and handles removal;
 * this class supplies its store and event channel, ties its listeners to the component's life, and
 * adds the title and the way to a company.
 */
import { Component, DestroyRef, inject, ViewEncapsulation } from '@angular/core';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import {
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  RawHtmlPipe,
} from '../directives/screen-kit';
import { Navigation } from '../navigation/navigation';
import { EventChannel } from '../state/event-channel';
import type { Bookmark } from '../content/records';
import { BookMarkService } from '../services/bookmark.service';
import { BookmarkList } from './bookmark-list';
import type { FramedScreen } from './framed-screen';

/** Favoritos: the saved companies in the order they were saved; a row opens, a swipe removes. */
@Component({
  selector: 'bookmarks-screen',
  imports: [
    IonContent,
    IonIcon,
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    RawHtmlPipe,
  ],
  templateUrl: '../../views/app/bookmarks.html',
  styleUrl: '../../views/app/bookmarks.css',
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ion-page' },
})
export class BookMarksCtrl extends BookmarkList implements FramedScreen {
  private readonly navigation = inject(Navigation);

  constructor() {
    // inject() works here because the constructor runs in an injection context. The base
    // constructor reads the store at once, so the rows are set before this class's own fields are
    // initialised.
    super(inject(BookMarkService), inject(EventChannel));
    // Without this the event channel would go on calling a destroyed screen and keep it in memory.
    inject(DestroyRef).onDestroy(() => this.dispose());
  }

  screenTitle(): string {
    return 'Favoritos';
  }

  /** A step forward from the list, so the company screen offers the way back. */
  protected openBookmark(bookmark: Bookmark): void {
    // The route's postId takes the slug, not the numeric id.
    void this.navigation.go('app.post', { postId: bookmark.slug });
  }
}
