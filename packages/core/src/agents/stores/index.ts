export * from './agents-view';
export * from './transcript-view';
export * from './squads-view';
export { type ListScope } from './scope-view';
