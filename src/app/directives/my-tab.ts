import { Component, input, output, ViewEncapsulation } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { RawHtmlPipe } from '../filters/raw-html.pipe';
import type { SearchResult } from '../services/search.service';
import { kindShown } from './result-kind';
import type { SearchTab } from './search-panel';

/**
 * One result tab's content, shown while its tab is selected: its rows, each saying what it is, or
 * "No Encontrado".
 */
@Component({
  selector: 'my-tab',
  imports: [IonList, IonItem, IonLabel, RawHtmlPipe],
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
}
