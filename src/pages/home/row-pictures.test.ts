/*
 * Checks which picture path a commodity gets before and after a load failure, and that the failure
 * is remembered per commodity text.
 */
import { describe, expect, test } from 'vitest';
import { RowPictures } from './row-pictures';

const PLACEHOLDER = 'assets/imgs/fruits_icon_placeholder.jpg';

describe('RowPictures', () => {
  test('names the packaged picture by the commodity text, encoded inside the pictures folder', () => {
    const pictures = new RowPictures();
    expect(pictures.sourceOf("hot pepper (100's)")).toBe(
      "assets/imgs/fruits/hot%20pepper%20(100's).jpg",
    );
    // With its slashes encoded, the text remains a single file name and cannot climb out of the
    // pictures folder.
    expect(pictures.sourceOf('../../index')).toBe('assets/imgs/fruits/..%2F..%2Findex.jpg');
  });

  test('swaps to the placeholder once a picture failed, for that commodity only', () => {
    const pictures = new RowPictures();
    pictures.failed('okra');
    expect(pictures.sourceOf('okra')).toBe(PLACEHOLDER);
    expect(pictures.sourceOf('tomato')).toBe('assets/imgs/fruits/tomato.jpg');
    // The placeholder failing as well changes nothing more.
    pictures.failed('okra');
    expect(pictures.sourceOf('okra')).toBe(PLACEHOLDER);
  });

  test('a record without a commodity text shows the placeholder', () => {
    const pictures = new RowPictures();
    expect(pictures.sourceOf(undefined)).toBe(PLACEHOLDER);
    // A missing text is not remembered as failed; the empty text below gets the placeholder from
    // the path rule itself.
    pictures.failed(undefined);
    expect(pictures.sourceOf('')).toBe(PLACEHOLDER);
  });
});
