import { describe, expect, test } from 'vitest';
import { PICTURE_PLACEHOLDER_PATH } from '../../view-model/picture-path';
import { FallbackPicture } from './fallback-picture';

describe('the detail card picture', () => {
  test('is the packaged picture of the commodity text as stored, not capitalised', () => {
    // The space becomes %20 while the brackets stay as they are, and the lower-case first letter
    // is kept.
    expect(new FallbackPicture('banana (green)').src).toBe(
      'assets/imgs/fruits/banana%20(green).jpg',
    );
    expect(new FallbackPicture("hot pepper (100's)").src).toBe(
      "assets/imgs/fruits/hot%20pepper%20(100's).jpg",
    );
  });

  test('gives way to the placeholder when it fails to load, and stays there', () => {
    const picture = new FallbackPicture('breadfruit');
    picture.failed();
    expect(picture.src).toBe(PICTURE_PLACEHOLDER_PATH);
    // A second failure must leave the address unchanged, or a placeholder that cannot load would
    // set off further load errors.
    picture.failed();
    expect(picture.src).toBe(PICTURE_PLACEHOLDER_PATH);
  });

  test.each([undefined, ''])('a record without a commodity (%j) shows the placeholder', (text) => {
    expect(new FallbackPicture(text).src).toBe(PICTURE_PLACEHOLDER_PATH);
  });

  test('a hostile commodity text stays inside the pictures folder', () => {
    // Each slash is encoded as %2F, so the dots remain part of a single file name.
    expect(new FallbackPicture('../../index').src).toBe('assets/imgs/fruits/..%2F..%2Findex.jpg');
  });
});
