// The flat timeline as the view shows it: top-level entries, reply threads depth-first,
// repeated activities of one actor merged, consecutive activities grouped.
import type { TimelineEntry } from '@ondix/core';

export const COALESCE_MS = 120_000;
export const NO_TIME_LIMIT_ACTIONS: ReadonlySet<string> = new Set(['task_completed', 'task_failed']);
export const NEVER_COALESCE_ACTIONS: ReadonlySet<string> = new Set(['squad_leader_evaluated']);
export const LAST_ACTIVITY_BLOCK_VISIBLE_LIMIT = 8;
/** Shared by every root without replies, so memoised cards see the same list. */
export const EMPTY_REPLIES: readonly TimelineEntry[] = Object.freeze([]);

export type IssueTimelineGroup = { type: 'comment'; entries: [TimelineEntry] } | { type: 'activities'; entries: TimelineEntry[] };

export interface IssueTimelineView {
  threadReplies: Map<string, readonly TimelineEntry[]>;
  groups: IssueTimelineGroup[];
}

export type TimelineRenderItem =
  | { kind: 'comment'; id: string; entry: TimelineEntry }
  | { kind: 'resolved-bar'; id: string; entry: TimelineEntry }
  | { kind: 'activity-group'; id: string; entries: TimelineEntry[] };

export function isRootComment(entry: TimelineEntry): boolean {
  return entry.type === 'comment' && !entry.parent_id;
}

/** Compares by identity: the same list, or the same entry objects in the same places. */
export function shallowEqualEntries(a: readonly TimelineEntry[], b: readonly TimelineEntry[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Every descendant of the root, pre-order: a reply, then its own replies, then the next. */
export function collectThreadReplies(rootId: string, childrenByParent: ReadonlyMap<string, readonly TimelineEntry[]>): TimelineEntry[] {
  const out: TimelineEntry[] = [];
  const seen = new Set<string>([rootId]);
  // An explicit stack instead of recursion: deep reply chains must not exhaust the call stack.
  const stack: TimelineEntry[] = [...(childrenByParent.get(rootId) ?? [])].reverse();
  while (stack.length > 0) {
    const entry = stack.pop()!;
    if (seen.has(entry.id)) continue;
    seen.add(entry.id);
    out.push(entry);
    const children = childrenByParent.get(entry.id);
    if (children) for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]!);
  }
  return out;
}

function timeOf(entry: TimelineEntry): number {
  return Date.parse(entry.created_at);
}

function mergesInto(last: TimelineEntry | undefined, next: TimelineEntry): last is TimelineEntry {
  if (!last || last.type !== 'activity') return false;
  const action = next.action ?? '';
  if (NEVER_COALESCE_ACTIONS.has(action)) return false;
  if (last.action !== next.action || last.actor_type !== next.actor_type || last.actor_id !== next.actor_id) return false;
  if (NO_TIME_LIMIT_ACTIONS.has(action)) return true;
  // A time that does not parse gives NaN, and NaN is never within the limit.
  return Math.abs(timeOf(next) - timeOf(last)) <= COALESCE_MS;
}

export function buildIssueTimelineView(
  timeline: readonly TimelineEntry[],
  previousThreadReplies: ReadonlyMap<string, readonly TimelineEntry[]> = new Map(),
): IssueTimelineView {
  const topLevel: TimelineEntry[] = [];
  const childrenByParent = new Map<string, TimelineEntry[]>();
  for (const entry of timeline) {
    if (entry.type === 'activity' || isRootComment(entry)) topLevel.push(entry);
    if (entry.type === 'comment' && entry.parent_id) {
      const siblings = childrenByParent.get(entry.parent_id);
      if (siblings) siblings.push(entry);
      else childrenByParent.set(entry.parent_id, [entry]);
    }
  }

  const threadReplies = new Map<string, readonly TimelineEntry[]>();
  for (const entry of topLevel) {
    if (entry.type !== 'comment' || !childrenByParent.has(entry.id)) continue;
    const replies = collectThreadReplies(entry.id, childrenByParent);
    const previous = previousThreadReplies.get(entry.id);
    threadReplies.set(entry.id, previous && shallowEqualEntries(previous, replies) ? previous : replies);
  }

  const coalesced: TimelineEntry[] = [];
  for (const entry of topLevel) {
    const last = coalesced[coalesced.length - 1];
    if (entry.type === 'activity' && mergesInto(last, entry)) {
      coalesced[coalesced.length - 1] = { ...entry, coalesced_count: (last.coalesced_count ?? 1) + 1 };
    } else {
      coalesced.push(entry);
    }
  }

  const groups: IssueTimelineGroup[] = [];
  for (const entry of coalesced) {
    if (entry.type !== 'activity') {
      groups.push({ type: 'comment', entries: [entry] });
      continue;
    }
    const last = groups[groups.length - 1];
    if (last?.type === 'activities') last.entries.push(entry);
    else groups.push({ type: 'activities', entries: [entry] });
  }
  return { threadReplies, groups };
}

export function repliesOf(view: Pick<IssueTimelineView, 'threadReplies'>, rootId: string): readonly TimelineEntry[] {
  return view.threadReplies.get(rootId) ?? EMPTY_REPLIES;
}

/** A resolved thread folds into its bar unless the user unfolded it. */
export function flattenGroups(groups: readonly IssueTimelineGroup[], expandedResolved: ReadonlySet<string>): TimelineRenderItem[] {
  return groups.map((group): TimelineRenderItem => {
    if (group.type === 'activities') return { kind: 'activity-group', id: group.entries[0]!.id, entries: group.entries };
    const entry = group.entries[0];
    const folded = Boolean(entry.resolved_at) && !expandedResolved.has(entry.id);
    return { kind: folded ? 'resolved-bar' : 'comment', id: entry.id, entry };
  });
}

export function renderItemKey(item: TimelineRenderItem): string {
  return `${item.kind}:${item.id}`;
}
