import { keyProblem } from './database-key.js';
import type { TreeBranch, TreeNode } from './tree-node.js';

export type Conversion = { ok: true; node: TreeNode | undefined } | { ok: false; problem: string };

/**
 * Turns a parsed request value into what the database keeps: arrays become branches keyed by
 * position, nulls and empty objects vanish, keys are validated. `levels` is how deep the value may
 * nest before the tree's depth limit is reached.
 */
export function toTreeNode(value: unknown, levels: number): Conversion {
  try {
    return { ok: true, node: convert(value, levels) };
  } catch (error) {
    if (error instanceof InvalidData) return { ok: false, problem: error.message };
    throw error;
  }
}

class InvalidData extends Error {}

function convert(value: unknown, levels: number): TreeNode | undefined {
  if (value === null) return undefined;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new InvalidData('numbers must be finite');
      return value;
    case 'object':
      return convertBranch(value, levels);
    default:
      throw new InvalidData(`a ${typeof value} is not JSON`);
  }
}

function convertBranch(value: object, levels: number): TreeNode | undefined {
  const entries: [string, unknown][] = Array.isArray(value)
    ? value.map((item, index) => [String(index), item])
    : Object.entries(value);
  if (entries.length === 0) return undefined;
  if (levels <= 0) throw new InvalidData('the data nests deeper than the database allows');
  const branch: TreeBranch = new Map();
  for (const [key, item] of entries) {
    const problem = keyProblem(key);
    if (problem !== undefined) throw new InvalidData(problem);
    const child = convert(item, levels - 1);
    if (child !== undefined) branch.set(key, child);
  }
  return branch.size === 0 ? undefined : branch;
}
