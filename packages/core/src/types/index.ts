export * from './actor';
export * from './issue';
export * from './comment';
export * from './agent';
export * from './workspace';
export * from './inbox';
export * from './task-message';
export * from './readers';
