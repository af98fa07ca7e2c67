/*
 * Keeps an issue's comments, replies, reactions and attachment links in SQLite, and shapes the
 * records and timeline entries handed to callers. Creating, editing and deleting take several
 * statements, so each runs in a transaction, and a refused attachment undoes the whole write. The
 * two lists first read only ids and text sizes, newest first, pick what fits the budget, load
 * those rows in full, add the ancestors of kept replies and sort oldest first. Nothing is
 * announced from here: results such as `added` and `removed` tell the caller whether anything
 * changed.
 */
import type { Database } from 'better-sqlite3';
import { badRequest, forbidden, notFound } from '../../framework/errors';
import { checkTextLength } from '../../framework/text-limits';
import { parseJson, stmt } from '../../framework/db';
import { checkEmoji, checkNewEmoji, newId, nowIso, requireIssueRow, subscribe, type Actor } from '../issues/store';
import { ATTACHMENT_RECORD_COLUMNS, attachmentRecord } from '../attachments/store';
import { mayDeleteComment, mayEditComment } from './rights';
import type { IdRow, Row } from '../../framework/core-tables';
import { LIST_TEXT_BUDGET, newestWithinBudget, textSizeSql } from '../shared/text-budget';

/**
 * The values `createComment` accepts as a type; its error message is built from this list too, so
 * an entry added here is both allowed and named.
 */
const COMMENT_TYPES = ['comment', 'system', 'status_change', 'progress_update'] as const;

/**
 * Ordered by time and then id, so that reactions made at the same instant keep a stable order
 * between reads.
 */
function reactionsOf(db: Database, commentId: string): Row[] {
  return stmt(
    db,
    'SELECT id, comment_id, actor_type, actor_id, emoji, created_at FROM comment_reactions WHERE comment_id = ? ORDER BY created_at, id',
  ).all(commentId) as IdRow[];
}

function attachmentsOf(db: Database, commentId: string): Row[] {
  return (
    stmt(db, `SELECT ${ATTACHMENT_RECORD_COLUMNS} FROM attachments WHERE comment_id = ? ORDER BY created_at, id`).all(commentId) as IdRow[]
  ).map((row) => attachmentRecord(db, row));
}

/**
 * Runs two further queries for each comment, for its reactions and its attachments, so a list of
 * 2,000 comments costs at least 4,000 of them. The `?? null` fallbacks matter for the row
 * `createComment` passes in, which has no resolved columns: without them those fields would be
 * undefined and vanish from the JSON.
 */
