// The frame pieces of the activity tab's sections.
import type { ReactNode } from 'react';

/**
 * The body's `p-2` plus the `px-2` that EmptyText brings equals the header's `px-4`, so that text
 * lines up with the title.
 */
export function Section({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  return (
    <section className="rounded-lg border border-border bg-card">
      <header className="flex items-baseline gap-2 border-b border-border px-4 py-2.5">
        <h3 className="text-xs font-semibold tracking-wide text-foreground uppercase">{title}</h3>
        <span className="text-xs text-muted-foreground">{subtitle}</span>
      </header>
      <div className="p-2">{children}</div>
    </section>
  );
}

export function EmptyText({ children }: { children: ReactNode }) {
  return <p className="px-2 py-3 text-sm text-muted-foreground italic">{children}</p>;
}

/**
 * Hidden from assistive technology, so the parts it separates are read out without the dot.
 */
export const Sep = () => (
  <span aria-hidden="true" className="text-muted-foreground/60">
    ·
  </span>
);
