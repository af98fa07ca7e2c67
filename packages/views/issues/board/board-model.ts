// The board's column model, shared by the list and the swimlanes: column identifiers, the
// groups, the local card order and the fields a drop sends.
import type { CreateIssueModalData, GroupedIssuesGroup, Issue } from '@ondix/core';

/**
 * The prefixes keep status and assignee columns apart in one space of ids, where findColumn also
 * looks up card ids.
 */
export const STATUS_GROUP_PREFIX = 'status:';
export const ASSIGNEE_GROUP_PREFIX = 'assignee:';
/**
 * Cannot clash with a real assignee's id, which has a second colon, as in 'assignee:member:m1'.
 */
export const UNASSIGNED_GROUP_ID = 'assignee:unassigned';

export function statusGroupId(status: string): string {
  return `${STATUS_GROUP_PREFIX}${status}`;
}

export function assigneeGroupId(type: string | null | undefined, id: string | null | undefined): string {
  return type && id ? `${ASSIGNEE_GROUP_PREFIX}${type}:${id}` : UNASSIGNED_GROUP_ID;
}

/**
 * Any grouping other than 'status' is treated as grouping by assignee; buildGroups makes the same
 * split, and the two must agree for cards to find their columns.
 */
export function getIssueGroupId(issue: Pick<Issue, 'status' | 'assignee_type' | 'assignee_id'>, grouping: string): string {
  return grouping === 'status' ? statusGroupId(issue.status) : assigneeGroupId(issue.assignee_type, issue.assignee_id);
}

export interface BoardGroup {
  id: string;
  title: string;
  /**
   * Its presence decides the kind of the group, see isStatusGroup; an assignee group must leave it
   * out.
   */
  status?: string;
  assigneeType?: string | null;
  assigneeId?: string | null;
  /**
   * Set for server groups only. Without it, a column counts its loaded cards or takes the total of
   * its paged list.
   */
  totalCount?: number;
  /**
   * The fields a new issue starts with when it is added from this column, so that it lands there.
   */
  createData: CreateIssueModalData;
}

export function isStatusGroup(group: BoardGroup): group is BoardGroup & { status: string } {
  return typeof group.status === 'string';
}

/** Column identifier → ordered issue ids. */
export type BoardColumnOrder = Record<string, string[]>;

export type IssueMap = ReadonlyMap<string, Issue>;

export type ActorNameOf = (type: string, id: string) => string;

const ASSIGNEE_TYPE_RANK: Record<string, number> = { member: 0, agent: 1, squad: 2 };

/**
 * No assignee ranks 3, after squads at 2. A type missing from the table gets 99 and so comes even
 * after the unassigned column.
 */
function typeRank(type: string | null | undefined): number {
  if (!type) return 3;
  return ASSIGNEE_TYPE_RANK[type] ?? 99;
}

/** Members, agents, squads, then no assignee; by name within each; stable otherwise. */
export function orderAssigneeGroups(groups: readonly BoardGroup[]): BoardGroup[] {
  // Mapping first makes a new array, so the caller's list is not reordered. Each comparison counts
  // only when the one before it gives 0; the original index settles equal type and title.
  return groups
    .map((group, index) => ({ group, index }))
    .sort(
      (a, b) =>
        typeRank(a.group.assigneeType) - typeRank(b.group.assigneeType) || a.group.title.localeCompare(b.group.title) || a.index - b.index,
    )
    .map((entry) => entry.group);
}

function assigneeGroup(
  id: string,
  type: string | null,
  actorId: string | null,
  getActorName: ActorNameOf,
  noAssigneeTitle: string,
): BoardGroup {
  return {
    id,
    title: type && actorId ? getActorName(type, actorId) : noAssigneeTitle,
    assigneeType: type,
    assigneeId: actorId,
    createData: { assignee_type: type, assignee_id: actorId },
  };
}

