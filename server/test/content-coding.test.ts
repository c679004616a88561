import { describe, expect, it } from 'vitest';
import { chooseContentCoding } from '../src/http/content-coding.ts';

describe('chooseContentCoding', () => {
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0.8, gzip;q=0.8', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['deflate', 'identity'],
    ['br;q=0, gzip;q=0, identity;q=0', 'identity'],
    ['br;q=nonsense, gzip;q=0.1', 'gzip'],
    [' br ; q=1 ,, gzip ', 'br'],
  ])('%j gives %s', (header, expected) => {
    expect(chooseContentCoding(header)).toBe(expected);
  });
});
