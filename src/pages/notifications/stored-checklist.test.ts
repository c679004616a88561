/*
 * Checks how readStoredChecklist turns whatever was stored into a working list: usable values keep
 * their positions, the rest becomes fresh slots, and a problem text reports what was lost. Only
 * undefined and null count as nothing stored.
 */
import { describe, expect, test } from 'vitest';
import { MAX } from '../../providers/preference-checklist';
import { checklist } from '../../testing/notifications-fixtures';
import { readStoredChecklist } from './stored-checklist';

describe('readStoredChecklist', () => {
  test.each([[undefined], [null]])('%j means nothing stored', (stored) => {
    expect(readStoredChecklist(stored)).toBeUndefined();
  });

  // Text 'false' and the booleans are each valid and are not converted into one another; the
  // positions after the third are filled up to MAX.
  test('keeps each value form and pads a short list with fresh slots', () => {
    const reading = readStoredChecklist([
      { checked: 'false' },
      { checked: true },
      { checked: false },
    ]);
    expect(reading).toEqual({ cropList: checklist({ 1: true, 2: false }), problem: undefined });
  });

  // The list has MAX + 1 entries, so padding adds nothing and the extra slot must survive.
  test('keeps a list longer than MAX whole', () => {
    const long = [...checklist({ 3: true }), { checked: true }];
    expect(readStoredChecklist(long)?.cropList).toEqual(long);
  });

  test('copies the slots, so that the stored value and the working list share nothing', () => {
    const stored = checklist();
    readStoredChecklist(stored)!.cropList[0].checked = true;
    expect(stored[0].checked).toBe('false');
  });

  // The text 'true' is no slot value, unlike 'false', so entries 0, 1 and 3 are counted as
  // unusable, while entry 2 keeps its place.
  test('entries that are no slot start fresh, and say so', () => {
    const reading = readStoredChecklist([{ checked: 'true' }, 5, { checked: true }, null]);
    expect(reading?.cropList).toEqual(checklist({ 2: true }));
    expect(reading?.problem).toBe('3 entries of the stored checklist were no slot and start fresh');
  });

  // The object has an index key like a list, but only a real array is read.
  test.each([
    ['text', 'false'],
    ['object', { 0: { checked: true } }],
    ['number', 3],
  ])('a stored %s gives fresh slots and a problem', (_kind, stored) => {
    const reading = readStoredChecklist(stored);
    expect(reading?.cropList).toHaveLength(MAX);
    expect(reading?.cropList.every((slot) => slot.checked === 'false')).toBe(true);
    expect(reading?.problem).toMatch(/not a list/);
  });
});
