import { create } from 'zustand';
import { registerWorkspaceStore, workspacePersist } from './workspace-store';

export const TTL_MS = 720 * 3600 * 1000;

export interface CommentDraft {
  content: string;
  updatedAt: number;
}

export interface CommentDraftState {
  drafts: Record<string, CommentDraft>;
  getDraft(key: string): string | undefined;
  setDraft(key: string, content: string): void;
  clearDraft(key: string): void;
}

/** Keeps drafts younger than the lifetime whose text is more than white space. */
export function pruneStaleDrafts(drafts: Record<string, CommentDraft>, now = Date.now()): Record<string, CommentDraft> {
  const kept: Record<string, CommentDraft> = {};
  for (const [key, draft] of Object.entries(drafts ?? {})) {
    if (draft && draft.updatedAt >= now - TTL_MS && typeof draft.content === 'string' && draft.content.trim() !== '') kept[key] = draft;
  }
  return kept;
}

export const newCommentDraftKey = (issueId: string) => `new:${issueId}`;
export const replyDraftKey = (issueId: string, commentId: string) => `reply:${issueId}:${commentId}`;
export const editDraftKey = (issueId: string, commentId: string) => `edit:${issueId}:${commentId}`;

export const useCommentDraftStore = create<CommentDraftState>()(
  workspacePersist<CommentDraftState, Pick<CommentDraftState, 'drafts'>>(
    (set, get) => ({
      drafts: {},
      getDraft: (key) => get().drafts[key]?.content,
      setDraft: (key, content) => set({ drafts: { ...get().drafts, [key]: { content, updatedAt: Date.now() } } }),
      clearDraft(key) {
        const current = get().drafts;
        if (!(key in current)) return;
        const { [key]: _removed, ...rest } = current;
        set({ drafts: rest });
      },
    }),
    {
      name: 'corvane_comment_drafts',
      partialize: ({ drafts }) => ({ drafts }),
      resetWhenEmpty: () => ({ drafts: {} }),
      afterRead: (state) => ({ ...state, drafts: pruneStaleDrafts(state.drafts) }),
    },
  ),
);
registerWorkspaceStore(useCommentDraftStore);
