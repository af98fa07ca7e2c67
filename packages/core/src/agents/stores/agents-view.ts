/*
 * Creates the agents page's scope store, persisted per workspace under its own key.
 */
import { createScopeViewStore, type ListScope, type ScopeViewState } from './scope-view';

export type AgentsScope = ListScope;
export type AgentsViewState = ScopeViewState;

export const useAgentsViewStore = createScopeViewStore('corvane_agents_view');
