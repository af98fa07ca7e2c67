/*
 * Keeps the chosen issues scope per workspace; having no resetWhenEmpty, it carries the scope in
 * memory into a workspace with nothing stored instead of returning to 'all'.
 */
import { create } from 'zustand';
import { registerWorkspaceStore, workspacePersist } from './workspace-store';

export type IssuesScope = 'all' | 'members' | 'agents';

export interface IssuesScopeState {
  scope: IssuesScope;
  setScope(scope: IssuesScope): void;
}

export const useIssuesScopeStore = create<IssuesScopeState>()(
  workspacePersist<IssuesScopeState, Pick<IssuesScopeState, 'scope'>>((set) => ({ scope: 'all', setScope: (scope) => set({ scope }) }), {
    name: 'corvane_issues_scope',
    partialize: ({ scope }) => ({ scope }),
  }),
);
registerWorkspaceStore(useIssuesScopeStore);
