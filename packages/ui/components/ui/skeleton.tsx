import type { ComponentProps } from 'react';
import { cn } from '../../lib/utils';

/** A loading placeholder; its size comes from the caller's class. */
export function Skeleton({ className, ...props }: ComponentProps<'div'>) {
  return <div data-slot="skeleton" aria-hidden="true" className={cn('animate-pulse rounded-md bg-muted', className)} {...props} />;
}
