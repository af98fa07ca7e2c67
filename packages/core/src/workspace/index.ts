export type { StorageAdapter } from './storage-adapter';
export { defaultStorage, createMemoryStorage } from './storage-adapter';
export {
  setCurrentWorkspace,
  getCurrentSlug,
  getCurrentWsId,
  subscribeToCurrentSlug,
  registerForWorkspaceRehydration,
} from './current-workspace';
export { WORKSPACE_SCOPED_KEYS, workspaceScopedKey, createWorkspaceAwareStorage, clearWorkspaceStorage } from './workspace-storage';
