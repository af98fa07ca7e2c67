// What the skills list shows: the four scopes, the search over name and description, and one
// row per skill that passes both, in the server's order.
import type { Agent, AgentRuntime, Member, SkillSummary, WorkspaceRole } from '@ondix/core';
import { creatorOf, isSkillEditable, originRuntime, readOrigin } from '../records';

export const SCOPE_KEYS = ['all', 'used', 'unused', 'mine'] as const;
export type SkillScope = (typeof SCOPE_KEYS)[number];

export interface SkillRow {
  skill: SkillSummary;
  agents: readonly Agent[];
  creator: Member | null;
  runtime: AgentRuntime | null;
  canEdit: boolean;
}

const NO_AGENTS: readonly Agent[] = [];

function inScope(
  skill: SkillSummary,
  scope: SkillScope,
  assignments: ReadonlyMap<string, readonly Agent[]>,
  userId: string | null,
): boolean {
  switch (scope) {
    case 'all':
      return true;
    case 'used':
      return assignments.has(skill.id);
    case 'unused':
      return !assignments.has(skill.id);
    case 'mine':
      return userId !== null && skill.created_by === userId;
  }
}

// Each skill's name and description lower-cased once per record, not once per keystroke.
const SEARCH_KEYS = new WeakMap<SkillSummary, { name: string; description: string }>();

function searchKeysOf(skill: SkillSummary): { name: string; description: string } {
  let keys = SEARCH_KEYS.get(skill);
  if (!keys) {
    keys = { name: skill.name.toLowerCase(), description: skill.description.toLowerCase() };
    SEARCH_KEYS.set(skill, keys);
  }
  return keys;
}

function shown(
  skill: SkillSummary,
  q: string,
  scope: SkillScope,
  assignments: ReadonlyMap<string, readonly Agent[]>,
  userId: string | null,
): boolean {
  if (q !== '') {
    const keys = searchKeysOf(skill);
    if (!keys.name.includes(q) && !keys.description.includes(q)) return false;
  }
  return inScope(skill, scope, assignments, userId);
}

/** A plain case-insensitive substring test on name and description, then the scope. */
export function filterSkills(
  skills: readonly SkillSummary[],
  assignments: ReadonlyMap<string, readonly Agent[]>,
  search: string,
  scope: SkillScope,
  userId: string | null,
): SkillSummary[] {
  const q = search.trim().toLowerCase();
  return skills.filter((skill) => shown(skill, q, scope, assignments, userId));
}

/**
 * The rows of `filterSkills`, taken from rows built once for every skill: a row a search keeps is
 * the same record as before, so its cells are not drawn again.
 */
export function filterSkillRows(
  rows: readonly SkillRow[],
  assignments: ReadonlyMap<string, readonly Agent[]>,
  search: string,
  scope: SkillScope,
  userId: string | null,
): SkillRow[] {
  const q = search.trim().toLowerCase();
  return rows.filter((row) => shown(row.skill, q, scope, assignments, userId));
}

export interface RowContext {
  assignments: ReadonlyMap<string, readonly Agent[]>;
  membersByUserId: ReadonlyMap<string, Member>;
  runtimesById: ReadonlyMap<string, AgentRuntime>;
  userId: string | null;
  role: WorkspaceRole | null;
}

export function buildSkillRows(skills: readonly SkillSummary[], context: RowContext): SkillRow[] {
  return skills.map((skill) => ({
    skill,
    agents: context.assignments.get(skill.id) ?? NO_AGENTS,
    creator: creatorOf(skill.created_by, context.membersByUserId),
    runtime: originRuntime(readOrigin(skill), context.runtimesById),
    canEdit: isSkillEditable(skill, { userId: context.userId, role: context.role }),
  }));
}

export type NoMatchLine = { key: 'with_query'; query: string; inFilter: boolean } | { key: 'filter_only' };

/** The no-match view's line: the typed text as it stands whenever the box holds any. */
export function noMatchLine(search: string, scope: SkillScope): NoMatchLine {
  return search !== '' ? { key: 'with_query', query: search, inFilter: scope !== 'all' } : { key: 'filter_only' };
}
