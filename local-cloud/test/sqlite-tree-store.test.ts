/*
 * Checks that SqliteTreeStore answers any node of a written tree, replaces and removes subtrees
 * without touching their neighbours, and keeps its data in the file. Most tests use a fresh
 * in-memory database; the last one opens a real file twice.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { SqliteTreeStore } from '../src/database/sqlite-tree-store.js';
import { at, json, node } from './support/tree-fixtures.js';

function memoryStore(): SqliteTreeStore {
  return new SqliteTreeStore(new Database(':memory:'));
}

describe('SqliteTreeStore', () => {
  it('reads back what was written, at the node and around it', () => {
    const store = memoryStore();
    store.write(at('users/a'), node({ k1: [{ checked: 'false' }, { checked: true }] }));
    expect(json(store.read(at('users/a/k1')))).toEqual([{ checked: 'false' }, { checked: true }]);
    // An array item is reached by its position as a key: `k1/1/checked` is the second item's
    // field.
    expect(json(store.read(at('users/a/k1/1/checked')))).toBe(true);
    expect(json(store.read(at('users')))).toEqual({
      a: { k1: [{ checked: 'false' }, { checked: true }] },
    });
    expect(store.read(at('users/b'))).toBeUndefined();
  });

  it('keeps siblings whose keys begin like the written one apart', () => {
    const store = memoryStore();
    store.write(at('users/a'), node({ x: 1 }));
    store.write(at('users/a-b'), node({ y: 2 }));
    // Both `!` and `-` come before `/` in ASCII, so these siblings sort between `users/a` and
    // `users/a/x`. Removing `users/a` must not sweep them up as part of its range.
    store.write(at('users/a!'), node('text'));
    store.write(at('users/a'), undefined);
    expect(json(store.read(at('users')))).toEqual({ 'a-b': { y: 2 }, 'a!': 'text' });
  });

  it('replaces a leaf above a write by a branch, and a branch by a leaf', () => {
    const store = memoryStore();
    store.write(at('a'), node('leaf'));
    // A node has either a value or children, so writing below the leaf `a` makes its text
    // disappear.
    store.write(at('a/b/c'), node(1));
    expect(json(store.read(at('')))).toEqual({ a: { b: { c: 1 } } });
    store.write(at('a'), node(false));
    expect(json(store.read(at('')))).toEqual({ a: false });
    // The root follows the same rule: a leaf there replaces the whole tree, and the next write
    // below it removes the leaf.
    store.write(at(''), node('root'));
    expect(json(store.read(at('')))).toBe('root');
    store.write(at('x'), node(1));
    expect(json(store.read(at('')))).toEqual({ x: 1 });
  });

  it('keeps the tree in its file across a reopening', () => {
    const folder = mkdtempSync(join(tmpdir(), 'tree-store-'));
    try {
      const file = join(folder, 'tree.sqlite');
      const first = new Database(file);
      new SqliteTreeStore(first).write(at('users/a/-K1'), node([{ checked: true }]));
      // Closing first means that the second connection can get the data from the file alone.
      first.close();
      const second = new Database(file);
      expect(json(new SqliteTreeStore(second).read(at('users/a')))).toEqual({
        '-K1': [{ checked: true }],
      });
      second.close();
    } finally {
      // Runs when an expectation fails too, so the temporary folder does not stay behind.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
