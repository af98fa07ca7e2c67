// Sign-in: password, e-mailed code, sign-up and sign-out. Answers carry the session token
// (token mode) and also set the session and CSRF cookies (cookie mode).
import type { FastifyReply } from 'fastify';
import { SESSION_ENDPOINTS as E } from '@ondix/core/api';
import type { ResourceModule, ServerContext } from '../../framework/context';
import type { UserRow } from '../../framework/core-tables';
import { hashPassword, isoNow, newId, verifyPassword } from '../../framework/crypto';
import { badRequest, forbidden, HttpError, unauthorized } from '../../framework/errors';
import { findUser, toUser } from '../../framework/records';
import { route } from '../../framework/route-kit';
import { CSRF_COOKIE, SESSION_COOKIE, issueToken, parseCookies, resolveToken, revokeToken } from '../../framework/sessions';
import { parseBody, z } from '../../framework/validate';
import { MAX_EMAIL_ADDRESS } from '../admin/identity';

/**
 * Only emptiness is checked, because the username field may also hold an e-mail address, which the
 * pattern for new usernames would reject.
 */
const PasswordLoginBody = z.object({ username: z.string().min(1), password: z.string().min(1) });
// No account's address is longer; a longer one would be kept whole by the code store and the log.
const SignInAddress = z.string().max(MAX_EMAIL_ADDRESS).email();
const SendCodeBody = z.object({ email: SignInAddress });
const VerifyCodeBody = z.object({ email: SignInAddress, code: z.string().min(1) });
/**
 * The username pattern admits no "@", so a newly registered name cannot equal an e-mail address;
 * findByLogin compares one input with both columns. "a.b" passes, "ab" is too short.
 */
const RegisterBody = z.object({
  username: z.string().regex(/^[A-Za-z0-9_.-]{3,40}$/),
  password: z.string().min(8),
  name: z.string().min(1).max(200),
});
const GoogleBody = z.object({ code: z.string().min(1), redirect_uri: z.string().min(1) });

/** Accounts that may not sign in get the answer the client reacts to. */
export function assertMaySignIn(user: UserRow): void {
  // Anything but "approved" is refused. A ban has its own message; any other status, such as
  // "pending" from registration, is sent along with account_not_approved so that the client can
  // tell which one it is.
  if (user.status === 'approved') return;
  if (user.status === 'banned') throw forbidden('This account has been banned');
  throw new HttpError(403, 'account_not_approved', { status: user.status });
}

function signIn(ctx: ServerContext, reply: FastifyReply, user: UserRow) {
  // Must come before the token is issued: it throws, so a refused account gets neither a stored
  // session nor cookies. Every sign-in route that succeeds ends here.
  assertMaySignIn(user);
  const issued = issueToken(ctx.db, user.id, 'session', { withCsrf: true });
  // The array yields two separate Set-Cookie headers. HttpOnly keeps the session cookie from page
  // scripts; the CSRF cookie lacks it, so scripts can read its value.
  reply.header('Set-Cookie', [
    `${SESSION_COOKIE}=${issued.token}; Path=/; HttpOnly; SameSite=Lax`,
    `${CSRF_COOKIE}=${issued.csrf}; Path=/; SameSite=Lax`,
  ]);
  return { token: issued.token, user: toUser(user) };
}

function findByLogin(ctx: ServerContext, login: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE username = ? OR email = ?').get(login, login) as UserRow | undefined;
}

