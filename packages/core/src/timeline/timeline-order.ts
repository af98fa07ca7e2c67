import type { AgentTask, TimelineEntry } from '../types';

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** In place: created_at as text (never parsed), then id. Ids are unique, so the order is total. */
export function sortTimelineEntriesAsc<T extends Pick<TimelineEntry, 'created_at' | 'id'>>(entries: T[]): T[] {
  return entries.sort((a, b) => compareText(a.created_at, b.created_at) || compareText(a.id, b.id));
}

/** A new copy with the entry in order, or the cached list itself when the id is there already. */
export function insertTimelineEntry<T extends Pick<TimelineEntry, 'created_at' | 'id'>>(cached: T[] | undefined, entry: T): T[] {
  if (!cached) return [entry];
  if (cached.some((candidate) => candidate.id === entry.id)) return cached;
  return sortTimelineEntriesAsc([...cached, entry]);
}

const TERMINAL_TASK_STATUSES = new Set(['completed', 'failed', 'cancelled']);

/** The finished task with the greatest completed_at text; the first wins among equals. */
export function pickLatestTerminal<T extends Pick<AgentTask, 'status' | 'completed_at'>>(tasks: readonly T[]): T | null {
  let pick: T | null = null;
  for (const task of tasks) {
    if (!TERMINAL_TASK_STATUSES.has(task.status) || !task.completed_at) continue;
    if (!pick || task.completed_at > pick.completed_at!) pick = task;
  }
  return pick;
}
