// When issue entries come back from the server. The writes of this window settle with one
// round, in which each affected entry is fetched once, also when several writes overlap (the
// round waits for the last of them, so no refetch lands between an optimistic change and its
// answer). Realtime events of other writers refresh behind the sync's debounce, and only the
// lists in which an issue's place or membership can have changed.
import { partialMatchKey, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { issueKeys } from '../query-keys';

/** A late echo of this window's own write is expected within this time of its answer. */
export const OWN_ECHO_WINDOW_MS = 5000;

interface OwnWrites {
  pending: number;
  /** Issue id → writes of it in flight; "" counts creates, whose id is not known yet. */
  inFlight: Map<string, number>;
  /** Issue id → until when an event of it is taken for the echo of a settled write. */
  settled: Map<string, number>;
  /** Keys to refresh once no write is in flight. */
  round: QueryKey[];
}

const writesOf = new WeakMap<QueryClient, OwnWrites>();

function writes(qc: QueryClient): OwnWrites {
  let state = writesOf.get(qc);
  if (!state) writesOf.set(qc, (state = { pending: 0, inFlight: new Map(), settled: new Map(), round: [] }));
  return state;
}

const CREATE = '';

/** A write of these issues (none: a create) starts. */
export function beginIssueWrite(qc: QueryClient, ids: readonly string[]): void {
  const state = writes(qc);
  state.pending += 1;
  for (const id of ids.length > 0 ? new Set(ids) : [CREATE]) state.inFlight.set(id, (state.inFlight.get(id) ?? 0) + 1);
}

/**
 * The write ended (answered or failed): its keys join the round, which runs once no write of
 * this window is in flight. `ids` may name the created issue, whose echo then is known too.
 */
export function endIssueWrite(
  qc: QueryClient,
  began: readonly string[],
  keys: readonly QueryKey[],
  settledIds: readonly string[] = [],
  now = Date.now(),
): void {
  const state = writes(qc);
  state.pending = Math.max(0, state.pending - 1);
  for (const id of began.length > 0 ? new Set(began) : [CREATE]) {
    const left = (state.inFlight.get(id) ?? 1) - 1;
    if (left > 0) state.inFlight.set(id, left);
    else state.inFlight.delete(id);
  }
  for (const id of [...began, ...settledIds]) state.settled.set(id, now + OWN_ECHO_WINDOW_MS);
  state.round.push(...keys);
  if (state.pending > 0) return;
  const round = state.round;
  state.round = [];
  runRefreshRound(qc, round);
}

/**
 * Whether an event of this issue is the echo of this window's own write, whose settle round
 * refreshes what the event would: a write of it in flight, a create in flight, or one settled
 * a moment ago.
 */
export function isOwnIssueWrite(qc: QueryClient, id: string, now = Date.now()): boolean {
  const state = writesOf.get(qc);
  if (!state) return false;
  if (state.inFlight.has(id) || state.inFlight.has(CREATE)) return true;
  const until = state.settled.get(id);
  if (until === undefined) return false;
  if (until >= now) return true;
  state.settled.delete(id);
  return false;
}

/** Keys with any key the set already covers (as a prefix) left out. */
export function coveringKeys(keys: readonly QueryKey[]): QueryKey[] {
  const sorted = [...keys].sort((a, b) => a.length - b.length);
  const out: QueryKey[] = [];
  for (const key of sorted) if (!out.some((kept) => partialMatchKey(key, kept))) out.push(key);
  return out;
}

/** Invalidates each key once (a key under another one of the round goes with it). */
export function runRefreshRound(qc: QueryClient, keys: readonly QueryKey[]): void {
  for (const queryKey of coveringKeys(keys)) void qc.invalidateQueries({ queryKey });
}

/** The workspace's issue lists: what a write settles. */
export function issueListKeys(ws: string): QueryKey[] {
  return [issueKeys.list(ws), issueKeys.myAll(ws), issueKeys.assigneeGroupsAll(ws), issueKeys.projectGanttAll(ws)];
}

/** The kinds of issue list an issue change can leave stale. */
export type IssueListKind =
  /** the workspace lists: unfiltered, ordered by their sort */
  | 'ordered'
  /** every entry of the "my" namespace (personal scopes, project, member and agent views) */
  | 'my'
  /** the workspace's assignee groupings */
  | 'groups'
  /** the projects' Gantt lists */
  | 'gantt';

/** What one issue change leaves stale. */
export interface IssueListChange {
  /** The issue's fields the change carried. */
  fields: readonly string[];
  lists: readonly IssueListKind[];
  /** A deletion: the ordered lists' totals change whatever their sort. */
  deleted?: boolean;
  /** Further entries to refresh (children, progress, dependants). */
  keys?: readonly QueryKey[];
  /** The moment (`nextMoment`) the server's change was known here; a fetch begun after it has it. */
  at?: number;
}

/** What a burst of issue changes left stale, merged. */
export interface IssueListChanges {
  fields: Set<string>;
  lists: Set<IssueListKind>;
  deleted: boolean;
  keys: QueryKey[];
  /** The earliest arrival moment of the burst, when known. */
  since: number | null;
}

export function emptyIssueListChanges(): IssueListChanges {
  return { fields: new Set(), lists: new Set(), deleted: false, keys: [], since: null };
}

export function mergeIssueListChange(into: IssueListChanges, change: IssueListChange): IssueListChanges {
  for (const field of change.fields) into.fields.add(field);
  for (const kind of change.lists) into.lists.add(kind);
  into.deleted ||= change.deleted === true;
  if (change.keys) into.keys.push(...change.keys);
  if (change.at !== undefined) into.since = into.since === null ? change.at : Math.min(into.since, change.at);
  return into;
}

const fetchStartsOf = new WeakMap<QueryClient, WeakMap<Query, number>>();

// A count that rises with every fetch start and event arrival noted here: unlike the clock, it
// orders two things of the same millisecond.
let moments = 0;

/** The next moment: later than every fetch start and arrival noted before. */
export function nextMoment(): number {
  return ++moments;
}

/**
 * Notes at which moment each query of the client starts a fetch, so that a refresh can leave
 * out what was fetched again after the change it is for (by this window's own settle round,
 * for one).
 */
export function trackFetchStarts(qc: QueryClient): () => void {
  const starts = new WeakMap<Query, number>();
  fetchStartsOf.set(qc, starts);
  const stop = qc.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'fetch') starts.set(event.query, nextMoment());
  });
  return () => {
    stop();
    if (fetchStartsOf.get(qc) === starts) fetchStartsOf.delete(qc);
  };
}

