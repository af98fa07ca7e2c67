// Whether the stand-in chat floats over the pages. Held in memory only: nothing floats until the
// full-screen stand-in is minimised, so no page shows it by default.
import { create } from 'zustand';

export const useFloatingHarness = create<{ open: boolean; setOpen(open: boolean): void }>()((set) => ({
  open: false,
  setOpen: (open) => set({ open }),
}));
