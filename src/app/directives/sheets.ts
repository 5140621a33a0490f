import { Component, model } from '@angular/core';
import { InfoSheetComponent } from './info-sheet';

/** The publisher's presentation, titled "Corvanta". */
@Component({
  selector: 'pabellon3-sheet',
  imports: [InfoSheetComponent],
  templateUrl: '../../views/common/pabellon3.html',
})
export class Pabellon3SheetComponent {
  readonly open = model(false);
}

/** How to order the printed edition, titled "Versión Impresa". */
@Component({
  selector: 'pabellon5-sheet',
  imports: [InfoSheetComponent],
  templateUrl: '../../views/common/pabellon5.html',
})
export class Pabellon5SheetComponent {
  readonly open = model(false);
}

/** Who made the app, titled "Tindrel". */
@Component({
  selector: 'pabellon7-sheet',
  imports: [InfoSheetComponent],
  templateUrl: '../../views/common/pabellon7.html',
})
export class Pabellon7SheetComponent {
  readonly open = model(false);
}

/** The publisher's terms paragraph, titled "Corvanta". */
@Component({
  selector: 'terms-sheet',
  imports: [InfoSheetComponent],
  templateUrl: '../../views/common/terms.html',
})
export class TermsSheetComponent {
  readonly open = model(false);
}

/** The credits, titled "Creditos". */
@Component({
  selector: 'credits-sheet',
  imports: [InfoSheetComponent],
  templateUrl: '../../views/common/credits.html',
})
export class CreditsSheetComponent {
  readonly open = model(false);
}
