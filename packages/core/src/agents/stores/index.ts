export * from './agents-view';
export * from './transcript-view';
