import type { IssuePriority, IssueStatus } from '../types';

export const ALL_STATUSES: readonly IssueStatus[] = ['backlog', 'todo', 'in_progress', 'in_review', 'done', 'blocked', 'cancelled'];

/** Columns, lanes and list sections; "cancelled" is never one. */
export const BOARD_STATUSES: readonly IssueStatus[] = ['backlog', 'todo', 'in_progress', 'in_review', 'done', 'blocked'];

/** Statuses with a bucket in the issue list cache. */
export const PAGINATED_STATUSES: readonly IssueStatus[] = BOARD_STATUSES;

export interface StatusConfig {
  label: string;
  iconColor: string;
  hoverBg: string;
  columnBg: string;
}

const NEUTRAL = { iconColor: 'text-muted-foreground', hoverBg: 'hover:bg-accent', columnBg: 'bg-muted/40' };

export const STATUS_CONFIG: Readonly<Record<IssueStatus, StatusConfig>> = {
  backlog: { label: 'Backlog', ...NEUTRAL },
  todo: { label: 'Todo', ...NEUTRAL },
  in_progress: { label: 'In Progress', iconColor: 'text-warning', hoverBg: 'hover:bg-warning/10', columnBg: 'bg-warning/5' },
  in_review: { label: 'In Review', iconColor: 'text-success', hoverBg: 'hover:bg-success/10', columnBg: 'bg-success/5' },
  done: { label: 'Done', iconColor: 'text-info', hoverBg: 'hover:bg-info/10', columnBg: 'bg-info/5' },
  blocked: { label: 'Blocked', iconColor: 'text-destructive', hoverBg: 'hover:bg-destructive/10', columnBg: 'bg-destructive/5' },
  cancelled: { label: 'Cancelled', ...NEUTRAL },
};

export const PRIORITY_ORDER: readonly IssuePriority[] = ['urgent', 'high', 'medium', 'low', 'none'];

export interface PriorityConfig {
  label: string;
  /** Filled bars of the four-bar glyph; 0 selects the no-priority glyph. */
  bars: number;
  color: string;
  badgeBg: string;
  badgeText: string;
}

export const PRIORITY_CONFIG: Readonly<Record<IssuePriority, PriorityConfig>> = {
  urgent: { label: 'Urgent', bars: 4, color: 'text-destructive', badgeBg: 'bg-destructive/10', badgeText: 'text-destructive' },
  high: { label: 'High', bars: 3, color: 'text-warning', badgeBg: 'bg-warning/10', badgeText: 'text-warning' },
  medium: { label: 'Medium', bars: 2, color: 'text-warning', badgeBg: 'bg-warning/10', badgeText: 'text-warning' },
  low: { label: 'Low', bars: 1, color: 'text-info', badgeBg: 'bg-info/10', badgeText: 'text-info' },
  none: { label: 'No priority', bars: 0, color: 'text-muted-foreground', badgeBg: 'bg-muted', badgeText: 'text-muted-foreground' },
};

export function isKnownStatus(value: string): value is IssueStatus {
  return Object.prototype.hasOwnProperty.call(STATUS_CONFIG, value);
}

export function isKnownPriority(value: string): value is IssuePriority {
  return Object.prototype.hasOwnProperty.call(PRIORITY_CONFIG, value);
}

/** The configured label, or the raw value for a status this client does not know. */
export function statusLabel(value: string): string {
  return isKnownStatus(value) ? STATUS_CONFIG[value].label : value;
}

export function priorityLabel(value: string): string {
  return isKnownPriority(value) ? PRIORITY_CONFIG[value].label : value;
}

/** Sort rank, urgent first; unknown values rank after all five. */
export function priorityRank(value: string): number {
  const index = PRIORITY_ORDER.indexOf(value as IssuePriority);
  return index === -1 ? PRIORITY_ORDER.length : index;
}

/** "done" and "cancelled" are closed; every other status is open. */
export function isClosedStatus(value: string): boolean {
  return value === 'done' || value === 'cancelled';
}
