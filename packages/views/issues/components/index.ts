export * from './status-heading';
export * from './status-picker';
export * from './priority-picker';
export * from './date-pickers';
// The pinyin test lives in the UI kit; issue filters take it from here too.
export * from './assignee-picker';
