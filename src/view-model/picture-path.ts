/** Where the commodity pictures live, relative to the app's base address. */
export const PICTURE_FOLDER = 'assets/imgs/fruits/';
const LARGE_PICTURE_FOLDER = PICTURE_FOLDER + 'large/';
export const PICTURE_PLACEHOLDER_PATH = 'assets/imgs/fruits_icon_placeholder.jpg';

// Lone surrogates cannot be percent-encoded; they become U+FFFD so no text can make encoding throw.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The address of a commodity's picture: the folder, the commodity text percent-encoded as one
 * path segment, and ".jpg". encodeURIComponent encodes "/", "\", "%", "?" and "#", so the text can
 * neither leave the folder nor add a query or fragment; and because ".jpg" always follows, the
 * segment is never "." or "..", while "%2e%2e" arrives as the literal file name "%2e%2e.jpg". An
 * empty text has no picture and gets the placeholder.
 */
export function picturePath(commodity: string | null | undefined): string {
  if (commodity === null || commodity === undefined || commodity === '') {
    return PICTURE_PLACEHOLDER_PATH;
  }
  return PICTURE_FOLDER + fileName(commodity);
}

/** The detail card's larger picture of a commodity, named as `picturePath` names the row's. */
export function largePicturePath(commodity: string | null | undefined): string | undefined {
  if (commodity === null || commodity === undefined || commodity === '') return undefined;
  return LARGE_PICTURE_FOLDER + fileName(commodity);
}

function fileName(commodity: string): string {
  return encodeURIComponent(commodity.replace(LONE_SURROGATE, '\uFFFD')) + '.jpg';
}
