import { computed, signal } from '@angular/core';
import { recordScreen, recordScreenKey, type RecordScreen } from '../navigation/record-screen';
import { keyText } from '../navigation/screen-key';
import type {
  SearchGroup,
  SearchGroupId,
  SearchProgress,
  SearchResult,
} from '../services/search.service';

export const SEARCH_DEBOUNCE_MS = 300;
/** Shorter queries find too much to be of use, and the empty one fetches every tag's posts. */
export const MIN_QUERY_LENGTH = 2;
export const SEARCH_FAILURE_TEXT = 'No se pudo buscar. Comprueba la conexión.';

export interface SearchTab {
  id: SearchGroupId;
  title: string;
  selected: boolean;
}

export interface SearchPanelDeps {
  /**
   * Searches, telling the answer so far to `progress` as it grows; once the signal is aborted the
   * search's answer is no longer wanted.
   */
  search(query: string, signal: AbortSignal, progress: SearchProgress): Promise<SearchGroup[]>;
  /** Closes the side menu the panel sits in. */
  closeMenu(): void;
  /** Opens the screen a result leads to. */
  openScreen(screen: RecordScreen): void;
}

const NO_RESULTS: SearchResult[] = [];

/**
 * Entries that open the same screen (a company's page and its yearbook entry) are one row, the
 * first.
 */
function oneRowPerScreen(results: readonly SearchResult[]): SearchResult[] {
  const seen = new Set<string>();
  return results.filter((result) => {
    const screen = recordScreen(result);
    const shown = screen && recordScreenKey(screen);
    if (!shown) return true;
    const key = keyText(shown);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

interface Answer {
  query: string;
  groups: SearchGroup[];
}

/**
 * What the search panel does as the user types: one search once typing pauses, none for a query
 * under two characters, and only the answer of the latest query is shown: a search whose answer
 * will be dropped (the text changed, or the search was closed) is aborted. While a search runs the
 * panel shows a spinner under the results found so far; when it fails, a line saying so instead,
 * with the typed text kept.
 */
export class SearchPanel {
  readonly query = signal('');
  readonly tabs = signal<SearchTab[]>([{ id: 'posts', title: 'Posts', selected: true }]);
  readonly searching = signal(false);
  readonly failed = signal(false);
  private readonly answer = signal<Answer | null>(null);
  /** Results take the place of the menu's own lists while a query long enough is typed. */
  readonly showsResults = computed(() => this.query().trim().length >= MIN_QUERY_LENGTH);

  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the searches started; an answer is shown only if no later search has started. */
  private latest = 0;
  /** The query of the search under way, if one is. */
  private readonly inFlight = signal<string | null>(null);
  /** Each group's rows, worked out once per answer rather than at every check of the template. */
  private readonly rows = computed(() => {
    const answer = this.answer();
    const shown = !this.failed() && (!this.searching() || answer?.query === this.inFlight());
    return new Map(
      (shown ? (answer?.groups ?? []) : []).map((group) => [
        group._id,
        oneRowPerScreen(group.results),
      ]),
    );
  });
  /** Aborts the search under way. */
  private running: AbortController | null = null;

  constructor(private readonly deps: SearchPanelDeps) {}

  /** The text in the box changed. */
  type(text: string): void {
    this.query.set(text);
    this.cancelPending();
    const query = text.trim();
    if (query.length < MIN_QUERY_LENGTH) {
      this.clearResults();
      return;
    }
    // Only blanks around the query changed: the search under way, or the answer shown, is its own.
    if (query === this.inFlight()) return;
    if (this.inFlight() === null && !this.failed() && this.answer()?.query === query) return;
    this.latest++;
    this.dropSearch();
    this.searching.set(true);
    this.failed.set(false);
    this.timer = setTimeout(() => this.run(query), SEARCH_DEBOUNCE_MS);
  }

  /** The keyboard's search key or a retry: no need to wait for the pause. */
  searchNow(): void {
    const query = this.query().trim();
    if (query.length < MIN_QUERY_LENGTH || query === this.inFlight()) return;
    this.cancelPending();
    this.run(query);
  }

  select(tab: SearchTab): void {
    this.tabs.update((tabs) => tabs.map((each) => ({ ...each, selected: each.id === tab.id })));
  }

  /**
   * The tab's rows: those of the answer shown, or found so far by the search under way; none
   * while waiting for the typing to pause or after a failure. Entries that open the same screen
   * (a company's page and its yearbook entry) are one row, the first in the server's order.
   */
  resultsOf(tab: SearchTab): SearchResult[] {
    return this.rows().get(tab.id) ?? NO_RESULTS;
  }

  /** The query the shown rows answer; empty while there is no answer to show. */
  answeredQuery(): string {
    if (this.searching() || this.failed()) return '';
    return this.answer()?.query ?? '';
  }

  closeSearch(): void {
    this.query.set('');
    this.cancelPending();
    this.clearResults();
  }

  open(result: SearchResult): void {
    const screen = recordScreen(result);
    if (screen === null) return;
    this.deps.closeMenu();
    this.deps.openScreen(screen);
  }

  /** The panel goes: a search still waiting for the pause never starts, one under way stops. */
  dispose(): void {
    this.cancelPending();
    this.dropSearch();
  }

  private run(query: string): void {
    const ticket = ++this.latest;
    this.dropSearch();
    const running = new AbortController();
    this.running = running;
    this.inFlight.set(query);
    this.searching.set(true);
    this.failed.set(false);
    this.answer.set(null);
    const settled = (): boolean => {
      if (ticket !== this.latest) return false;
      this.running = null;
      this.inFlight.set(null);
      this.searching.set(false);
      return true;
    };
    const progress = (groups: SearchGroup[]) => {
      if (ticket === this.latest) this.answer.set({ query, groups });
    };
    this.deps.search(query, running.signal, progress).then(
      (groups) => {
        if (settled()) this.answer.set({ query, groups });
      },
      () => {
        if (!settled()) return;
        this.answer.set(null);
        this.failed.set(true);
      },
    );
  }

  /** The search under way will not be shown: it is aborted. */
  private dropSearch(): void {
    this.running?.abort();
    this.running = null;
    this.inFlight.set(null);
  }

  private cancelPending(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** No results and nothing under way: a search still running is dropped when it answers. */
  private clearResults(): void {
    this.latest++;
    this.dropSearch();
    this.answer.set(null);
    this.searching.set(false);
    this.failed.set(false);
  }
}
