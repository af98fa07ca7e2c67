import { cn } from '@ondix/ui/lib';
import { TriangleAlertIcon, type LucideIcon } from 'lucide-react';

/** How a state is drawn: its icon and the colour of the icon and its label. */
export interface StatusVisual {
  icon: LucideIcon;
  /** Text colour of the icon and the label. */
  className: string;
  /** The icon turns while the state lasts (queued, running). */
  spin?: boolean;
}

/** A state the client does not know, of a run or a delivery: drawn as itself, never as a known one. */
export const UNKNOWN_STATUS_VISUAL: StatusVisual = { icon: TriangleAlertIcon, className: 'text-muted-foreground' };

/** A state's icon in its colour, turning while the state lasts, and its label, 6 rem wide. */
export function StatusLabel({ visual, label, className }: { visual: StatusVisual; label: string; className?: string }) {
  const Icon = visual.icon;
  return (
    <span
      data-slot="status-label"
      className={cn('flex w-24 shrink-0 items-center gap-1.5 text-xs font-medium', visual.className, className)}
    >
      <Icon aria-hidden className={cn('size-3.5 shrink-0', visual.spin && 'animate-spin')} />
      <span className="truncate">{label}</span>
    </span>
  );
}
