import { cn } from '@ondix/ui/lib';
import { CheckIcon } from 'lucide-react';

/** The tick box of a filter row; an empty box shows while its row is hovered or focused. */
export function HoverCheck({ checked }: { checked: boolean }) {
  return (
    <span
      aria-hidden
      data-checked={checked ? '' : undefined}
      className={cn(
        'pointer-events-none flex size-4 shrink-0 items-center justify-center rounded-[4px] border transition-colors',
        checked
          ? 'border-primary bg-primary text-primary-foreground'
          : 'border-transparent text-transparent group-data-highlighted/filter-row:border-input group-focus-visible/filter-row:border-input',
      )}
    >
      <CheckIcon className="size-3" strokeWidth={3} />
    </span>
  );
}
