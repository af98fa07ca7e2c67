export * from './task-transcript';
export * from './actor-avatar';
export * from './presence';
export * from './breadcrumb-header';
export * from './issue-icons';
export * from './property-picker';
export * from './placeholders';
export * from './relative-date';
