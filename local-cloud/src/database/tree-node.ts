/** A stored value: a leaf, or a branch with at least one child. Nulls and empty branches never appear. */
export type TreeNode = TreeLeaf | TreeBranch;
export type TreeLeaf = string | number | boolean;
export type TreeBranch = Map<string, TreeNode>;

export function isBranch(node: TreeNode): node is TreeBranch {
  return node instanceof Map;
}

/** The node at the keys below `node`, or undefined. */
export function nodeAt(node: TreeNode | undefined, keys: readonly string[]): TreeNode | undefined {
  let current = node;
  for (const key of keys) {
    if (current === undefined || !isBranch(current)) return undefined;
    current = current.get(key);
  }
  return current;
}
