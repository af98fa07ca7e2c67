/*
 * Draws one issue of the chart as a fixed-height row: a cell that sticks to the left edge, then a
 * timeline cell as wide as the whole range holding a bar, a marker or nothing. The position comes
 * from `barGeometry`, which is given the row's range and day width, so it lines up only if the
 * axis uses the same values. The sticky cell and the bar are both links to the issue, and the
 * bar's tooltip spells out the two dates. The whole row is wrapped in the issue's context menu.
 */
import { useWorkspacePaths, type Issue, type IssuePriority, type IssueStatus, type Project } from '@ondix/core';
import { Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar, PriorityIcon, StatusIcon } from '@ondix/views/common';
import { AppLink } from '@ondix/views/navigation';
import { ProjectIcon } from '@ondix/views/projects';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { IssueActionsContextMenu } from '../actions';
import type { AxisFormats } from './gantt-axis';
import { parseDay } from './gantt-days';
import { BAR_TITLE_MIN_PX, barGeometry, barTextClass, ROW_HEIGHT, STATUS_BAR_BG, type GanttRange } from './gantt-geometry';

/**
 * Compared one by one by `memo`, so `range`, `formats` and `project` should keep their identity
 * between renders of the chart; an equal but new object redraws each mounted row.
 */
export interface ScheduledRowProps {
  issue: Issue;
  range: GanttRange;
  dayPx: number;
  totalDays: number;
  /**
   * Undefined for an issue without a project, and also while the project list has not loaded or
   * lacks that id. The icon is then left out.
   */
  project?: Project;
  formats: AxisFormats;
  /** The fixed issue column's width. */
  issueColumn: number;
  /** A narrow column shows the status, identifier and title only. */
  compact: boolean;
}

/**
 * A date that is missing, or that `parseDay` answers with null, becomes a dash, so an issue with
 * just a due date reads "— → " followed by that date.
 */
function dateText(text: string | null | undefined, formats: AxisFormats): string {
  const day = parseDay(text);
  return day === null ? '—' : formats.full(day);
}

/**
 * Memoised because the chart renders again whenever the scroll step changes, while a row's props
 * do not depend on the scroll. Its bar spans its full length and needs no redraw as the timeline
 * moves.
 */
export const ScheduledRow = memo(function ScheduledRow({
  issue,
  range,
  dayPx,
  totalDays,
  project,
  formats,
  issueColumn,
  compact,
}: ScheduledRowProps) {
  const { t } = useTranslation('issues');
  const paths = useWorkspacePaths();
  const href = paths.issueDetail(issue.id);
  // May be empty, in which case the timeline cell is still drawn at full width so the row keeps
  // its border and hover area.
  const bar = barGeometry(issue, range, dayPx, totalDays);
  // A status without an entry in the table takes the backlog colour, so a bar or marker is not
  // left without a background.
  const colour = STATUS_BAR_BG[issue.status] ?? STATUS_BAR_BG.backlog;
  // The sticky cell needs an opaque background, hovered or not, because bars pass beneath it. The
  // bar uses `overflow-clip`, since `overflow-hidden` would make it a scroll container and the
  // title would stick to the bar instead of the chart area. With a 300 px column, a bar at 100
  // that is 800 wide and a scroll of 500, the bar starts at -100 on screen while its title holds
  // at 300. A marker has no fill on the link itself; the colour goes on the small rotated square
  // inside.
  return (
    <IssueActionsContextMenu issue={issue}>
      <div
        data-gantt-row={issue.id}
        className="group/row relative flex hover:bg-accent/40 data-popup-open:bg-accent/50"
        style={{ height: ROW_HEIGHT }}
      >
        <AppLink
          href={href}
          className={cn(
            'sticky left-0 z-10 flex shrink-0 items-center border-r border-b border-border/60 bg-background text-sm outline-none group-hover/row:bg-muted focus-visible:bg-muted',
            compact ? 'gap-1.5 px-2' : 'gap-2 px-3',
          )}
          style={{ width: issueColumn }}
        >
          <StatusIcon status={issue.status as IssueStatus} className="size-3.5 shrink-0" />
          {compact ? null : <PriorityIcon priority={issue.priority as IssuePriority} className="shrink-0" />}
          <span className={cn('shrink-0 truncate font-mono text-xs text-muted-foreground', !compact && 'w-16')}>{issue.identifier}</span>
          <span className="min-w-0 flex-1 truncate">{issue.title}</span>
          {project && !compact ? <ProjectIcon project={project} size="sm" /> : null}
          {issue.assignee_type && issue.assignee_id && !compact ? (
            <ActorAvatar actorType={issue.assignee_type} actorId={issue.assignee_id} size={18} enableHoverCard />
          ) : null}
        </AppLink>
        <div className="relative border-b border-border/40" style={{ width: totalDays * dayPx }}>
          {bar ? (
            <Tooltip>
              <TooltipTrigger
                render={
                  <AppLink
                    href={href}
                    data-slot={bar.marker ? 'gantt-marker' : 'gantt-bar'}
                    aria-label={issue.title}
                    className={cn(
                      'absolute top-1/2 flex h-5 -translate-y-1/2 items-center outline-none focus-visible:ring-2 focus-visible:ring-ring',
                      bar.marker ? 'justify-center rounded-sm' : cn('overflow-clip rounded-full shadow-xs', colour),
                      bar.inverted && 'ring-2 ring-destructive ring-offset-1 ring-offset-background',
                    )}
                    style={{ left: bar.left, width: bar.width }}
                  />
                }
              >
                {bar.marker ? <span className={cn('size-3 rotate-45 rounded-[2px] shadow-xs', colour)} /> : null}
                {!bar.marker && bar.width > BAR_TITLE_MIN_PX ? (
                  // Held beside the issue column while the bar's start is under it, so its title stays in view.
                  <span
                    className={cn('sticky truncate px-2 text-[11px] leading-none font-medium', barTextClass(issue.status))}
                    style={{ left: issueColumn }}
                  >
                    {issue.title}
                  </span>
                ) : null}
              </TooltipTrigger>
              <TooltipContent side="top" className="max-w-72">
                <div className="flex flex-col gap-0.5">
                  <span className="font-medium">{issue.title}</span>
                  <span className="text-muted-foreground tabular-nums">
                    {dateText(issue.start_date, formats)} → {dateText(issue.due_date, formats)}
                  </span>
                  {bar.inverted ? <span className="text-destructive">{t('gantt.inverted_dates_warning')}</span> : null}
                </div>
              </TooltipContent>
            </Tooltip>
          ) : null}
        </div>
      </div>
    </IssueActionsContextMenu>
  );
});
