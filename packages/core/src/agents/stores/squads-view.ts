import { createScopeViewStore, type ListScope, type ScopeViewState } from './scope-view';

/** "Mine" holds the squads the user created. */
export type SquadsScope = ListScope;
export type SquadsViewState = ScopeViewState;

export const useSquadsViewStore = createScopeViewStore('corvane_squads_view');
