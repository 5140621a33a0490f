import { Component, input, output, ViewEncapsulation } from '@angular/core';
import type { SearchTab } from './search-panel';

/** The strip of result tabs, the selected one marked, above the tabs' contents. */
@Component({
  selector: 'search-results',
  templateUrl: '../../views/app/search/search-results.html',
  styleUrl: '../../views/app/search/search-results.css',
  encapsulation: ViewEncapsulation.None,
})
export class SearchResultsComponent {
  readonly tabs = input.required<SearchTab[]>();
  readonly selectTab = output<SearchTab>();
}
