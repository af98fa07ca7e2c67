// The issue store, in parts: records, reads, writes, reactions and subscribers.
export * from './records';
export * from './reads';
export * from './writes';
export * from './reactions';
export * from './subscribers';
