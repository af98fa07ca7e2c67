/*
 * Draws a header button with a foldable body under it. It holds no state: the caller passes the
 * open flag, and a click only calls back, so the section folds once the caller passes a new flag.
 */
import type { ReactNode } from 'react';
import { ChevronRightIcon } from 'lucide-react';
import { cn } from '@ondix/ui/lib';

export interface SidebarSectionProps {
  label: string;
  open: boolean;
  onToggle: () => void;
  /** Drawn after the label in the header (counts, live dots). */
  extra?: ReactNode;
  /**
   * Rendered only while open, so folding unmounts the content and its local state is lost.
   */
  children?: ReactNode;
  /**
   * Goes to the outer section, not to the header button.
   */
  className?: string;
}

/** One foldable block of a detail sidebar; its label is muted while folded. */
export function SidebarSection({ label, open, onToggle, extra, children, className }: SidebarSectionProps) {
  return (
    <section data-slot="sidebar-section" data-open={open || undefined} className={cn('flex flex-col', className)}>
      <button
        type="button"
        aria-expanded={open}
        onClick={onToggle}
        className={cn(
          'group/section -mx-2 flex h-7 items-center gap-1.5 rounded-md px-2 text-left text-xs font-medium transition-colors hover:bg-accent/50',
          open ? 'text-foreground' : 'text-muted-foreground',
        )}
      >
        <span>{label}</span>
        {extra}
        <ChevronRightIcon
          className={cn('ml-auto size-3.5 text-muted-foreground/70 transition-transform duration-150', open && 'rotate-90')}
        />
      </button>
      {open && <div className="pt-1 pb-1">{children}</div>}
    </section>
  );
}
