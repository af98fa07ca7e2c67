export * from './stored-format';
export * from './link-detection';
export * from './highlight';
export * from './renderer';
export * from './html-blocks';
