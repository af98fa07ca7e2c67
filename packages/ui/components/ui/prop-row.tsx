import type { ReactNode } from 'react';
import { cn } from '../../lib/utils';

/** The grid a column of `PropRow`s sits in: labels as wide as the widest one, values lined up beside them. */
export const PROP_ROW_GRID = 'grid grid-cols-[max-content_minmax(0,1fr)] gap-x-2 gap-y-0.5';

export interface PropRowProps {
  label: ReactNode;
  children?: ReactNode;
  /** True highlights the whole row on hover, as one target for the picker it wraps. */
  interactive?: boolean;
  className?: string;
}

/** A label and value row of a detail sidebar; it spans both tracks of its parent grid and uses them. */
export function PropRow({ label, children, interactive = true, className }: PropRowProps) {
  return (
    <div
      data-interactive={interactive || undefined}
      className={cn(
        'col-span-2 -mx-2 grid min-h-8 grid-cols-subgrid items-center rounded-md px-2 transition-colors',
        interactive && 'hover:bg-accent/60',
        className,
      )}
    >
      <span className="text-xs whitespace-nowrap text-muted-foreground">{label}</span>
      <div className="flex min-w-0 items-center gap-1.5 truncate overflow-hidden">{children}</div>
    </div>
  );
}
