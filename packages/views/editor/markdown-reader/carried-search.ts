// A search the parser's later steps can reuse: it found the first match at or after where it began,
// so every later place up to that match has the same answer.

export interface CarriedSearch {
  /** Where the search began. */
  from: number;
  /** The first match at or after `from`; -1 when none. */
  at: number;
}

/**
 * The first match at or after `from`, reusing the search remembered under `key` while `from` has not
 * passed its match, and remembering a new one otherwise. `search` must give the first match at or
 * after `from` in a text that does not change.
 */
export function searchOnward<K>(searches: Map<K, CarriedSearch>, key: K, from: number, search: () => number): number {
  const known = searches.get(key);
  if (known && known.from <= from && (known.at < 0 || known.at >= from)) return known.at;
  const at = search();
  searches.set(key, { from, at });
  return at;
}
