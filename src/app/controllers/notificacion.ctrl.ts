import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, RawHtmlPipe } from '../directives/screen-kit';
import { ContentBlockComponent } from '../directives/content-block';
import { ServerLinks } from '../directives/server-links';
import type { Post, ReplyDocument } from '../content/records';
import type { FramedScreen } from './framed-screen';

/**
 * One notification in full, as its route's loader fetched it; its title is server text in the top
 * bar too.
 */
@Component({
  selector: 'notificacion-screen',
  imports: [IonContent, RawHtmlPipe, ServerLinks, ContentBlockComponent],
  templateUrl: '../../views/app/wordpress/notificacion.html',
  host: { class: 'ion-page' },
})
export class NotificacionCtrl implements FramedScreen {
  readonly notificacion: Post =
    (inject(ActivatedRoute).snapshot.data['post_data'] as ReplyDocument | undefined)?.post ?? {};
  readonly titleIsHtml = true;

  screenTitle(): string {
    return typeof this.notificacion.title === 'string' ? this.notificacion.title : '';
  }
}
