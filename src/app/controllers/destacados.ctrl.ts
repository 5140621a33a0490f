import { Component, Directive, inject } from '@angular/core';
import { IonContent, IonIcon } from '@ionic/angular';
import { LoadingOverlay } from '../platform/loading-overlay';
import { PostService } from '../services/post.service';
import type { FramedScreen } from './framed-screen';
import { LIST_SCREENS, ListScreen } from './list-screen';

/**
 * The featured companies as a list screen: the left menu's company list and the featured list
 * screen each have one. `destacados` is the list in lower-cased title order.
 */
@Directive({ selector: '[destacadosCtrl]', exportAs: 'destacadosCtrl' })
export class DestacadosCtrl extends ListScreen {
  readonly destacados = this.byTitle;

  constructor() {
    super(LIST_SCREENS.DestacadosCtrl, { posts: inject(PostService), overlay: inject(LoadingOverlay) });
    void this.doRefresh();
  }
}

/** The featured list screen (route `app.destacados`). */
@Component({
  selector: 'destacados-screen',
  imports: [IonContent, IonIcon],
  hostDirectives: [DestacadosCtrl],
  templateUrl: '../../views/app/destacados.html',
  host: { class: 'ion-page' },
})
export class DestacadosComponent implements FramedScreen {
  protected readonly ctrl = inject(DestacadosCtrl);

  screenTitle(): string {
    return 'Destacados';
  }
}
