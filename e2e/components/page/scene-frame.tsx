/*
 * Lays out a scene as a full-height main element in theme colours, holding stacked blocks under
 * small headings; a block's extra classes can place it in a grid.
 */
import type { ReactNode } from 'react';

/** One labelled block of a scene. */
export function Section({ title, children, className = '' }: { title: string; children: ReactNode; className?: string }) {
  return (
    <section className={`flex flex-col gap-3 ${className}`}>
      <h2 className="text-xs font-medium tracking-wider text-muted-foreground uppercase">{title}</h2>
      {children}
    </section>
  );
}

export function ScenePage({ children }: { children: ReactNode }) {
  return <main className="min-h-screen bg-background p-8 text-foreground">{children}</main>;
}
