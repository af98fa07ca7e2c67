/*
 * Draws a skill's paths as a tree of folders and files. FileTree turns the flat list into sorted
 * nodes through buildTree, and TreeNodeItem renders each one, calling itself for a folder's
 * children with the depth raised by one. The selection belongs to the caller: the selected path is
 * passed down through every level and a click on a file reports its full path. Only the open or
 * closed state of folders is kept here, one flag in each folder's own item.
 */
import { cn } from '@ondix/ui/lib';
import { ChevronDown, ChevronRight, File, FileText, Folder, FolderOpen } from 'lucide-react';
import { memo, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { buildTree, isMarkdown, type TreeNode } from './build-tree';

/**
 * Left padding in pixels is depth times the step plus the base. At depth 1 a folder gets 12 + 8 =
 * 20, and a file gets 16 more, 36.
 */
const INDENT_STEP = 12;
const INDENT_BASE = 8;
// A file lines up with its folder's name, past the chevron.
const FILE_EXTRA_INDENT = 16;

/**
 * Returns the icon component itself, so a caller can render it with its own size and props;
 * FileIcon below returns a finished element for the rows.
 */
export function getFileIcon(name: string) {
  return isMarkdown(name) ? FileText : File;
}

function FileIcon({ name }: { name: string }) {
  return isMarkdown(name) ? <FileText aria-hidden className="size-3.5 shrink-0" /> : <File aria-hidden className="size-3.5 shrink-0" />;
}

export interface TreeNodeItemProps {
  node: TreeNode;
  selectedPath: string;
  onSelect: (path: string) => void;
  depth: number;
}

const ROW =
  'flex h-7 w-full min-w-0 items-center gap-1.5 rounded-md pr-2 text-left text-[13px] outline-none focus-visible:ring-2 focus-visible:ring-ring/40';

/** One node; a folder starts expanded and remembers its state while its line is shown. */
export const TreeNodeItem = memo(function TreeNodeItem({ node, selectedPath, onSelect, depth }: TreeNodeItemProps) {
  // Collapsing a folder unmounts its children, so a closed folder inside it comes back expanded
  // when the outer one is opened again.
  const [expanded, setExpanded] = useState(true);
  if (node.isDirectory) {
    const Chevron = expanded ? ChevronDown : ChevronRight;
    const FolderIcon = expanded ? FolderOpen : Folder;
    return (
      <li role="treeitem" aria-expanded={expanded} aria-selected={false}>
        <button
          type="button"
          data-slot="tree-folder"
          className={cn(ROW, 'text-foreground/90 hover:bg-accent')}
          style={{ paddingLeft: depth * INDENT_STEP + INDENT_BASE }}
          onClick={() => setExpanded((open) => !open)}
        >
          <Chevron aria-hidden className="size-3.5 shrink-0 text-muted-foreground" />
          <FolderIcon aria-hidden className="size-3.5 shrink-0 text-muted-foreground" />
          <span className="truncate">{node.name}</span>
        </button>
        {expanded && (
          <ul role="group">
            {node.children.map((child) => (
              <TreeNodeItem key={child.path} node={child} selectedPath={selectedPath} onSelect={onSelect} depth={depth + 1} />
            ))}
          </ul>
        )}
      </li>
    );
  }
  // Compared by full path, since files in different folders may share a name: "a/x.md" and
  // "b/x.md" both show as "x.md".
  const selected = node.path === selectedPath;
  return (
    <li role="treeitem" aria-selected={selected}>
      <button
        type="button"
        data-slot="tree-file"
        data-path={node.path}
        aria-current={selected || undefined}
        className={cn(
          ROW,
          selected ? 'bg-accent font-medium text-foreground' : 'text-muted-foreground hover:bg-accent/60 hover:text-foreground',
        )}
        style={{ paddingLeft: depth * INDENT_STEP + INDENT_BASE + FILE_EXTRA_INDENT }}
        onClick={() => onSelect(node.path)}
      >
        <FileIcon name={node.name} />
        <span className="truncate">{node.name}</span>
      </button>
    </li>
  );
});

export interface FileTreeProps {
  filePaths: readonly string[];
  selectedPath: string;
  onSelect: (path: string) => void;
}

export function FileTree({ filePaths, selectedPath, onSelect }: FileTreeProps) {
  const { t } = useTranslation('skills');
  // A new array builds new nodes even if its paths are equal. Folders still keep their open state,
  // because items are keyed by path and not by node.
  const nodes = useMemo(() => buildTree(filePaths), [filePaths]);
  if (nodes.length === 0) {
    return (
      <div className="flex flex-col items-center gap-2 px-3 py-8 text-center text-xs text-muted-foreground">
        <Folder aria-hidden className="size-5" />
        {t('file_tree.no_files')}
      </div>
    );
  }
  return (
    <ul role="tree" aria-label={t('file_tree.label')} className="flex flex-col gap-px">
      {nodes.map((node) => (
        <TreeNodeItem key={node.path} node={node} selectedPath={selectedPath} onSelect={onSelect} depth={0} />
      ))}
    </ul>
  );
}
