// The signed-in user, onboarding, feedback, the public configuration and notification
// preferences; seeds the demo user and a few colleagues.
import { SESSION_ENDPOINTS as E } from '@ondix/core/api';
import type { ResourceModule, SeedContext } from '../../framework/context';
import type { UserRow } from '../../framework/core-tables';
import { hashPassword } from '../../framework/crypto';
import type { Db } from '../../framework/db';
import { findUser, toUser } from '../../framework/records';
import { route } from '../../framework/route-kit';
import { issueToken } from '../../framework/sessions';
import { parseBody, z } from '../../framework/validate';
import { checkJsonLength, checkTextLength, TEXT_LIMITS } from '../../framework/text-limits';
import { DEMO_NAME } from '../../framework/settings';
import { ANALYTICS_PREFIX } from '../analytics';
import { checkAccountFields } from './account-fields';
import { avatarPath, avatarRoutes, SEED_AVATARS } from './avatars';
import { checkPreferences, readPreferences, writePreferences } from './notification-preferences';

/**
 * Safe to run again on an existing database, since IF NOT EXISTS leaves tables and rows in place.
 * The pair of user and workspace is the key of the preferences, so a person has at most one record
 * in each workspace.
 */
const SQL = `
CREATE TABLE IF NOT EXISTS feedback (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  workspace_id TEXT,
  message TEXT NOT NULL,
  url TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notification_preferences (
  user_id TEXT NOT NULL,
  workspace_id TEXT NOT NULL,
  preferences TEXT NOT NULL DEFAULT '{}',
  PRIMARY KEY (user_id, workspace_id)
);
`;

/** People of the seed besides the demo user: [key, name, e-mail, username, status]. */
export const SEED_USERS = [
  ['aliceUserId', 'Alice Moreau', 'alice@ondix.dev', 'alice', 'approved'],
  ['bobUserId', 'Bob Tanaka', 'bob@ondix.dev', 'bob', 'approved'],
  ['carolUserId', 'Carol Osei', 'carol@ondix.dev', 'carol', 'approved'],
  ['pendingUserId', 'Pat Pending', 'pat@ondix.dev', 'pat', 'pending'],
  // Signed up, belongs to no workspace and has not finished onboarding: the new-user road.
  ['newUserId', 'Nina Park', 'nina@ondix.dev', 'nina', 'approved'],
] as const;

/** The exits a user can take out of onboarding; anything else is refused. */
const COMPLETION_PATHS = ['full', 'runtime_skipped', 'skip_existing', 'invite_accept'] as const;

/**
 * The whole body is optional, so finishing onboarding without sending one is valid and the handler
 * has to allow for undefined.
 */
const OnboardingCompleteBody = z
  .object({ completion_path: z.enum(COMPLETION_PATHS).optional(), workspace_id: z.string().max(100).optional() })
  .optional();
/**
 * The answers may have any shape; their total size is bounded in the handler, not here.
 */
const PatchOnboardingBody = z.object({ questionnaire: z.record(z.string(), z.any()) });
/**
 * Trimming only tests for blank text: the message is stored as it was sent. Its length is checked
 * in the handler.
 */
const FeedbackBody = z.object({
  message: z.string().refine((text) => text.trim() !== '', 'message must not be empty'),
  url: z.string().max(TEXT_LIMITS.address.max).optional(),
  workspace_id: z.string().optional(),
});

/**
 * Returns the new id so the caller can publish it in seedIds. Without a password the hash is null,
 * and without isAdmin the flag is 0. The onboarding time, profile description and avatar are not
 * part of the insert; the seed sets them with updates of its own.
 */
