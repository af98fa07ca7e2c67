export * from './github-settings';
export * from './pull-request-status';
