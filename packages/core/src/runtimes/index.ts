export * from './relayed-requests';
export * from './cli-version';
export * from './runtime-operations';