export function commentRecord(db: Database, row: Row): Row {
  return {
    id: row.id,
    issue_id: row.issue_id,
    author_type: row.author_type,
    author_id: row.author_id,
    content: row.content,
    type: row.type,
    parent_id: row.parent_id ?? null,
    reactions: reactionsOf(db, String(row.id)),
    attachments: attachmentsOf(db, String(row.id)),
    resolved_at: row.resolved_at ?? null,
    resolved_by_type: row.resolved_by_type ?? null,
    resolved_by_id: row.resolved_by_id ?? null,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** A comment of the workspace, found through its issue. */
export function requireCommentRow(db: Database, workspaceId: string, id: string): Row {
  // Comments store no workspace of their own, so the join is what keeps one workspace out of
  // another's. An id from elsewhere gives the same "not found" as an id that never existed.
  const row = db
    .prepare('SELECT c.* FROM comments c JOIN issues i ON i.id = c.issue_id WHERE c.id = ? AND i.workspace_id = ?')
    .get(id, workspaceId) as IdRow | undefined;
  if (!row) throw notFound('comment');
  return row;
}

/**
 * Newest first, because the budget is spent from the newest comment backwards. Unlike the
 * timeline's query it has no limit on the number of rows; only the size of the texts cuts this
 * list.
 */
const COMMENTS_NEWEST = `SELECT id, ${textSizeSql('content')} AS size FROM comments WHERE issue_id = ? ORDER BY created_at DESC, id DESC`;

/**
 * The comments of one issue, oldest first: all of them, unless their texts together outgrow
 * `TIMELINE_TEXT_BUDGET`, as the timeline holds them, with the older comments a kept reply answers.
 */
export function listComments(db: Database, workspaceId: string, issueId: string, budget = TIMELINE_TEXT_BUDGET): Row[] {
  // The query below filters by issue alone, so this call is the one place where the workspace
  // comes in. The default budget is a constant declared further down, which works because defaults
  // are evaluated when the function is called.
  requireIssueRow(db, workspaceId, issueId);
  const newest = stmt(db, COMMENTS_NEWEST).all(issueId) as Array<{ id: string; size: number | null }>;
  const comment = stmt(db, 'SELECT * FROM comments WHERE id = ?');
  // Full texts are loaded only for the comments that were picked, so those left out never take up
  // memory here.
  const rows = newestWithinBudget(newest, budget).map((p): Entry => ({ kind: 'comment', row: comment.get(p.id) as Row }));
  return withThreadRootsOldestFirst(db, issueId, rows).map((r) => commentRecord(db, r.row));
}

/**
 * Trimming serves only the test for emptiness: "  hi " is stored with its spaces, while "   " is
 * refused.
 */
function checkContent(v: unknown): string {
  if (typeof v !== 'string' || v.trim() === '') throw badRequest('content must be a non-empty string');
  checkTextLength('content', v, 'document');
  return v;
}

/**
 * Undefined and an empty list mean different things to `updateComment`: the first leaves the
 * attachments alone, the second drops them all. Null is refused. Duplicates collapse to their
 * first place, so ["a", "b", "a"] becomes ["a", "b"].
 */
function checkAttachmentIds(v: unknown): string[] | undefined {
  if (v === undefined) return undefined;
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw badRequest('attachment_ids must be a list of strings');
  return [...new Set(v as string[])];
}

/**
 * A file joins the comment unless another comment, another issue or a chat holds it: it is not
 * taken from their owners, whose texts still show it and whose deletion would take it along.
 */
function linkAttachments(db: Database, workspaceId: string, issueId: string, commentId: string, ids: string[]): void {
  // Must run inside the caller's transaction. With ids [a, b], a is already linked when b is
  // refused, and only the rollback frees it again.
  for (const aid of ids) {
    const row = db
      .prepare('SELECT comment_id, chat_session_id, issue_id FROM attachments WHERE id = ? AND workspace_id = ?')
      .get(aid, workspaceId) as Row | undefined;
    if (!row) throw badRequest(`attachment ${aid} is not in this workspace`);
    // A file already on this very comment passes, which lets an edit name the attachments it
    // keeps.
    if ((row.comment_id && row.comment_id !== commentId) || row.chat_session_id)
      throw badRequest(`attachment ${aid} belongs to another comment or a chat; upload the file again to add it here`);
    if (row.issue_id && row.issue_id !== issueId)
      throw badRequest(`attachment ${aid} belongs to another issue; upload the file again to add it here`);
    // Sets the issue as well, so a file uploaded without one now belongs to the comment's issue.
    db.prepare('UPDATE attachments SET comment_id = ?, issue_id = ? WHERE id = ?').run(commentId, issueId, aid);
  }
}

export function createComment(db: Database, workspaceId: string, actor: Actor, issueId: string, body: Row): Row {
  requireIssueRow(db, workspaceId, issueId);
  const content = checkContent(body.content);
  const type = body.type === undefined ? 'comment' : body.type;
  if (typeof type !== 'string' || !(COMMENT_TYPES as readonly string[]).includes(type))
    throw badRequest(`type must be one of ${COMMENT_TYPES.join(', ')}`);
  const parentId = body.parent_id ?? null;
  // The parent has to be on the same issue, which keeps a thread within one issue. It may itself
  // be a reply, so threads can be more than one level deep.
  if (parentId !== null) {
    if (typeof parentId !== 'string') throw badRequest('parent_id must be a string');
    const parent = db.prepare('SELECT issue_id FROM comments WHERE id = ?').get(parentId) as Row | undefined;
    if (!parent) throw badRequest('The comment you are replying to no longer exists; it may have been deleted');
    if (parent.issue_id !== issueId) throw badRequest('parent_id names no comment of this issue');
  }
  const attachmentIds = checkAttachmentIds(body.attachment_ids) ?? [];
  // Everything up to here only reads and checks. From here on an exception rolls back the comment,
  // its attachment links and the subscription together.
  return db.transaction(() => {
    const now = nowIso();
    const row = {
      id: newId(),
      issue_id: issueId,
      author_type: actor.type,
      author_id: actor.id,
      content,
      type,
      parent_id: parentId,
      created_at: now,
      updated_at: now,
    };
    db.prepare(
      'INSERT INTO comments (id, issue_id, author_type, author_id, content, type, parent_id, created_at, updated_at) VALUES (@id, @issue_id, @author_type, @author_id, @content, @type, @parent_id, @created_at, @updated_at)',
    ).run(row);
    // Comes after the insert and before `commentRecord`, which finds attachments through their
    // `comment_id`; the other way round, the returned record would lack the new files.
    linkAttachments(db, workspaceId, issueId, row.id, attachmentIds);
    // Only members are subscribed by commenting; an actor of another type leaves the subscriptions
    // as they are.
    if (actor.type === 'member') subscribe(db, issueId, 'member', actor.id, 'commenter');
    return commentRecord(db, row);
  })();
}

function requireEditRight(row: Row, actor: Actor, role: string): void {
  if (!mayEditComment(row, actor, role)) throw forbidden('Only the author or a workspace admin can edit this comment');
}

/**
 * Wider than the edit right: an admin may delete an agent's comment, yet is refused when trying to
 * edit it.
 */
function requireDeleteRight(row: Row, actor: Actor, role: string): void {
  if (!mayDeleteComment(row, actor, role)) throw forbidden('Only the author or a workspace admin can delete this comment');
}

export function updateComment(db: Database, workspaceId: string, actor: Actor, role: string, id: string, body: Row): Row {
  const row = requireCommentRow(db, workspaceId, id);
  // Rights come before the body, so someone who may not edit gets the refusal even when the
  // content is invalid too.
  requireEditRight(row, actor, role);
  const content = checkContent(body.content);
  const keep = checkAttachmentIds(body.attachment_ids);
  return db.transaction(() => {
    db.prepare('UPDATE comments SET content = ?, updated_at = ? WHERE id = ?').run(content, nowIso(), id);
    if (keep !== undefined) {
      // The list names the attachments the comment keeps; the others are dropped.
      const current = (db.prepare('SELECT id FROM attachments WHERE comment_id = ?').all(id) as IdRow[]).map((r) => String(r.id));
      // With attachments a and b on the comment and [b, c] in the list, a is deleted, b stays and
      // c is linked below. Should c be refused, the rollback brings a back along with the old
      // text.
      for (const aid of current) if (!keep.includes(aid)) db.prepare('DELETE FROM attachments WHERE id = ?').run(aid);
      linkAttachments(db, workspaceId, String(row.issue_id), id, keep);
    }
    // Read again because `row` was fetched before the update and still holds the old content and
    // time.
    return commentRecord(db, db.prepare('SELECT * FROM comments WHERE id = ?').get(id) as Row);
  })();
}

/** Deletes the comment and every reply below it; returns the removed ids. */
export function deleteComment(
  db: Database,
  workspaceId: string,
  actor: Actor,
  role: string,
  id: string,
): { issueId: string; ids: string[] } {
  const row = requireCommentRow(db, workspaceId, id);
  requireDeleteRight(row, actor, role);
  return db.transaction(() => {
    // Read through an index, not shifted off: both would cost the square of a big thread.
    const replies = stmt(db, 'SELECT id FROM comments WHERE parent_id = ?');
    const ids = [id];
    // The list grows while it is walked, level by level. If A has replies B and C, and B has reply
    // D, it goes [A], [A, B, C], [A, B, C, D], and ends once no entry adds another. It cannot run
    // in circles, since a parent is set only at creation and must exist by then.
    for (let i = 0; i < ids.length; i++) for (const r of replies.all(ids[i]) as IdRow[]) ids.push(String(r.id));
    // Reactions and attachments go with their comment, as the tables of comments and reactions
    // declare no cascade that would remove them.
    for (const cid of ids) {
      db.prepare('DELETE FROM comment_reactions WHERE comment_id = ?').run(cid);
      db.prepare('DELETE FROM attachments WHERE comment_id = ?').run(cid);
      db.prepare('DELETE FROM comments WHERE id = ?').run(cid);
    }
    return { issueId: String(row.issue_id), ids };
  })();
}

export function setResolved(db: Database, workspaceId: string, actor: Actor, id: string, resolved: boolean): Row {
  const row = requireCommentRow(db, workspaceId, id);
  // Resolution belongs to the thread as a whole and is stored on its first comment; any comment
  // with a parent is refused, for resolving and unresolving alike.
  if (row.parent_id) throw badRequest('Only the first comment of a thread can be resolved');
  // Resolving a thread twice replaces the earlier time and actor with the latest. Neither
  // direction touches `updated_at`, so only an edit of the content moves that.
  if (resolved)
    db.prepare('UPDATE comments SET resolved_at = ?, resolved_by_type = ?, resolved_by_id = ? WHERE id = ?').run(
      nowIso(),
      actor.type,
      actor.id,
      id,
    );
  else db.prepare('UPDATE comments SET resolved_at = NULL, resolved_by_type = NULL, resolved_by_id = NULL WHERE id = ?').run(id);
  return commentRecord(db, db.prepare('SELECT * FROM comments WHERE id = ?').get(id) as Row);
}

export function addCommentReaction(
  db: Database,
  workspaceId: string,
  actor: Actor,
  commentId: string,
  emoji: unknown,
): { reaction: Row; added: boolean; issueId: string } {
  const row = requireCommentRow(db, workspaceId, commentId);
  const e = checkNewEmoji(emoji);
  const existing = db
    .prepare(
      'SELECT id, comment_id, actor_type, actor_id, emoji, created_at FROM comment_reactions WHERE comment_id = ? AND actor_type = ? AND actor_id = ? AND emoji = ?',
    )
    .get(commentId, actor.type, actor.id, e) as IdRow | undefined;
  // Makes adding repeatable: the caller gets the first reaction with its original id and time.
  // Without this check the insert would fail on the table's UNIQUE rule.
  if (existing) return { reaction: existing, added: false, issueId: String(row.issue_id) };
  const reaction = { id: newId(), comment_id: commentId, actor_type: actor.type, actor_id: actor.id, emoji: e, created_at: nowIso() };
  db.prepare(
    'INSERT INTO comment_reactions (id, comment_id, actor_type, actor_id, emoji, created_at) VALUES (@id, @comment_id, @actor_type, @actor_id, @emoji, @created_at)',
  ).run(reaction);
  return { reaction, added: true, issueId: String(row.issue_id) };
}

export function removeCommentReaction(
  db: Database,
  workspaceId: string,
  actor: Actor,
  commentId: string,
  emoji: unknown,
): { removed: boolean; issueId: string } {
  const row = requireCommentRow(db, workspaceId, commentId);
  const e = checkEmoji(emoji);
  // The UNIQUE rule means at most one row matches. Removing a reaction that is not there is no
  // error; it just reports `removed` as false.
  const removed =
    db
      .prepare('DELETE FROM comment_reactions WHERE comment_id = ? AND actor_type = ? AND actor_id = ? AND emoji = ?')
      .run(commentId, actor.type, actor.id, e).changes > 0;
  return { removed, issueId: String(row.issue_id) };
}

/** Most entries one timeline answer holds; an issue with more shows its newest ones. */
export const TIMELINE_CAP = 2000;

/**
 * Most characters of text one timeline answer holds, held as the entry cap is: 2,000 comments
 * near their 2 MiB limit would make an answer no one can build or read, so past this the older
 * entries are left out.
 */
export const TIMELINE_TEXT_BUDGET = LIST_TEXT_BUDGET;

/**
 * Both tables are merged before the cap applies, so comments and activities compete for the same
 * places: with a cap of 3, two new activities leave room for one comment. The id breaks ties
 * between equal times, as in the final sort, so the cut falls at the same place on every read.
 */
const TIMELINE_NEWEST = `
SELECT kind, id, size FROM (
  SELECT 'comment' AS kind, id, created_at, ${textSizeSql('content')} AS size FROM comments WHERE issue_id = @issue
  UNION ALL
  SELECT 'activity' AS kind, id, created_at, ${textSizeSql('details')} AS size FROM issue_activities WHERE issue_id = @issue
) ORDER BY created_at DESC, id DESC LIMIT @cap`;

/** A timeline entry's stored row: a comment's or an activity's. */
interface Entry {
  kind: string;
  row: Row;
}

/**
 * Renames for the timeline: the author becomes the actor, and the comment's own type moves to
 * `comment_type`, because `type` here tells comments from activities.
 */
function timelineComment(db: Database, row: Row): Row {
  const c = commentRecord(db, row);
  return {
    type: 'comment',
    id: c.id,
    actor_type: c.author_type,
    actor_id: c.author_id,
    content: c.content,
    parent_id: c.parent_id,
    comment_type: c.type,
    reactions: c.reactions,
    attachments: c.attachments,
    resolved_at: c.resolved_at,
    resolved_by_type: c.resolved_by_type,
    resolved_by_id: c.resolved_by_id,
    created_at: c.created_at,
    updated_at: c.updated_at,
  };
}

function timelineActivity(row: Row): Row {
  return {
    type: 'activity',
    id: row.id,
    actor_type: row.actor_type,
    actor_id: row.actor_id,
    action: row.action,
    details: parseJson<unknown>(row.details, {}),
    created_at: row.created_at,
  };
}

/**
 * Comments and activities of one issue, oldest first: the newest `TIMELINE_CAP` of them that fit
 * `TIMELINE_TEXT_BUDGET`, and the older comments that a kept reply answers.
 */
export function timeline(db: Database, workspaceId: string, issueId: string, cap = TIMELINE_CAP, budget = TIMELINE_TEXT_BUDGET): Row[] {
  requireIssueRow(db, workspaceId, issueId);
  // `cap` limits the entries before the budget limits their text, so whichever is reached first
  // decides where the older ones end.
  const newest = stmt(db, TIMELINE_NEWEST).all({ issue: issueId, cap }) as Array<{ kind: string; id: string; size: number | null }>;
  const picked = newestWithinBudget(newest, budget);
  const comment = stmt(db, 'SELECT * FROM comments WHERE id = ?');
  const activity = stmt(db, 'SELECT * FROM issue_activities WHERE id = ?');
  // The two tables have separate ids, so the kind chosen in the query decides which one the id is
  // looked up in.
  const rows = picked.map((p): Entry => ({ kind: p.kind, row: (p.kind === 'comment' ? comment : activity).get(p.id) as Row }));
  return withThreadRootsOldestFirst(db, issueId, rows).map((r) =>
    r.kind === 'comment' ? timelineComment(db, r.row) : timelineActivity(r.row),
  );
}

/**
 * Picked entries with the older comments that a kept reply answers, oldest first. The window
 * shows a reply only inside its thread, so a reply without its root would not be shown at all.
 */
function withThreadRootsOldestFirst(db: Database, issueId: string, picked: readonly Entry[]): Entry[] {
  // Adds ancestors on top of the cap and the budget. Say R, X, Y and P were written in that order,
  // P replies to R, and only P and Y were picked: the result is R, Y, P. X stays out, so the list
  // can have gaps among its oldest entries.
  const comment = stmt(db, 'SELECT * FROM comments WHERE id = ?');
  const rows = [...picked];
  const kept = new Set(rows.filter((r) => r.kind === 'comment').map((r) => String(r.row.id)));
  // Walks a copy because `rows` grows inside the loop. Added parents need no turn of their own, as
  // the inner loop has already climbed from them.
  for (const r of [...rows]) {
    let parentId = r.kind === 'comment' ? (r.row.parent_id as string | null) : null;
    // Climbs to the root one parent at a time and stops at the first one already kept, whose own
    // ancestors are covered by its own turn or by an earlier climb. This also keeps a parent with
    // several replies from being added twice.
    while (parentId && !kept.has(parentId)) {
      const parent = comment.get(parentId) as Row | undefined;
      // A missing parent, or one on another issue, ends the climb; the reply itself stays in the
      // list.
      if (!parent || parent.issue_id !== issueId) break;
      kept.add(parentId);
      rows.push({ kind: 'comment', row: parent });
      parentId = parent.parent_id as string | null;
    }
  }
  const key = (r: { row: Row }) => [String(r.row.created_at), String(r.row.id)] as const;
  // Needed because the picked entries arrive newest first and the ancestors were appended behind
  // them. Times are compared as text, as the queries do, with the id deciding between equal ones.
  rows.sort((a, b) => {
    const [ta, ia] = key(a);
    const [tb, ib] = key(b);
    return ta < tb ? -1 : ta > tb ? 1 : ia < ib ? -1 : ia > ib ? 1 : 0;
  });
  return rows;
}
