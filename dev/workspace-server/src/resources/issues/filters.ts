import { badRequest } from '../../framework/errors';
import { CLOSED_STATUSES, ISSUE_SORTS, SORT_DIRECTIONS } from './vocab';
import { wholeNumberParam } from '../../framework/validate';

// Turns the query of the issue lists into SQL conditions; every value travels as a bound parameter.

export type Query = Record<string, string | undefined>;

export interface SqlFilter {
  where: string[];
  params: unknown[];
}

export function listOf(text: string | undefined): string[] {
  if (text === undefined || text === '') return [];
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function placeholders(n: number): string {
  return Array.from({ length: n }, () => '?').join(', ');
}

function pairsOf(text: string | undefined, key: string): Array<{ type: string; id: string }> {
  return listOf(text).map((pair) => {
    const at = pair.indexOf(':');
    if (at <= 0 || at === pair.length - 1) throw badRequest(`${key} entries must be written "<type>:<id>"`);
    return { type: pair.slice(0, at), id: pair.slice(at + 1) };
  });
}

export function pageOf(q: Query, defaultLimit: number, maxLimit: number): { limit: number; offset: number } {
  const limit = wholeNumberParam(q.limit, 'limit', defaultLimit);
  const offset = wholeNumberParam(q.offset, 'offset', 0);
  return { limit: Math.min(limit === 0 ? defaultLimit : limit, maxLimit), offset };
}

function metadataFilter(text: string, f: SqlFilter): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('metadata must be a JSON object');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw badRequest('metadata must be a JSON object');
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'boolean') {
      f.where.push('EXISTS (SELECT 1 FROM json_each(i.metadata) m WHERE m.key = ? AND m.type = ?)');
      f.params.push(key, value ? 'true' : 'false');
    } else if (typeof value === 'number' && Number.isFinite(value)) {
      f.where.push("EXISTS (SELECT 1 FROM json_each(i.metadata) m WHERE m.key = ? AND m.type IN ('integer', 'real') AND m.value = ?)");
      f.params.push(key, value);
    } else if (typeof value === 'string') {
      f.where.push("EXISTS (SELECT 1 FROM json_each(i.metadata) m WHERE m.key = ? AND m.type = 'text' AND m.value = ?)");
      f.params.push(key, value);
    } else {
      throw badRequest(`metadata value of "${key}" must be a string, number or boolean`);
    }
  }
}

/** Which of the other modules' tables the user-scoped filters may read. */
export interface ScopeTables {
  agents: boolean;
  squads: boolean;
}

/** Issues in the hands of the user's agents (owned) and squads (created or joined). */
function handledByUsersActors(userId: string, tables: ScopeTables): { sql: string; params: unknown[] } {
  const terms: string[] = [];
  const params: unknown[] = [];
  if (tables.agents) {
    terms.push("(i.assignee_type = 'agent' AND i.assignee_id IN (SELECT a.id FROM agents a WHERE a.owner_id = ?))");
    params.push(userId);
  }
  if (tables.squads) {
    terms.push(
      `(i.assignee_type = 'squad' AND i.assignee_id IN (SELECT q.id FROM squads q WHERE q.creator_id = ?
        UNION SELECT m.squad_id FROM squad_members m WHERE m.member_type = 'member' AND m.member_id = ?))`,
    );
    params.push(userId, userId);
  }
  return { sql: terms.length > 0 ? `(${terms.join(' OR ')})` : '0', params };
}

function involves(userId: string, f: SqlFilter, tables: ScopeTables): void {
  const actors = handledByUsersActors(userId, tables);
  f.where.push(actors.sql);
  f.params.push(...actors.params);
}

/** Assigned to the user, created by the user, or handled by the user's agents and squads: one union with one total. */
function related(userId: string, f: SqlFilter, tables: ScopeTables): void {
  const actors = handledByUsersActors(userId, tables);
  f.where.push(`(i.assignee_id = ? OR i.creator_id = ? OR ${actors.sql})`);
  f.params.push(userId, userId, ...actors.params);
}

function inList(column: string, values: string[], f: SqlFilter): void {
  if (values.length === 0) return;
  f.where.push(`${column} IN (${placeholders(values.length)})`);
  f.params.push(...values);
}

function eq(column: string, value: string | undefined, f: SqlFilter): void {
  if (value === undefined || value === '') return;
  f.where.push(`${column} = ?`);
  f.params.push(value);
}

/** Checks the workspace_id query value, when sent, against the workspace of the request. */
function checkWorkspace(q: Query, workspaceId: string): void {
  if (q.workspace_id && q.workspace_id !== workspaceId) {
    throw badRequest('workspace_id does not name the workspace of X-Workspace-Slug');
  }
}

