import { Component, model } from '@angular/core';
import { InfoSheet } from './info-sheet';

/** The publisher's presentation, titled "Corvanta". */
@Component({ selector: 'pabellon3-sheet', imports: [InfoSheet], templateUrl: '../../views/common/pabellon3.html' })
export class Pabellon3Sheet {
  readonly open = model(false);
}

/** How to order the printed edition, titled "Versión Impresa". */
@Component({ selector: 'pabellon5-sheet', imports: [InfoSheet], templateUrl: '../../views/common/pabellon5.html' })
export class Pabellon5Sheet {
  readonly open = model(false);
}

/** Who made the app, titled "Tindrel". */
@Component({ selector: 'pabellon7-sheet', imports: [InfoSheet], templateUrl: '../../views/common/pabellon7.html' })
export class Pabellon7Sheet {
  readonly open = model(false);
}

/** The publisher's terms paragraph, titled "Corvanta". */
@Component({ selector: 'terms-sheet', imports: [InfoSheet], templateUrl: '../../views/common/terms.html' })
export class TermsSheet {
  readonly open = model(false);
}

/** The credits, titled "Creditos". */
@Component({ selector: 'credits-sheet', imports: [InfoSheet], templateUrl: '../../views/common/credits.html' })
export class CreditsSheet {
  readonly open = model(false);
}