export function insertUser(
  db: Db,
  ctx: SeedContext,
  fields: { name: string; email: string; username: string; status: string; password?: string; isAdmin?: boolean },
): string {
  const id = ctx.newId();
  // Read once, so created_at and updated_at are equal on a new row.
  const now = ctx.now();
  db.prepare(
    `INSERT INTO users (id, email, username, name, password_hash, status, is_admin, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    fields.email,
    fields.username,
    fields.name,
    fields.password ? hashPassword(fields.password) : null,
    fields.status,
    fields.isAdmin ? 1 : 0,
    now,
    now,
  );
  return id;
}

/**
 * Seeding and the routes both work on the users table, which must already exist: migrate adds only
 * the feedback and preferences tables.
 */
export const usersModule: ResourceModule = {
  name: 'users',
  migrate(db) {
    db.exec(SQL);
  },
  seed(db, ctx) {
    // The id is published under a fixed key, which the update below and code outside this module
    // look up.
    ctx.seedIds.demoUserId = insertUser(db, ctx, {
      name: DEMO_NAME,
      email: ctx.settings.demoEmail,
      username: ctx.settings.demoUsername,
      status: 'approved',
      password: ctx.settings.demoPassword,
      isAdmin: true,
    });
    // Without this the demo user would have no onboarding time from the seed, because insertUser
    // does not write one.
    db.prepare(`UPDATE users SET onboarded_at = ?, profile_description = ? WHERE id = ?`).run(
      ctx.now(),
      'Staff engineer on the desktop client. TypeScript and React day to day; I like small pull requests with tests and a short note on why.',
      ctx.seedIds.demoUserId,
    );
    // Each of these accounts gets the demo password, and its id goes into seedIds under the key in
    // the first column, for example aliceUserId.
    for (const [key, name, email, username, status] of SEED_USERS) {
      ctx.seedIds[key] = insertUser(db, ctx, { name, email, username, status, password: ctx.settings.demoPassword });
      // Only usernames with a picture get an address, so nobody points at one that answers 404:
      // alice gets "/avatars/alice.svg", carol keeps none.
      if (SEED_AVATARS[username]) db.prepare('UPDATE users SET avatar_url = ? WHERE id = ?').run(avatarPath(username), ctx.seedIds[key]);
    }
  },
  routes(app, ctx) {
    avatarRoutes(app);
    // The password setting holds also for a data directory seeded under another one.
    const demo = ctx.db.prepare('SELECT * FROM users WHERE username = ?').get(ctx.settings.demoUsername) as UserRow | undefined;
    // Runs each time the routes are set up, so the configured password replaces whatever hash the
    // row held. If no user has the configured username, nothing is changed.
    if (demo) ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(ctx.settings.demoPassword), demo.id);

    // Reads the row afresh on each call. Handlers that write call it again afterwards, because the
    // object they fetched earlier still holds the old values.
    const me = (req: Parameters<typeof ctx.viewer>[0]) => findUser(ctx.db, ctx.viewer(req).user.id)!;

    route(app, ctx, E.getMe, async ({ req }) => toUser(me(req)), { scope: 'user' });

    route(
      app,
      ctx,
      E.updateMe,
      async ({ req }) => {
        // Throws on the first bad field, before anything is written, so an update is stored whole
        // or not at all.
        const next = checkAccountFields(req.body);
        const user = me(req);
        const keys = Object.keys(next) as (keyof typeof next)[];
        if (keys.length > 0) {
          const sets = keys.map((k) => `${k} = @${k}`).join(', ');
          ctx.db
            .prepare(`UPDATE users SET ${sets}, updated_at = @updated_at WHERE id = @id`)
            .run({ ...next, updated_at: ctx.now(), id: user.id });
        }
        return toUser(me(req));
      },
      { scope: 'user' },
    );

    route(
      app,
      ctx,
      E.markOnboardingComplete,
      async ({ req }) => {
        const body = parseBody(OnboardingCompleteBody, req.body);
        const user = me(req);
        // Called for its check alone, so its result is dropped. It has to come before the update,
        // or a refused workspace would still leave the user onboarded.
        if (body?.workspace_id) ctx.workspaceById(req, body.workspace_id);
        // COALESCE keeps the first completion time: finishing at 10:00 and again at 11:00 leaves
        // onboarded_at at 10:00 and moves only updated_at.
        ctx.db
          .prepare('UPDATE users SET onboarded_at = COALESCE(onboarded_at, ?), updated_at = ? WHERE id = ?')
          .run(ctx.now(), ctx.now(), user.id);
        return toUser(me(req));
      },
      { scope: 'user' },
    );

    route(
      app,
      ctx,
      E.joinCloudWaitlist,
      async ({ req }) => {
        // Any JSON object is accepted and stored as text, so the size check is the only bound on
        // it. A second answer replaces the first.
        const body = parseBody(z.record(z.string(), z.any()), req.body);
        checkJsonLength('the waitlist answer', body, 'message');
        const user = me(req);
        ctx.db.prepare('UPDATE users SET cloud_waitlist = ?, updated_at = ? WHERE id = ?').run(JSON.stringify(body), ctx.now(), user.id);
        return toUser(me(req));
      },
      { scope: 'user' },
    );

    route(
      app,
      ctx,
      E.patchOnboarding,
      async ({ req }) => {
        const body = parseBody(PatchOnboardingBody, req.body);
        // The limit applies to the questionnaire as a whole, not to each answer, and is tested
        // before the write.
        checkJsonLength('questionnaire', body.questionnaire, 'message');
        const user = me(req);
        // The client sends the whole questionnaire each time; an answer it dropped is gone.
        ctx.db
          .prepare('UPDATE users SET onboarding_questionnaire = ?, updated_at = ? WHERE id = ?')
          .run(JSON.stringify(body.questionnaire), ctx.now(), user.id);
        return toUser(me(req));
      },
      { scope: 'user' },
    );

    route(
      app,
      ctx,
      E.createFeedback,
      async ({ req }) => {
        const body = parseBody(FeedbackBody, req.body);
        // Code units of the markdown, as the client counts them (uploads' markdown included).
        checkTextLength('message', body.message, 'message');
        // Feedback may come without a workspace, but one that is named must be open to the caller;
        // otherwise this throws and no row is written.
        if (body.workspace_id) ctx.workspaceById(req, body.workspace_id);
        const id = ctx.newId();
        // Absent fields are stored as null, since undefined is not a value for the column.
        ctx.db
          .prepare('INSERT INTO feedback (id, user_id, workspace_id, message, url, created_at) VALUES (?, ?, ?, ?, ?, ?)')
          .run(id, me(req).id, body.workspace_id ?? null, body.message, body.url ?? null, ctx.now());
        return { id };
      },
      { scope: 'user' },
    );

    // Readable without signing in. Without a configured file host, the request's own is used with
    // its port cut off: "localhost:4000" becomes "localhost". When no analytics key is set the
    // spread adds nothing, so both posthog fields are absent rather than empty; when it is set,
    // the host points back at this server under the analytics prefix.
    route(
      app,
      ctx,
      E.getConfig,
      async ({ req }) => ({
        // Stored files are served by this server, so its own host is the file host.
        cdn_domain: ctx.settings.cdnDomain || req.hostname.replace(/:\d+$/, ''),
        allow_signup: ctx.settings.allowSignup,
        google_client_id: '',
        workspace_creation_disabled: ctx.settings.workspaceCreationDisabled,
        analytics_environment: 'development',
        ...(ctx.settings.analyticsKey && {
          posthog_key: ctx.settings.analyticsKey,
          posthog_host: `${req.protocol}://${req.host}${ANALYTICS_PREFIX}`,
        }),
      }),
      { scope: 'public' },
    );

    // Resolves a workspace from the request, unlike the account routes above, because preferences
    // belong to a user within one workspace.
    route(app, ctx, E.getNotificationPreferences, async ({ req }) => {
      const { workspace } = ctx.workspace(req);
      return { workspace_id: workspace.id, preferences: readPreferences(ctx.db, me(req).id, workspace.id) };
    });

    route(app, ctx, E.updateNotificationPreferences, async ({ req }) => {
      const { workspace } = ctx.workspace(req);
      // Checked before the write, so a malformed key leaves the stored record as it was. The
      // answer is the checked set itself, not a second read.
      const preferences = checkPreferences(req.body);
      writePreferences(ctx.db, me(req).id, workspace.id, preferences);
      return { workspace_id: workspace.id, preferences };
    });

    route(
      app,
      ctx,
      E.issueCliToken,
      async ({ req }) => {
        // Each call issues another token rather than looking for an earlier one. Only the token
        // string is passed on from what issueToken returns.
        const issued = issueToken(ctx.db, me(req).id, 'cli', { name: 'CLI' });
        return { token: issued.token };
      },
      { scope: 'user' },
    );
  },
};
