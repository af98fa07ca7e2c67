// Personal access tokens of the signed-in user; the full token is shown once, at creation.
import { SESSION_ENDPOINTS as E, type PersonalAccessToken } from '@ondix/core/api';
import type { ResourceModule } from '../../framework/context';
import { badRequest, notFound } from '../../framework/errors';
import { route } from '../../framework/route-kit';
import { issueToken } from '../../framework/sessions';
import { parseBody, z } from '../../framework/validate';
import { checkTextLength } from '../../framework/text-limits';

/**
 * The expiry is a whole number of days from 1 to 3650. Zero is refused here, so the truthiness
 * test on it in the create route separates only given from left out.
 */
const CreateTokenBody = z.object({
  name: z.string(),
  expires_in_days: z.number().int().min(1).max(3650).optional(),
});

/** The token's name, trimmed, or a refusal the tab can show as it stands. */
function tokenName(typed: string): string {
  // Trimming comes first, so a name of spaces alone is refused as empty and the length is checked
  // on what will be stored.
  const name = typed.trim();
  if (name === '') throw badRequest('A token needs a name');
  checkTextLength('The token name', name, 'name');
  return name;
}

type TokenRow = Required<Omit<PersonalAccessToken, 'token'>>;

/**
 * Copies the listed fields by name, so a column added to the query later does not reach the client
 * by itself.
 */
const toToken = (row: TokenRow): TokenRow => ({
  id: row.id,
  name: row.name,
  token_prefix: row.token_prefix,
  created_at: row.created_at,
  last_used_at: row.last_used_at,
  expires_at: row.expires_at,
});

const DAY_MS = 24 * 60 * 60 * 1000;

export const tokensModule: ResourceModule = {
  name: 'tokens',
  // Nothing to create: the tokens live in auth_tokens, which this module only reads and updates.
  migrate() {},
  seed(db, ctx) {
    // Listed in the settings screen; their secrets are never known to anyone.
    const me = ctx.seedIds.demoUserId!;
    // Days count backwards from the server's clock, so a negative number lies ahead: at(41) is 41
    // days ago, at(-60) is 60 days from now.
    const at = (daysAgo: number) => new Date(Date.parse(ctx.now()) - daysAgo * DAY_MS).toISOString();
    ctx.seedIds.personalTokenId = issueToken(db, me, 'pat', { name: 'Laptop CLI' }).id;
    // The times are set by a second statement, since issueToken is given no creation time to use.
    db.prepare('UPDATE auth_tokens SET created_at = ?, last_used_at = ? WHERE id = ?').run(at(41), at(1), ctx.seedIds.personalTokenId);
    const ci = issueToken(db, me, 'pat', { name: 'CI pipeline', expiresAt: at(-60) }).id;
    db.prepare('UPDATE auth_tokens SET created_at = ? WHERE id = ?').run(at(30), ci);
  },
  routes(app, ctx) {
    const { db } = ctx;
    const SELECT = 'SELECT id, name, token_prefix, created_at, last_used_at, expires_at FROM auth_tokens';

    route(
      app,
      ctx,
      E.listPersonalAccessTokens,
      async ({ req }) => {
        const viewer = ctx.viewer(req);
        // Revoked tokens drop out of the list, while expired ones stay in it, since expires_at is
        // not tested.
        const rows = db
          .prepare(`${SELECT} WHERE user_id = ? AND kind = 'pat' AND revoked_at IS NULL ORDER BY created_at DESC`)
          .all(viewer.user.id) as TokenRow[];
        return rows.map(toToken);
      },
      { scope: 'user' },
    );

    route(
      app,
      ctx,
      E.createPersonalAccessToken,
      async ({ req, reply }) => {
        const viewer = ctx.viewer(req);
        const body = parseBody(CreateTokenBody, req.body);
        const name = tokenName(body.name);
        // 30 days gives now plus 30 times 86,400,000 ms; with no number given the token is stored
        // with a null expiry.
        const expiresAt = body.expires_in_days ? new Date(Date.now() + body.expires_in_days * DAY_MS).toISOString() : null;
        const issued = issueToken(db, viewer.user.id, 'pat', { name, expiresAt });
        const row = db.prepare(`${SELECT} WHERE id = ?`).get(issued.id) as TokenRow;
        reply.code(201);
        // The stored row is read without the token, so the full text can come only from what
        // issueToken has just returned.
        return { ...toToken(row), token: issued.token };
      },
      { scope: 'user' },
    );

    route(
      app,
      ctx,
      E.revokePersonalAccessToken,
      async ({ req, reply, params }) => {
        const viewer = ctx.viewer(req);
        // Owner, kind and revocation are tested in the UPDATE itself. An unknown id, another
        // user's token and one already revoked all change 0 rows and get the same "not found". The
        // row is kept and only marked.
        const result = db
          .prepare(`UPDATE auth_tokens SET revoked_at = ? WHERE id = ? AND user_id = ? AND kind = 'pat' AND revoked_at IS NULL`)
          .run(ctx.now(), params.id, viewer.user.id);
        if (result.changes === 0) throw notFound('Token');
        return reply.code(204).send();
      },
      { scope: 'user', params: ['id'] },
    );
  },
};
