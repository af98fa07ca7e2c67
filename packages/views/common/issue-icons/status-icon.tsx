/*
 * Draws an issue status as a ring that is empty, partly filled or full, with a mark on top for
 * some statuses. `StatusIcon` supplies the svg, its drawing space and the colour; `StatusDrawing`
 * picks the shapes, most of them built by `ProgressCircle`. The shapes paint with `currentColor`,
 * apart from the white marks laid over a full disc.
 */
import type { IssueStatus } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import type { ReactNode } from 'react';

// The glyph's own drawing space: a 14-unit square around (7, 7).
const VIEW_BOX = '0 0 14 14';
const CENTRE = 7;
/**
 * With a stroke of 1.5 the ring reaches 6.75 from the centre, just inside the 7 available.
 */
const OUTER_RADIUS = 6;
/**
 * Smaller than the ring's inner edge at 5.25, so a gap stays visible around the pie.
 */
const FILL_RADIUS = 3.5;

/** A filled wedge from twelve o'clock, clockwise, covering `progress` of the turn. */
function piePath(progress: number): string {
  // Sine goes to x and the negated cosine to y because the turn starts at the top and svg's y
  // grows downwards: 0.75 ends at (3.5, 7), the nine o'clock point.
  const angle = progress * 2 * Math.PI;
  const x = CENTRE + FILL_RADIUS * Math.sin(angle);
  const y = CENTRE - FILL_RADIUS * Math.cos(angle);
  // Past half a turn svg must be told to take the longer arc, or 0.75 would be drawn as the
  // missing quarter. A whole turn would start and end at one point and draw no arc, hence the
  // separate disc in `ProgressCircle`.
  const largeArc = progress > 0.5 ? 1 : 0;
  return `M ${CENTRE} ${CENTRE} L ${CENTRE} ${CENTRE - FILL_RADIUS} A ${FILL_RADIUS} ${FILL_RADIUS} 0 ${largeArc} 1 ${x.toFixed(3)} ${y.toFixed(3)} Z`;
}

/** Ring, then a full disc (progress 1) or a pie (progress above 0), then the children. */
export function ProgressCircle({ progress, children }: { progress: number; children?: ReactNode }) {
  return (
    <>
      <circle cx={CENTRE} cy={CENTRE} r={OUTER_RADIUS} fill="none" stroke="currentColor" strokeWidth={1.5} />
      {progress === 1 ? (
        <circle data-part="disc" cx={CENTRE} cy={CENTRE} r={OUTER_RADIUS} fill="currentColor" />
      ) : progress > 0 ? (
        <path data-part="pie" d={piePath(progress)} fill="currentColor" />
      ) : null}
      {children}
    </>
  );
}

/**
 * Returns bare shapes, so it has to be placed inside an svg that uses the same 14-unit drawing
 * space.
 */
export function DoneIcon() {
  return (
    <ProgressCircle progress={1}>
      <polyline
        points="3.35,7.85 5.35,9.85 10.35,4.85"
        fill="none"
        stroke="white"
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </ProgressCircle>
  );
}

/**
 * The `Record` type makes the compiler demand a colour for each new status.
 */
const STATUS_COLOR: Record<IssueStatus, string> = {
  backlog: 'text-muted-foreground',
  todo: 'text-muted-foreground',
  in_progress: 'text-warning',
  in_review: 'text-success',
  done: 'text-info',
  blocked: 'text-destructive',
  cancelled: 'text-muted-foreground',
};

function StatusDrawing({ status }: { status: IssueStatus }) {
  switch (status) {
    case 'backlog':
      return (
        <circle cx={CENTRE} cy={CENTRE} r={OUTER_RADIUS} fill="none" stroke="currentColor" strokeWidth={1.5} strokeDasharray="2.1 1.9" />
      );
    case 'todo':
      return <ProgressCircle progress={0} />;
    case 'in_progress':
      return <ProgressCircle progress={0.5} />;
    case 'in_review':
      return <ProgressCircle progress={0.75} />;
    case 'done':
      return <DoneIcon />;
    case 'blocked':
      return (
        <ProgressCircle progress={0}>
          <line x1={CENTRE} y1={3.9} x2={CENTRE} y2={7.6} stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" />
          <circle cx={CENTRE} cy={9.9} r={0.95} fill="currentColor" />
        </ProgressCircle>
      );
    case 'cancelled':
      return (
        <ProgressCircle progress={1}>
          <path d="M4.9 4.9 9.1 9.1 M9.1 4.9 4.9 9.1" stroke="white" strokeWidth={1.5} strokeLinecap="round" />
        </ProgressCircle>
      );
    // A status outside the type, which can still arrive at run time, gets the empty ring;
    // `StatusIcon` likewise falls back to the muted colour.
    default:
      return <ProgressCircle progress={0} />;
  }
}

/** The status glyph; the caller gives its size. */
export function StatusIcon({ status, className }: { status: IssueStatus; className?: string }) {
  return (
    <svg
      viewBox={VIEW_BOX}
      aria-hidden="true"
      data-status={status}
      className={cn('size-3.5 shrink-0', STATUS_COLOR[status] ?? 'text-muted-foreground', className)}
    >
      <StatusDrawing status={status} />
    </svg>
  );
}
