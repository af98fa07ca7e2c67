/*
 * Draws a key cap for display: it takes no pointer events or selection, and as `min-w-5` equals
 * `h-5`, one character gets a square that longer text widens.
 */
import type { ComponentProps } from 'react';
import { cn } from '../../lib/utils';

/** A key cap of a shortcut hint. */
export function Kbd({ className, ...props }: ComponentProps<'kbd'>) {
  return (
    <kbd
      data-slot="kbd"
      className={cn(
        'pointer-events-none inline-flex h-5 min-w-5 shrink-0 items-center justify-center gap-0.5 rounded border border-border bg-muted/60 px-1 font-sans text-[0.6875rem] leading-none font-medium text-muted-foreground select-none',
        className,
      )}
      {...props}
    />
  );
}
