import { createHash, randomBytes, randomInt, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';

export const newId = (): string => randomUUID();

let lastStamp = 0;
let lastClock = 0;
/**
 * Now, a millisecond past the previous stamp when writes come faster than the clock ticks: lists
 * ordered by time (a timeline, comments, a chat) then keep the order the writes happened in, not
 * an id's, however far a burst runs ahead of the clock. Only the clock itself set back by more
 * than a second (a test's clock) is followed as it is.
 */
export function isoNow(): string {
  const now = Date.now();
  const setBack = now < lastClock - 1000;
  lastClock = now;
  lastStamp = now > lastStamp || setBack ? now : lastStamp + 1;
  return new Date(lastStamp).toISOString();
}

/** Passwords are stored as "scrypt$<salt>$<hash>". */
export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  const hash = scryptSync(password, salt, 32).toString('hex');
  return `scrypt$${salt}$${hash}`;
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored) return false;
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, expected.length);
  return timingSafeEqual(expected, actual);
}

/** Tokens are random and only their hash is stored. */
export function newSecret(prefix: string): string {
  return `${prefix}${randomBytes(32).toString('base64url')}`;
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
