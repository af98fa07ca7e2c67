/*
 * Holds the unsent new-issue draft and, beside it, the assignee last chosen, both persisted per
 * workspace. Edits come in as patches merged into the draft. The last assignee sits outside the
 * draft so that clearing keeps it and seeds the next draft with it.
 */
import { create } from 'zustand';
import { registerWorkspaceStore, workspacePersist } from './workspace-store';

export interface IssueDraft {
  title: string;
  description: string;
  status: string;
  priority: string;
  assigneeType?: string;
  assigneeId?: string;
  startDate: string | null;
  dueDate: string | null;
}

export interface IssueDraftState {
  draft: IssueDraft;
  lastAssigneeType?: string;
  lastAssigneeId?: string;
  setDraft(patch: Partial<IssueDraft>): void;
  clearDraft(): void;
  setLastAssignee(type: string | undefined, id: string | undefined): void;
  hasDraft(): boolean;
}

export const ISSUE_DRAFT_STORAGE_KEY = 'corvane_issue_draft';

export function emptyIssueDraft(): IssueDraft {
  return { title: '', description: '', status: 'todo', priority: 'none', startDate: null, dueDate: null };
}

type Persisted = Pick<IssueDraftState, 'draft' | 'lastAssigneeType' | 'lastAssigneeId'>;

export const useIssueDraftStore = create<IssueDraftState>()(
  workspacePersist<IssueDraftState, Persisted>(
    (set, get) => ({
      draft: emptyIssueDraft(),
      // The merge is shallow, and a patch key present with undefined overwrites the draft's value,
      // so an assignee can be unset this way.
      setDraft: (patch) => set({ draft: { ...get().draft, ...patch } }),
      clearDraft() {
        const { lastAssigneeType, lastAssigneeId } = get();
        const draft: IssueDraft = emptyIssueDraft();
        if (lastAssigneeType !== undefined) draft.assigneeType = lastAssigneeType;
        if (lastAssigneeId !== undefined) draft.assigneeId = lastAssigneeId;
        set({ draft });
      },
      setLastAssignee: (lastAssigneeType, lastAssigneeId) => set({ lastAssigneeType, lastAssigneeId }),
      // Typed text alone decides: a changed status, date or assignee does not count, while a title
      // of one space does.
      hasDraft: () => get().draft.title !== '' || get().draft.description !== '',
    }),
    {
      name: ISSUE_DRAFT_STORAGE_KEY,
      partialize: ({ draft, lastAssigneeType, lastAssigneeId }) => ({ draft, lastAssigneeType, lastAssigneeId }),
      // Has to name each field partialize stores; one left out would keep the previous workspace's
      // value after a switch.
      resetWhenEmpty: () => ({ draft: emptyIssueDraft(), lastAssigneeType: undefined, lastAssigneeId: undefined }),
    },
  ),
);
registerWorkspaceStore(useIssueDraftStore);
