// Status and priority of a project: the fixed menu orders and the colours each value is drawn
// in. The English labels serve callers that show a value untranslated (search results).
import { PRIORITY_CONFIG, PRIORITY_ORDER, type PriorityConfig } from '../issues/statuses';
import type { IssuePriority, ProjectStatus } from '../types';

export const PROJECT_STATUS_ORDER: readonly ProjectStatus[] = ['planned', 'in_progress', 'paused', 'completed', 'cancelled'];

export interface ProjectStatusConfig {
  label: string;
  /** Text colour of the label. */
  color: string;
  /** Colour of the small dot in menus and property rows. */
  dotColor: string;
  badgeBg: string;
  badgeText: string;
}

export const PROJECT_STATUS_CONFIG: Readonly<Record<ProjectStatus, ProjectStatusConfig>> = {
  planned: {
    label: 'Planned',
    color: 'text-muted-foreground',
    dotColor: 'bg-muted-foreground',
    badgeBg: 'bg-muted',
    badgeText: 'text-muted-foreground',
  },
  in_progress: {
    label: 'In Progress',
    color: 'text-warning',
    dotColor: 'bg-warning',
    badgeBg: 'bg-warning',
    badgeText: 'text-warning-foreground',
  },
  paused: {
    label: 'Paused',
    color: 'text-muted-foreground',
    dotColor: 'bg-muted-foreground',
    badgeBg: 'bg-muted',
    badgeText: 'text-muted-foreground',
  },
  completed: { label: 'Completed', color: 'text-info', dotColor: 'bg-info', badgeBg: 'bg-info', badgeText: 'text-info-foreground' },
  cancelled: {
    label: 'Cancelled',
    color: 'text-destructive',
    dotColor: 'bg-destructive',
    badgeBg: 'bg-muted',
    badgeText: 'text-muted-foreground',
  },
};

export type ProjectPriority = IssuePriority;
export type ProjectPriorityConfig = PriorityConfig;

export const PROJECT_PRIORITY_ORDER: readonly ProjectPriority[] = PRIORITY_ORDER;

/** A project's priority is drawn exactly as an issue's. */
export const PROJECT_PRIORITY_CONFIG: Readonly<Record<ProjectPriority, ProjectPriorityConfig>> = PRIORITY_CONFIG;

export function isProjectStatus(value: unknown): value is ProjectStatus {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(PROJECT_STATUS_CONFIG, value);
}

export function isProjectPriority(value: unknown): value is ProjectPriority {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(PROJECT_PRIORITY_CONFIG, value);
}
