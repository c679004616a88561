import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PICTURE_PLACEHOLDER_PATH, largePicturePath, picturePath } from './picture-path';

const APP_BASE = 'https://app.example/www/index.html';
const FOLDER = '/www/assets/imgs/fruits/';

/** What a browser (or the web view) would actually fetch for the path. */
function resolved(path: string): URL {
  return new URL(path, APP_BASE);
}

function staysInFolder(path: string): boolean {
  const url = resolved(path);
  const rest = url.pathname.slice(FOLDER.length);
  return (
    url.origin === 'https://app.example' &&
    url.pathname.startsWith(FOLDER) &&
    rest.length > 0 &&
    !rest.includes('/') &&
    url.search === '' &&
    url.hash === ''
  );
}

describe('picturePath', () => {
  it.each([
    ['tomato', 'assets/imgs/fruits/tomato.jpg'],
    ['banana (green)', 'assets/imgs/fruits/banana%20(green).jpg'],
    ["hot pepper (100's)", "assets/imgs/fruits/hot%20pepper%20(100's).jpg"],
    ['banana (gr.michel)', 'assets/imgs/fruits/banana%20(gr.michel).jpg'],
  ])('gives %j the path %j', (commodity, expected) => {
    expect(picturePath(commodity)).toBe(expected);
  });

  it('names the file by the commodity text unchanged, once the server decodes the address', () => {
    const segment = resolved(picturePath("hot pepper (100's)")).pathname.slice(FOLDER.length);
    expect(decodeURIComponent(segment)).toBe("hot pepper (100's).jpg");
  });

  it.each([
    ['../../x', 'assets/imgs/fruits/..%2F..%2Fx.jpg'],
    ['a/b', 'assets/imgs/fruits/a%2Fb.jpg'],
    ['a\\b', 'assets/imgs/fruits/a%5Cb.jpg'],
    ['%2e%2e', 'assets/imgs/fruits/%252e%252e.jpg'],
    ['?x', 'assets/imgs/fruits/%3Fx.jpg'],
    ['#y', 'assets/imgs/fruits/%23y.jpg'],
    ['.', 'assets/imgs/fruits/..jpg'],
    ['..', 'assets/imgs/fruits/...jpg'],
    ['//evil.example/x', 'assets/imgs/fruits/%2F%2Fevil.example%2Fx.jpg'],
    ['https://evil.example/x', 'assets/imgs/fruits/https%3A%2F%2Fevil.example%2Fx.jpg'],
    ['\uD800', 'assets/imgs/fruits/%EF%BF%BD.jpg'],
  ])('keeps the hostile text %j inside the folder as %j', (commodity, expected) => {
    expect(picturePath(commodity)).toBe(expected);
    expect(staysInFolder(picturePath(commodity))).toBe(true);
  });

  it.each([[''], [undefined], [null]])('gives the placeholder for %j', (commodity) => {
    expect(picturePath(commodity)).toBe(PICTURE_PLACEHOLDER_PATH);
  });

  it('never leaves the folder, nor throws, whatever the text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (commodity) => {
        fc.pre(commodity !== '');
        expect(staysInFolder(picturePath(commodity))).toBe(true);
      }),
    );
  });

  it('never leaves the folder for texts built from path syntax', () => {
    const pathSyntax = fc.string({
      unit: fc.constantFrom('.', '/', '\\', '%', '2', 'e', 'E', 'f', 'F', '?', '#', ':', '@', ' '),
      minLength: 1,
    });
    fc.assert(fc.property(pathSyntax, (commodity) => staysInFolder(picturePath(commodity))));
  });
});

describe('largePicturePath', () => {
  it.each([
    ['tomato', 'assets/imgs/fruits/large/tomato.jpg'],
    ["hot pepper (100's)", "assets/imgs/fruits/large/hot%20pepper%20(100's).jpg"],
    ['../../x', 'assets/imgs/fruits/large/..%2F..%2Fx.jpg'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('gives %j the path %j', (commodity, expected) => {
    expect(largePicturePath(commodity)).toBe(expected);
  });
});
