// E-mailed sign-in codes and the limits that keep them from being guessed: each code dies
// after a few wrong tries and when it expires, and sending and trying codes is limited per
// address and per client over a window. Wrong tries count across re-sends, so asking for a
// fresh code gives no fresh guesses. They count per address and client together, so a stranger
// guessing at someone's address shuts out only the stranger; a looser cap per address alone
// stops guessing spread over many clients.
import { newCode, sameHash, sha256 } from './crypto';
import { HttpError } from './errors';

const MAX_ATTEMPTS_PER_CODE = 5;

export interface SignInLimits {
  windowMs: number;
  sendsPerAddress: number;
  sendsPerClient: number;
  /** Wrong codes one client may send for one address. */
  failuresPerAddressAndClient: number;
  /** Wrong codes for one address from all clients together. */
  failuresPerAddress: number;
  failuresPerClient: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  windowMs: 15 * 60 * 1000,
  sendsPerAddress: 5,
  sendsPerClient: 30,
  failuresPerAddressAndClient: 10,
  failuresPerAddress: 100,
  failuresPerClient: 50,
};

interface PendingCode {
  hash: string;
  plain: string;
  expiresAt: number;
  attempts: number;
}

export interface CodeIssuer {
  /** A fresh code for the address; 429 once the address or the client asked too often. */
  issue(email: string, client?: string): string;
  /** True once per issued code; wrong tries count, and the code dies after a few. 429 once too many tries failed. */
  verify(email: string, code: string, client?: string): boolean;
  latest(email: string): string | null;
}

/** Events within the window, counted per key. */
function windowCounter(windowMs: number, now: () => number) {
  const times = new Map<string, number[]>();
  const recent = (key: string) => {
    const cutoff = now() - windowMs;
    const kept = (times.get(key) ?? []).filter((time) => time > cutoff);
    if (kept.length > 0) times.set(key, kept);
    else times.delete(key);
    return kept;
  };
  return {
    count: (key: string) => recent(key).length,
    add(key: string) {
      times.set(key, [...recent(key), now()]);
    },
    clear: (key: string) => void times.delete(key),
    /** When the oldest counted event leaves the window. */
    freeAt: (key: string) => (recent(key)[0] ?? now()) + windowMs,
  };
}

export function createCodeStore(ttlMs: number, now: () => number = Date.now, limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS): CodeIssuer {
  const pending = new Map<string, PendingCode>();
  const sends = windowCounter(limits.windowMs, now);
  const failures = windowCounter(limits.windowMs, now);
  const key = (email: string) => email.trim().toLowerCase();
  const addressKey = (email: string) => `address:${key(email)}`;
  const clientKey = (client: string | undefined) => `client:${client ?? 'unknown'}`;
  const pairKey = (email: string, client: string | undefined) => `pair:${client ?? 'unknown'}:${key(email)}`;

  const tooMany = (what: string, freeAt: number): never => {
    const seconds = Math.max(1, Math.ceil((freeAt - now()) / 1000));
    throw new HttpError(429, `Too many ${what}; try again in ${Math.ceil(seconds / 60)} minute(s)`, { retry_after_seconds: seconds });
  };

  function checkFailures(email: string, client: string | undefined): void {
    if (failures.count(pairKey(email, client)) >= limits.failuresPerAddressAndClient)
      tooMany('wrong sign-in codes for this address', failures.freeAt(pairKey(email, client)));
    if (failures.count(addressKey(email)) >= limits.failuresPerAddress)
      tooMany('wrong sign-in codes for this address', failures.freeAt(addressKey(email)));
    if (failures.count(clientKey(client)) >= limits.failuresPerClient)
      tooMany('wrong sign-in codes from this client', failures.freeAt(clientKey(client)));
  }

  return {
    issue(email, client) {
      checkFailures(email, client);
      if (sends.count(addressKey(email)) >= limits.sendsPerAddress)
        tooMany('sign-in codes for this address', sends.freeAt(addressKey(email)));
      if (sends.count(clientKey(client)) >= limits.sendsPerClient)
        tooMany('sign-in codes from this client', sends.freeAt(clientKey(client)));
      sends.add(addressKey(email));
      sends.add(clientKey(client));
      const plain = newCode();
      pending.set(key(email), { hash: sha256(plain), plain, expiresAt: now() + ttlMs, attempts: 0 });
      return plain;
    },
    verify(email, code, client) {
      checkFailures(email, client);
      const entry = pending.get(key(email));
      const right =
        !!entry && entry.expiresAt >= now() && entry.attempts < MAX_ATTEMPTS_PER_CODE && sameHash(entry.hash, sha256(String(code)));
      if (right) {
        pending.delete(key(email));
        failures.clear(pairKey(email, client));
        return true;
      }
      failures.add(pairKey(email, client));
      failures.add(addressKey(email));
      failures.add(clientKey(client));
      if (entry && (entry.expiresAt < now() || ++entry.attempts >= MAX_ATTEMPTS_PER_CODE)) pending.delete(key(email));
      return false;
    },
    latest(email) {
      const entry = pending.get(key(email));
      return entry && entry.expiresAt >= now() ? entry.plain : null;
    },
  };
}
