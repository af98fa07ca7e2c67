// Workspaces and their members. Seeds the demo workspace (the demo user owns it, three
// colleagues belong to it) and a second workspace the demo user is only invited to.
import type { FastifyRequest } from 'fastify';
import { isReservedSlug } from '@ondix/core';
import { SESSION_ENDPOINTS as E } from '@ondix/core/api';
import type { ResourceModule, SeedContext, ServerContext, WorkspaceAccess } from '../../framework/context';
import { isWorkspaceAdmin, type IdRow, type MemberRow, type WorkspaceRow } from '../../framework/core-tables';
import type { Db } from '../../framework/db';
import { badRequest, conflict, forbidden } from '../../framework/errors';
import { toMember, toWorkspace } from '../../framework/records';
import { route } from '../../framework/route-kit';
import { DEMO_WORKSPACE_SLUG } from '../../framework/settings';
import { parseBody, z } from '../../framework/validate';
import { checkJsonLength, checkTextLength, TEXT_LIMITS } from '../../framework/text-limits';
import { workspaceRow } from '../../framework/workspace-rows';
import { GitHubFlagsBody } from '../github/flags';
import { dropRuntimesOfFormerMember } from '../runtimes/daemon-presence';
import { hasTable } from '../shared/tables';
import { tellInvitee } from './invitee-events';

/**
 * The role update schema takes its allowed values from this list. insertMember does not check
 * against it, so code that inserts members directly must pass one of these itself.
 */
export const ROLES = ['owner', 'admin', 'member'] as const;
/** Runs of lower-case letters and digits joined by single hyphens, as the client's form checks. */
const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
/** A prefix in its stored form: upper case, letters and digits, at most 10. Lower case is taken and raised. */
const PREFIX = /^[A-Z0-9]{1,10}$/;
const MAX_REPOS = 100;

/**
 * SLUG sets no length, so this limit is tested separately. It is inclusive: 100 characters pass
 * and 101 are refused.
 */
const MAX_SLUG = 100;
const CreateWorkspaceBody = z.object({ name: z.string(), slug: z.string() });

/**
 * The name and address of a new workspace, or a refusal in words the form can show as they
 * stand: the form checks the address's shape and reserved words itself, but not its length.
 */
function checkNewWorkspace(body: unknown): { name: string; slug: string } {
  // The schema only makes sure both values are strings; the limits are tested by hand below so
  // that each refusal gets its own sentence. The name is trimmed first, so "   " counts as empty.
  // The address is not trimmed, so "night " fails the pattern.
  const { name: typed, slug } = parseBody(CreateWorkspaceBody, body);
  const name = typed.trim();
  if (name === '') throw badRequest('A workspace needs a name');
  checkTextLength('The workspace name', name, 'name');
  if (slug.length > MAX_SLUG) throw badRequest(`A workspace URL must be at most ${MAX_SLUG} characters`);
  if (!SLUG.test(slug)) throw badRequest('A workspace URL is lower-case letters and digits joined by single hyphens');
  // A reserved word such as "login" has a valid shape and gets past the pattern, hence a check of
  // its own. Whether the address is already taken is left to the create route, which has the
  // database.
  if (isReservedSlug(slug)) throw badRequest('That workspace URL is reserved');
  return { name, slug };
}
/**
 * A null or empty description becomes undefined, which JSON.stringify leaves out, so the stored
 * entry has no description key at all.
 */
const RepoEntry = z.object({
  // Empty and duplicate addresses are the workspace's own business; agents report what they cannot clone.
  url: z.string().max(TEXT_LIMITS.address.max),
  description: z
    .string()
    .max(TEXT_LIMITS.description.max)
    .nullish()
    .transform((value) => value || undefined),
});
const RepoList = z.array(RepoEntry).max(MAX_REPOS);
const REPO_EXAMPLES = 'such as https://github.com/owner/repo or git@github.com:owner/repo.git';