/** Conditions shared by the flat list: one status, one priority and the common filters. */
export function flatListFilter(q: Query, workspaceId: string, tables: ScopeTables): SqlFilter {
  checkWorkspace(q, workspaceId);
  const f: SqlFilter = { where: ['i.workspace_id = ?'], params: [workspaceId] };
  eq('i.status', q.status, f);
  eq('i.priority', q.priority, f);
  commonFilters(q, f, tables);
  if (q.open_only === 'true') inList('i.status NOT', [...CLOSED_STATUSES], f);
  if (q.scheduled === 'true') f.where.push('(i.start_date IS NOT NULL OR i.due_date IS NOT NULL)');
  return f;
}

function commonFilters(q: Query, f: SqlFilter, tables: ScopeTables): void {
  if (q.assignee_id) {
    f.where.push('i.assignee_id = ?');
    f.params.push(q.assignee_id);
  }
  inList('i.assignee_id', listOf(q.assignee_ids), f);
  eq('i.creator_id', q.creator_id, f);
  eq('i.project_id', q.project_id, f);
  if (q.involves_user_id) involves(q.involves_user_id, f, tables);
  if (q.related_user_id) related(q.related_user_id, f, tables);
  if (q.metadata) metadataFilter(q.metadata, f);
}

/** Conditions of the assignee-grouped list. */
export function groupedListFilter(q: Query, workspaceId: string, tables: ScopeTables): SqlFilter {
  checkWorkspace(q, workspaceId);
  const f: SqlFilter = { where: ['i.workspace_id = ?'], params: [workspaceId] };
  inList('i.status', listOf(q.statuses), f);
  inList('i.priority', listOf(q.priorities), f);
  inList('i.assignee_type', listOf(q.assignee_types), f);
  commonFilters(q, f, tables);

  const assignees = pairsOf(q.assignee_filters, 'assignee_filters');
  const noAssignee = q.include_no_assignee === 'true';
  if (assignees.length > 0 || noAssignee) {
    const terms = assignees.map(() => '(i.assignee_type = ? AND i.assignee_id = ?)');
    if (noAssignee) terms.push('i.assignee_id IS NULL');
    f.where.push(`(${terms.join(' OR ')})`);
    for (const a of assignees) f.params.push(a.type, a.id);
  }
  const creators = pairsOf(q.creator_filters, 'creator_filters');
  if (creators.length > 0) {
    f.where.push(`(${creators.map(() => '(i.creator_type = ? AND i.creator_id = ?)').join(' OR ')})`);
    for (const c of creators) f.params.push(c.type, c.id);
  }
  const projects = listOf(q.project_ids);
  const noProject = q.include_no_project === 'true';
  if (projects.length > 0 || noProject) {
    const terms: string[] = [];
    if (projects.length > 0) terms.push(`i.project_id IN (${placeholders(projects.length)})`);
    if (noProject) terms.push('i.project_id IS NULL');
    f.where.push(`(${terms.join(' OR ')})`);
    f.params.push(...projects);
  }
  const labels = listOf(q.label_ids);
  if (labels.length > 0) {
    f.where.push(`EXISTS (SELECT 1 FROM issue_label_links l WHERE l.issue_id = i.id AND l.label_id IN (${placeholders(labels.length)}))`);
    f.params.push(...labels);
  }
  return f;
}

/** ORDER BY clause from "sort" and "direction"; only known keys reach the SQL. */
export function orderOf(q: Query): string {
  const sort = q.sort || 'position';
  // Own keys only: "constructor" and its kin are members of every object, not sorts.
  const term = Object.hasOwn(ISSUE_SORTS, sort) ? ISSUE_SORTS[sort] : undefined;
  if (!term) throw badRequest(`sort must be one of ${Object.keys(ISSUE_SORTS).join(', ')}`);
  const direction = q.direction || (sort === 'created_at' ? 'desc' : 'asc');
  if (!(SORT_DIRECTIONS as readonly string[]).includes(direction)) throw badRequest('direction must be asc or desc');
  const dir = direction.toUpperCase();
  if (sort === 'start_date' || sort === 'due_date') {
    // Issues without the sorted date go last whichever way the dates run. Dates go by the instant
    // they name, not their text, since each may carry its own offset; a text the date functions
    // cannot read follows the readable ones.
    const at = `julianday(${term})`;
    return `${term} IS NULL, ${at} IS NULL, ${at} ${dir}, ${term} ${dir}, i.created_at DESC, i.id ASC`;
  }
  return `${term} ${dir}, i.created_at DESC, i.id ASC`;
}
