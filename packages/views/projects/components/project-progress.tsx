/*
 * Draws a project's completion as a small ring with a "done/total" text beside it. The percentage
 * sets the arc length, its colour and the data-percent attribute, while the text takes its two
 * counts from the same project through a separate call. Nothing is stored, so new counts show on
 * the next render.
 */
import { getProjectIssueMetrics, projectProgressPercent, type Project } from '@ondix/core';
import { cn } from '@ondix/ui/lib';

/**
 * The circumference for radius 6: 2 × π × 6 ≈ 37.7. One percent is therefore 0.377 units of dash,
 * and 50 percent gives a dash of 18.85. A new radius needs both numbers changed.
 */
const RING_LENGTH = 37.7;

/** A ring of radius 6 filled clockwise from the top, and the counts beside it. */
export function ProjectProgressRing({ project, className }: { project: Pick<Project, 'issue_count' | 'done_count'>; className?: string }) {
  const percent = projectProgressPercent(project);
  const { totalCount, completedCount } = getProjectIssueMetrics(project);
  return (
    <span data-slot="project-progress" data-percent={percent} className={cn('inline-flex items-center gap-1.5', className)}>
      <svg aria-hidden width={16} height={16} viewBox="0 0 16 16" className="shrink-0 -rotate-90">
        <circle cx={8} cy={8} r={6} fill="none" stroke="currentColor" strokeWidth={2} className="text-muted" />
        <circle
          cx={8}
          cy={8}
          r={6}
          fill="none"
          stroke="currentColor"
          strokeWidth={2}
          strokeLinecap="round"
          strokeDasharray={`${percent * 0.377} ${RING_LENGTH}`}
          className={percent >= 100 ? 'text-success' : 'text-brand'}
        />
      </svg>
      <span className="text-xs text-muted-foreground tabular-nums">
        {completedCount}/{totalCount}
      </span>
    </span>
  );
}
