import { ChangeDetectionStrategy, Component, inject, ViewEncapsulation } from '@angular/core';
import {
  IonContent,
  IonItem,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  ListEndComponent,
  RawHtmlPipe,
  VirtualRowsComponent,
} from '../directives/screen-kit';
import { PictureTileComponent } from '../directives/picture-tile';
import { Navigation } from '../navigation/navigation';
import type { Post } from '../content/records';
import type { FramedScreen } from './framed-screen';
import { thumbnailUrl } from '../content/post-pictures';
import { injectListScreen } from './inject-list-screen';
import { LIST_SCREENS } from './list-screen';

/**
 * The featured list screen (route `app.destacados`): every record, whatever its `destacado`, in
 * lower-cased title order. The left menu's company list is the same list, kept by the frame.
 */
@Component({
  selector: 'destacados-screen',
  imports: [
    IonContent,
    IonItem,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    RawHtmlPipe,
    ListEndComponent,
    VirtualRowsComponent,
    PictureTileComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../views/app/destacados.html',
  styleUrl: '../../views/app/destacados.css',
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ion-page' },
})
export class DestacadosCtrl implements FramedScreen {
  private readonly navigation = inject(Navigation);
  readonly list = injectListScreen(LIST_SCREENS.DestacadosCtrl, { byTitle: true });
  readonly destacados = this.list.byTitle;

  screenTitle(): string {
    return 'Destacados';
  }

  /** Each row wears its company's own logo, not a mark that would call every company featured. */
  protected logo(post: Post): string | undefined {
    return thumbnailUrl(post, 'thumbnail');
  }

  protected openCompany(post: Post): void {
    void this.navigation.go('app.post', { postId: post.slug });
  }
}