function fetchedSince(qc: QueryClient, query: Query, since: number | null): boolean {
  if (since === null) return false;
  const started = fetchStartsOf.get(qc)?.get(query);
  return started !== undefined && started > since;
}

function sortFieldOf(sort: unknown): string {
  const by = (sort as { sort_by?: unknown } | null | undefined)?.sort_by;
  return typeof by === 'string' && by !== '' ? by : 'position';
}

/**
 * Whether the list of this key is stale after the changes. A workspace list is refetched only
 * when an issue's place in it can have changed (its sort field, or a deletion); filtered lists
 * whenever the change concerns them, since only the server knows their membership.
 */
function listAffected(key: QueryKey, changes: IssueListChanges): boolean {
  switch (key[2]) {
    case 'list':
      return changes.lists.has('ordered') && (changes.deleted || changes.fields.has(sortFieldOf(key[3])));
    case 'my':
      return changes.lists.has('my');
    case 'assignee-groups':
      return changes.lists.has('groups');
    case 'project-gantt':
      return changes.lists.has('gantt');
    default:
      return false;
  }
}

/** Refreshes what issue changes left stale, each affected entry once. */
export function refreshAfterIssueChanges(qc: QueryClient, ws: string, changes: IssueListChanges): void {
  const state = writesOf.get(qc);
  if (state && state.pending > 0) {
    // A write of this window is in flight: its round refreshes every list after its answer.
    state.round.push(...changes.keys);
    return;
  }
  const stale = (query: Query) => !fetchedSince(qc, query, changes.since);
  const covered = coveringKeys(changes.keys);
  for (const queryKey of covered) void qc.invalidateQueries({ queryKey, predicate: stale });
  if (changes.lists.size === 0) return;
  // One invalidation per entry: what the keys above covered is not invalidated again.
  void qc.invalidateQueries({
    queryKey: issueKeys.all(ws),
    predicate: (query: Query) =>
      listAffected(query.queryKey, changes) && !covered.some((key) => partialMatchKey(query.queryKey, key)) && stale(query),
  });
}

/** One issue change a realtime event asked for, held for the end of its burst. */
export interface QueuedIssueRefresh {
  ws: string;
  change: IssueListChange;
}

/** Refreshes what a burst of realtime issue changes left stale: per workspace, each affected entry once. */
export function refreshAfterIssueBurst(qc: QueryClient, burst: readonly QueuedIssueRefresh[]): void {
  const byWorkspace = new Map<string, IssueListChanges>();
  for (const { ws, change } of burst) byWorkspace.set(ws, mergeIssueListChange(byWorkspace.get(ws) ?? emptyIssueListChanges(), change));
  for (const [ws, changes] of byWorkspace) refreshAfterIssueChanges(qc, ws, changes);
}

type RefreshSink = (ws: string, change: IssueListChange) => void;
let sink: RefreshSink | null = null;

/** Runs `work` with the issue refreshes it requests handed to `collect` (the sync's debounce). */
export function collectingIssueRefreshes(collect: RefreshSink, work: () => void): void {
  const outer = sink;
  sink = collect;
  try {
    work();
  } finally {
    sink = outer;
  }
}

/** An issue change asks for its refresh: collected when a collector runs, else at once. */
export function requestIssueRefresh(qc: QueryClient, ws: string, change: IssueListChange): void {
  if (sink) sink(ws, change);
  else refreshAfterIssueChanges(qc, ws, mergeIssueListChange(emptyIssueListChanges(), change));
}
