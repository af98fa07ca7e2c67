/*
 * Stateless layout pieces for a profile card: a loading placeholder, a line of muted text for when
 * there is nothing to show, a label and value row, and a small chip. They fetch nothing and decide
 * nothing, so the caller picks which one to render and passes the content as children.
 */
import type { ReactNode } from 'react';
import { cn } from '../../lib/utils';
import { Skeleton } from '../ui/skeleton';

/** What a profile card shows while its list loads: an avatar block beside two text bars. */
export function ProfileCardPlaceholder({ shape }: { shape: 'round' | 'square' }) {
  return (
    <div data-slot="profile-card-placeholder" className="flex items-center gap-3">
      <Skeleton className={cn('size-10 shrink-0', shape === 'round' ? 'rounded-full' : 'rounded-[25%]')} />
      <div className="flex flex-1 flex-col gap-2">
        <Skeleton className="h-3.5 w-2/3" />
        <Skeleton className="h-3 w-1/2" />
      </div>
    </div>
  );
}

export function ProfileCardUnavailable({ children }: { children: ReactNode }) {
  return <p className="text-sm text-muted-foreground">{children}</p>;
}

/** A two-column row of a card: a fixed-width muted label and its value. */
export function ProfileCardRow({ label, width = 'w-12', children }: { label: ReactNode; width?: string; children: ReactNode }) {
  // The `min-w-0` on the row and on the value cell lets them shrink below their content's width;
  // without it long content would push the card wider instead of truncating.
  return (
    <div className="flex min-w-0 items-start gap-2 text-xs">
      <span className={cn('shrink-0 pt-px text-muted-foreground', width)}>{label}</span>
      <div className="flex min-w-0 flex-1 items-center gap-1.5">{children}</div>
    </div>
  );
}

export function ProfileCardChip({ children, className, title }: { children: ReactNode; className?: string; title?: string }) {
  // Text wider than the row is cut with an ellipsis, so `title` is the way to offer the full text
  // on hover.
  return (
    <span
      title={title}
      className={cn(
        'inline-flex max-w-full items-center gap-1 truncate rounded-md bg-muted px-1.5 py-px text-[11px] font-medium text-muted-foreground',
        className,
      )}
    >
      {children}
    </span>
  );
}
