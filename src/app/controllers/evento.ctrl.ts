import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { RawHtmlPipe } from '../filters/raw-html.pipe';
import type { Post, ReplyDocument } from '../records';
import type { FramedScreen } from './framed-screen';

/** One event of the agenda, as its route's loader fetched it. */
abstract class Evento implements FramedScreen {
  private readonly reply = inject(ActivatedRoute).snapshot.data['post_data'] as ReplyDocument | undefined;
  readonly record = (): Post | undefined => this.reply?.post;

  screenTitle(): string {
    return 'Evento';
  }
}

@Component({
  selector: 'evento10-screen',
  imports: [IonContent, RawHtmlPipe],
  templateUrl: '../../views/app/wordpress/evento.html',
  host: { class: 'ion-page' },
})
export class Evento10Ctrl extends Evento {}

@Component({
  selector: 'evento11-screen',
  imports: [IonContent, RawHtmlPipe],
  templateUrl: '../../views/app/wordpress/evento.html',
  host: { class: 'ion-page' },
})
export class Evento11Ctrl extends Evento {}

@Component({
  selector: 'evento12-screen',
  imports: [IonContent, RawHtmlPipe],
  templateUrl: '../../views/app/wordpress/evento.html',
  host: { class: 'ion-page' },
})
export class Evento12Ctrl extends Evento {}
