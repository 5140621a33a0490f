/*
 * Draws whatever `overlay.state()` returns and nothing while that is empty. A spinner gets its own
 * branch; text and toast share the other and differ by the `app-overlay-toast` class.
 */
import { Component, inject, ViewEncapsulation } from '@angular/core';
import { LoadingOverlay } from '../state/loading-overlay';

/** Draws the app's one loading overlay: a ripple spinner or a text, blocking; a toast, not. */
@Component({
  selector: 'app-loading-overlay',
  styleUrl: './loading-overlay.view.css',
  encapsulation: ViewEncapsulation.None,
  template: `
    @if (overlay.state(); as shown) {
      <div
        class="app-overlay"
        [class.app-overlay-toast]="shown.kind === 'toast'"
        role="status"
        aria-live="polite"
      >
        @if (shown.kind === 'spinner') {
          <div class="app-overlay-box app-overlay-ripple" aria-label="Cargando">
            <span></span><span></span>
          </div>
        } @else {
          <div class="app-overlay-box app-overlay-text">{{ shown.text }}</div>
        }
      </div>
    }
  `,
})
export class LoadingOverlayComponent {
  /**
   * The template reads the state from this injected object, so showing or hiding needs no input
   * from a parent.
   */
  protected readonly overlay = inject(LoadingOverlay);
}
