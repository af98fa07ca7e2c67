import type { ReactNode } from 'react';
import { cn } from '../../lib/utils';

/** The bar at the top of a page: fixed height, a bottom border, its children in a row. */
export function PageHeader({ className, children }: { className?: string; children?: ReactNode }) {
  return (
    <header data-slot="page-header" className={cn('flex h-12 shrink-0 items-center gap-2 border-b border-border px-4', className)}>
      {children}
    </header>
  );
}
