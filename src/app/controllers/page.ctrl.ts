import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { RawHtmlPipe } from '../filters/raw-html.pipe';
import type { Post, ReplyDocument } from '../records';
import type { FramedScreen } from './framed-screen';

/** Shows the record its route's loader fetched. */
@Component({
  selector: 'page-screen',
  imports: [IonContent, RawHtmlPipe],
  templateUrl: '../../views/app/wordpress/wordpress-page.html',
  host: { class: 'ion-page' },
})
export class PageCtrl implements FramedScreen {
  private readonly reply = inject(ActivatedRoute).snapshot.data['page_data'] as ReplyDocument | undefined;
  readonly record = (): Post | undefined => this.reply?.page;

  screenTitle(): string {
    return typeof this.record()?.title === 'string' ? String(this.record()?.title) : '';
  }
}
