import { create } from 'zustand';
import { registerWorkspaceStore, workspacePersist } from './workspace-store';

export interface CommentCollapseState {
  collapsedByIssue: Record<string, string[]>;
  isCollapsed(issueId: string, commentId: string): boolean;
  toggle(issueId: string, commentId: string): void;
}

export const useCommentCollapseStore = create<CommentCollapseState>()(
  workspacePersist<CommentCollapseState, Pick<CommentCollapseState, 'collapsedByIssue'>>(
    (set, get) => ({
      collapsedByIssue: {},
      isCollapsed: (issueId, commentId) => get().collapsedByIssue[issueId]?.includes(commentId) ?? false,
      toggle(issueId, commentId) {
        const current = get().collapsedByIssue;
        const list = current[issueId] ?? [];
        const next = { ...current };
        if (list.includes(commentId)) {
          const rest = list.filter((id) => id !== commentId);
          if (rest.length === 0) delete next[issueId];
          else next[issueId] = rest;
        } else next[issueId] = [...list, commentId];
        set({ collapsedByIssue: next });
      },
    }),
    { name: 'corvane_comment_collapse', partialize: ({ collapsedByIssue }) => ({ collapsedByIssue }) },
  ),
);
registerWorkspaceStore(useCommentCollapseStore);
