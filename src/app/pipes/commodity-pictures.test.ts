import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  CATEGORY_EMOJI,
  COMMODITY_EMOJI,
  emojiFor,
  twemojiFileName,
} from '../../../scripts/commodity-emoji';
import { pictureNameProblem } from '../../../scripts/generate-pictures';
import { SAMPLE_COMMODITIES } from '../../../server/src/sample/commodities';
import {
  PICTURE_PLACEHOLDER_PATH,
  largePicturePath,
  picturePath,
} from '../../view-model/picture-path';

/**
 * Two levels up from this folder is src/. The trailing slash stays in the result, so paths can be
 * appended directly.
 */
const SOURCE_FOLDER = fileURLToPath(new URL('../../', import.meta.url));
const TWEMOJI_FOLDER = fileURLToPath(
  new URL('../../../node_modules/@twemoji/svg/', import.meta.url),
);

/** The file a request for the path finds, as the app's static server decodes it. */
function fileServedFor(path: string): string {
  // Without the decoding, a name with a space would be looked up as "banana%20(green).jpg", while
  // the file on disk is "banana (green).jpg".
  return SOURCE_FOLDER + decodeURIComponent(path);
}

describe('the generated pictures', () => {
  it.each(SAMPLE_COMMODITIES.map(({ commodity }) => [commodity]))(
    'has a 128 × 128 JPEG that the picture path of %j finds',
    async (commodity) => {
      const file = fileServedFor(picturePath(commodity));
      expect(existsSync(file)).toBe(true);
      expect(await sharp(file).metadata()).toMatchObject({
        format: 'jpeg',
        width: 128,
        height: 128,
      });
    },
  );

  it.each(SAMPLE_COMMODITIES.map(({ commodity }) => [commodity]))(
    'has a 640 × 640 JPEG for the card of %j',
    async (commodity) => {
      // An empty path would point at the source folder itself, which sharp cannot read as a
      // picture, so a missing large path fails the test.
      const file = fileServedFor(largePicturePath(commodity) ?? '');
      expect(await sharp(file).metadata()).toMatchObject({
        format: 'jpeg',
        width: 640,
        height: 640,
      });
    },
  );

  it('has the placeholder', async () => {
    const metadata = await sharp(fileServedFor(PICTURE_PLACEHOLDER_PATH)).metadata();
    expect(metadata).toMatchObject({ format: 'jpeg', width: 128, height: 128 });
  });

  it.each([
    ['ic_launcher.png', 192],
    ['logo.png', 512],
    ['supplier-logo.png', 256],
  ])('has the icon %s, %d pixels square', async (file, size) => {
    const metadata = await sharp(`${SOURCE_FOLDER}assets/imgs/${file}`).metadata();
    expect(metadata).toMatchObject({ format: 'png', width: size, height: size });
  });

  it.each(['assets/imgs/fruits', 'assets/imgs/fruits/large'])(
    'holds in %s no picture of a commodity that is not sold',
    (folder) => {
      // The opposite direction of the tests above: they find commodities without a picture, this
      // finds pictures without a commodity, such as one left behind after a rename.
      const sold = new Set(SAMPLE_COMMODITIES.map(({ commodity }) => `${commodity}.jpg`));
      const pictures = readdirSync(`${SOURCE_FOLDER}${folder}`, { withFileTypes: true });
      // The large folder lies inside the first one, so directories are dropped before the names
      // are compared.
      const files = pictures.filter((entry) => entry.isFile()).map((entry) => entry.name);
      expect(files.filter((file) => !sold.has(file))).toEqual([]);
    },
  );
});

describe('the emoji table', () => {
  it('gives every sample commodity a picture of its own', () => {
    // Looks for the commodity's own key, because emojiFor would hide a gap by falling back to the
    // category.
    const missing = SAMPLE_COMMODITIES.filter(({ commodity }) => !(commodity in COMMODITY_EMOJI));
    expect(missing.map(({ commodity }) => commodity)).toEqual([]);
  });

  it('names only artwork that the Twemoji package ships', () => {
    const art = [...Object.values(COMMODITY_EMOJI), ...Object.values(CATEGORY_EMOJI)];
    // Two table entries may share one emoji; each is checked separately, and a failure lists the
    // whole entry.
    const absent = art.filter(({ emoji }) => !existsSync(TWEMOJI_FOLDER + twemojiFileName(emoji)));
    expect(absent).toEqual([]);
  });

  it('falls back to the category, then to the basket', () => {
    expect(emojiFor('ackee', 'fruit')).toBe(CATEGORY_EMOJI['fruit']);
    // U+1F9FA is the basket, the last resort when neither the commodity nor the category is known.
    expect(emojiFor('ackee', 'unknown').emoji).toBe('\u{1F9FA}');
  });

  // File names are the code points in lower-case hex, joined by hyphens. The variation selector
  // U+FE0F is dropped in the pepper's case, while the joiner U+200D stays in the farmer's
  // sequence.
  it.each([
    ['\u{1F345}', '1f345.svg'],
    ['\u{1F336}\u{FE0F}', '1f336.svg'],
    ['\u{2B50}', '2b50.svg'],
    ['\u{1F468}\u{200D}\u{1F33E}', '1f468-200d-1f33e.svg'],
  ])('finds the file of %j at %s', (emoji, file) => {
    expect(twemojiFileName(emoji)).toBe(file);
  });
});

describe('pictureNameProblem', () => {
  it.each([
    ['banana (gr.michel)'],
    ["hot pepper (100's)"],
    ['spinach (amarantus spp.)'],
    ['cabbage(local) (gn)'],
  ])('accepts %j as a file name', (commodity) => {
    expect(pictureNameProblem(commodity)).toBeUndefined();
  });

  // The refusals cover blank names, path separators, a control character, trailing dots or spaces,
  // and excessive length. Matching a word character demands a readable reason, so neither
  // undefined nor an empty text passes.
  it.each([
    [''],
    ['  '],
    ['.'],
    ['..'],
    ['../x'],
    ['a/b'],
    ['a\\b'],
    ['a:b'],
    ['a\u0000b'],
    ['tomato.'],
    ['tomato '],
    ['x'.repeat(300)],
  ])('refuses %j with a reason', (commodity) => {
    expect(pictureNameProblem(commodity)).toMatch(/\w/);
  });
});
