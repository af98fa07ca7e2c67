/*
 * Styles Base UI's progress bar. Progress supplies the track and indicator itself, so callers pass
 * the value and, as children, a label or figure. Those parts read their state from the root and
 * must stand inside it. The root wraps its content and the track takes the full width, which puts
 * the bar on a line of its own below the children.
 */
import { Progress as ProgressPrimitive } from '@base-ui/react/progress';
import type { ComponentProps } from 'react';
import { cn } from '../../lib/utils';

/** Children (a label or figure) first, then the track. */
export function Progress({ className, children, ...props }: ComponentProps<typeof ProgressPrimitive.Root>) {
  return (
    <ProgressPrimitive.Root data-slot="progress" className={cn('flex flex-wrap items-center gap-3', className)} {...props}>
      {children}
      <ProgressTrack>
        <ProgressIndicator />
      </ProgressTrack>
    </ProgressPrimitive.Root>
  );
}

export function ProgressTrack({ className, ...props }: ComponentProps<typeof ProgressPrimitive.Track>) {
  // Hiding the overflow trims the square-ended indicator to the track's rounded shape.
  return (
    <ProgressPrimitive.Track
      data-slot="progress-track"
      className={cn('relative h-1 w-full overflow-hidden rounded-full bg-muted', className)}
      {...props}
    />
  );
}

export function ProgressIndicator({ className, ...props }: ComponentProps<typeof ProgressPrimitive.Indicator>) {
  // Base UI sets the width from the value; the transition makes a change of value glide.
  return (
    <ProgressPrimitive.Indicator
      data-slot="progress-indicator"
      className={cn('h-full bg-primary transition-all duration-300', className)}
      {...props}
    />
  );
}

export function ProgressLabel({ className, ...props }: ComponentProps<typeof ProgressPrimitive.Label>) {
  return <ProgressPrimitive.Label data-slot="progress-label" className={cn('text-sm font-medium', className)} {...props} />;
}

export function ProgressValue({ className, ...props }: ComponentProps<typeof ProgressPrimitive.Value>) {
  // Pushed to the far end of the label's line, with digits of equal width so the figure does not
  // jitter as it counts.
  return (
    <ProgressPrimitive.Value
      data-slot="progress-value"
      className={cn('ml-auto text-sm text-muted-foreground tabular-nums', className)}
      {...props}
    />
  );
}
