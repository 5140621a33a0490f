import { Component, inject, signal, ViewEncapsulation } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonIcon,
  Pabellon3SheetComponent,
  Pabellon5SheetComponent,
  Pabellon7SheetComponent,
} from '../directives/screen-kit';
import { Navigation } from '../navigation/navigation';
import type { CurrentUser } from '../content/records';
import { AuthService } from '../services/auth.service';
import type { FramedScreen } from './framed-screen';

/** The floor-plan screen, with its own three information sheets. */
@Component({
  selector: 'plano-screen',
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    Pabellon3SheetComponent,
    Pabellon5SheetComponent,
    Pabellon7SheetComponent,
  ],
  templateUrl: '../../views/app/plano.html',
  styleUrl: '../../views/app/plano.css',
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ion-page' },
})
export class PlanoCtrl implements FramedScreen {
  private readonly auth = inject(AuthService);
  private readonly navigation = inject(Navigation);
  /** Read on every entry, as the frame does; the screen does not show it. */
  readonly user = signal<CurrentUser>(this.auth.getUser());
  protected readonly sheet3 = signal(false);
  protected readonly sheet5 = signal(false);
  protected readonly sheet7 = signal(false);
  /** Each pavilion's company list, under the buttons that present the fair's publisher. */
  protected readonly pavilions = ['3', '5', '7'] as const;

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

  openPavilion(number: '3' | '5' | '7'): void {
    void this.navigation.go(`app.pabellon${number}`);
  }
}
