/*
 * Stores projects and the repositories and folders attached to them in SQLite, and searches them.
 * A request body first passes field checks that throw before anything is written; the accepted
 * fields then go into a row, and the answer is built from that same row. Work on one existing
 * project starts by looking it up within its workspace, because many later statements go by the
 * project's id alone. Resource references are JSON text in the database and objects everywhere
 * else, so rules about their contents are checked in code after parsing, not in SQL.
 */
import type { Database } from 'better-sqlite3';
import { badRequest, conflict, forbidden, notFound } from '../../framework/errors';
import { checkJsonLength, checkTextLength, TEXT_LIMITS } from '../../framework/text-limits';
import { parseJson, stmt } from '../../framework/db';
import { byRank, newId, nowIso, pageOfSearch, searchTextOf, storedSnippet } from './helpers';
import { textFinder } from '../shared/text-finder';
import { ISSUE_PRIORITIES } from '../issues/vocab';
import type { Query } from '../issues/filters';
import type { IdRow, Row } from '../../framework/core-tables';
import { hasWorkspaceRow, isWorkspaceMember, requireRoomIn, workspaceRow } from '../../framework/workspace-rows';
import { asListed, listColumns } from '../shared/list-description';
import { hasTable } from '../shared/tables';

/**
 * searchProjects names the closed ones, 'completed' and 'cancelled', in its own SQL: another
 * closed status has to be added there as well.
 */
export const PROJECT_STATUSES = ['planned', 'in_progress', 'paused', 'completed', 'cancelled'] as const;
export const RESOURCE_TYPES = ['github_repo', 'local_directory'] as const;
/**
 * Used for two copies within one createProject request and for a copy of a repository already
 * stored.
 */
const REPOSITORY_TWICE = 'This repository is already attached to the project';

/**
 * Anything but a JSON object, a list or null for instance, becomes {}, so callers can read `url`
 * or `daemon_id` from the result and get undefined instead of an exception.
 */
function parseRef(text: unknown): Row {
  const v = parseJson<unknown>(text, null);
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Row) : {};
}

/**
 * Takes a stored row or one just built for writing. The issue counts are no columns of the
 * project: they are counted anew on each call, at the price of one query per project.
 */
