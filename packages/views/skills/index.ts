export { SkillsPage } from './list';
export { SkillDetailRoute, SkillDetailPage } from './detail';
export { CreateSkillDialog } from './create';
export * from './records';
export { buildTree, parseFrontmatter, FileTree, FileViewer } from './files';
