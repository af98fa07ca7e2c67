export * from './theme-provider';
export * from './reactions';
