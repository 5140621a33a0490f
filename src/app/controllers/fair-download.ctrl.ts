/*
 * Presents the download of the fair's data and turns the state of the FairDownload service into
 * text, a size and a progress value. The component keeps no download state of its own: its
 * computed values follow the service's signals, and taps go back to the service through start and
 * cancel. The two functions above the class are pure, and the caller passes in the current time.
 */
import { Component, computed, inject, linkedSignal, ViewEncapsulation } from '@angular/core';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonButton, IonIcon, IonItem, IonLabel } from '../directives/screen-kit';
import { savedWhen } from '../directives/saved-time';
import { FairDownload, type DownloadState } from '../services/fair-download';

/** "850 kB", "3,4 MB": sizes as a Spanish reader writes them. */
export function sizeText(bytes: number): string {
  // Decimal units: 850000 bytes give "850 kB". The minimum of 1 keeps a few bytes from showing as
  // "0 kB".
  if (bytes < 1000 * 1000) return `${Math.max(1, Math.round(bytes / 1000))} kB`;
  // 3400000 bytes give "3.4", and the point then becomes a comma.
  return `${(bytes / (1000 * 1000)).toFixed(1).replace('.', ',')} MB`;
}

/** What the entry says under its title in each state. */
export function downloadLine(state: DownloadState, now: number): string {
  switch (state.kind) {
    case 'idle':
      return 'Empresas, productos y agenda para consultarlos sin conexión.';
    case 'running':
      // A total of zero means that the amount is not known yet, so "0 de 0" is never shown.
      return state.total > 0 ? `${state.done} de ${state.total}` : 'Preparando…';
    case 'done':
      return `Descargada ${savedWhen(state.finishedAt, now)}. Toca para actualizarla.`;
    case 'stopped':
      switch (state.reason) {
        case 'cancelled':
          return 'Descarga cancelada. Toca para continuar donde se quedó.';
        case 'offline':
          return 'Sin conexión: la descarga se detuvo. Toca para continuar donde se quedó.';
        case 'interrupted':
          return 'La descarga quedó a medias. Toca para continuar donde se quedó.';
        case 'incomplete':
          return `${state.missing === 1 ? 'Falta 1 elemento' : `Faltan ${state.missing} elementos`} por descargar. Toca para reintentarlo.`;
        case 'full':
          return `La feria no cabe entera en este dispositivo: ${state.missing === 1 ? 'falta al menos 1 elemento' : `faltan al menos ${state.missing} elementos`}. Lo descargado sigue guardado.`;
      }
  }
}

/**
 * The settings screen's "Descargar la feria": starts the download on a tap, shows its progress
 * with a way to cancel, and the space the saved fair takes. It never starts by itself.
 */
@Component({
  selector: 'fair-download-entry',
  imports: [IonItem, IonIcon, IonLabel, IonProgressBar, IonButton],
  templateUrl: '../../views/app/fair-download.html',
  styleUrl: '../../views/app/fair-download.css',
  encapsulation: ViewEncapsulation.None,
  host: { style: 'display: contents' },
})
export class FairDownloadCtrl {
  protected readonly download = inject(FairDownload);
  protected readonly running = computed(() => this.download.state().kind === 'running');
  protected readonly line = computed(() => downloadLine(this.download.state(), Date.now()));
  protected readonly size = computed(() => {
    const bytes = this.download.bytesUsed();
    // Zero or an absent size hides the line, which would otherwise claim at least 1 kB.
    return bytes ? `Ocupa ${sizeText(bytes)} en este dispositivo.` : '';
  });
  /** The bar never moves back as the download finds more to fetch. */
  protected readonly progress = linkedSignal<DownloadState, number>({
    source: this.download.state,
    computation: (state, previous) => {
      // Outside a run the bar is full after a finished download and empty in the other states.
      if (state.kind !== 'running') return state.kind === 'done' ? 1 : 0;
      const share = state.total > 0 ? state.done / state.total : 0;
      // The larger share wins only within one run: 40 of 50 gives 0.8, and if the total then grows
      // to 100 with 41 done, the share is 0.41 but the bar stays at 0.8. A run that follows a
      // finished one starts from its own share, not from 1.
      return previous && previous.source.kind === 'running'
        ? Math.max(previous.value, share)
        : share;
    },
  });

  constructor() {
    void this.download.restore();
  }

  start(): void {
    if (!this.running()) void this.download.start();
  }

  cancel(event: Event): void {
    // Keeps the tap from also reaching a click handler on an enclosing element.
    event.stopPropagation();
    this.download.cancel();
  }
}
