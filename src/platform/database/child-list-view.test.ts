/*
 * Checks how a view of one node's children turns puts and patches into the keys it reports as
 * added. Each test builds its own view and feeds it writes in sequence, since the answer to a
 * write depends on what the earlier ones left behind.
 */
import { describe, expect, test } from 'vitest';
import { ChildListView } from './child-list-view';

describe('ChildListView', () => {
  test('the first put at the root reports the children present, in the database key order', () => {
    const view = new ChildListView();
    // Integer keys come first and in number order, so 9 precedes 10 although plain text order
    // would reverse them.
    expect(view.put('/', { b: 1, '10': 2, a: 3, '9': 4, '-x': 5 })).toEqual([
      '9',
      '10',
      '-x',
      'a',
      'b',
    ]);
    expect(view.value('a')).toBe(3);
  });

  test('a put at a child path adds that child; a put of null removes it', () => {
    const view = new ChildListView();
    view.put('/', null);
    expect(view.put('/k1', [{ checked: true }])).toEqual(['k1']);
    expect(view.put('/k1', [{ checked: false }])).toEqual([]);
    expect(view.put('/k1', null)).toEqual([]);
    expect(view.put('/k1', 'again')).toEqual(['k1']);
  });

  test('a patch at the root may add several children at once', () => {
    const view = new ChildListView();
    view.put('/', { a: 1 });
    // Only b and c are new: a is already known and merely changes its value, and null for d adds
    // nothing.
    expect(view.patch('/', { c: 3, b: 2, a: 9, d: null })).toEqual(['b', 'c']);
    expect(view.value('a')).toBe(9);
  });

  test('a later put at the root reports only children not known before', () => {
    const view = new ChildListView();
    view.put('/', { a: 1, b: 2 });
    expect(view.put('/', { b: 2, c: 3 })).toEqual(['c']);
    // The previous put left a out, which removed it, so a counts as added again here.
    expect(view.put('/', { a: 1, c: 3 })).toEqual(['a']);
  });

  test('a deep write creates a missing child and keeps a list a list', () => {
    const view = new ChildListView();
    view.put('/', { k: [{ checked: 'false' }, { checked: 'false' }] });
    expect(view.put('/k/1/checked', true)).toEqual([]);
    expect(view.value('k')).toEqual([{ checked: 'false' }, { checked: true }]);
    // With no child n yet, the write builds it from the inside out: {checked: true}, then key 0
    // above it. One key covers more than half of 0..0, so the result reads as an array.
    expect(view.patch('/n', { '0/checked': true })).toEqual(['n']);
    expect(view.value('n')).toEqual([{ checked: true }]);
  });

  test('a node sent as an array gives one child per position that holds a value', () => {
    const view = new ChildListView();
    expect(view.put('/', ['x', null, 'z'])).toEqual(['0', '2']);
  });

  test('values handed out are copies', () => {
    const view = new ChildListView();
    view.put('/', { a: { n: 1 } });
    (view.value('a') as { n: number }).n = 2;
    expect(view.value('a')).toEqual({ n: 1 });
  });

  test('a patch that carries no object is refused', () => {
    expect(() => new ChildListView().patch('/', 'x')).toThrow();
  });
});
