// The issue store, in parts: records, reads, search, writes, reactions and subscribers.
export * from './records';
export * from './reads';
export * from './search';
export * from './writes';
export * from './reactions';
export * from './subscribers';
