/*
 * Lays out a panel from plain divs that find each other through CSS alone. The card sets the
 * vertical padding and the gaps, and the header, content and footer set their own side padding, so
 * an image placed directly in the card runs to its edges. Parts read the card's size from its
 * named group.
 */
import type { ComponentProps } from 'react';
import { cn } from '../../lib/utils';

/** A rounded panel; `size` reaches the inner parts through `data-size`. */
export function Card({ className, size = 'default', ...props }: ComponentProps<'div'> & { size?: 'default' | 'sm' }) {
  // A footer that is a direct child removes the bottom padding, so its tinted strip meets the
  // card's edge; a leading image removes the top padding likewise. Wrapping either in another
  // element turns this off.
  return (
    <div
      data-slot="card"
      data-size={size}
      className={cn(
        'group/card flex flex-col gap-4 overflow-hidden rounded-xl border border-border bg-card py-4 text-sm text-card-foreground shadow-xs data-[size=sm]:gap-3 data-[size=sm]:py-3',
        'has-[>[data-slot=card-footer]]:pb-0 *:[img:first-child]:rounded-t-xl *:[img:last-child]:rounded-b-xl has-[>img:first-child]:pt-0',
        className,
      )}
      {...props}
    />
  );
}

/**
 * One column until an action is inside, then a second one as wide as the action.
 */
export function CardHeader({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="card-header"
      className={cn(
        'grid auto-rows-min items-start gap-1 px-4 group-data-[size=sm]/card:px-3 has-data-[slot=card-action]:grid-cols-[1fr_auto]',
        className,
      )}
      {...props}
    />
  );
}

export function CardTitle({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="card-title"
      className={cn('text-base leading-snug font-medium group-data-[size=sm]/card:text-sm', className)}
      {...props}
    />
  );
}

export function CardDescription({ className, ...props }: ComponentProps<'div'>) {
  return <div data-slot="card-description" className={cn('text-sm text-muted-foreground', className)} {...props} />;
}

/**
 * Spans two rows, so it sits beside title and description wherever it is written in the header.
 */
export function CardAction({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div data-slot="card-action" className={cn('col-start-2 row-span-2 row-start-1 self-start justify-self-end', className)} {...props} />
  );
}

export function CardContent({ className, ...props }: ComponentProps<'div'>) {
  return <div data-slot="card-content" className={cn('px-4 group-data-[size=sm]/card:px-3', className)} {...props} />;
}

export function CardFooter({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="card-footer"
      className={cn(
        'flex items-center border-t border-border bg-muted/40 px-4 py-3 group-data-[size=sm]/card:px-3 group-data-[size=sm]/card:py-2.5',
        className,
      )}
      {...props}
    />
  );
}
