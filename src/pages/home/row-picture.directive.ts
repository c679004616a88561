import { Directive, ElementRef, inject, input } from '@angular/core';
import { RowPictures } from './row-pictures';

/**
 * A Home row's picture, which gives way to the placeholder when it fails to load. The swap is
 * made on the element itself, from a listener of its own rather than the template's: a failure
 * then starts no change detection, which a scroll through rows without pictures would otherwise
 * pay for at every one. Home draws a new element for each commodity (a picture whose source
 * changes stays on screen until the new one has loaded), loaded as soon as drawn rather than near.
 */
@Directive({
  selector: 'img[appRowPicture]',
  host: { '[src]': 'pictures().sourceOf(appRowPicture())' },
})
export class RowPictureDirective {
  /** The commodity whose picture it is. */
  readonly appRowPicture = input.required<string>();
  readonly pictures = input.required<RowPictures>();

  constructor() {
    const picture: HTMLImageElement = inject(ElementRef).nativeElement;
    picture.addEventListener('error', () => {
      const pictures = this.pictures();
      pictures.failed(this.appRowPicture());
      const placeholder = pictures.sourceOf(this.appRowPicture());
      // A placeholder that fails too is left as it is.
      if (!picture.src.endsWith(placeholder)) picture.src = placeholder;
    });
  }
}
