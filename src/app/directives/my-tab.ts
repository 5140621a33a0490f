import {
  afterNextRender,
  Component,
  computed,
  effect,
  inject,
  Injector,
  input,
  output,
  signal,
  untracked,
  ViewEncapsulation,
} from '@angular/core';
import { RawHtmlPipe } from '../filters/raw-html.pipe';
import { yieldToMain } from '../platform/main-thread';
import type { SearchResult } from '../services/search.service';
import { kindShown } from './result-kind';
import type { SearchTab } from './search-panel';

/** Rows drawn in one go: a long answer is drawn a slice at a time, yielding between slices. */
export const ROWS_PER_SLICE = 10;

/**
 * One result tab's content, shown while its tab is selected: its rows, each saying what it is, or
 * "No Encontrado". The rows are plain buttons drawn a slice at a time, so a hundred results never
 * hold the main thread for long.
 */
@Component({
  selector: 'my-tab',
  imports: [RawHtmlPipe],
  templateUrl: '../../views/common/my-tab.html',
  styleUrl: '../../views/common/my-tab.css',
  encapsulation: ViewEncapsulation.None,
})
export class MyTabComponent {
  readonly tab = input.required<SearchTab>();
  readonly results = input.required<SearchResult[]>();
  /** The query the results answer; empty while there is no answer. */
  readonly query = input.required<string>();
  readonly open = output<SearchResult>();
  protected readonly kindShown = kindShown;

  private readonly drawnUpTo = signal(ROWS_PER_SLICE);
  protected readonly drawn = computed(() => this.results().slice(0, this.drawnUpTo()));

  constructor() {
    const injector = inject(Injector);
    const rendered = () => new Promise<void>((done) => afterNextRender(() => done(), { injector }));
    effect((onCleanup) => {
      const total = this.results().length;
      if (total === 0) {
        this.drawnUpTo.set(ROWS_PER_SLICE);
        return;
      }
      let stopped = false;
      onCleanup(() => (stopped = true));
      void (async () => {
        while (!stopped && untracked(this.drawnUpTo) < total) {
          await rendered();
          await yieldToMain();
          if (!stopped) this.drawnUpTo.update((upTo) => upTo + ROWS_PER_SLICE);
        }
      })();
    });
  }
}
