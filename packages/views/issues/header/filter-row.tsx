import { DropdownMenuItem } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import type { ReactNode } from 'react';
import { HoverCheck } from './hover-check';

/** A filter option: its tick box, glyph and name, and the count at the end when above zero. */
export function FilterRow({
  checked,
  onToggle,
  children,
  count,
  className,
}: {
  checked: boolean;
  onToggle: () => void;
  children: ReactNode;
  count?: ReactNode;
  className?: string;
}) {
  return (
    <DropdownMenuItem
      role="menuitemcheckbox"
      aria-checked={checked}
      closeOnClick={false}
      onClick={onToggle}
      className={cn('group/filter-row gap-2', className)}
    >
      <HoverCheck checked={checked} />
      <span className="flex min-w-0 flex-1 items-center gap-2">{children}</span>
      {count ? <span className="ml-2 shrink-0 text-xs text-muted-foreground tabular-nums">{count}</span> : null}
    </DropdownMenuItem>
  );
}
