export * from './github-settings';
export * from './github-connection';
export * from './pull-request-status';
