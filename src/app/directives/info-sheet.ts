import {
  afterNextRender,
  Component,
  input,
  model,
  signal,
  type TemplateRef,
  viewChild,
  ViewContainerRef,
  ViewEncapsulation,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { SheetHeaderComponent } from './sheet-header';

/**
 * A full-screen information sheet that slides in from below, with its title and a close control.
 * Its content is built when it first opens (a closed sheet costs its screen nothing) and from then
 * on
 * is only hidden when closed.
 */
@Component({
  selector: 'app-info-sheet',
  imports: [IonModal, SheetHeaderComponent, IonContent],
  styleUrl: './info-sheet.css',
  encapsulation: ViewEncapsulation.None,
  template: `
    <ng-template #sheet>
      <ion-modal
        [isOpen]="open()"
        (willPresent)="contentKept.set(true)"
        (didDismiss)="open.set(false)"
        [keepContentsMounted]="contentKept()"
        class="info-sheet"
        [attr.aria-label]="heading()"
      >
        <ng-template>
          <sheet-header [heading]="heading()" (closeRequest)="open.set(false)" />
          <ion-content class="ion-padding info-sheet-content">
            <ng-content />
          </ion-content>
        </ng-template>
      </ion-modal>
    </ng-template>
    <ng-container #place />
  `,
})
export class InfoSheetComponent {
  readonly heading = input.required<string>();
  readonly open = model(false);
  /** Off until the first opening, then on for good. */
  protected readonly contentKept = signal(false);
  private readonly sheet = viewChild.required<TemplateRef<unknown>>('sheet');
  private readonly place = viewChild.required('place', { read: ViewContainerRef });

  constructor() {
    // The modal names its dialog from its aria-label only as it joins the page: the sheet is built
    // and bound off the page, then put in place, so that the dialog is announced by its title.
    afterNextRender(() => {
      const view = this.sheet().createEmbeddedView(null);
      view.detectChanges();
      this.place().insert(view);
    });
  }
}
