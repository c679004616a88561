/*
 * Keeps a tree of values in one SQLite table that has rows for leaves only, and rebuilds the
 * branches on reading. A read selects the rows at or under a path and folds them into nested maps;
 * a write first deletes what the new value displaces, then inserts one row per leaf. A branch
 * exists only as the shared prefix of its leaves' paths, so it is gone once its last leaf is
 * deleted. A write runs several statements without a transaction of its own, so callers that need
 * it whole must wrap it in the transaction method.
 */
import type Database from 'better-sqlite3';
import type { DatabasePath } from './database-path.js';
import { isBranch, type TreeBranch, type TreeLeaf, type TreeNode } from './tree-node.js';

interface LeafRow {
  path: string;
  value: string;
}

// Keys never contain "/", so a leaf's path joins its keys with it, and "0", the character after
// "/", bounds the range of everything under a path.
const SEPARATOR = '/';
/**
 * For `a/b` the range runs from `a/b/` to `a/b0`, both exclusive: `a/b/c` falls inside, while the
 * siblings `a/b-x` and `a/bc` stay out.
 */
const AFTER_SEPARATOR = '0';

/** The tree kept as one row per leaf (its path and its JSON text) in SQLite. */
export class SqliteTreeStore {
  private readonly selectAll: Database.Statement<[], LeafRow>;
  private readonly selectSubtree: Database.Statement<[string, string, string], LeafRow>;
  private readonly deleteAll: Database.Statement<[]>;
  private readonly deleteOne: Database.Statement<[string]>;
  private readonly deleteBelow: Database.Statement<[string, string]>;
  private readonly insertLeaf: Database.Statement<[string, string]>;

  constructor(private readonly db: Database.Database) {
    // The table must exist before the statements below are prepared, because SQLite compiles them
    // against it.
    db.exec(
      'CREATE TABLE IF NOT EXISTS tree_leaves (path TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID',
    );
    this.selectAll = db.prepare('SELECT path, value FROM tree_leaves');
    this.selectSubtree = db.prepare(
      'SELECT path, value FROM tree_leaves WHERE path = ? ' +
        'UNION ALL SELECT path, value FROM tree_leaves WHERE path > ? AND path < ?',
    );
    this.deleteAll = db.prepare('DELETE FROM tree_leaves');
    this.deleteOne = db.prepare('DELETE FROM tree_leaves WHERE path = ?');
    this.deleteBelow = db.prepare('DELETE FROM tree_leaves WHERE path > ? AND path < ?');
    this.insertLeaf = db.prepare('INSERT INTO tree_leaves (path, value) VALUES (?, ?)');
  }

  /** Runs `work` as one transaction: all of its writes land, or none. */
  transaction<T>(work: () => T): T {
    // `work` must be synchronous: better-sqlite3 commits when it returns and rolls back when it
    // throws.
    return this.db.transaction(work)();
  }

  read(path: DatabasePath): TreeNode | undefined {
    const prefix = encode(path);
    const rows = path.isRoot
      ? this.selectAll.all()
      : this.selectSubtree.all(prefix, prefix + SEPARATOR, prefix + AFTER_SEPARATOR);
    let root: TreeNode | undefined;
    for (const row of rows) {
      const leaf = JSON.parse(row.value) as TreeLeaf;
      // A row exactly at the path means the value is that leaf, so nothing needs assembling.
      if (row.path === prefix) return leaf;
      // Leaves the keys relative to the path read: with prefix `a/b`, the row `a/b/c/d` gives `c`
      // and `d`.
      const keys = row.path.slice(path.isRoot ? 0 : prefix.length + 1).split(SEPARATOR);
      root = insert(root, keys, leaf);
    }
    return root;
  }

  /** Replaces the node at `path` (undefined removes it); a leaf above it gives way to a branch. */
  write(path: DatabasePath, node: TreeNode | undefined): void {
    const prefix = encode(path);
    if (path.isRoot) {
      this.deleteAll.run();
    } else {
      // Old rows go before the insert, since a plain INSERT fails on a path that is already a
      // primary key.
      this.deleteOne.run(prefix);
      this.deleteBelow.run(prefix + SEPARATOR, prefix + AFTER_SEPARATOR);
      // A leaf left at `a` beside a row `a/b` would make a read of `a` return the leaf and hide
      // the row.
      for (const ancestor of path.ancestors()) this.deleteOne.run(encode(ancestor));
    }
    if (node !== undefined) this.insertNode(path.keys.join(SEPARATOR), node);
  }

  private insertNode(prefix: string, node: TreeNode): void {
    if (!isBranch(node)) {
      this.insertLeaf.run(prefix, JSON.stringify(node));
      return;
    }
    for (const [key, child] of node) {
      // Top-level keys get no leading separator, matching what encode gives for the same path.
      this.insertNode(prefix === '' ? key : prefix + SEPARATOR + key, child);
    }
  }
}

function encode(path: DatabasePath): string {
  return path.keys.join(SEPARATOR);
}

/**
 * Adds one leaf to the tree built so far, changing `root` in place when it is a branch and
 * creating the maps missing on the way.
 */
function insert(root: TreeNode | undefined, keys: string[], leaf: TreeLeaf): TreeBranch {
  const top: TreeBranch = root !== undefined && isBranch(root) ? root : new Map<string, TreeNode>();
  let branch = top;
  keys.forEach((key, index) => {
    if (index === keys.length - 1) {
      branch.set(key, leaf);
      return;
    }
    let next = branch.get(key);
    if (next === undefined || !isBranch(next)) {
      next = new Map<string, TreeNode>();
      branch.set(key, next);
    }
    branch = next;
  });
  return top;
}