export function projectRecord(db: Database, row: Row): Row {
  // Three issues of which one is done give n = 3 and done = 1. Without issues COUNT gives 0 but
  // SUM gives NULL, hence the `?? 0` on done below.
  const counts = stmt(
    db,
    "SELECT COUNT(*) AS n, SUM(CASE WHEN status = 'done' THEN 1 ELSE 0 END) AS done FROM issues WHERE project_id = ?",
  ).get(row.id) as Row;
  return {
    id: row.id,
    workspace_id: row.workspace_id,
    title: row.title,
    icon: row.icon,
    description: row.description ?? null,
    status: row.status,
    priority: row.priority,
    lead_type: row.lead_type ?? null,
    lead_id: row.lead_id ?? null,
    issue_count: Number(counts.n),
    done_count: Number(counts.done ?? 0),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * Expects resource_ref still as text: insertResource and updateResource hand over the row they
 * wrote, with the reference already stringified.
 */
function resourceRecord(row: Row): Row {
  return {
    id: row.id,
    project_id: row.project_id,
    resource_type: row.resource_type,
    resource_ref: parseRef(row.resource_ref),
    label: row.label,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * Looks the id up together with the workspace. Functions that go on to write by project id alone
 * depend on having called this first.
 */
export function requireProjectRow(db: Database, workspaceId: string, id: string): Row {
  return workspaceRow(db, 'projects', workspaceId, id, 'project');
}

/** The columns of a project row (alias "p") as its list reads it: the description only as far as a list carries it. */
const LIST_PROJECT_COLUMNS = listColumns('p', [
  'id',
  'workspace_id',
  'title',
  'icon',
  'status',
  'priority',
  'lead_type',
  'lead_id',
  'created_at',
  'updated_at',
]);

/** Every project of the workspace, each with what a list carries of its description. */
export function listProjects(db: Database, workspaceId: string, q: Query): { projects: Row[]; total: number } {
  // An empty status counts as no filter, while an unknown one is refused rather than answered with
  // an empty list.
  if (q.status && !(PROJECT_STATUSES as readonly string[]).includes(q.status))
    throw badRequest(`status must be one of ${PROJECT_STATUSES.join(', ')}`);
  const from = `SELECT ${LIST_PROJECT_COLUMNS} FROM projects p WHERE p.workspace_id = ?`;
  // The id settles the order of projects created in the same millisecond, so that the list does
  // not shuffle between reads.
  const rows = (
    q.status
      ? stmt(db, `${from} AND p.status = ? ORDER BY p.created_at, p.id`).all(workspaceId, q.status)
      : stmt(db, `${from} ORDER BY p.created_at, p.id`).all(workspaceId)
  ) as IdRow[];
  // There is no paging here, so the total is simply the number of rows read.
  return { projects: rows.map((r) => asListed(projectRecord(db, r))), total: rows.length };
}

export function getProject(db: Database, workspaceId: string, id: string): Row {
  return projectRecord(db, requireProjectRow(db, workspaceId, id));
}

/**
 * Returns only the fields that were sent, checked and under their column names. updateProject
 * builds its SET list from these keys, so a key must never be copied from the body unchecked.
 * `selfId` is the project being edited, or null for a new one, which has no stored icon or lead to
 * keep.
 */
function projectFields(db: Database, workspaceId: string, body: Row, selfId: string | null): Row {
  const out: Row = {};
  // undefined counts as not sent, null as sent: a null description clears it, a missing one leaves
  // it alone.
  const has = (k: string) => Object.prototype.hasOwnProperty.call(body, k) && body[k] !== undefined;
  if (has('title')) {
    if (typeof body.title !== 'string' || body.title.trim() === '') throw badRequest('title must be a non-empty string');
    // The length is measured before trimming, so surrounding blanks count towards the limit
    // although they are not stored.
    checkTextLength('title', body.title, 'longTitle');
    out.title = body.title.trim();
  }
  if (has('icon')) {
    if (typeof body.icon !== 'string') throw badRequest('icon must be a string');
    // The stored icon is compared first, so a form that sends back all its fields can still save a
    // project whose icon the present rule would refuse.
    if (!keepsIcon(db, selfId, body.icon)) checkIcon(body.icon);
    out.icon = body.icon;
  }
  if (has('description')) {
    if (body.description !== null && typeof body.description !== 'string') throw badRequest('description must be a string or null');
    // null and '' have no length to check; both are stored as sent.
    if (body.description) checkTextLength('description', body.description, 'document');
    out.description = body.description;
  }
  if (has('status')) {
    if (!(PROJECT_STATUSES as readonly unknown[]).includes(body.status))
      throw badRequest(`status must be one of ${PROJECT_STATUSES.join(', ')}`);
    out.status = body.status;
  }
  if (has('priority')) {
    if (!(ISSUE_PRIORITIES as readonly unknown[]).includes(body.priority))
      throw badRequest(`priority must be one of ${ISSUE_PRIORITIES.join(', ')}`);
    out.priority = body.priority;
  }
  if (has('lead_type') || has('lead_id')) {
    // A half that was not sent is read as null, and the stored row is not consulted: sending only
    // lead_id is refused even if the project has a lead_type. Two nulls clear the lead.
    const t = body.lead_type ?? null;
    const id = body.lead_id ?? null;
    if ((t === null) !== (id === null)) throw badRequest('lead_type and lead_id are set or cleared together');
    if (t !== null && t !== 'member' && t !== 'agent') throw badRequest('lead_type must be "member" or "agent"');
    if (id !== null && typeof id !== 'string') throw badRequest('lead_id must be a string');
    // Membership is checked only for a changed lead; otherwise a project whose lead has left could
    // not be saved with its lead fields included.
    if (t !== null && !keepsLead(db, selfId, t, id as string)) checkLead(db, workspaceId, t, id as string);
    out.lead_type = t;
    out.lead_id = id;
  }
  return out;
}

/**
 * Counts what a reader sees as one character. An emoji with a skin tone consists of two code
 * points but is one grapheme, so neither `length` nor a count of code points would do.
 */
const GLYPHS = new Intl.Segmenter('en', { granularity: 'grapheme' });

/** Every list shows the icon in a glyph-sized box: one emoji, or none for the folder. */
function checkIcon(icon: string): void {
  // A string over the length limit is taken as 2 glyphs without being segmented, which is enough
  // to refuse it and spares the work on long input. '' has 0 glyphs and passes.
  const glyphs = icon.length > TEXT_LIMITS.emoji.max ? 2 : [...GLYPHS.segment(icon)].length;
  if (glyphs > 1) throw badRequest('icon must be one emoji: choose a single emoji, or none to show the folder');
}

/** An edit that sends the icon the project already has changes nothing, whatever an older server took. */
function keepsIcon(db: Database, selfId: string | null, icon: string): boolean {
  if (selfId === null) return false;
  const row = db.prepare('SELECT icon FROM projects WHERE id = ?').get(selfId) as Row | undefined;
  // If the row is gone, this compares undefined with a string, so the answer is false and the icon
  // gets checked.
  return row?.icon === icon;
}

/** A lead is one of the workspace's members or agents (an archived agent kept in a draft included). */
function checkLead(db: Database, workspaceId: string, type: string, id: string): void {
  if (type === 'member' && !isWorkspaceMember(db, workspaceId, id)) throw badRequest('lead_id names no member of this workspace');
  if (type === 'agent' && !hasWorkspaceRow(db, 'agents', workspaceId, id)) throw badRequest('lead_id names no agent of this workspace');
}

/** An update that names the lead the project has already changes nothing, even one who left since. */
function keepsLead(db: Database, selfId: string | null, type: string, id: string): boolean {
  if (selfId === null) return false;
  const row = stmt(db, 'SELECT lead_type, lead_id FROM projects WHERE id = ?').get(selfId) as Row | undefined;
  // Both halves must match: the same id under the other type is a different lead and is checked as
  // a new one.
  return row?.lead_type === type && row.lead_id === id;
}

/**
 * Checks the outer shape only; what the reference must contain depends on the type and is left to
 * checkRef. With `partial` false, type and reference are required; with true, only what was sent
 * is checked and returned. The label is optional in both cases.
 */
function resourceFields(body: Row, partial: boolean): Row {
  const out: Row = {};
  if (!partial || body.resource_type !== undefined) {
    if (!(RESOURCE_TYPES as readonly unknown[]).includes(body.resource_type))
      throw badRequest(`resource_type must be one of ${RESOURCE_TYPES.join(', ')}`);
    out.resource_type = body.resource_type;
  }
  if (!partial || body.resource_ref !== undefined) {
    const ref = body.resource_ref;
    if (typeof ref !== 'object' || ref === null || Array.isArray(ref)) throw badRequest('resource_ref must be an object');
    // Limits the reference as a whole, including keys that checkRef does not look at, since the
    // entire object is stored.
    checkJsonLength('resource_ref', ref, 'address');
    out.resource_ref = ref;
  }
  if (body.label !== undefined) {
    if (typeof body.label !== 'string') throw badRequest('label must be a string');
    checkTextLength('label', body.label, 'title');
    out.label = body.label;
  }
  return out;
}

/** An https address, or an SSH one (git@host:owner/repo, ssh://git@host/owner/repo). */
const REPOSITORY_ADDRESS = /^(?:https:\/\/[^\s/]+\/\S+|ssh:\/\/[\w.-]+@[\w.-]+(?::\d+)?\/\S+|[\w.-]+@[\w.-]+:[^\s/][^\s]*)$/;

/**
 * Looks only at the keys its type needs and leaves others in place, such as the `label` that
 * insertResource may fall back on.
 */
function checkRef(type: unknown, ref: Row): void {
  if (type === 'github_repo') {
    // The length comes before the pattern, so the expression runs on at most 2000 characters.
    if (typeof ref.url !== 'string' || ref.url.length > 2000 || !REPOSITORY_ADDRESS.test(ref.url))
      throw badRequest('a github_repo needs resource_ref.url, an https or SSH repository address');
  } else if (type === 'local_directory') {
    if (typeof ref.local_path !== 'string' || ref.local_path === '') throw badRequest('a local_directory needs resource_ref.local_path');
    if (typeof ref.daemon_id !== 'string' || ref.daemon_id === '') throw badRequest('a local_directory needs resource_ref.daemon_id');
  }
}

/**
 * Checks the reference but neither the daemon's owner nor duplicates: callers must have settled
 * both before.
 */
function insertResource(db: Database, projectId: string, f: Row): Row {
  checkRef(f.resource_type, f.resource_ref as Row);
  const now = nowIso();
  const ref = f.resource_ref as Row;
  // A label sent with the resource wins, even an empty one; without it the reference's own label
  // is taken, and failing that ''. So { resource_ref: { label: 'desktop' } } with no outer label
  // is stored with the label 'desktop'.
  const row = {
    id: newId(),
    project_id: projectId,
    resource_type: f.resource_type,
    resource_ref: JSON.stringify(ref),
    label: typeof f.label === 'string' ? f.label : typeof ref.label === 'string' ? ref.label : '',
    created_at: now,
    updated_at: now,
  };
  db.prepare(
    'INSERT INTO project_resources (id, project_id, resource_type, resource_ref, label, created_at, updated_at) VALUES (@id, @project_id, @resource_type, @resource_ref, @label, @created_at, @updated_at)',
  ).run(row);
  return resourceRecord(row);
}

/**
 * A folder lies on the caller's own computer: its daemon must have registered runtimes of the
 * caller in this workspace, so nobody binds a folder to a machine they have no daemon on or to a
 * daemon id made up for the purpose. People who share a computer share its daemon id, each with
 * runtimes of their own there: another person's runtimes under it neither grant nor refuse.
 */
function requireOwnDaemon(db: Database, workspaceId: string, userId: string, f: Row): void {
  if (f.resource_type !== 'local_directory') return;
  const daemonId = (f.resource_ref as Row).daemon_id;
  // Several people can have runtimes under one daemon id, so this may give several owners; one row
  // that is the caller's is enough.
  const owners = db
    .prepare('SELECT DISTINCT owner_id FROM runtimes WHERE workspace_id = ? AND daemon_id = ?')
    .all(workspaceId, daemonId) as { owner_id: string | null }[];
  if (owners.some((o) => o.owner_id === userId)) return;
  // Tells two refusals apart: the daemon id is known here but only through runtimes that are not
  // the caller's, or nothing has registered under it at all.
  if (owners.length > 0) throw forbidden('A local directory can only be bound to a daemon of your own');
  throw forbidden(
    "No daemon with this id has registered in this workspace: start the daemon on the folder's computer, then attach the folder",
  );
}

/**
 * Projects a workspace holds. Every member's window reads them all in one list: 20,000 with
 * descriptions of control characters (each written out six times over in JSON) took two seconds
 * and 246 MB to answer, and only owners and admins can delete one.
 */
export const MAX_PROJECTS = 2_000;

/** `callerId`: whose daemons a folder must name; absent for the server's own writes. */
export function createProject(db: Database, workspaceId: string, body: Row, callerId?: string): Row {
  // projectFields checks a title only if one is sent, so its presence has to be demanded here.
  if (typeof body.title !== 'string' || body.title.trim() === '') throw badRequest('title is required');
  requireRoomIn(
    db,
    'projects',
    workspaceId,
    MAX_PROJECTS,
    `A workspace holds at most ${MAX_PROJECTS.toLocaleString('en-US')} projects; an owner or admin can delete one to make room`,
  );
  const f = projectFields(db, workspaceId, body, null);
  const resources = body.resources === undefined ? [] : body.resources;
  if (!Array.isArray(resources)) throw badRequest('resources must be a list');
  // Each resource is checked before the transaction begins, so a bad third entry fails the request
  // before the project or the first two are written.
  const checked = resources.map((r) => {
    if (typeof r !== 'object' || r === null) throw badRequest('each resource must be an object');
    const fields = resourceFields(r as Row, false);
    checkRef(fields.resource_type, fields.resource_ref as Row);
    // References must have passed checkRef by now, since this reads the daemon id from them.
    if (callerId !== undefined) requireOwnDaemon(db, workspaceId, callerId, fields);
    return fields;
  });
  if (checked.filter((r) => r.resource_type === 'local_directory').length > 1)
    throw conflict('A project takes one local directory per computer');
  // Only repositories contribute an address. Sending the same one twice gives two urls but a Set
  // of size 1, and the sizes differ. Nothing is stored for this project yet, so the request's own
  // list is all there is to compare.
  const urls = checked.flatMap((r) => (r.resource_type === 'github_repo' ? [(r.resource_ref as Row).url] : []));
  if (new Set(urls).size !== urls.length) throw conflict(REPOSITORY_TWICE);
  // The project and its resources are stored together or not at all: an exception from any insert
  // rolls back the rest. The call at the end runs the transaction at once and returns the record.
  return db.transaction(() => {
    const now = nowIso();
    // Fields not sent get their defaults here: no icon, no description, 'planned', 'none' and no
    // lead. A null description stays null.
    const row = {
      id: newId(),
      workspace_id: workspaceId,
      title: f.title,
      icon: f.icon ?? '',
      description: f.description ?? null,
      status: f.status ?? 'planned',
      priority: f.priority ?? 'none',
      lead_type: f.lead_type ?? null,
      lead_id: f.lead_id ?? null,
      created_at: now,
      updated_at: now,
    };
    db.prepare(
      'INSERT INTO projects (id, workspace_id, title, icon, description, status, priority, lead_type, lead_id, created_at, updated_at) VALUES (@id, @workspace_id, @title, @icon, @description, @status, @priority, @lead_type, @lead_id, @created_at, @updated_at)',
    ).run(row);
    for (const r of checked) insertResource(db, row.id, r);
    return projectRecord(db, row);
  })();
}

export function updateProject(db: Database, workspaceId: string, id: string, body: Row): Row {
  const row = requireProjectRow(db, workspaceId, id);
  // Passing the project's own id is what lets its stored icon and lead through unchecked.
  const f = projectFields(db, workspaceId, body, id);
  const keys = Object.keys(f);
  // A body without any known field writes nothing and leaves updated_at as it was.
  if (keys.length === 0) return projectRecord(db, row);
  const next = { ...row, ...f, updated_at: nowIso() };
  db.prepare(`UPDATE projects SET ${[...keys, 'updated_at'].map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`).run(next);
  return projectRecord(db, next);
}

/**
 * Deletes the project; its issues stay, without a project, and so do the autopilots that filed
 * into it, which would otherwise fail every run on the missing project. Answers the ids of both.
 */
export function deleteProject(db: Database, workspaceId: string, id: string): { issueIds: string[]; autopilotIds: string[] } {
  // Must come first: the statements on issues, resources, pins and the project itself do not name
  // the workspace.
  requireProjectRow(db, workspaceId, id);
  // One transaction, so that a failure halfway does not leave issues detached from a project that
  // still exists.
  return db.transaction(() => {
    const now = nowIso();
    // The ids are read before the update, which sets the very column they are found by to NULL.
    const issueIds = (db.prepare('SELECT id FROM issues WHERE project_id = ?').all(id) as IdRow[]).map((r) => String(r.id));
    db.prepare('UPDATE issues SET project_id = NULL, updated_at = ? WHERE project_id = ?').run(now, id);
    // The autopilots table may be absent from this database; then there is nothing to detach and
    // the list is empty.
    const autopilotIds = hasTable(db, 'autopilots')
      ? (db.prepare('SELECT id FROM autopilots WHERE workspace_id = ? AND project_id = ?').all(workspaceId, id) as IdRow[]).map((r) =>
          String(r.id),
        )
      : [];
    if (autopilotIds.length > 0) {
      db.prepare('UPDATE autopilots SET project_id = NULL, updated_at = ? WHERE workspace_id = ? AND project_id = ?').run(
        now,
        workspaceId,
        id,
      );
    }
    // Resources and pins refer to the project by id only, so without these two deletes their rows
    // would stay behind.
    db.prepare('DELETE FROM project_resources WHERE project_id = ?').run(id);
    db.prepare("DELETE FROM pins WHERE item_type = 'project' AND item_id = ?").run(id);
    db.prepare('DELETE FROM projects WHERE id = ?').run(id);
    return { issueIds, autopilotIds };
  })();
}

export function listResources(db: Database, workspaceId: string, projectId: string): { resources: Row[]; total: number } {
  requireProjectRow(db, workspaceId, projectId);
  // Resources created along with a project can share a millisecond; rowid then keeps them in the
  // order they were inserted.
  const resources = (
    db.prepare('SELECT * FROM project_resources WHERE project_id = ? ORDER BY created_at, rowid').all(projectId) as IdRow[]
  ).map(resourceRecord);
  return { resources, total: resources.length };
}

/** One local directory per computer (daemon) and project. */
function refuseSecondDirectory(db: Database, projectId: string, f: Row, exceptId: string | null): void {
  if (f.resource_type !== 'local_directory') return;
  const daemonId = (f.resource_ref as Row).daemon_id;
  // The daemon id lies inside the JSON text, so the project's folders are all read and compared
  // after parsing. `exceptId` leaves out the row being edited, which would otherwise clash with
  // itself; null, for a new folder, leaves out none.
  const rows = db
    .prepare("SELECT id, resource_ref FROM project_resources WHERE project_id = ? AND resource_type = 'local_directory'")
    .all(projectId) as IdRow[];
  if (rows.some((r) => r.id !== exceptId && parseRef(r.resource_ref).daemon_id === daemonId))
    throw conflict('This computer already has a local directory in this project');
}

/** A repository is attached to a project once, as the window's list marks an attached one and offers it no more. */
function refuseSecondRepository(db: Database, projectId: string, f: Row, exceptId: string | null): void {
  if (f.resource_type !== 'github_repo') return;
  const url = (f.resource_ref as Row).url;
  // Addresses are compared as exact strings, again skipping the row being edited.
  const rows = db
    .prepare("SELECT id, resource_ref FROM project_resources WHERE project_id = ? AND resource_type = 'github_repo'")
    .all(projectId) as IdRow[];
  if (rows.some((r) => r.id !== exceptId && parseRef(r.resource_ref).url === url)) throw conflict(REPOSITORY_TWICE);
}

/**
 * The order matters: the shape and the reference are checked first, because the ownership and
 * duplicate checks read daemon_id and url from a reference they take to be complete.
 */
export function createResource(db: Database, workspaceId: string, projectId: string, body: Row, callerId: string): Row {
  requireProjectRow(db, workspaceId, projectId);
  const fields = resourceFields(body, false);
  checkRef(fields.resource_type, fields.resource_ref as Row);
  requireOwnDaemon(db, workspaceId, callerId, fields);
  refuseSecondDirectory(db, projectId, fields, null);
  refuseSecondRepository(db, projectId, fields, null);
  return insertResource(db, projectId, fields);
}

/**
 * Looks for the id within the given project, so a resource of another project is answered as not
 * found.
 */
function requireResourceRow(db: Database, workspaceId: string, projectId: string, id: string): Row {
  requireProjectRow(db, workspaceId, projectId);
  const row = db.prepare('SELECT * FROM project_resources WHERE id = ? AND project_id = ?').get(id, projectId) as IdRow | undefined;
  if (!row) throw notFound('project resource');
  return row;
}

export function updateResource(db: Database, workspaceId: string, projectId: string, id: string, body: Row, callerId: string): Row {
  const row = requireResourceRow(db, workspaceId, projectId, id);
  // Only what was sent; type, reference and label that are missing are taken from the stored row
  // below.
  const f = resourceFields(body, true);
  const type = f.resource_type ?? row.resource_type;
  // A sent reference replaces the stored one whole, without merging: a folder sent with only a new
  // local_path lacks its daemon_id and is refused.
  const ref = (f.resource_ref as Row | undefined) ?? parseRef(row.resource_ref);
  // Checks the combination that will be stored. Changing only the type from github_repo to
  // local_directory fails here, because the stored reference has a url but no local_path.
  checkRef(type, ref);
  // Renaming a folder keeps its computer; another daemon or another path is binding it anew,
  // since the path is where that computer's daemon runs agents.
  const stored = parseRef(row.resource_ref);
  if (type !== row.resource_type || ref.daemon_id !== stored.daemon_id || ref.local_path !== stored.local_path)
    requireOwnDaemon(db, workspaceId, callerId, { resource_type: type, resource_ref: ref });
  // Runs on every edit, as the daemon or the type may have changed; the row's own id keeps an
  // unchanged folder from conflicting with itself.
  refuseSecondDirectory(db, projectId, { resource_type: type, resource_ref: ref }, String(row.id));
  // Two copies stored before this rule keep taking edits that leave the address alone.
  if (type !== row.resource_type || ref.url !== stored.url)
    refuseSecondRepository(db, projectId, { resource_type: type, resource_ref: ref }, String(row.id));
  // An empty label that was sent is kept, since `??` falls back only when none was sent. The
  // reference becomes text again for the column and for resourceRecord.
  const next = { ...row, resource_type: type, resource_ref: JSON.stringify(ref), label: f.label ?? row.label, updated_at: nowIso() };
  db.prepare(
    'UPDATE project_resources SET resource_type = @resource_type, resource_ref = @resource_ref, label = @label, updated_at = @updated_at WHERE id = @id',
  ).run(next);
  return resourceRecord(next);
}

export function deleteResource(db: Database, workspaceId: string, projectId: string, id: string): void {
  // The delete below names only the resource's id; this call ties that id to the project and the
  // workspace.
  requireResourceRow(db, workspaceId, projectId, id);
  db.prepare('DELETE FROM project_resources WHERE id = ?').run(id);
}

/**
 * What is kept of a match while the rest are still being read. The description is left out, so a
 * broad search does not hold every text in memory.
 */
interface ProjectHit {
  id: string;
  title: unknown;
  icon: unknown;
  status: unknown;
  updated_at: unknown;
  /** Where the first match is: the title, the description. */
  rank: 0 | 1;
  /**
   * The position in the description's bytes as the finder gave it, from which the snippet is cut;
   * 0 for a match in the title.
   */
  at: number;
}

/** Projects whose title or description holds the search text, each text searched as issue search searches it. */
export function searchProjects(db: Database, workspaceId: string, q: Query): { projects: Row[]; total: number } {
  const text = searchTextOf(q);
  const { limit, offset } = pageOfSearch(q);
  // An empty search finds nothing rather than everything, and reads no rows.
  if (text === '') return { projects: [], total: 0 };
  // Only the exact text 'true' includes closed projects. Both outcomes are fixed strings, so
  // nothing from the query reaches the SQL text.
  const closed = q.include_closed === 'true' ? '' : "AND status NOT IN ('completed', 'cancelled')";
  const finder = textFinder(text);
  const hits: ProjectHit[] = [];
  // The casts make the driver return Buffers, which the finder searches; a NULL description stays
  // null. `iterate` fetches row by row instead of loading all descriptions at once.
  const rows = stmt(
    db,
    `SELECT id, title, icon, status, updated_at, CAST(title AS BLOB) AS title_bytes, CAST(description AS BLOB) AS description
     FROM projects WHERE workspace_id = ? ${closed}`,
  ).iterate(workspaceId) as Iterable<Row>;
  for (const row of rows) {
    const hit = { id: String(row.id), title: row.title, icon: row.icon, status: row.status, updated_at: row.updated_at };
    // A match in the title settles it and the description is not searched, so a project appears at
    // most once, under its better rank.
    if (finder.find(row.title_bytes as Buffer) >= 0) hits.push({ ...hit, rank: 0, at: 0 });
    else {
      const at = finder.find(row.description as Buffer | null);
      if (at >= 0) hits.push({ ...hit, rank: 1, at });
    }
  }
  hits.sort(byRank);
  // Sorting comes before the cut, and snippets are fetched only for the page shown: with offset 20
  // and limit 10, those are the hits at 20 to 29, while the total still counts all of them.
  const projects = hits.slice(offset, offset + limit).map(({ id, title, icon, status, rank, at }) => ({
    id,
    title,
    icon,
    status,
    match_source: rank === 0 ? 'title' : 'description',
    matched_snippet: rank === 0 ? String(title) : storedSnippet(db, 'project', { id, at }, text),
  }));
  return { projects, total: hits.length };
}
