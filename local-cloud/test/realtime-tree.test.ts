/*
 * Drives a RealtimeTree over an in-memory store and compares what a listener collects with the
 * writes made. The listened path is mostly `users/a`, with writes below it, above it, at it and
 * beside it. Event paths are relative to the listened path, and removed values arrive as null.
 */
import { describe, expect, it } from 'vitest';
import { at, memoryTree, node, recordEvents } from './support/tree-fixtures.js';

describe('RealtimeTree events', () => {
  it('starts with the value there and tells writes below the listened path relative to it', () => {
    const { tree } = memoryTree();
    tree.set(at('users/a/old'), node({ v: 1 }));
    const listener = recordEvents(tree, 'users/a');
    expect(listener.initial).toEqual({ old: { v: 1 } });

    const key = tree.push(at('users/a'), node({ v: 2 }));
    tree.set(at('users/a/old/v'), node(3));
    tree.set(at('users/a/old'), undefined);
    expect(listener.events).toEqual([
      { type: 'put', path: `/${key}`, data: { v: 2 } },
      { type: 'put', path: '/old/v', data: 3 },
      { type: 'put', path: '/old', data: null },
    ]);
  });

  it('tells a write above the listened path as a put at "/" of the new value, once it changes', () => {
    const { tree } = memoryTree();
    const listener = recordEvents(tree, 'users/a');
    tree.set(at('users'), node({ a: { k: 1 }, b: { k: 2 } }));
    // The value under `a` is the same as before and just `b` differs, so this write gives no
    // event: three writes, two events.
    tree.set(at('users'), node({ a: { k: 1 }, b: { k: 3 } }));
    // Removing the root takes `users/a` with it, which reaches the listener as null.
    tree.set(at(''), undefined);
    expect(listener.events).toEqual([
      { type: 'put', path: '/', data: { k: 1 } },
      { type: 'put', path: '/', data: null },
    ]);
  });

  it('tells an update of direct children as one patch, and deeper paths as puts', () => {
    const { tree } = memoryTree();
    tree.set(at('users/a'), node({ x: 1, y: 2 }));
    const listener = recordEvents(tree, 'users/a');
    // Three children change in one call and arrive as one patch; the removed `y` is in it as null,
    // so a client can tell it from an untouched child.
    tree.update(at('users/a'), [
      { path: at('x'), node: node(10) },
      { path: at('y'), node: undefined },
      { path: at('z'), node: node('new') },
    ]);
    // Seen from `users` these paths are two keys deep, so the listener gets a put at `/x`; `b/x`
    // lies outside its path and is not told.
    tree.update(at('users'), [
      { path: at('a/x'), node: node(11) },
      { path: at('b/x'), node: node(1) },
    ]);
    expect(listener.events).toEqual([
      { type: 'patch', path: '/', data: { x: 10, y: null, z: 'new' } },
      { type: 'put', path: '/x', data: 11 },
    ]);
  });

  it('tells nothing for writes elsewhere, for writes that change nothing, and after stopping', () => {
    const { tree } = memoryTree();
    tree.set(at('users/a'), node({ x: 1 }));
    const listener = recordEvents(tree, 'users/a');
    // `users/ab` begins with the text `users/a` but is another key, so paths have to be compared
    // key by key.
    tree.set(at('users/ab'), node(1));
    tree.set(at('users/a/x'), node(1));
    tree.update(at('users/a'), []);
    listener.stop();
    tree.set(at('users/a/x'), node(2));
    expect(listener.events).toEqual([]);
    expect(tree.listenerCount).toBe(0);
  });

  it('lets several listeners of one path each see an append', () => {
    const { tree } = memoryTree();
    const first = recordEvents(tree, 'users/a');
    const second = recordEvents(tree, 'users/a');
    const key = tree.push(at('users/a'), node([{ checked: true }]));
    for (const listener of [first, second]) {
      expect(listener.events).toEqual([
        { type: 'put', path: `/${key}`, data: [{ checked: true }] },
      ]);
    }
  });
});
