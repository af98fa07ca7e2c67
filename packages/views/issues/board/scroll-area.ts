/** Thin, quiet scrollbars for the board strip, its columns and the list. */
export const THIN_SCROLLBARS =
  '[scrollbar-width:thin] [scrollbar-color:color-mix(in_oklab,var(--foreground)_16%,transparent)_transparent] hover:[scrollbar-color:color-mix(in_oklab,var(--foreground)_28%,transparent)_transparent]';
