// E-mailed sign-in codes and the limits that keep them from being guessed. A code belongs to the
// address and the client that asked for it, and only that client can use it; it dies after a few
// wrong tries and when it expires. Asking for and trying codes is limited per address and client
// and per client over a window, and wrong tries count across re-sends, so a fresh code gives no
// fresh guesses. A stranger guessing at someone's address therefore burns only the stranger's
// own codes and allowance. Past a ceiling of wrong codes for one address, from many clients
// together, each client gets one wrong code more for it and is then refused: the address takes
// at most the ceiling and one per client. What a client got wrong before the ceiling does not
// count against it past it, so an owner with a few typos still asks for a code and uses it,
// whatever others guess.
import { isIPv4, isIPv6 } from 'node:net';
import { newCode, sameHash, sha256 } from './crypto';
import { HttpError } from './errors';

const MAX_ATTEMPTS_PER_CODE = 5;
/** Wrong codes one client may send for an address past its ceiling. */
const FAILURES_PAST_CEILING = 1;
/** How often, at most, expired codes and empty counters are swept away. */
const SWEEP_EVERY_MS = 60_000;

export interface SignInLimits {
  windowMs: number;
  /** Codes one client may ask for one address. */
  sendsPerAddressAndClient: number;
  /** Codes one client may ask for, all addresses together. */
  sendsPerClient: number;
  /** Wrong codes one client may send for one address. */
  failuresPerAddressAndClient: number;
  /** Wrong codes for one address from all clients together, past which each client gets one more. */
  failuresPerAddress: number;
  /** Wrong codes one client may send, all addresses together. */
  failuresPerClient: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  windowMs: 15 * 60 * 1000,
  sendsPerAddressAndClient: 5,
  sendsPerClient: 30,
  failuresPerAddressAndClient: 10,
  // Twenty clients at their own cap: a home connection is one client (see `signInClient`).
  failuresPerAddress: 200,
  failuresPerClient: 50,
};

interface PendingCode {
  hash: string;
  plain: string;
  expiresAt: number;
  attempts: number;
}

export interface CodeIssuer {
  /** A fresh code for the address and client; 429 once either asked too often or guessed wrong too often. */
  issue(email: string, client?: string): string;
  /**
   * True once per code, and only for the client it was issued to; wrong tries count, and the
   * code dies after a few. 429 once too many tries failed.
   */
  verify(email: string, code: string, client?: string): boolean;
  /** The live code last issued for the address, to whichever client (tests and development). */
  latest(email: string): string | null;
}

/**
 * The client a request counts against: an IPv4 address, or the /56 network of an IPv6 address,
 * which is what one home connection is commonly given (its hosts rotate through it freely).
 * Anything else is taken as it stands.
 */
export function signInClient(ip: string | undefined): string {
  if (!ip) return 'unknown';
  const bare = ip.replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(bare)?.[1];
  if (mapped && isIPv4(mapped)) return mapped;
  if (isIPv4(bare) || !isIPv6(bare)) return bare;
  const [head = '', tail] = bare.toLowerCase().split('::');
  const groups = (part: string | undefined) => (part ? part.split(':') : []);
  const front = groups(head);
  const back = groups(tail);
  const full = tail === undefined ? front : [...front, ...Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back];
  const words = full.slice(0, 4).map((group) => parseInt(group, 16));
  words[3] = (words[3] ?? 0) & 0xff00;
  return `${words.map((word) => word.toString(16)).join(':')}::/56`;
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
    /** When the oldest counted event leaves the window, or the `nth` oldest: then the count has fallen by `nth`. */
    freeAt: (key: string, nth = 1) => (recent(key)[nth - 1] ?? now()) + windowMs,
    /** Drops keys whose events have all left the window. */
    sweep() {
      for (const key of [...times.keys()]) recent(key);
    },
  };
}

