// Session and access tokens: random secrets whose hash alone is stored.
import { stmt, type Db } from './db';
import { isoNow, newId, newSecret, sameHash, sha256 } from './crypto';
import type { UserRow } from './core-tables';
import { findUser } from './records';

export const SESSION_COOKIE = 'corvane_session';
export const CSRF_COOKIE = 'corvane_csrf';

/**
 * The plain token and CSRF value exist only in this result, so the caller must hand them over now;
 * the table cannot give them back.
 */
export interface IssuedToken {
  id: string;
  token: string;
  csrf?: string;
}

export function issueToken(
  db: Db,
  userId: string,
  kind: 'session' | 'pat' | 'cli',
  options: { name?: string; expiresAt?: string | null; withCsrf?: boolean } = {},
): IssuedToken {
  const prefix = kind === 'pat' ? 'ond_pat_' : kind === 'cli' ? 'ond_cli_' : 'ond_ses_';
  const token = newSecret(prefix);
  const csrf = options.withCsrf ? newSecret('') : undefined;
  const id = newId();
  // The stored token_prefix is the token's first 12 characters: the eight of the kind's prefix,
  // such as "ond_pat_", and four more.
  db.prepare(
    `INSERT INTO auth_tokens (id, user_id, kind, name, token_hash, token_prefix, csrf_hash, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    userId,
    kind,
    options.name ?? '',
    sha256(token),
    token.slice(0, prefix.length + 4),
    csrf ? sha256(csrf) : null,
    isoNow(),
    options.expiresAt ?? null,
  );
  return { id, token, csrf };
}

/**
 * With a last use stored at 12:00:00, a call at 12:00:59 writes nothing and one at 12:01:00 does.
 */
const LAST_USED_STEP_MS = 60_000;

export interface TokenOwner {
  user: UserRow;
  tokenId: string;
  csrfHash: string | null;
}

/**
 * Looks the token up by its hash. Unknown, revoked and expired tokens all give null, so callers
 * cannot tell the cases apart. The user's status is checked on each call, so an account that is no
 * longer approved loses its live tokens at once.
 */
export function resolveToken(db: Db, token: string): TokenOwner | null {
  if (!token) return null;
  const row = stmt(db, `SELECT id, user_id, csrf_hash, expires_at, revoked_at, last_used_at FROM auth_tokens WHERE token_hash = ?`).get(
    sha256(token),
  ) as
    | {
        id: string;
        user_id: string;
        csrf_hash: string | null;
        expires_at: string | null;
        revoked_at: string | null;
        last_used_at: string | null;
      }
    | undefined;
  if (!row || row.revoked_at) return null;
  const now = Date.now();
  // A token is already refused at the exact millisecond it expires; a null expiry sets no limit.
  if (row.expires_at && Date.parse(row.expires_at) <= now) return null;
  const user = findUser(db, row.user_id);
  if (!user || user.status !== 'approved') return null;
  // A minute is fine enough for "last used", and spares every request (and every socket frame) a write.
  if (!row.last_used_at || now - Date.parse(row.last_used_at) >= LAST_USED_STEP_MS) {
    stmt(db, 'UPDATE auth_tokens SET last_used_at = ? WHERE id = ?').run(isoNow(), row.id);
  }
  return { user, tokenId: row.id, csrfHash: row.csrf_hash };
}

/**
 * A token issued without a CSRF value has a null hash and never matches, so the cookie path in
 * server.ts refuses its writes.
 */
export function csrfMatches(csrfHash: string | null, header: unknown): boolean {
  return typeof header === 'string' && header !== '' && csrfHash !== null && sameHash(csrfHash, sha256(header));
}

export function revokeToken(db: Db, tokenId: string): void {
  // Revoking again keeps the first revocation time.
  db.prepare('UPDATE auth_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(isoNow(), tokenId);
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!header) return out;
  for (const part of header.split(';')) {
    // Only the first "=" splits, so "a=b=c" gives "a" the value "b=c".
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    // The first of two equal names wins: "a=1; a=2" gives "1".
    if (name in out) continue;
    const raw = part.slice(eq + 1).trim();
    // A malformed escape is kept as sent: it matches no session instead of failing the request.
    try {
      out[name] = decodeURIComponent(raw);
    } catch {
      out[name] = raw;
    }
  }
  return out;
}