export const authModule: ResourceModule = {
  name: 'auth',
  migrate() {},
  routes(app, ctx) {
    route(
      app,
      ctx,
      E.passwordLogin,
      async ({ req, reply }) => {
        const body = parseBody(PasswordLoginBody, req.body);
        const user = findByLogin(ctx, body.username);
        // An unknown login and a wrong password share one answer, so the message does not tell
        // which was wrong. The account's status is checked only after this, in signIn, so it is
        // shown only to someone with the right password.
        if (!user || !verifyPassword(body.password, user.password_hash)) throw unauthorized('Invalid username or password');
        return signIn(ctx, reply, user);
      },
      { scope: 'public' },
    );

    route(
      app,
      ctx,
      E.sendCode,
      async ({ req }) => {
        const { email } = parseBody(SendCodeBody, req.body);
        // No account is looked up here, so known and unknown addresses get the same answer;
        // whether one exists matters first when the code is verified.
        const code = ctx.codes.issue(email, req.ip);
        if (ctx.settings.logCodes) ctx.log(`sign-in code for ${email}: ${code}`);
        return { ok: true };
      },
      { scope: 'public' },
    );

    route(
      app,
      ctx,
      E.verifyCode,
      async ({ req, reply }) => {
        const { email, code } = parseBody(VerifyCodeBody, req.body);
        // The code is checked before the users table is read or written, so an account is created
        // only for an address whose code was accepted.
        if (!ctx.codes.verify(email, code, req.ip)) throw badRequest('Invalid or expired code');
        let user = ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
        if (!user) {
          // Closed sign-up stops new addresses only; existing accounts still sign in by code.
          if (!ctx.settings.allowSignup) throw forbidden('Sign-up is disabled');
          const now = isoNow();
          const id = newId();
          // Unlike a registration by password, this account starts as approved, so signIn below
          // lets it through at once. Its name is the part of the address before the "@".
          ctx.db
            .prepare(`INSERT INTO users (id, email, name, status, created_at, updated_at) VALUES (?, ?, ?, 'approved', ?, ?)`)
            .run(id, email, email.split('@')[0] ?? '', now, now);
          // Reads the stored row back because signIn takes a full user row, including columns the
          // insert did not set.
          user = findUser(ctx.db, id)!;
        }
        return signIn(ctx, reply, user);
      },
      { scope: 'public' },
    );

    route(
      app,
      ctx,
      E.googleLogin,
      async ({ req }) => {
        // A malformed body fails validation first; a well-formed one gets the answer that this
        // sign-in is not configured.
        parseBody(GoogleBody, req.body);
        throw badRequest('Google sign-in is not configured on this server');
      },
      { scope: 'public' },
    );

    route(
      app,
      ctx,
      E.register,
      async ({ req }) => {
        if (!ctx.settings.allowSignup) throw forbidden('Sign-up is disabled');
        const body = parseBody(RegisterBody, req.body);
        const taken = ctx.db.prepare('SELECT 1 FROM users WHERE username = ?').get(body.username);
        if (taken) throw new HttpError(409, 'Username is taken');
        const now = isoNow();
        // The row needs an address though none was asked for, so one is built from the username
        // under .invalid, a reserved ending that never resolves. The "pending" status makes
        // assertMaySignIn refuse the account until it is changed, and no token is issued here.
        ctx.db
          .prepare(
            `INSERT INTO users (id, email, username, name, password_hash, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, 'pending', ?, ?)`,
          )
          .run(newId(), `${body.username}@users.ondix.invalid`, body.username, body.name, hashPassword(body.password), now, now);
        return { status: 'pending', message: 'Your account waits for approval by an administrator' };
      },
      { scope: 'public' },
    );

    route(
      app,
      ctx,
      E.logout,
      async ({ req, reply }) => {
        const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
        const cookie = parseCookies(req.headers.cookie)[SESSION_COOKIE];
        // Header and cookie may carry tokens of different sessions, so both are revoked. A missing
        // token, or one that resolves to nothing, is skipped, and signing out still answers 204.
        for (const token of [bearer, cookie]) {
          const owner = token ? resolveToken(ctx.db, token) : null;
          if (owner) revokeToken(ctx.db, owner.tokenId);
        }
        // Max-Age=0 makes the browser drop both cookies. The path has to match the one signIn set,
        // or the old cookies would stay.
        reply.header('Set-Cookie', [`${SESSION_COOKIE}=; Path=/; HttpOnly; Max-Age=0`, `${CSRF_COOKIE}=; Path=/; Max-Age=0`]);
        return reply.code(204).send();
      },
      { scope: 'public' },
    );
  },
};
