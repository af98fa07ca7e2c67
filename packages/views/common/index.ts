export * from './task-transcript';
export * from './actor-avatar';
export * from './presence';
export * from './breadcrumb-header';
export * from './issue-icons';
export * from './property-picker';
export * from './placeholders';
export * from './relative-date';
export * from './sidebar-section';
export * from './workspace-avatar';
export * from './detail-pane';
export { failureMessage, showFailureToast } from './failure-message';
export { DeniedHint } from './denied-hint';
export { workingAgent, workVerdict, type WorkingAgent } from './work-verdict';
export { formatCount } from './count-format';
export { useUploadFailureText } from './upload-failure';
export * from './cell-text';
export * from './detail-split';
export * from './nav-icons';
export { useBusyIds, type BusyIds } from './use-busy-ids';
export { useMountedRef } from './use-mounted-ref';
export { useWindowedRows, type WindowedRows } from './use-windowed-rows';
// The chat button's clearance is a layout token of the styled components; features keep importing it here.
export { CHAT_FAB_CLEARANCE, CHAT_FAB_SCROLL_CLEARANCE } from '@ondix/ui/lib';
export * from './pre-workspace';
export {
  WORKSPACE_SLUG_REGEX,
  nameToWorkspaceSlug,
  isWorkspaceSlugConflict,
  workspaceSlugProblem,
  workspaceIssuesPath,
  type WorkspaceSlugProblem,
} from './slug-rules';
