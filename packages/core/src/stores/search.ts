import { create } from 'zustand';

/** Whether the search palette is open; shared by the palette and its sidebar button, never stored. */
export interface SearchState {
  open: boolean;
  setOpen(open: boolean): void;
  toggle(): void;
}

export const useSearchStore = create<SearchState>()((set) => ({
  open: false,
  setOpen: (open) => set({ open }),
  toggle: () => set((state) => ({ open: !state.open })),
}));