/** A refused repository list in words the settings tab can show: which repository, and what to change. */
function checkRepos(repos: unknown): void {
  // Only the first problem is reported, and the parsed list is thrown away: this function exists
  // for its wording, and the update schema parses the list again for the value to store. The path
  // of an issue tells where it lies: empty for the list as a whole, otherwise the entry's index
  // followed by the field.
  const issue = RepoList.safeParse(repos).error?.issues[0];
  if (!issue) return;
  const [index, field] = issue.path;
  if (typeof index !== 'number') {
    throw badRequest(
      Array.isArray(repos)
        ? `A workspace holds at most ${MAX_REPOS} repositories`
        : 'repos must be a list of repositories, each with an address (url)',
    );
  }
  // People count from one, so index 0 is reported as repository 1.
  const n = index + 1;
  // The entry itself may be null or not an object, hence the optional access. Such an entry has no
  // url and ends at the last refusal.
  const url = (repos as { url?: unknown }[])[index]?.url;
  if (field === 'description') {
    throw badRequest(`The description of repository ${n} must be at most ${TEXT_LIMITS.description.max} characters`);
  }
  // With the description ruled out, a url that is a string can only have failed on its length.
  // Just its first 40 characters are quoted, to keep the message short.
  if (typeof url === 'string') {
    throw badRequest(
      `The address of repository ${n} ("${url.slice(0, 40)}…") is too long: ` +
        `a repository address is at most ${TEXT_LIMITS.address.max} characters, ${REPO_EXAMPLES}.`,
    );
  }
  throw badRequest(`Repository ${n} has no address: give it one, ${REPO_EXAMPLES}.`);
}

/**
 * Every field is optional, and a missing one leaves its column alone, while null clears the
 * description or context. Unknown keys are refused rather than ignored. The prefix is raised
 * before the pattern sees it, so "dem" is accepted and stored as "DEM".
 */
const UpdateWorkspaceBody = z
  .object({
    name: z.string().trim().min(1).max(TEXT_LIMITS.name.max).optional(),
    description: z.string().nullable().optional(),
    context: z.string().nullable().optional(),
    issue_prefix: z
      .string()
      .transform((value) => value.toUpperCase())
      .pipe(z.string().regex(PREFIX, 'An issue prefix is 1 to 10 letters (A–Z) or digits'))
      .optional(),
    repos: RepoList.optional(),
    settings: GitHubFlagsBody.optional(),
  })
  .strict();
const UpdateMemberBody = z.object({ role: z.enum(ROLES) });

// The demo workspace's one list of repositories: settings edit it, projects attach from it.
const DEMO_REPOS = [
  { url: 'https://github.com/ondix/desktop', description: 'Desktop client (TypeScript, React)' },
  { url: 'https://github.com/ondix/agent-runtime', description: 'Daemon and task runner' },
  { url: 'git@github.com:ondix/workspace-server.git', description: 'Workspace server (Go, PostgreSQL)' },
  { url: 'https://github.com/ondix/docs.git' },
];

/** A new workspace's issue prefix, from its address as the create forms preview it: the first four letters and digits. */
export function prefixFor(slug: string): string {
  // "nina-lab" becomes "ninalab", then "nina", then "NINA". The pattern drops upper-case letters
  // too, so it expects an address in its checked form; one with nothing left falls back to "WS".
  return (slug.replace(/[^a-z0-9]/g, '').slice(0, 4) || 'ws').toUpperCase();
}

/**
 * Adds the workspace row alone and returns its id. The caller must add an owner with insertMember,
 * since the workspace list is reached through memberships. A given prefix wins over the derived
 * one; repositories and settings start as an empty JSON list and object, not as NULL.
 */
export function insertWorkspace(
  db: Db,
  ctx: Pick<SeedContext, 'newId' | 'now'>,
  fields: { name: string; slug: string; prefix?: string; description?: string },
): string {
  const id = ctx.newId();
  const now = ctx.now();
  db.prepare(
    `INSERT INTO workspaces (id, slug, name, description, context, issue_prefix, repos, settings, created_at, updated_at)
     VALUES (?, ?, ?, ?, NULL, ?, '[]', '{}', ?, ?)`,
  ).run(id, fields.slug, fields.name, fields.description ?? null, fields.prefix ?? prefixFor(fields.slug), now, now);
  return id;
}

export function insertMember(db: Db, ctx: Pick<SeedContext, 'newId' | 'now'>, workspaceId: string, userId: string, role: string): string {
  const id = ctx.newId();
  db.prepare('INSERT INTO members (id, workspace_id, user_id, role, created_at) VALUES (?, ?, ?, ?, ?)').run(
    id,
    workspaceId,
    userId,
    role,
    ctx.now(),
  );
  return id;
}

