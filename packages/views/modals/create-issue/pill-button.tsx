/*
 * Renders a rounded button that passes its props on to the element, so a picker or menu can use it
 * as its trigger.
 */
import type { ComponentProps } from 'react';
import { cn } from '@ondix/ui/lib';

/** The trigger of every property control in the create panels; never a submit button. */
export function PillButton({ className, ...props }: ComponentProps<'button'>) {
  // The type and data-slot come after the spread, so a caller cannot override them; className is
  // added to the base classes instead of replacing them.
  return (
    <button
      {...props}
      type="button"
      data-slot="pill-button"
      className={cn(
        'inline-flex h-7 max-w-56 min-w-0 items-center gap-1.5 overflow-hidden rounded-full border border-border bg-background px-2.5 text-xs whitespace-nowrap text-foreground outline-none',
        'transition-colors hover:bg-accent/70 focus-visible:ring-2 focus-visible:ring-ring/40 data-popup-open:bg-accent',
        'disabled:cursor-not-allowed disabled:opacity-60 disabled:hover:bg-background',
        '[&_svg]:shrink-0',
        className,
      )}
    />
  );
}
