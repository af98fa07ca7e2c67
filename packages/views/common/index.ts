export * from './task-transcript';
export * from './markdown';
export * from './actor-avatar';
export * from './presence';
export * from './breadcrumb-header';
export * from './actor-issues';
