import { ChangeDetectionStrategy, Component, Directive, inject } from '@angular/core';
import { IonContent, IonIcon, IonItem, IonLabel, IonRefresher, IonRefresherContent, ListEndComponent, RawHtmlPipe, VirtualRowsComponent } from '../directives/screen-kit';
import { Navigation } from '../navigation/navigation';
import type { Post } from '../content/records';
import type { FramedScreen } from './framed-screen';
import { injectListDeps } from './list-deps';
import { LIST_SCREENS, ListScreen } from './list-screen';

/**
 * The featured companies as a list screen: the left menu's company list and the featured list
 * screen each have one. `destacados` is the list in lower-cased title order.
 */
@Directive({ selector: '[destacadosCtrl]', exportAs: 'destacadosCtrl' })
export class DestacadosCtrl extends ListScreen {
  readonly destacados = this.byTitle;

  constructor() {
    super(LIST_SCREENS.DestacadosCtrl, injectListDeps(), { byTitle: true });
    void this.doRefresh();
  }
}

/** The featured list screen (route `app.destacados`): every record, whatever its `destacado`. */
@Component({
  selector: 'destacados-screen',
  imports: [IonContent, IonIcon, IonItem, IonLabel, IonRefresher, IonRefresherContent, RawHtmlPipe, ListEndComponent, VirtualRowsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [DestacadosCtrl],
  templateUrl: '../../views/app/destacados.html',
  host: { class: 'ion-page' },
})
export class DestacadosComponent implements FramedScreen {
  protected readonly ctrl = inject(DestacadosCtrl);
  private readonly navigation = inject(Navigation);

  screenTitle(): string {
    return 'Destacados';
  }

  protected openCompany(post: Post): void {
    void this.navigation.go('app.post', { postId: post.slug });
  }
}
