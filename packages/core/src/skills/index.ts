export * from './import-sources';
export * from './file-paths';
export * from './save-precondition';
