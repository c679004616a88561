/*
 * Pins down how fresh checklists are built and how a record of unknown shape becomes a checklist.
 * Records are padded or cut to `MAX` slots, while a value of the wrong shape gives undefined as a
 * whole. `slots` makes short lists from bare values, also from ones no checklist may hold, so it
 * serves for the records as well as for the expected results.
 */
import { describe, expect, test } from 'vitest';
import { MAX, appendFreshSlots, checklistFromRecord, freshChecklist } from './preference-checklist';

const slots = (...values: unknown[]) => values.map((checked) => ({ checked }));

describe('fresh checklists', () => {
  test('hold MAX slots whose value is the text "false", not the boolean', () => {
    const list = freshChecklist();
    expect(MAX).toBe(78);
    expect(list).toHaveLength(MAX);
    // The text "false" is truthy in JavaScript, so a plain truth test on `checked` would take an
    // untouched slot for a ticked one.
    expect(list.every((slot) => slot.checked === 'false')).toBe(true);
  });

  test('appending keeps what the list held and gives every slot an object of its own', () => {
    const list = slots(true);
    appendFreshSlots(list as never);
    // Appending does not top the list up to `MAX`: 1 slot held plus 78 new ones makes 79.
    expect(list).toHaveLength(MAX + 1);
    expect(list[0]).toEqual({ checked: true });
    // Were one object pushed 78 times, this change would show in the neighbouring slot too.
    list[1].checked = true;
    expect(list[2].checked).toBe('false');
  });
});

describe('reading a delivered record', () => {
  test('keeps each of the three value forms as it is', () => {
    const record = [...slots('false', true, false), ...freshChecklist().slice(3)];
    const list = checklistFromRecord(record)!;
    expect(list.slice(0, 3)).toEqual(slots('false', true, false));
    expect(typeof list[0].checked).toBe('string');
    expect(typeof list[2].checked).toBe('boolean');
  });

  test('pads a short record with fresh slots and drops positions beyond MAX', () => {
    expect(checklistFromRecord(slots(true, false))).toEqual([
      ...slots(true, false),
      ...freshChecklist().slice(2),
    ]);
    expect(
      checklistFromRecord([...slots(...Array(MAX).fill(true)), { checked: false }]),
    ).toHaveLength(MAX);
  });

  test('reads positions the database left out, as null or as a sparse object, as fresh slots', () => {
    expect(checklistFromRecord([null, { checked: true }])!.slice(0, 3)).toEqual(
      slots('false', true, 'false'),
    );
    const sparse = checklistFromRecord({ '5': { checked: true }, '70': { checked: false } })!;
    expect(sparse[5]).toEqual({ checked: true });
    expect(sparse[70]).toEqual({ checked: false });
    // 78 slots less the two given leaves 76; the boolean false at position 70 is a choice and does
    // not match the text.
    expect(sparse.filter((slot) => slot.checked === 'false')).toHaveLength(MAX - 2);
  });

  test('copies only the value of each slot, so the record and the list share nothing', () => {
    const record = [{ checked: true, note: 'x' }];
    const list = checklistFromRecord(record)!;
    expect(list[0]).toEqual({ checked: true });
    list[0].checked = false;
    expect(record[0].checked).toBe(true);
  });

  // One bad slot rejects the entire record, whereas a missing one is only padded. The list of
  // lists passes the object check, as an array is an object, and fails because it has no
  // `checked`.
  test.each([
    ['a text', 'false'],
    ['a number', 3],
    ['true', true],
    ['null', null],
    ['an object of other keys', { a: { checked: true } }],
    ['an empty object', {}],
    ['a slot with the text "true"', slots('true')],
    ['a slot with a number', slots(1)],
    ['a slot without checked', [{}]],
    ['a position that is a bare boolean', [true]],
    ['a list of lists', [[{ checked: true }]]],
  ])('rejects %s', (_name, value) => {
    expect(checklistFromRecord(value)).toBeUndefined();
  });
});
