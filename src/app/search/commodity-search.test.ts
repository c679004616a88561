import { describe, expect, it } from 'vitest';
import { entriesMatching, noMatchText } from './commodity-search';

/**
 * The accented names are decomposed before their marks are removed, so `jalapeno` and `jalapeño`
 * both find the same entry.
 */
const NAMES = ["Hot Pepper (100's)", 'Sweet Pepper (L)', 'Tomato', 'Jalapeño', 'Café Bean'];

describe('entriesMatching', () => {
  it.each([
    ['pep', ["Hot Pepper (100's)", 'Sweet Pepper (L)']],
    ['PEP', ["Hot Pepper (100's)", 'Sweet Pepper (L)']],
    ['  tom  ', ['Tomato']],
    ['jalapeno', ['Jalapeño']],
    ['jalapeño', ['Jalapeño']],
    ['CAFÉ', ['Café Bean']],
    ['(l)', ['Sweet Pepper (L)']],
    ["100's", ["Hot Pepper (100's)"]],
    ['100\u2019s', ["Hot Pepper (100's)"]],
    ['sweet  pepper', ['Sweet Pepper (L)']],
    ['sweet\u00a0pepper', ['Sweet Pepper (L)']],
    ['xyz', []],
    ['ot p', ["Hot Pepper (100's)"]],
  ])('%j keeps %j', (typed, expected) => {
    expect(entriesMatching(NAMES, typed, (name) => name)).toEqual(expected);
  });

  it.each(['', '   '])('keeps the very list for %j', (typed) => {
    // `toBe` compares identity: a blank search must hand back the same array, not an equal copy,
    // so that a signal computed from it sees no change.
    expect(entriesMatching(NAMES, typed, (name) => name)).toBe(NAMES);
  });

  it('matches by the name given for each entry, keeping the entries', () => {
    const entries = [
      { name: 'tomato', at: 3 },
      { name: 'carrot', at: 1 },
    ];
    expect(entriesMatching(entries, 'CAR', (entry) => entry.name)).toEqual([
      { name: 'carrot', at: 1 },
    ]);
  });
});

describe('noMatchText', () => {
  it('quotes the text as typed, without the spaces around it', () => {
    expect(noMatchText(' Xyz ')).toBe('No commodity matches "Xyz"');
  });
});
