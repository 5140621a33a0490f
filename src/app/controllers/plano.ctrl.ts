import { Component, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonIcon, Pabellon3SheetComponent, Pabellon5SheetComponent, Pabellon7SheetComponent } from '../directives/screen-kit';
import type { CurrentUser } from '../records';
import { AuthService } from '../services/auth.service';
import type { FramedScreen } from './framed-screen';

/** The floor-plan screen, with its own three information sheets. */
@Component({
  selector: 'plano-screen',
  imports: [IonContent, IonButton, IonIcon, Pabellon3SheetComponent, Pabellon5SheetComponent, Pabellon7SheetComponent],
  templateUrl: '../../views/app/plano.html',
  host: { class: 'ion-page' },
})
export class PlanoCtrl implements FramedScreen {
  private readonly auth = inject(AuthService);
  /** Read on every entry, as the frame does; the screen does not show it. */
  readonly user = signal<CurrentUser>(this.auth.getUser());
  protected readonly sheet3 = signal(false);
  protected readonly sheet5 = signal(false);
  protected readonly sheet7 = signal(false);

  screenTitle(): string {
    return 'Plano Velmora';
  }

  screenEntered(): void {
    this.user.set(this.auth.getUser());
  }

  show3(): void {
    this.sheet3.set(true);
  }

  show5(): void {
    this.sheet5.set(true);
  }

  show7(): void {
    this.sheet7.set(true);
  }
}
