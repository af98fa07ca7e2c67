export * from './status-heading';
export * from './status-picker';
export * from './priority-picker';
export * from './date-pickers';
export * from './assignee-picker';
