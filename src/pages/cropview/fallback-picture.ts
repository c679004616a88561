import {
  PICTURE_PLACEHOLDER_PATH,
  largePicturePath,
  picturePath,
} from '../../view-model/picture-path';

/** The row's picture and the card's larger one, by their widths, for the browser to choose from. */
const ROW_WIDTH = 128;
const CARD_WIDTH = 640;

/**
 * A commodity's packaged picture that gives way to the placeholder when it fails to load. Should
 * the placeholder fail too, the address stays the same, so no chain of load errors can start.
 */
export class FallbackPicture {
  private current: string;
  private choices: string | undefined;

  constructor(commodity: string | null | undefined) {
    this.current = picturePath(commodity);
    const large = largePicturePath(commodity);
    this.choices =
      large === undefined ? undefined : `${large} ${CARD_WIDTH}w, ${this.current} ${ROW_WIDTH}w`;
  }

  get src(): string {
    return this.current;
  }

  /** The sizes the browser may choose from; none once the placeholder shows. */
  get srcset(): string | undefined {
    return this.choices;
  }

  failed(): void {
    this.current = PICTURE_PLACEHOLDER_PATH;
    this.choices = undefined;
  }
}
