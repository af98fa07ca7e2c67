export * from './recent-issues';
export * from './selection';
export * from './modal';
export * from './issue-draft';
export * from './issues-scope';
export * from './comment-collapse';
export * from './comment-drafts';
export { envelopeStorage, perWorkspaceStorage, globalStorage, createPersistStorage } from './persisted-storage';
export { workspacePersist, registerWorkspaceStore } from './workspace-store';
