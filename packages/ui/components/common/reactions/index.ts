export * from './group-reactions';