export function createCodeStore(ttlMs: number, now: () => number = Date.now, limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS): CodeIssuer {
  /** Live codes per address and client; the newest of an address last. */
  const pending = new Map<string, PendingCode>();
  const sends = windowCounter(limits.windowMs, now);
  const failures = windowCounter(limits.windowMs, now);
  /** Wrong codes per address and client sent while the address was past its ceiling. */
  const failuresPast = windowCounter(limits.windowMs, now);
  let sweptAt = now();
  const address = (email: string) => email.trim().toLowerCase();
  const addressKey = (email: string) => `address:${address(email)}`;
  const clientKey = (client: string | undefined) => `client:${signInClient(client)}`;
  const pairKey = (email: string, client: string | undefined) => JSON.stringify([signInClient(client), address(email)]);

  const tooMany = (what: string, freeAt: number): never => {
    const seconds = Math.max(1, Math.ceil((freeAt - now()) / 1000));
    throw new HttpError(429, `Too many ${what}; try again in ${Math.ceil(seconds / 60)} minute(s)`, { retry_after_seconds: seconds });
  };

  // Every client that ever asked leaves entries behind; sweeping now and then keeps them bounded.
  function sweep(): void {
    if (now() - sweptAt < SWEEP_EVERY_MS) return;
    sweptAt = now();
    for (const [key, entry] of pending) if (entry.expiresAt < sweptAt) pending.delete(key);
    sends.sweep();
    failures.sweep();
    failuresPast.sweep();
  }

  const pastCeiling = (email: string) => failures.count(addressKey(email)) >= limits.failuresPerAddress;

  function checkFailures(email: string, client: string | undefined): void {
    const pair = pairKey(email, client);
    const failed = failures.count(pair);
    if (failed >= limits.failuresPerAddressAndClient) tooMany('wrong sign-in codes for this address', failures.freeAt(pair));
    if (pastCeiling(email) && failuresPast.count(pair) >= FAILURES_PAST_CEILING) {
      // Free again once this client's wrong code past the ceiling leaves the window, or sooner
      // once enough of the address's leave it to bring it below the ceiling.
      const own = failuresPast.count(pair) - FAILURES_PAST_CEILING + 1;
      const over = failures.count(addressKey(email)) - limits.failuresPerAddress + 1;
      tooMany('wrong sign-in codes for this address', Math.min(failuresPast.freeAt(pair, own), failures.freeAt(addressKey(email), over)));
    }
    if (failures.count(clientKey(client)) >= limits.failuresPerClient)
      tooMany('wrong sign-in codes from this client', failures.freeAt(clientKey(client)));
  }

  return {
    issue(email, client) {
      sweep();
      checkFailures(email, client);
      const pair = pairKey(email, client);
      if (sends.count(pair) >= limits.sendsPerAddressAndClient) tooMany('sign-in codes for this address', sends.freeAt(pair));
      if (sends.count(clientKey(client)) >= limits.sendsPerClient)
        tooMany('sign-in codes from this client', sends.freeAt(clientKey(client)));
      sends.add(pair);
      sends.add(clientKey(client));
      const plain = newCode();
      pending.delete(pair);
      pending.set(pair, { hash: sha256(plain), plain, expiresAt: now() + ttlMs, attempts: 0 });
      return plain;
    },
    verify(email, code, client) {
      sweep();
      checkFailures(email, client);
      const pair = pairKey(email, client);
      const entry = pending.get(pair);
      const right =
        !!entry && entry.expiresAt >= now() && entry.attempts < MAX_ATTEMPTS_PER_CODE && sameHash(entry.hash, sha256(String(code)));
      if (right) {
        pending.delete(pair);
        failures.clear(pair);
        failuresPast.clear(pair);
        return true;
      }
      if (pastCeiling(email)) failuresPast.add(pair);
      failures.add(pair);
      failures.add(addressKey(email));
      failures.add(clientKey(client));
      if (entry && (entry.expiresAt < now() || ++entry.attempts >= MAX_ATTEMPTS_PER_CODE)) pending.delete(pair);
      return false;
    },
    latest(email) {
      const wanted = address(email);
      let newest: PendingCode | null = null;
      for (const [key, entry] of pending) {
        if ((JSON.parse(key) as [string, string])[1] === wanted && entry.expiresAt >= now()) newest = entry;
      }
      return newest?.plain ?? null;
    },
  };
}
