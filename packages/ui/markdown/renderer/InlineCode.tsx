/*
 * Wraps its children in a styled code element, with any given `className` added after the built-in
 * classes.
 */
import type { ReactNode } from 'react';

export function InlineCode({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <code
      className={['rounded border border-border/60 bg-muted/60 px-1 py-px font-mono text-[0.9em] text-foreground/80', className]
        .filter(Boolean)
        .join(' ')}
    >
      {children}
    </code>
  );
}
