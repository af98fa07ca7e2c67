// The flows that come before a workspace cover the whole window; one at a time, in memory only.
import { create } from 'zustand';

export type WindowOverlayRequest =
  { type: 'new-workspace' } | { type: 'onboarding' } | { type: 'invitations' } | { type: 'invite'; invitationId: string };

export interface WindowOverlayState {
  overlay: WindowOverlayRequest | null;
  /** Replaces whatever is open; there is no stack. */
  open(overlay: WindowOverlayRequest): void;
  close(): void;
}

export const useWindowOverlayStore = create<WindowOverlayState>()((set) => ({
  overlay: null,
  open: (overlay) => set({ overlay }),
  close: () => set({ overlay: null }),
}));
