/** The issue-key prefix a slug would give: its first four lower-case letters and digits, upper-cased. */
export function issuePrefix(slug: string): string {
  const kept = slug
    .trim()
    .replace(/[^a-z0-9]/g, '')
    .slice(0, 4);
  return (kept || 'ws').toUpperCase();
}

/** Minutes without an upper bound, a colon, and two-digit seconds: 75 gives 1:15, 3600 gives 60:00. */
export function formatElapsedClock(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}

/** How long an empty runtime list counts as still scanning. */
export const EMPTY_TIMEOUT_MS = 5000;
/** The web app's download page, opened relative to the page that shows the flow. */
export const DOWNLOAD_PAGE_URL = '/download';
/** How often an empty runtime list is read again. */
export const RUNTIME_POLL_MS = 2000;
