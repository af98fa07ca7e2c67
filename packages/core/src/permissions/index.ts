export * from './rules';
export * from './workspace-roles';
export * from './hooks';
