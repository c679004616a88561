import { compareChildKeys } from '@vantiro/price-rules/child-key-order';
import { isBranch, type TreeNode } from './tree-node.js';

/**
 * The JSON text of a stored value as the database answers it: children in the database's key
 * order, and branches whose keys are mostly the positions 0..n rendered as arrays.
 */
export function renderJson(node: TreeNode | undefined, indent = ''): string {
  return render(node, indent, '');
}

/** A branch's children reduced to `true`, as a shallow read answers. */
export function shallowNode(node: TreeNode | undefined): TreeNode | undefined {
  if (node === undefined || !isBranch(node)) return node;
  return new Map([...node.keys()].map((key) => [key, true]));
}

function render(node: TreeNode | undefined, indent: string, margin: string): string {
  if (node === undefined) return 'null';
  if (!isBranch(node)) return JSON.stringify(node);
  const inner = margin + indent;
  const open = indent === '' ? '' : '\n' + inner;
  const close = indent === '' ? '' : '\n' + margin;
  const separator = indent === '' ? ',' : ',\n' + inner;
  const colon = indent === '' ? ':' : ': ';
  const positions = arrayLength(node);
  if (positions !== undefined) {
    const items = Array.from({ length: positions }, (_, index) =>
      render(node.get(String(index)), indent, inner),
    );
    return '[' + open + items.join(separator) + close + ']';
  }
  const keys = [...node.keys()].sort(compareChildKeys);
  const members = keys.map(
    (key) => JSON.stringify(key) + colon + render(node.get(key), indent, inner),
  );
  return '{' + open + members.join(separator) + close + '}';
}

const POSITION = /^(0|[1-9][0-9]*)$/;

// The database's rule: all keys are positions and more than half of 0..max are present.
function arrayLength(branch: Map<string, TreeNode>): number | undefined {
  let max = -1;
  for (const key of branch.keys()) {
    if (!POSITION.test(key)) return undefined;
    max = Math.max(max, Number(key));
  }
  return branch.size * 2 > max + 1 ? max + 1 : undefined;
}
