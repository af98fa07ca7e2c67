/*
 * Lays out an empty-state placeholder from plain div parts that share no state. The outer block
 * centres its children with an even gap, so the order in which a caller nests the header, media,
 * title, description and content is the order on screen. Caller classes are passed to `cn` last,
 * and the remaining props are spread after the fixed attributes, so a caller can replace even
 * `data-slot`.
 */
import { cva, type VariantProps } from 'class-variance-authority';
import type { ComponentProps } from 'react';
import { cn } from '../../lib/utils';

/** An empty-state block: a centred column inside a dashed outline. */
export function Empty({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="empty"
      className={cn(
        'flex min-w-0 flex-1 flex-col items-center justify-center gap-5 rounded-xl border border-dashed border-border p-8 text-center text-balance',
        className,
      )}
      {...props}
    />
  );
}

export function EmptyHeader({ className, ...props }: ComponentProps<'div'>) {
  return <div data-slot="empty-header" className={cn('flex max-w-sm flex-col items-center gap-2', className)} {...props} />;
}

/**
 * In the `icon` variant an svg whose class has no `size-` gets size-5, 20 px inside the 40 px box;
 * one that carries, say, `size-6` keeps its own size.
 */
const emptyMediaVariants = cva('mb-1 flex shrink-0 items-center justify-center [&_svg]:pointer-events-none [&_svg]:shrink-0', {
  variants: {
    variant: {
      default: 'bg-transparent',
      icon: "size-10 rounded-lg bg-muted text-foreground [&_svg:not([class*='size-'])]:size-5",
    },
  },
  defaultVariants: { variant: 'default' },
});

/**
 * The default is repeated here because `data-variant` is written from this parameter, which cva's
 * own `defaultVariants` would leave undefined.
 */
export function EmptyMedia({ className, variant = 'default', ...props }: ComponentProps<'div'> & VariantProps<typeof emptyMediaVariants>) {
  return <div data-slot="empty-icon" data-variant={variant} className={cn(emptyMediaVariants({ variant }), className)} {...props} />;
}

export function EmptyTitle({ className, ...props }: ComponentProps<'div'>) {
  return <div data-slot="empty-title" className={cn('text-sm font-medium tracking-tight text-foreground', className)} {...props} />;
}

export function EmptyDescription({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="empty-description"
      className={cn(
        'text-sm/relaxed text-muted-foreground [&_a]:underline [&_a]:underline-offset-4 [&_a:hover]:text-foreground',
        className,
      )}
      {...props}
    />
  );
}

export function EmptyContent({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="empty-content"
      className={cn('flex w-full max-w-sm min-w-0 flex-col items-center gap-3 text-sm', className)}
      {...props}
    />
  );
}
