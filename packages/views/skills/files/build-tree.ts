// The file tree of a skill, built from its paths: SKILL.md first, then folders, then files,
// each level in the platform's collation.
import { SKILL_MD } from '@ondix/core';

export interface TreeNode {
  /** One path segment (may be empty: "notes//x.md" has a folder without a name). */
  name: string;
  /** The segments from the top down to this one, joined by "/". */
  path: string;
  isDirectory: boolean;
  /** In display order; empty for files. */
  children: TreeNode[];
}

// Default options: locale-aware, no numeric ordering ("10" sorts before "2").
const collator = new Intl.Collator();

function compareNodes(a: TreeNode, b: TreeNode): number {
  if (a.path === SKILL_MD || b.path === SKILL_MD) return a.path === SKILL_MD ? (b.path === SKILL_MD ? 0 : -1) : 1;
  if (a.isDirectory !== b.isDirectory) return a.isDirectory ? -1 : 1;
  return collator.compare(a.name, b.name);
}

function sortLevel(nodes: TreeNode[]): void {
  nodes.sort(compareNodes);
  for (const node of nodes) if (node.isDirectory) sortLevel(node.children);
}

/**
 * A segment's kind is fixed by the first path that makes it: a segment before the last makes a
 * folder, the last a file. A later path that would go through a file is not shown.
 */
export function buildTree(filePaths: readonly string[]): TreeNode[] {
  const top: TreeNode[] = [];
  const index = new Map<TreeNode[], Map<string, TreeNode>>([[top, new Map()]]);
  for (const filePath of filePaths) {
    const segments = filePath.split('/');
    let level = top;
    // Where this segment ends in the path: each node's path is cut from it, not joined anew, so a
    // deep path is read once rather than once per segment.
    let end = -1;
    for (let i = 0; i < segments.length; i++) {
      const name = segments[i]!;
      end += name.length + 1;
      const last = i === segments.length - 1;
      const byName = index.get(level)!;
      let node = byName.get(name);
      if (!node) {
        node = { name, path: filePath.slice(0, end), isDirectory: !last, children: [] };
        level.push(node);
        byName.set(name, node);
        if (node.isDirectory) index.set(node.children, new Map());
      }
      if (last || !node.isDirectory) break;
      level = node.children;
    }
  }
  sortLevel(top);
  return top;
}

/** Markdown files end in ".md" or ".mdx", in that letter case. */
export function isMarkdown(path: string): boolean {
  return path.endsWith('.md') || path.endsWith('.mdx');
}
