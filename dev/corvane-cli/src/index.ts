export * from './standin';
export * from './release-server';
export * from './token-endpoint';
export * from './update-feed';
