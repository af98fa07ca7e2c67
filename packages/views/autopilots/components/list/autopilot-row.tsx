/*
 * Draws one autopilot as a table row, turning its stored fields into a link, an assignee, a mode,
 * a status and the age of its last run. It keeps no state of its own. AutopilotList passes the
 * place and the measuring callback; without them it is an ordinary row. The cells must keep the
 * order of ColumnHeader, which shares ROW_GRID.
 */
import { useActorName, useWorkspacePaths, type Autopilot } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar, useFormatRelativeDate } from '@ondix/views/common';
import { AppLink } from '@ondix/views/navigation';
import { ZapIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { ROW_GRID } from './columns';
import { statusVisual } from './status-visual';

/** One autopilot: only its name is a link; on narrow windows the other fields wrap under it. */
export interface AutopilotRowProps {
  autopilot: Autopilot;
  /** Its place in the list, for a list that draws only the rows in view. */
  index?: number;
  /**
   * Receives the row's outer element so that the list can measure its real height; left out when
   * the list shows every row.
   */
  measureRef?: (element: HTMLElement | null) => void;
}

export function AutopilotRow({ autopilot, index, measureRef }: AutopilotRowProps) {
  const { t } = useTranslation('autopilots');
  const paths = useWorkspacePaths();
  const names = useActorName();
  const formatAge = useFormatRelativeDate('autopilots');
  // The hover card and the status dot are turned on for agents only; a squad gets the plain
  // avatar.
  const isAgent = autopilot.assignee_type === 'agent';
  const visual = statusVisual(autopilot.status);
  // Kept under a capitalised name so that JSX draws it as a component.
  const StatusIcon = visual.icon;
  // Any mode other than run_only reads as create_issue, the same fallback initialFormState uses
  // when the editor opens.
  const mode = autopilot.execution_mode === 'run_only' ? t('execution_mode.run_only') : t('execution_mode.create_issue');

  // ARIA counts rows from 1 and the column header is row 1, so index 0 becomes aria-rowindex 2.
  // The data-index attribute is what the virtualizer's measureElement reads to know which row it
  // was given, so it must stay on the same element as the ref. A status with no translation is
  // shown as its raw value, and a row that has never run shows the empty text in place of an age.
  return (
    <div
      ref={measureRef}
      role="row"
      aria-rowindex={index === undefined ? undefined : index + 2}
      data-index={index}
      data-slot="autopilot-row"
      data-id={autopilot.id}
      className={cn(
        'flex flex-wrap items-center gap-x-3 gap-y-1.5 border-b border-border px-5 py-2.5 text-sm transition-colors hover:bg-accent/40',
        ROW_GRID,
      )}
    >
      <span role="cell" className="w-full min-w-0 sm:col-span-2">
        <AppLink
          href={paths.autopilotDetail(autopilot.id)}
          className="group flex min-w-0 items-center gap-3 rounded-sm outline-none focus-visible:ring-2 focus-visible:ring-ring/40 sm:gap-4"
        >
          <ZapIcon aria-hidden className="size-4 shrink-0 text-muted-foreground" />
          <span className="min-w-0 truncate font-medium group-hover:underline">{autopilot.title}</span>
        </AppLink>
      </span>
      <span role="cell" className="ml-7 flex min-w-0 items-center gap-1.5 sm:ml-0">
        <ActorAvatar
          actorType={autopilot.assignee_type}
          actorId={autopilot.assignee_id}
          size={18}
          enableHoverCard={isAgent}
          showStatusDot={isAgent}
          profileLink={false}
        />
        <span className="truncate text-muted-foreground">{names.getActorName(autopilot.assignee_type, autopilot.assignee_id)}</span>
      </span>
      <span role="cell" className="text-xs text-muted-foreground sm:text-center">
        {mode}
      </span>
      <span role="cell" className={cn('flex items-center gap-1 text-xs font-medium sm:justify-center', visual.className)}>
        <StatusIcon aria-hidden className="size-3.5 shrink-0" />
        {t(`status.${autopilot.status}` as 'status.active', { defaultValue: autopilot.status })}
      </span>
      <span role="cell" className="text-xs text-muted-foreground tabular-nums sm:text-right">
        {autopilot.last_run_at ? formatAge(autopilot.last_run_at) : t('page.last_run_empty')}
      </span>
    </div>
  );
}
