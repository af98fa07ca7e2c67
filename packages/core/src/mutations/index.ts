export * from './issue-mutations';
export * from './comment-mutations';
export * from './load-more';
export { snapshotUnder, restoreSnapshot, type Snapshot } from './snapshots';
export { positionBetween } from './position';
export * from './workspace-mutations';
