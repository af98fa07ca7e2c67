// The lanes of the swimlane view for each grouping (parent issue, project, assignee): what each
// lane records, which issues it takes, what a card dropped into it receives, and their order.
import type { Issue, IssueUpdate, Project } from '@ondix/core';
import { laneKeyOf, NONE_LANE_ID, ORPHAN_LANE_ID } from './lane-ids';

export type SwimlaneGroupingName = 'parent' | 'project' | 'assignee';

/** The pinned lanes' titles, translated once per language change. */
export interface LaneLabels {
  noParent: string;
  otherParents: string;
  noProject: string;
  noAssignee: string;
}

export interface LaneGroup {
  key: string;
  rawId: string;
  isPinned: boolean;
  isOrphan: boolean;
  title: string;
  identifier: string;
  parentIssue: Issue | null;
  project: Project | null;
  actor: { type: string; id: string } | null;
  matches(issue: Issue): boolean;
  /** What a card dropped into the lane (or an issue created in one of its cells) receives. */
  moveUpdates: IssueUpdate;
}

type ActorNameOf = (type: string, id: string) => string;

function lane(
  grouping: SwimlaneGroupingName,
  rawId: string,
  fields: Partial<LaneGroup> & Pick<LaneGroup, 'title' | 'matches' | 'moveUpdates'>,
): LaneGroup {
  return {
    key: laneKeyOf(grouping, rawId),
    rawId,
    isPinned: false,
    isOrphan: false,
    identifier: '',
    parentIssue: null,
    project: null,
    actor: null,
    ...fields,
  };
}

const ASSIGNEE_TYPE_RANK: Readonly<Record<string, number>> = { member: 0, agent: 1, squad: 2 };
const typeRank = (type: string | undefined) => (type !== undefined && type in ASSIGNEE_TYPE_RANK ? ASSIGNEE_TYPE_RANK[type]! : 99);

/**
 * Lanes with a stored place go first, by it; the others follow in the grouping's own order.
 * Stored ids of lanes not built now keep their place for when the lane returns.
 */
export function orderLanes(
  lanes: readonly LaneGroup[],
  storedOrder: readonly string[],
  tieBreak: (a: LaneGroup, b: LaneGroup) => number,
): LaneGroup[] {
  const place = new Map<string, number>();
  storedOrder.forEach((rawId, index) => {
    if (!place.has(rawId)) place.set(rawId, index);
  });
  return lanes
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => {
      const pa = place.get(a.entry.rawId);
      const pb = place.get(b.entry.rawId);
      if (pa !== undefined && pb !== undefined) return pa - pb;
      if (pa !== undefined) return -1;
      if (pb !== undefined) return 1;
      return tieBreak(a.entry, b.entry) || a.index - b.index;
    })
    .map(({ entry }) => entry);
}

const byTitle = (a: LaneGroup, b: LaneGroup) => a.title.localeCompare(b.title);
const keepFirstSeen = () => 0;

export function buildParentLanes(
  visibleIssues: readonly Issue[],
  metadataIssues: readonly Issue[],
  storedOrder: readonly string[],
  labels: LaneLabels,
): LaneGroup[] {
  const sources = new Map(metadataIssues.map((issue) => [issue.id, issue]));
  const lanes = new Map<string, LaneGroup>();
  let orphans = false;
  for (const issue of visibleIssues) {
    const parentId = issue.parent_issue_id;
    if (!parentId) continue;
    const parent = sources.get(parentId);
    if (!parent) {
      orphans = true;
      continue;
    }
    if (lanes.has(parentId)) continue;
    lanes.set(
      parentId,
      lane('parent', parentId, {
        title: parent.title,
        identifier: parent.identifier ?? '',
        parentIssue: parent,
        matches: (candidate) => candidate.parent_issue_id === parentId,
        moveUpdates: { parent_issue_id: parentId },
      }),
    );
  }
  const none = lane('parent', NONE_LANE_ID, {
    isPinned: true,
    title: labels.noParent,
    matches: (issue) => !issue.parent_issue_id,
    moveUpdates: { parent_issue_id: null },
  });
  const orphan = lane('parent', ORPHAN_LANE_ID, {
    isPinned: true,
    isOrphan: true,
    title: labels.otherParents,
    matches: () => false,
    moveUpdates: {},
  });
  return [none, ...(orphans ? [orphan] : []), ...orderLanes([...lanes.values()], storedOrder, keepFirstSeen)];
}

