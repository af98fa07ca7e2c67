export * from './rules';
export * from './hooks';
