// The active settings tab lives in the address alone: the first "tab" query value names it.

export const TAB_QUERY_KEY = 'tab';
export const DEFAULT_TAB = 'profile';

/** The named tab when it is one of `valid`; the default tab for a missing, empty or unknown value. */
export function activeTabFrom(search: URLSearchParams, valid: ReadonlySet<string>): string {
  const named = search.get(TAB_QUERY_KEY);
  return named && valid.has(named) ? named : DEFAULT_TAB;
}

/**
 * The query with "tab" set to `value`: the first "tab" entry is replaced in place, any later
 * ones are dropped, and a missing one is added at the end; every other entry keeps its place.
 */
export function searchWithTab(search: URLSearchParams, value: string): string {
  const next = new URLSearchParams();
  let placed = false;
  for (const [key, entry] of search) {
    if (key !== TAB_QUERY_KEY) next.append(key, entry);
    else if (!placed) {
      next.append(TAB_QUERY_KEY, value);
      placed = true;
    }
  }
  if (!placed) next.append(TAB_QUERY_KEY, value);
  return next.toString();
}
