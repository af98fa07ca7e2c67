export * from './config';
export * from './metrics';
export * from './mutations';
export * from './draft-store';
export * from './stores/view-store';
export * from './resource-queries';
export * from './resources';
