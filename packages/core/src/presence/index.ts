export * from './presence';
export * from './use-presence';
export * from './activity';
