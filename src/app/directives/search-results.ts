import { Component, input, output } from '@angular/core';
import type { SearchTab } from './search-panel';

/** The strip of result tabs, the selected one marked, above the tabs' contents. */
@Component({
  selector: 'search-results',
  templateUrl: '../../views/app/search/search-results.html',
})
export class SearchResultsComponent {
  readonly tabs = input.required<SearchTab[]>();
  readonly selectTab = output<SearchTab>();
}
