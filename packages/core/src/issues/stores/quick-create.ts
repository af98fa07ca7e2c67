// What the agent quick-create remembers per workspace: the last actor and project it sent to,
// the unsent prompt, and "Create another" (shared with the manual form).
import { create } from 'zustand';
import { registerWorkspaceStore, workspacePersist } from '../../stores/workspace-store';

export const QUICK_CREATE_STORAGE_KEY = 'corvane_quick_create';

export type QuickCreateActorType = 'agent' | 'squad';

export interface QuickCreateState {
  lastActorType: QuickCreateActorType | null;
  lastActorId: string | null;
  lastProjectId: string | null;
  prompt: string;
  keepOpen: boolean;
  setLastActor(type: QuickCreateActorType | null, id: string | null): void;
  setLastProjectId(id: string | null): void;
  setPrompt(prompt: string): void;
  clearPrompt(): void;
  setKeepOpen(keepOpen: boolean): void;
}

type Persisted = Pick<QuickCreateState, 'lastActorType' | 'lastActorId' | 'lastProjectId' | 'prompt' | 'keepOpen'>;

function emptyQuickCreate(): Persisted {
  return { lastActorType: null, lastActorId: null, lastProjectId: null, prompt: '', keepOpen: false };
}

/** A stored actor is used only as a pair of a known type and an id. */
function soundActor(state: QuickCreateState): QuickCreateState {
  const typed = state.lastActorType === 'agent' || state.lastActorType === 'squad';
  if (typed && typeof state.lastActorId === 'string' && state.lastActorId !== '') return state;
  return { ...state, lastActorType: null, lastActorId: null };
}

export const useQuickCreateStore = create<QuickCreateState>()(
  workspacePersist<QuickCreateState, Persisted>(
    (set) => ({
      ...emptyQuickCreate(),
      setLastActor: (lastActorType, lastActorId) => set({ lastActorType, lastActorId }),
      setLastProjectId: (lastProjectId) => set({ lastProjectId }),
      setPrompt: (prompt) => set({ prompt }),
      clearPrompt: () => set({ prompt: '' }),
      setKeepOpen: (keepOpen) => set({ keepOpen }),
    }),
    {
      name: QUICK_CREATE_STORAGE_KEY,
      partialize: ({ lastActorType, lastActorId, lastProjectId, prompt, keepOpen }) => ({
        lastActorType,
        lastActorId,
        lastProjectId,
        prompt,
        keepOpen,
      }),
      // It holds typed text: a workspace without an entry starts empty, never with another one's prompt.
      resetWhenEmpty: emptyQuickCreate,
      afterRead: soundActor,
    },
  ),
);
registerWorkspaceStore(useQuickCreateStore);
