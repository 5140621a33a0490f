/*
 * Exercises the overlay's single shared state through show, toast and hide, with fake timers
 * standing in for the toast's second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay, TOAST_MS } from './loading-overlay';

describe('the one loading overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the spinner', (o: LoadingOverlay) => o.show(), { kind: 'spinner' }],
    [
      'a text',
      (o: LoadingOverlay) => o.show('Loging in...'),
      { kind: 'text', text: 'Loging in...' },
    ],
    [
      'a toast',
      (o: LoadingOverlay) => o.toast('Post Saved!'),
      { kind: 'toast', text: 'Post Saved!' },
    ],
  ])('shows %s until the first hide, whoever showed it', (_label, show, state) => {
    const overlay = new LoadingOverlay();
    show(overlay);
    expect(overlay.state()).toEqual(state);
    // The second show replaces the first state and adds no count, so one hide clears both and a
    // further hide changes nothing.
    overlay.show();
    overlay.hide();
    expect(overlay.state()).toBeNull();
    overlay.hide();
    expect(overlay.state()).toBeNull();
  });

  it('takes a toast down after its second, and a later overlay is not cut short by it', () => {
    const overlay = new LoadingOverlay();
    overlay.toast('Favorito!');
    vi.advanceTimersByTime(TOAST_MS);
    expect(overlay.state()).toBeNull();
    overlay.toast('Favorito!');
    overlay.show('Cargando Empresas...');
    // Showing the text cancelled the toast's timer, so even 2000 ms later, twice the toast's life,
    // the text still stands.
    vi.advanceTimersByTime(TOAST_MS * 2);
    expect(overlay.state()).toEqual({ kind: 'text', text: 'Cargando Empresas...' });
  });
});
