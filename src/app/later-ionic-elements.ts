import { Component, ViewEncapsulation } from '@angular/core';

/*
 * Ionic's elements that screens draw before their code is wanted: importing Ionic's own
 * components would define them, and load their code, with the first screen. These declare them
 * to the template checker only; Ionic defines them when their code comes.
 */

/** Pull-to-refresh and the search field, defined with the overlays (see overlays-chunk.ts). */
@Component({
  selector: 'ion-refresher, ion-refresher-content, ion-searchbar',
  template: '<ng-content />',
  encapsulation: ViewEncapsulation.None,
})
export class DefinedWithOverlaysComponent {}

/** Ionic's icon, defined with the first screen that needs it (see app-icons.ts). */
@Component({
  selector: 'ion-icon',
  template: '',
  encapsulation: ViewEncapsulation.None,
})
export class IconDefinedLaterComponent {}
