// Highlighted HTML of code blocks for the whole window, so the unchanged blocks of a
// message that keeps growing are never highlighted twice.

export const CACHE_MAX_SIZE = 200;

export const highlightCache = new Map<string, string>();

export function getCacheKey(language: string, code: string): string {
  return `${language}:${code}`;
}

/** Oldest insertion goes first; a hit does not renew an entry. */
export function rememberHighlight(key: string, html: string): void {
  if (highlightCache.has(key)) return;
  if (highlightCache.size >= CACHE_MAX_SIZE) {
    const oldest = highlightCache.keys().next().value;
    if (oldest !== undefined) highlightCache.delete(oldest);
  }
  highlightCache.set(key, html);
}
