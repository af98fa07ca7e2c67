export * from './stored-format';
export * from './link-detection';