export function buildProjectLanes(
  visibleIssues: readonly Issue[],
  projects: readonly Project[],
  storedOrder: readonly string[],
  labels: LaneLabels,
): LaneGroup[] {
  const records = new Map(projects.map((project) => [project.id, project]));
  const lanes = new Map<string, LaneGroup>();
  for (const issue of visibleIssues) {
    const projectId = issue.project_id;
    if (!projectId || lanes.has(projectId)) continue;
    const project = records.get(projectId) ?? null;
    lanes.set(
      projectId,
      lane('project', projectId, {
        title: project?.title ?? '',
        project,
        matches: (candidate) => candidate.project_id === projectId,
        moveUpdates: { project_id: projectId },
      }),
    );
  }
  const none = lane('project', NONE_LANE_ID, {
    isPinned: true,
    title: labels.noProject,
    matches: (issue) => !issue.project_id,
    moveUpdates: { project_id: null },
  });
  return [none, ...orderLanes([...lanes.values()], storedOrder, byTitle)];
}

/** Both halves of an assignment, or none: an id without its type is no assignee to file under. */
export function assigneeOf(issue: Pick<Issue, 'assignee_type' | 'assignee_id'>): { type: string; id: string } | null {
  return issue.assignee_type && issue.assignee_id ? { type: issue.assignee_type, id: issue.assignee_id } : null;
}

export function buildAssigneeLanes(
  visibleIssues: readonly Issue[],
  getActorName: ActorNameOf,
  storedOrder: readonly string[],
  labels: LaneLabels,
): LaneGroup[] {
  const lanes = new Map<string, LaneGroup>();
  for (const issue of visibleIssues) {
    const actor = assigneeOf(issue);
    if (!actor) continue;
    const rawId = `${actor.type}:${actor.id}`;
    if (lanes.has(rawId)) continue;
    lanes.set(
      rawId,
      lane('assignee', rawId, {
        title: getActorName(actor.type, actor.id),
        actor,
        matches: (candidate) => candidate.assignee_type === actor.type && candidate.assignee_id === actor.id,
        moveUpdates: { assignee_type: actor.type, assignee_id: actor.id },
      }),
    );
  }
  // Also an issue that names an assignee id without its type: shown here rather than lost.
  const none = lane('assignee', NONE_LANE_ID, {
    isPinned: true,
    title: labels.noAssignee,
    matches: (issue) => assigneeOf(issue) === null,
    moveUpdates: { assignee_type: null, assignee_id: null },
  });
  const byTypeThenTitle = (a: LaneGroup, b: LaneGroup) => typeRank(a.actor?.type) - typeRank(b.actor?.type) || byTitle(a, b);
  return [none, ...orderLanes([...lanes.values()], storedOrder, byTypeThenTitle)];
}

/**
 * A lane drop's new visible order laid into the stored one: each stored id that is visible
 * takes the next id of the new order, the others keep their place; unused ids go at the end.
 */
export function mergeLaneOrder(stored: readonly string[], newVisible: readonly string[]): string[] {
  const visible = new Set(newVisible);
  let next = 0;
  const merged = stored.map((rawId) => (visible.has(rawId) && next < newVisible.length ? newVisible[next++]! : rawId));
  return [...merged, ...newVisible.slice(next)];
}

/** The visible order with one lane taken out at its place and put in at the target's. */
export function moveLane(visibleOrder: readonly string[], draggedRawId: string, targetRawId: string): string[] | null {
  const from = visibleOrder.indexOf(draggedRawId);
  const to = visibleOrder.indexOf(targetRawId);
  if (from === -1 || to === -1 || from === to) return null;
  const next = [...visibleOrder];
  next.splice(from, 1);
  next.splice(to, 0, draggedRawId);
  return next;
}
