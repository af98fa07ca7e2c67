// How much text one answer of a list of long texts carries. Writers can store many texts near
// their limits, together more than one answer can be built from, so a list holds its newest
// entries up to a budget and leaves the older ones out.
import { stmt, type Db } from '../../framework/db';

/** Most text one such answer holds, counted as the list counts its texts. */
export const LIST_TEXT_BUDGET = 32 * 1024 * 1024;

/**
 * The newest entries whose texts fit the budget together; the newest one always. It reads no
 * further than the budget reaches, so a query's rows can be handed in as they are stepped.
 */
export function newestWithinBudget<T extends { size: number | null }>(newestFirst: Iterable<T>, budget: number): T[] {
  const kept: T[] = [];
  let used = 0;
  for (const entry of newestFirst) {
    used += entry.size ?? 0;
    if (used > budget && kept.length > 0) break;
    kept.push(entry);
  }
  return kept;
}

/**
 * The oldest entry of the newest that fit the budget, stepped through the rows of `newestFirst`
 * (a query giving each entry's `size`, newest first) with `params`; undefined where it gives none.
 * A list then reads its rows from that entry on.
 */
export function oldestWithinBudget<T extends { size: number | null }>(
  db: Db,
  newestFirst: string,
  params: unknown[],
  budget = LIST_TEXT_BUDGET,
): T | undefined {
  return newestWithinBudget(stmt(db, newestFirst).iterate(...params) as IterableIterator<T>, budget).at(-1);
}

/**
 * What a stored text column counts against the budget: its UTF-8 bytes, never fewer than the
 * code units it makes in an answer. SQLite's length() of a text stops at its first NUL, so a text
 * that starts with one would count as nothing.
 */
export function textSizeSql(column: string): string {
  return `COALESCE(length(CAST(${column} AS BLOB)), 0)`;
}

/** What a text counts against the budget once in hand, as `textSizeSql` counts a stored one. */
export const textSize = (text: unknown): number => (typeof text === 'string' ? Buffer.byteLength(text) : 0);
