// The unsent feedback message, per workspace: it comes back at the next opening until it is sent.
import { create } from 'zustand';
import { registerWorkspaceStore, workspacePersist } from '../stores/workspace-store';

export interface FeedbackDraft {
  /** Markdown, as the editor last reported it. */
  message: string;
}

export interface FeedbackDraftState {
  draft: FeedbackDraft;
  setDraft(patch: Partial<FeedbackDraft>): void;
  clearDraft(): void;
}

export const FEEDBACK_DRAFT_STORAGE_KEY = 'corvane_feedback_draft';

const emptyFeedbackDraft = (): FeedbackDraft => ({ message: '' });

export const useFeedbackDraftStore = create<FeedbackDraftState>()(
  workspacePersist<FeedbackDraftState, Pick<FeedbackDraftState, 'draft'>>(
    (set, get) => ({
      draft: emptyFeedbackDraft(),
      setDraft: (patch) => set({ draft: { ...get().draft, ...patch } }),
      clearDraft: () => set({ draft: emptyFeedbackDraft() }),
    }),
    {
      name: FEEDBACK_DRAFT_STORAGE_KEY,
      partialize: ({ draft }) => ({ draft }),
      // One workspace's message never shows in another's dialog.
      resetWhenEmpty: () => ({ draft: emptyFeedbackDraft() }),
    },
  ),
);
registerWorkspaceStore(useFeedbackDraftStore);
