/*
 * Checks the way from a written JSON value to a tree node and back to text: what vanishes, when
 * numbered keys become an array, in which order keys appear and which values are refused. No store
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import { renderJson, shallowNode } from '../src/database/json-rendering.js';
import { toTreeNode } from '../src/database/written-data.js';

function roundTrip(value: unknown, indent = ''): string {
  const conversion = toTreeNode(value, 32);
  if (!conversion.ok) throw new Error(conversion.problem);
  return renderJson(conversion.node, indent);
}

describe('written data as the database keeps and answers it', () => {
  // Nulls and empty containers vanish. Numbered keys become an array if enough slots are filled:
  // 0, 1 and 3 fill three of four and do, 0 and 5 fill two of six and don't. Whole-number keys
  // sort first by value, so -3 comes before 10, then the others as text.
  it.each([
    ['a text', 'false', '"false"'],
    ['a boolean', false, 'false'],
    ['null', null, 'null'],
    ['an empty object', {}, 'null'],
    ['nested nulls', { a: { b: null }, c: [] }, 'null'],
    [
      'an array',
      [{ checked: 'false' }, { checked: true }],
      '[{"checked":"false"},{"checked":true}]',
    ],
    ['an array with a hole', ['a', null, 'c'], '["a",null,"c"]'],
    ['sparse positions', { '0': 'a', '5': 'b' }, '{"0":"a","5":"b"}'],
    ['mostly positions', { '0': 'a', '1': 'b', '3': 'd' }, '["a","b",null,"d"]'],
    [
      'keys in database order',
      { b: 1, '10': 2, a: 3, '-P1': 4, '-3': 5 },
      '{"-3":5,"10":2,"-P1":4,"a":3,"b":1}',
    ],
    ['a key named __proto__', { ['__proto__']: 1 }, '{"__proto__":1}'],
  ])('keeps %s', (_name, value, json) => {
    expect(roundTrip(typeof value === 'string' ? value : JSON.parse(JSON.stringify(value)))).toBe(
      json,
    );
  });

  it('renders a 78-slot checklist as the array it was', () => {
    // Cycles through the text 'false', true and the boolean false, so mixing up the text and the
    // boolean would show.
    const list = Array.from({ length: 78 }, (_, i) => ({
      checked: i % 3 === 0 ? 'false' : i % 3 === 1,
    }));
    expect(JSON.parse(roundTrip(list))).toEqual(list);
  });

  it.each([
    ['a key with a dot', { 'a.b': 1 }, 'contains one of'],
    ['an empty key', { '': 1 }, 'cannot be empty'],
    ['a non-finite number', { a: Infinity }, 'finite'],
    ['too deep a value', { a: { b: { c: 1 } } }, 'deeper'],
  ])('refuses %s', (_name, value, problem) => {
    // With a limit of 2, the three nested keys `a`, `b`, `c` are one too many; the other rows fail
    // for reasons of their own.
    const conversion = toTreeNode(value, 2);
    expect(conversion.ok).toBe(false);
    expect(conversion.ok ? '' : conversion.problem).toContain(problem);
  });

  it('pretty-prints and reads shallowly', () => {
    expect(roundTrip({ a: { b: 1 } }, '  ')).toBe('{\n  "a": {\n    "b": 1\n  }\n}');
    const conversion = toTreeNode({ a: { b: 1 }, c: 'x' }, 32);
    expect(renderJson(shallowNode(conversion.ok ? conversion.node : undefined))).toBe(
      '{"a":true,"c":true}',
    );
  });
});
