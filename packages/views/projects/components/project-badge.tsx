// The status and priority of a project as small buttons that open their menus; each choice is
// sent at once, also when it is the value already set.
import {
  isProjectPriority,
  isProjectStatus,
  PROJECT_PRIORITY_CONFIG,
  PROJECT_PRIORITY_ORDER,
  PROJECT_STATUS_CONFIG,
  PROJECT_STATUS_ORDER,
  type Project,
  type ProjectPriority,
  type ProjectStatus,
  type UpdateProjectRequest,
} from '@ondix/core';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { PriorityIcon, useCellText } from '@ondix/views/common';
import { CheckIcon } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useProjectPriorityLabels, useProjectStatusLabels } from './labels';

/**
 * Takes a partial update; the badges below send one field per call.
 */
export type ProjectUpdateHandler = (patch: UpdateProjectRequest) => void;
type Align = 'start' | 'center' | 'end';

export interface ProjectBadgeProps {
  /**
   * Only these two fields are needed, so a caller can pass a list row or any other object that has
   * them.
   */
  project: Pick<Project, 'status' | 'priority'>;
  handleUpdate: ProjectUpdateHandler;
  triggerClassName?: string;
  align?: Align;
}

/**
 * Takes any string, because the server may send a status this client does not know. Such a status
 * gets the dot colour of "planned", so the lookup does not come back undefined.
 */
export function ProjectStatusDot({ status, className }: { status: string; className?: string }) {
  const config = isProjectStatus(status) ? PROJECT_STATUS_CONFIG[status] : PROJECT_STATUS_CONFIG.planned;
  return <span aria-hidden className={cn('inline-block size-2 shrink-0 rounded-full', config.dotColor, className)} />;
}

/** The status's label, or the raw value for a status this client does not know; cheap enough for every row. */
export function useProjectStatusLabel(status: string): string {
  const t = useCellText('projects');
  return isProjectStatus(status) ? t(`status.${status}`) : status;
}

/**
 * Gives the raw value for an unknown priority, in step with the status label above, so the text
 * stays truthful where the icon has to fall back.
 */
export function useProjectPriorityLabel(priority: string): string {
  const t = useCellText('projects');
  return isProjectPriority(priority) ? t(`priority.${priority}`) : priority;
}

/**
 * The check mark is made invisible rather than left out, so it keeps its space and the labels have
 * equal room in every row. If the current status is unknown, no row is checked.
 */
export function ProjectStatusMenuItems({ current, onChoose }: { current: string; onChoose: (status: ProjectStatus) => void }) {
  const labels = useProjectStatusLabels();
  return PROJECT_STATUS_ORDER.map((status) => (
    <DropdownMenuItem key={status} data-status={status} onClick={() => onChoose(status)}>
      <ProjectStatusDot status={status} />
      <span className="flex-1 truncate">{labels[status]}</span>
      <CheckIcon aria-hidden className={cn('size-3.5', status !== current && 'invisible')} />
    </DropdownMenuItem>
  ));
}

/**
 * Offers the known priorities in their fixed order. The current value is a plain string, so an
 * unknown one can be passed in and simply matches no row.
 */
export function ProjectPriorityMenuItems({ current, onChoose }: { current: string; onChoose: (priority: ProjectPriority) => void }) {
  const labels = useProjectPriorityLabels();
  return PROJECT_PRIORITY_ORDER.map((priority) => (
    <DropdownMenuItem key={priority} data-priority={priority} onClick={() => onChoose(priority)}>
      <PriorityIcon priority={priority} />
      <span className="flex-1 truncate">{labels[priority]}</span>
      <CheckIcon aria-hidden className={cn('size-3.5', priority !== current && 'invisible')} />
    </DropdownMenuItem>
  ));
}

/**
 * The trigger alone, as a plain button, until it is first pressed; then the menu mounts, open.
 * A list draws a badge on every row, and a menu root on each would cost more than the rows.
 */
function LazyMenu({
  trigger,
  className,
  data,
  children,
}: {
  trigger: ReactNode;
  className: string;
  /**
   * Spread on the plain button and on the real trigger alike, so styles and selectors that rely on
   * these attributes work before and after the swap.
   */
  data: Record<string, string>;
  children: ReactNode;
}) {
  // Goes from false to true once and stays there. Closing the menu leaves it mounted, and later
  // presses are handled by the menu itself.
  const [armed, setArmed] = useState(false);
  // The plain button already announces a menu through aria-haspopup, and has the same class and
  // content as the later trigger, so the swap does not show.
  if (!armed)
    return (
      <button type="button" aria-haspopup="menu" className={className} {...data} onClick={() => setArmed(true)}>
        {trigger}
      </button>
    );
  // defaultOpen makes the first press count: the press that mounts the menu also shows it. Without
  // it the user would have to press twice.
  return (
    <DropdownMenu defaultOpen>
      <DropdownMenuTrigger className={className} {...data}>
        {trigger}
      </DropdownMenuTrigger>
      {children}
    </DropdownMenu>
  );
}

/**
 * Layout and focus ring shared by both badges. Colours are left out, because each badge adds them
 * from the config of its own value.
 */
const BADGE =
  'inline-flex h-6 max-w-full min-w-0 items-center gap-1.5 rounded-md px-2 text-xs font-medium whitespace-nowrap outline-none transition-opacity hover:opacity-85 focus-visible:ring-2 focus-visible:ring-ring/40';

/**
 * The label and the data-status attribute carry the status as it is, and only the colours fall
 * back to "planned" when it is unknown. A status "x1" would thus read "x1" in the colours of
 * "planned".
 */
export function ProjectStatusBadge({ project, handleUpdate, triggerClassName, align = 'end' }: ProjectBadgeProps) {
  const label = useProjectStatusLabel(project.status);
  const config = isProjectStatus(project.status) ? PROJECT_STATUS_CONFIG[project.status] : PROJECT_STATUS_CONFIG.planned;
  return (
    <LazyMenu
      className={cn(BADGE, config.badgeBg, config.badgeText, triggerClassName)}
      data={{ 'data-slot': 'project-status-badge', 'data-status': project.status }}
      trigger={<span className="truncate">{label}</span>}
    >
      <DropdownMenuContent align={align} className="w-44">
        <ProjectStatusMenuItems current={project.status} onChoose={(status) => handleUpdate({ status })} />
      </DropdownMenuContent>
    </LazyMenu>
  );
}

/**
 * Works like the status badge, but has an icon and a text colour instead of a filled background,
 * and so brings its own hover style.
 */
export function ProjectPriorityBadge({ project, handleUpdate, triggerClassName, align = 'end' }: ProjectBadgeProps) {
  const label = useProjectPriorityLabel(project.priority);
  // Used for the icon and the colour only. The menu and the data attribute get the project's own
  // value, so an unknown priority does not show "none" as checked.
  const priority = isProjectPriority(project.priority) ? project.priority : 'none';
  const config = PROJECT_PRIORITY_CONFIG[priority];
  return (
    <LazyMenu
      className={cn(BADGE, 'px-1.5 hover:bg-accent/60 hover:opacity-100', config.color, triggerClassName)}
      data={{ 'data-slot': 'project-priority-badge', 'data-priority': project.priority }}
      trigger={
        <>
          <PriorityIcon priority={priority} />
          <span className="truncate">{label}</span>
        </>
      }
    >
      <DropdownMenuContent align={align} className="w-44">
        <ProjectPriorityMenuItems current={project.priority} onChoose={(next) => handleUpdate({ priority: next })} />
      </DropdownMenuContent>
    </LazyMenu>
  );
}