/** One column per server group, carrying the server's id and total. */
export function groupsFromServer(
  serverGroups: readonly Pick<GroupedIssuesGroup, 'id' | 'assignee_type' | 'assignee_id' | 'total'>[],
  getActorName: ActorNameOf,
  noAssigneeTitle: string,
): BoardGroup[] {
  // The server's id is used as it stands. buildColumns files cards under the id from
  // getIssueGroupId, so the two forms have to match.
  return orderAssigneeGroups(
    serverGroups.map((group) => ({
      ...assigneeGroup(group.id, group.assignee_type ?? null, group.assignee_id ?? null, getActorName, noAssigneeTitle),
      totalCount: group.total,
    })),
  );
}

export function buildGroups(
  issues: readonly Issue[],
  visibleStatuses: readonly string[],
  grouping: string,
  getActorName: ActorNameOf,
  noAssigneeTitle: string,
): BoardGroup[] {
  if (grouping === 'status') {
    // Keeps the order of visibleStatuses and needs no issues, so empty statuses have a column too.
    // The title is the raw status.
    return visibleStatuses.map((status) => ({ id: statusGroupId(status), title: status, status, createData: { status } }));
  }
  const seen = new Map<string, BoardGroup>();
  for (const issue of issues) {
    const id = assigneeGroupId(issue.assignee_type, issue.assignee_id);
    if (seen.has(id)) continue;
    // A half-filled assignee, such as type 'agent' with an empty id, falls under the unassigned
    // id, so both fields are set to null for the group.
    const assigned = id !== UNASSIGNED_GROUP_ID;
    seen.set(
      id,
      assigneeGroup(id, assigned ? issue.assignee_type : null, assigned ? issue.assignee_id : null, getActorName, noAssigneeTitle),
    );
  }
  return orderAssigneeGroups([...seen.values()]);
}

export function buildColumns(issues: readonly Issue[], groups: readonly BoardGroup[], grouping: string): BoardColumnOrder {
  const columns: BoardColumnOrder = {};
  // Lists are created before any card is filed: empty columns get a list, and the optional call
  // below skips issues whose column does not exist.
  for (const group of groups) columns[group.id] = [];
  // Cards keep the order of the incoming issues; nothing is sorted here.
  for (const issue of issues) columns[getIssueGroupId(issue, grouping)]?.push(issue.id);
  return columns;
}

export function buildIssueMap(issues: readonly Issue[]): Map<string, Issue> {
  const map = new Map<string, Issue>();
  // If an id occurs twice, the later issue wins.
  for (const issue of issues) map.set(issue.id, issue);
  return map;
}

/** The column an id names: the column itself, or the column whose list holds that card. */
export function findColumn(columns: BoardColumnOrder, id: string): string | null {
  // Column ids are tried first. The own-property test keeps inherited names such as 'toString'
  // from passing as columns.
  if (Object.prototype.hasOwnProperty.call(columns, id)) return id;
  for (const [columnId, cardIds] of Object.entries(columns)) if (cardIds.includes(id)) return columnId;
  return null;
}

export function issueMatchesGroup(issue: Issue, group: BoardGroup): boolean {
  if (isStatusGroup(group)) return issue.status === group.status;
  // Undefined and null are made equal first, so an issue without the fields matches the unassigned
  // group.
  return (issue.assignee_type ?? null) === (group.assigneeType ?? null) && (issue.assignee_id ?? null) === (group.assigneeId ?? null);
}

export type MoveUpdates =
  { status: string; position: number } | { assignee_type: string | null; assignee_id: string | null; position: number };

/**
 * Returns just the fields of the group's own kind plus the position, so a drop on a status column
 * leaves the assignee alone. Dropping on the unassigned column sends explicit nulls, which clear
 * it.
 */
export function getMoveUpdates(group: BoardGroup, position: number): MoveUpdates {
  if (isStatusGroup(group)) return { status: group.status, position };
  return { assignee_type: group.assigneeType ?? null, assignee_id: group.assigneeId ?? null, position };
}
