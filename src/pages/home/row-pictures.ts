import { PICTURE_PLACEHOLDER_PATH, picturePath } from '../../view-model/picture-path';

/**
 * The picture of each Home row: the commodity's packaged picture until it fails to load, then the
 * placeholder. A failure is remembered per commodity text, so the swap happens once, survives a
 * change of day, and a failing placeholder cannot start a chain of load errors.
 */
export class RowPictures {
  private readonly missing = new Set<string>();

  sourceOf(commodity: string | null | undefined): string {
    return commodity !== null && commodity !== undefined && this.missing.has(commodity)
      ? PICTURE_PLACEHOLDER_PATH
      : picturePath(commodity);
  }

  failed(commodity: string | null | undefined): void {
    if (commodity !== null && commodity !== undefined) this.missing.add(commodity);
  }
}
