import type { Page } from 'playwright-core';
import { DRAWN_GLOBAL, SHOWN_GLOBAL } from './drawn-watch';

/** One request of the page: what it asked for and when, in ms since this process's start. */
export interface Fetched {
  name: string;
  start: number;
  end: number;
}

export interface PagePhases {
  /** Steps in ms since this process's start. */
  steps: Record<string, number>;
  /** The page's requests up to the workspace drawn, in the order they were asked for. */
  requests: Fetched[];
}

const SESSION_PATHS = ['/api/me', '/api/workspaces'];

/**
 * The page's steps to its signed-in workspace, in ms since this process's start: both clocks
 * count from their process's start, and the page's time origin says where its own clock began.
 * `apiOrigin` tells the server's requests from the app's own files.
 */
export async function pagePhases(page: Page, apiOrigin: string): Promise<PagePhases> {
  const seen = await page.evaluate(
    ({ key, shownKey }) => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      const drawn = (window as unknown as Record<string, Record<string, number>>)[key] ?? {};
      const shown = (window as unknown as Record<string, Record<string, number>>)[shownKey] ?? {};
      const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
        name: entry.name,
        start: entry.startTime,
        end: entry.responseEnd,
      }));
      return {
        origin: performance.timeOrigin,
        document: nav?.responseEnd ?? 0,
        parsed: nav?.domInteractive ?? 0,
        domContentLoaded: nav?.domContentLoadedEventStart ?? 0,
        drawn,
        shown,
        requests,
      };
    },
    { key: DRAWN_GLOBAL, shownKey: SHOWN_GLOBAL },
  );
  const shift = seen.origin - performance.timeOrigin;
  const drawnAt = Math.max(seen.drawn['sidebar drawn'] ?? 0, seen.drawn['content drawn'] ?? 0);
  // The document held the workspace from here: an answer that came in later was not needed for it,
  // nor was one asked for once the shell was in the document (the page's follow-ups).
  const shownAt = shift + Math.max(seen.shown['sidebar drawn'] ?? 0, seen.shown['content drawn'] ?? 0);
  const shellIn = shift + (seen.shown['shell drawn'] ?? drawnAt);
  const requests = seen.requests
    .filter((r) => r.start <= drawnAt)
    .map((r) => ({ name: shortName(r.name, apiOrigin), start: shift + r.start, end: shift + r.end }));
  const api = requests.filter((r) => r.name.startsWith('/api/'));
  const session = api.filter((r) => SESSION_PATHS.includes(r.name.split('?')[0]!));
  const sessionIn = Math.max(0, ...session.map((r) => r.end));
  // What the first screen asked the server for once the session was in, and had before it showed.
  const firstData = api.filter((r) => r.start >= sessionIn && r.start <= shellIn && r.end <= shownAt);
  const entryScripts = seen.requests.filter((r) => r.name.endsWith('.js') && r.start <= seen.parsed);
  const steps: Record<string, number> = {
    'navigation start': shift,
    'page received': shift + seen.document,
    'entry scripts received': shift + Math.max(0, ...entryScripts.map((r) => r.end)),
    DOMContentLoaded: shift + seen.domContentLoaded,
    'first frame': shift + (seen.drawn['first frame'] ?? 0),
    'session asked': Math.min(...session.map((r) => r.start)),
    'session answered': sessionIn,
    'shell drawn': shift + (seen.drawn['shell drawn'] ?? 0),
    'first data asked': firstData.length > 0 ? Math.min(...firstData.map((r) => r.start)) : sessionIn,
    'first data in': firstData.length > 0 ? Math.max(...firstData.map((r) => r.end)) : sessionIn,
    'sidebar drawn': shift + (seen.drawn['sidebar drawn'] ?? 0),
    'content drawn': shift + (seen.drawn['content drawn'] ?? 0),
    'workspace drawn': shift + drawnAt,
  };
  return { steps, requests };
}

function shortName(url: string, apiOrigin: string): string {
  if (url.startsWith(apiOrigin)) return url.slice(apiOrigin.length);
  const slash = url.lastIndexOf('/');
  return slash >= 0 ? url.slice(slash + 1) : url;
}
