import { PICTURE_PLACEHOLDER_PATH, picturePath } from '../../app/pipes/picture-path';

/**
 * A commodity's packaged picture that gives way to the placeholder when it fails to load. Should
 * the placeholder fail too, the address stays the same, so no chain of load errors can start.
 */
export class FallbackPicture {
  private current: string;

  constructor(commodity: string | null | undefined) {
    this.current = picturePath(commodity);
  }

  get src(): string {
    return this.current;
  }

  failed(): void {
    this.current = PICTURE_PLACEHOLDER_PATH;
  }
}
