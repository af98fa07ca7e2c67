// Client-side ordering for the views that sort what they loaded (swimlanes, Gantt). The board
// and the list keep the server's order.
import { PRIORITY_ORDER, type Issue } from '@ondix/core';

export const PRIORITY_RANK: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(PRIORITY_ORDER.map((priority, index) => [priority, index])),
);

const UNKNOWN_PRIORITY_RANK = 99;

function rankOf(priority: string): number {
  return Object.prototype.hasOwnProperty.call(PRIORITY_RANK, priority) ? PRIORITY_RANK[priority]! : UNKNOWN_PRIORITY_RANK;
}

/** An instant in ms, or null for a missing or unreadable date. */
function instant(value: string | null | undefined): number | null {
  if (!value) return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

type Keyed = { issue: Issue; key: number | string | null };

function compareDates(a: Keyed, b: Keyed): number {
  // Dated issues first; undated ones equal among themselves.
  if (a.key === null) return b.key === null ? 0 : 1;
  if (b.key === null) return -1;
  return (a.key as number) - (b.key as number);
}

/**
 * A stable sort of a copy. Descending reverses the ascending result as a whole, so undated
 * issues lead and equal issues come out in reverse input order.
 */
export function sortIssues(issues: readonly Issue[], field: string, direction: string): Issue[] {
  let keyed: Keyed[];
  let compare: (a: Keyed, b: Keyed) => number;
  switch (field) {
    case 'priority':
      keyed = issues.map((issue) => ({ issue, key: rankOf(issue.priority) }));
      compare = (a, b) => (a.key as number) - (b.key as number);
      break;
    case 'start_date':
    case 'due_date':
      keyed = issues.map((issue) => ({ issue, key: instant(issue[field]) }));
      compare = compareDates;
      break;
    case 'created_at':
      keyed = issues.map((issue) => ({ issue, key: instant(issue.created_at) ?? 0 }));
      compare = (a, b) => (a.key as number) - (b.key as number);
      break;
    case 'title':
      // localeCompare has a fast path for plain text that a Collator object lacks.
      keyed = issues.map((issue) => ({ issue, key: issue.title ?? '' }));
      compare = (a, b) => (a.key as string).localeCompare(b.key as string);
      break;
    default:
      keyed = issues.map((issue) => ({ issue, key: finite(issue.position) }));
      compare = (a, b) => (a.key as number) - (b.key as number);
  }
  keyed.sort(compare);
  const sorted = keyed.map((entry) => entry.issue);
  return direction === 'desc' ? sorted.reverse() : sorted;
}
