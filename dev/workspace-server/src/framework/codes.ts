import { newCode, sameHash, sha256 } from './crypto';

const MAX_ATTEMPTS = 5;

interface PendingCode {
  hash: string;
  plain: string;
  expiresAt: number;
  attempts: number;
}

export interface CodeIssuer {
  issue(email: string): string;
  /** True once per issued code; wrong tries count, and the code dies after a few. */
  verify(email: string, code: string): boolean;
  latest(email: string): string | null;
}

export function createCodeStore(ttlMs: number, now: () => number = Date.now): CodeIssuer {
  const pending = new Map<string, PendingCode>();
  const key = (email: string) => email.trim().toLowerCase();
  return {
    issue(email) {
      const plain = newCode();
      pending.set(key(email), { hash: sha256(plain), plain, expiresAt: now() + ttlMs, attempts: 0 });
      return plain;
    },
    verify(email, code) {
      const entry = pending.get(key(email));
      if (!entry) return false;
      if (entry.expiresAt < now() || entry.attempts >= MAX_ATTEMPTS) {
        pending.delete(key(email));
        return false;
      }
      if (!sameHash(entry.hash, sha256(String(code)))) {
        entry.attempts += 1;
        return false;
      }
      pending.delete(key(email));
      return true;
    },
    latest(email) {
      const entry = pending.get(key(email));
      return entry && entry.expiresAt >= now() ? entry.plain : null;
    },
  };
}
