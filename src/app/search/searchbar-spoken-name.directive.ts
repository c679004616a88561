import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * The name a screen reader speaks for a search field. Ionic's searchbar names its own input
 * "search text" and passes no label down, so the name is set on that input once it exists.
 */
@Directive({ selector: 'ion-searchbar[appSpokenName]' })
export class SearchbarSpokenNameDirective {
  readonly appSpokenName = input.required<string>();

  constructor() {
    const searchbar: HTMLIonSearchbarElement = inject(ElementRef).nativeElement;
    effect(() => {
      const name = this.appSpokenName();
      void customElements
        .whenDefined('ion-searchbar')
        .then(() => searchbar.getInputElement())
        .then((field) => field.setAttribute('aria-label', name));
    });
  }
}
