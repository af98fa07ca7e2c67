export type { NewWorkspacePageProps } from './new-workspace-page';
export { NewWorkspacePage } from './new-workspace-page';
export { CreateWorkspaceForm, type CreateWorkspaceFormProps } from './create-workspace-form';
export {
  WORKSPACE_SLUG_REGEX,
  nameToWorkspaceSlug,
  isWorkspaceSlugConflict,
  workspaceSlugProblem,
  workspaceIssuesPath,
  type WorkspaceSlugProblem,
} from './slug-rules';
