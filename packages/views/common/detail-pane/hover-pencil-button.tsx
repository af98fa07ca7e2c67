import { cn } from '@ondix/ui/lib';
import { Pencil } from 'lucide-react';
import type { ReactNode } from 'react';

export interface HoverPencilButtonProps {
  onClick: () => void;
  children: ReactNode;
  /** "start" for text of several lines, whose pencil sits at the first. */
  align?: 'center' | 'start';
  className?: string;
}

/** A value shown in place that opens its editor on a click; a pencil shows on hover. */
export function HoverPencilButton({ onClick, children, align = 'center', className }: HoverPencilButtonProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      className={cn(
        'group -mx-1.5 flex min-w-0 gap-1.5 rounded-md px-1.5 text-left transition-colors hover:bg-accent',
        align === 'center' ? 'items-center py-0.5' : 'w-[calc(100%+0.75rem)] items-start py-1 text-sm',
        className,
      )}
    >
      {children}
      <Pencil
        aria-hidden="true"
        className={cn(
          'size-3.5 shrink-0 text-muted-foreground opacity-0 transition-opacity group-hover:opacity-100',
          align === 'start' && 'mt-0.5',
        )}
      />
    </button>
  );
}
