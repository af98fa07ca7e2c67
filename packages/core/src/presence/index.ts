export * from './presence';
export * from './use-presence';
export * from './activity';
export * from './use-clock';
