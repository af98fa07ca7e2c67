export type { NewWorkspacePageProps } from './new-workspace-page';
export { NewWorkspacePage } from './new-workspace-page';
export { CreateWorkspaceForm, type CreateWorkspaceFormProps } from './create-workspace-form';
