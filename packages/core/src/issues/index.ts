export * from './statuses';
export * from './list-cache';
export * from './list-fetch';
export * from './realtime-updaters';
export { entriesWithData } from './cache-entries';
export * from './stores';
export * from './descendants';
