/*
 * Draws a priority as a small svg whose bar count and colour come from `PRIORITY_CONFIG`. The
 * shapes paint with `currentColor`, so the colour class on the svg reaches them all.
 */
import { PRIORITY_CONFIG, type IssuePriority } from '@ondix/core';
import { cn } from '@ondix/ui/lib';

const BARS = [0, 1, 2, 3];

/** Four bars standing on one line, the first `bars` of them lit; a single line for no priority. */
export function PriorityIcon({
  priority,
  className = '',
  inheritColor = false,
}: {
  priority: IssuePriority;
  className?: string;
  /**
   * Leaves out the priority's own colour, so the icon takes that of the text around it.
   */
  inheritColor?: boolean;
}) {
  // A priority missing from the table at run time is drawn as `none` instead of throwing.
  const config = PRIORITY_CONFIG[priority] ?? PRIORITY_CONFIG.none;
  const color = inheritColor ? undefined : config.color;
  if (config.bars === 0) {
    return (
      <svg viewBox="0 0 16 16" aria-hidden="true" data-priority={priority} className={cn('size-3.5 shrink-0', color, className)}>
        <line x1={3} y1={8} x2={13} y2={8} stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" fill="none" />
      </svg>
    );
  }
  return (
    <svg
      viewBox="0 0 16 16"
      aria-hidden="true"
      data-priority={priority}
      className={cn('size-3.5 shrink-0', color, priority === 'urgent' && 'animate-priority-pulse', className)}
    >
      {BARS.map((i) => {
        // Heights run 3, 6, 9, 12, and `y` is 12 minus the height, which keeps every foot at 12:
        // the second bar starts at y 6.
        const height = 3 * (i + 1);
        return (
          <rect
            key={i}
            data-lit={i < config.bars || undefined}
            x={1 + 4 * i}
            y={12 - height}
            width={3}
            height={height}
            rx={0.5}
            fill="currentColor"
            opacity={i < config.bars ? 1 : 0.2}
            style={{ transition: 'opacity 0.2s ease, y 0.2s ease, height 0.2s ease' }}
          />
        );
      })}
    </svg>
  );
}
