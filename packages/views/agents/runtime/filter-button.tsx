/*
 * Two styling pieces for a segmented switch; neither keeps state, so the parent decides which
 * button is active and reacts to the clicks.
 */
import { cn } from '@ondix/ui/lib';
import type { ReactNode } from 'react';

/** One half of a Mine / All switch: equal share of the width, the active one raised. */
export function FilterButton({
  active,
  onClick,
  children,
  className,
}: {
  active: boolean;
  onClick: () => void;
  children: ReactNode;
  className?: string;
}) {
  return (
    <button
      type="button"
      aria-pressed={active}
      onClick={onClick}
      className={cn(
        'h-6 flex-1 rounded px-2 text-xs font-medium transition-colors',
        active ? 'bg-background text-foreground shadow-sm' : 'text-muted-foreground hover:text-foreground',
        className,
      )}
    >
      {children}
    </button>
  );
}

/**
 * The grey track around the buttons. A width passed in className is shared equally, since each
 * button inside takes flex-1.
 */
export function FilterSwitch({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={cn('flex items-center gap-0.5 rounded-md bg-muted p-0.5', className)}>{children}</div>;
}