/**
 * Returns nothing and throws on refusal, so a route has to call it before its first write.
 */
function requireAdmin(access: WorkspaceAccess): void {
  if (!isWorkspaceAdmin(access.member)) throw forbidden('Only workspace owners and admins can do this');
}

/**
 * Callers ask this before they change or delete an owner's row, so a result of 1 means the owner
 * in question is the last.
 */
function ownerCount(db: Db, workspaceId: string): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM members WHERE workspace_id = ? AND role = 'owner'`).get(workspaceId) as { n: number }).n;
}

/**
 * The cast hides a missing row, so call this only with an id that was just inserted or already
 * looked up.
 */
function readWorkspace(db: Db, id: string): WorkspaceRow {
  return db.prepare('SELECT * FROM workspaces WHERE id = ?').get(id) as WorkspaceRow;
}

/**
 * The caller's access to the workspace is resolved before the member is looked up, so a refusal
 * there comes first. The caller's role is not checked here; both routes using this follow it with
 * requireAdmin.
 */
function memberOf(
  ctx: ServerContext,
  req: FastifyRequest,
  workspaceId: string,
  memberId: string,
): { access: WorkspaceAccess; target: MemberRow } {
  const access = ctx.workspaceById(req, workspaceId);
  return { access, target: workspaceRow<MemberRow & IdRow>(ctx.db, 'members', workspaceId, memberId, 'Member') };
}

export const workspacesModule: ResourceModule = {
  name: 'workspaces',
  // Creates no tables, so workspaces and members have to exist before the seed or a route runs.
  migrate() {},
  seed(db, ctx) {
    // This object is shared with the other seeds: the user ids read below must already be in it,
    // and the workspace and member ids are left in it for whoever needs them later.
    const ids = ctx.seedIds;
    ids.workspaceId = insertWorkspace(db, ctx, {
      name: 'Demo Workspace',
      slug: DEMO_WORKSPACE_SLUG,
      prefix: 'DEM',
      description: 'Where people and agents work side by side',
    });
    ids.workspaceSlug = DEMO_WORKSPACE_SLUG;
    // insertWorkspace leaves the context NULL and the repository list empty, so the demo content
    // is filled in by a second statement.
    db.prepare('UPDATE workspaces SET context = ?, repos = ? WHERE id = ?').run(
      'We build the ondix Agents desktop client in TypeScript. Keep changes small, tested, and explained in the pull request.',
      JSON.stringify(DEMO_REPOS),
      ids.workspaceId,
    );
    ids.demoMemberId = insertMember(db, ctx, ids.workspaceId, ids.demoUserId!, 'owner');
    ids.aliceMemberId = insertMember(db, ctx, ids.workspaceId, ids.aliceUserId!, 'admin');
    ids.bobMemberId = insertMember(db, ctx, ids.workspaceId, ids.bobUserId!, 'member');
    ids.carolMemberId = insertMember(db, ctx, ids.workspaceId, ids.carolUserId!, 'member');
    ids.otherWorkspaceId = insertWorkspace(db, ctx, { name: 'Acme Research', slug: 'acme', prefix: 'ACM' });
    ids.otherWorkspaceSlug = 'acme';
    // Alice is the only member added here. With no row of their own, the demo user does not get
    // this workspace in their list.
    insertMember(db, ctx, ids.otherWorkspaceId, ids.aliceUserId!, 'owner');
  },
  routes(app, ctx) {
    const { db } = ctx;

    route(
      app,
      ctx,
      E.listWorkspaces,
      async ({ req }) => {
        const viewer = ctx.viewer(req);
        // The join limits the result to workspaces the viewer has a membership in. The name
        // settles the order of those created at the same time.
        const rows = db
          .prepare('SELECT w.* FROM workspaces w JOIN members m ON m.workspace_id = w.id WHERE m.user_id = ? ORDER BY w.created_at, w.name')
          .all(viewer.user.id) as WorkspaceRow[];
        return rows.map(toWorkspace);
      },
      { scope: 'user' },
    );

    route(app, ctx, E.getWorkspace, async ({ req, params }) => toWorkspace(ctx.workspaceById(req, params.id).workspace), {
      scope: 'user',
      params: ['id'],
    });

    route(
      app,
      ctx,
      E.createWorkspace,
      async ({ req, reply }) => {
        const viewer = ctx.viewer(req);
        if (ctx.settings.workspaceCreationDisabled) throw forbidden('This instance does not allow new workspaces to be created');
        const body = checkNewWorkspace(req.body);
        // Looking first turns a taken address into a 409 with a clear sentence, before anything is
        // written.
        if (db.prepare('SELECT 1 FROM workspaces WHERE slug = ?').get(body.slug)) throw conflict('Workspace slug is already taken');
        // Both rows are written or neither: if adding the owner failed, a workspace without
        // members would remain that nobody could list. db.transaction returns a function, which
        // the trailing parentheses run at once.
        const id = db.transaction(() => {
          const wsId = insertWorkspace(db, ctx, { name: body.name, slug: body.slug });
          insertMember(db, ctx, wsId, viewer.user.id, 'owner');
          return wsId;
        })();
        reply.code(201);
        return toWorkspace(readWorkspace(db, id));
      },
      { scope: 'user' },
    );

    route(
      app,
      ctx,
      E.updateWorkspace,
      async ({ req, params }) => {
        const access = ctx.workspaceById(req, params.id);
        requireAdmin(access);
        const sent = req.body as { repos?: unknown } | null;
        // Runs ahead of the schema so that its specific sentences win over the general validation
        // message. A null list is not undefined, so it comes here too and is told that repos must
        // be a list.
        if (typeof sent === 'object' && sent !== null && sent.repos !== undefined) checkRepos(sent.repos);
        const body = parseBody(UpdateWorkspaceBody, req.body);
        // Null and the empty string skip the length checks, yet both are still stored below, where
        // only undefined means "not sent".
        if (body.description) checkTextLength('description', body.description, 'workspaceDescription');
        if (body.context) checkTextLength('context', body.context, 'workspaceContext');
        // Every member's workspace list carries the map: it holds switches, not documents.
        if (body.settings) checkJsonLength('settings', body.settings, 'workspaceDescription');
        const fields: Record<string, unknown> = {};
        if (body.name !== undefined) fields.name = body.name;
        if (body.description !== undefined) fields.description = body.description;
        if (body.context !== undefined) fields.context = body.context;
        if (body.issue_prefix !== undefined) fields.issue_prefix = body.issue_prefix;
        if (body.repos !== undefined) fields.repos = JSON.stringify(body.repos);
        if (body.settings !== undefined) fields.settings = JSON.stringify(body.settings);
        const keys = Object.keys(fields);
        // An empty body writes nothing and leaves updated_at as it was, but the event is still
        // sent and the current workspace returned.
        if (keys.length > 0) {
          db.prepare(`UPDATE workspaces SET ${keys.map((k) => `${k} = @${k}`).join(', ')}, updated_at = @updated_at WHERE id = @id`).run({
            ...fields,
            updated_at: ctx.now(),
            id: access.workspace.id,
          });
        }
        const workspace = toWorkspace(readWorkspace(db, access.workspace.id));
        ctx.emit(req, access.workspace.id, 'workspace:updated', { workspace });
        return workspace;
      },
      { scope: 'user', params: ['id'] },
    );

    route(
      app,
      ctx,
      E.deleteWorkspace,
      async ({ req, reply, params }) => {
        const access = ctx.workspaceById(req, params.id);
        // Stricter than requireAdmin: an admin may edit the workspace but not delete it.
        if (access.member.role !== 'owner') throw forbidden('Only the workspace owner can delete it');
        // Its pending invitations go with it; their invitees' lists drop them as on a revocation.
        const pending = hasTable(db, 'invitations')
          ? (db
              .prepare(`SELECT id, invitee_email FROM invitations WHERE workspace_id = ? AND status = 'pending'`)
              .all(access.workspace.id) as { id: string; invitee_email: string }[])
          : [];
        // The pending invitations have to be collected before this statement, because afterwards
        // there would be no rows left to tell the invitees about.
        db.prepare('DELETE FROM workspaces WHERE id = ?').run(access.workspace.id);
        ctx.emit(req, access.workspace.id, 'workspace:deleted', { workspace_id: access.workspace.id });
        // An invitee whose email belongs to no user, or who is in no workspace, is passed over
        // silently by tellInvitee.
        for (const invitation of pending) tellInvitee(ctx, req, invitation.invitee_email, 'invitation:revoked', invitation.id);
        return reply.code(204).send();
      },
      { scope: 'user', params: ['id'] },
    );

    route(
      app,
      ctx,
      E.leaveWorkspace,
      async ({ req, reply, params }) => {
        const access = ctx.workspaceById(req, params.id);
        // With two owners the count is 2 and either may leave; the one who remains is then held
        // back. Other roles skip the count.
        if (access.member.role === 'owner' && ownerCount(db, access.workspace.id) <= 1) {
          throw forbidden('The only owner cannot leave the workspace; make another member an owner first, or delete the workspace');
        }
        db.prepare('DELETE FROM members WHERE id = ?').run(access.member.id);
        ctx.emit(req, access.workspace.id, 'member:removed', { user_id: access.member.user_id, member_id: access.member.id });
        dropRuntimesOfFormerMember(ctx, req, access.workspace.id, access.member.user_id);
        return reply.code(204).send();
      },
      { scope: 'user', params: ['id'] },
    );

    route(
      app,
      ctx,
      E.listMembers,
      async ({ req, params }) => {
        const access = ctx.workspaceById(req, params.id);
        // Members added at the same moment, as seeded ones can be, keep their order of insertion
        // through rowid.
        const rows = db
          .prepare('SELECT * FROM members WHERE workspace_id = ? ORDER BY created_at, rowid')
          .all(access.workspace.id) as MemberRow[];
        return rows.map((row) => toMember(db, row));
      },
      { scope: 'user', params: ['id'] },
    );

    route(
      app,
      ctx,
      E.updateMember,
      async ({ req, params }) => {
        const { access, target } = memberOf(ctx, req, params.id, params.memberId);
        requireAdmin(access);
        // Holds for owners as well, so stepping down takes another owner.
        if (target.id === access.member.id) throw forbidden('You cannot change your own role');
        const { role } = parseBody(UpdateMemberBody, req.body);
        // These two checks cover both directions: an admin can neither hand out ownership nor
        // touch someone who has it. Turning a member into an admin passes both.
        if (role === 'owner' && access.member.role !== 'owner') throw forbidden('Only an owner can make another owner');
        if (target.role === 'owner' && access.member.role !== 'owner') throw forbidden("Only an owner can change an owner's role");
        if (target.role === 'owner' && role !== 'owner' && ownerCount(db, target.workspace_id) <= 1) {
          throw badRequest('A workspace needs at least one owner');
        }
        db.prepare('UPDATE members SET role = ? WHERE id = ?').run(role, target.id);
        // The row was read before the update, so the new role is laid over it instead of reading
        // it again.
        const member = toMember(db, { ...target, role });
        ctx.emit(req, target.workspace_id, 'member:updated', { member });
        return member;
      },
      { scope: 'user', params: ['id', 'memberId'] },
    );

    route(
      app,
      ctx,
      E.deleteMember,
      async ({ req, reply, params }) => {
        const { access, target } = memberOf(ctx, req, params.id, params.memberId);
        requireAdmin(access);
        // Leaving has its own route, with its own check for the only owner.
        if (target.id === access.member.id) throw forbidden('You cannot remove yourself; leave the workspace instead');
        if (target.role === 'owner' && access.member.role !== 'owner') throw forbidden('Only an owner can remove an owner');
        if (target.role === 'owner' && ownerCount(db, target.workspace_id) <= 1) throw badRequest('A workspace needs at least one owner');
        db.prepare('DELETE FROM members WHERE id = ?').run(target.id);
        // The ids come from the row read earlier, as it no longer exists in the table. The
        // runtimes are dropped only after the membership is gone, in the same order as when a
        // member leaves.
        ctx.emit(req, target.workspace_id, 'member:removed', { user_id: target.user_id, member_id: target.id });
        dropRuntimesOfFormerMember(ctx, req, target.workspace_id, target.user_id);
        return reply.code(204).send();
      },
      { scope: 'user', params: ['id', 'memberId'] },
    );
  },
};
