export * from './agents-view';
