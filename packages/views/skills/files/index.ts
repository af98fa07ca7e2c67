export { buildTree, isMarkdown, type TreeNode } from './build-tree';
export { FRONTMATTER_RE, parseFrontmatter, type ParsedFrontmatter } from './frontmatter';
export { FileTree, TreeNodeItem, getFileIcon } from './file-tree';
export { FrontmatterCard } from './frontmatter-card';
export { FileViewer } from './file-viewer';
export { useValidateNewFilePath } from './new-file-path';
export { AddFileInline } from './add-file-inline';
