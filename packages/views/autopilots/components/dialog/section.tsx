import type { ReactNode } from 'react';

/** One block of the editor's side panel under its label. */
export function Section({ label, children, slot }: { label: string; children: ReactNode; slot?: string }) {
  return (
    <section data-slot={slot} className="flex flex-col gap-2">
      <h3 className="text-xs font-medium text-muted-foreground">{label}</h3>
      {children}
    </section>
  );
}

/** The full-width choice buttons of the side panel. */
export const PANEL_BUTTON =
  'flex w-full min-w-0 items-center gap-2.5 rounded-lg border border-border bg-background px-3 py-2 text-left text-sm outline-none transition-colors hover:bg-accent/50 focus-visible:ring-[3px] focus-visible:ring-ring/35 data-popup-open:bg-accent/50 dark:bg-input/20';
