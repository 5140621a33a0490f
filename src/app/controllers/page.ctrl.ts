import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, RawHtmlPipe } from '../directives/screen-kit';
import { ContentBlockComponent } from '../directives/content-block';
import { ServerLinks } from '../directives/server-links';
import type { Post, ReplyDocument } from '../content/records';
import type { FramedScreen } from './framed-screen';

/** The content server's one fixed page, as its route's loader fetched it. */
@Component({
  selector: 'page-screen',
  imports: [IonContent, RawHtmlPipe, ServerLinks, ContentBlockComponent],
  templateUrl: '../../views/app/wordpress/wordpress-page.html',
  host: { class: 'ion-page' },
})
export class PageCtrl implements FramedScreen {
  readonly page: Post =
    (inject(ActivatedRoute).snapshot.data['page_data'] as ReplyDocument | undefined)?.page ?? {};

  /** Plain text: the frame shows its markup as typed and its character references decoded. */
  screenTitle(): string {
    return typeof this.page.title === 'string' ? this.page.title : '';
  }
}
