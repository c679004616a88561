/*
 * Short helpers that turn plain test values into the database's own types and back, and build a
 * tree in memory. They throw on input the database code refuses, so a mistake in a test shows up
 * at once.
 */
import Database from 'better-sqlite3';
import { DatabasePath } from '../../src/database/database-path.js';
import { renderJson } from '../../src/database/json-rendering.js';
import { PushIdGenerator } from '../../src/database/push-id-generator.js';
import { RealtimeTree } from '../../src/database/realtime-tree.js';
import { SqliteTreeStore } from '../../src/database/sqlite-tree-store.js';
import type { TreeEvent } from '../../src/database/tree-event.js';
import type { TreeNode } from '../../src/database/tree-node.js';
import { toTreeNode } from '../../src/database/written-data.js';

/**
 * `parse` answers a bad path with a text naming the problem, which becomes the error here.
 */
export function at(text: string): DatabasePath {
  const path = DatabasePath.parse(text);
  if (typeof path === 'string') throw new Error(path);
  return path;
}

export function node(value: unknown): TreeNode | undefined {
  // 32 is the depth limit, more than these tests nest.
  const conversion = toTreeNode(value, 32);
  if (!conversion.ok) throw new Error(conversion.problem);
  return conversion.node;
}

/**
 * An absent node comes back as null, not undefined.
 */
export function json(value: TreeNode | undefined): unknown {
  return JSON.parse(renderJson(value)) as unknown;
}

export function memoryTree(): { tree: RealtimeTree; store: SqliteTreeStore } {
  const store = new SqliteTreeStore(new Database(':memory:'));
  return { tree: new RealtimeTree(store, new PushIdGenerator()), store };
}

/** Listens at `path` and collects what arrives, with the data parsed. */
export function recordEvents(tree: RealtimeTree, path: string) {
  const events: { type: TreeEvent['type']; path: string; data: unknown }[] = [];
  const listening = tree.listen(at(path), {
    onEvent: (event) =>
      events.push({ type: event.type, path: event.path, data: JSON.parse(event.dataJson) }),
  });
  // The value present at the start comes from `listen` itself and is not among `events`.
  return { events, initial: json(listening.value), stop: listening.stop };
}
