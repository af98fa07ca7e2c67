import { create } from 'zustand';

export interface WelcomeSignal {
  workspaceId: string;
  choice: 'runtime' | 'skip';
  runtimeId?: string;
}

export interface WelcomeState {
  signal: WelcomeSignal | null;
  dismissed: boolean;
  set(signal: WelcomeSignal): void;
  dismiss(): void;
  reset(): void;
}

/** The handover from finished onboarding to the welcome; never persisted, so it runs once. */
export const useWelcomeStore = create<WelcomeState>()((set) => ({
  signal: null,
  dismissed: false,
  set: (signal) => set({ signal, dismissed: false }),
  dismiss: () => set({ dismissed: true }),
  reset: () => set({ signal: null, dismissed: false }),
}));
