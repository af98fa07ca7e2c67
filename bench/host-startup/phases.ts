import type { Page } from 'playwright-core';

/**
 * When the page's navigation began, its entry scripts arrived, and its DOMContentLoaded and load
 * events came, in milliseconds since this process's start (both clocks count from their process's
 * start, and the page's time origin says where its own clock began).
 */
export async function pagePhases(page: Page): Promise<Record<string, number>> {
  const page_ = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    // The scripts asked for before the document was parsed: the entry and what it imports.
    const parsed = nav?.domInteractive ?? Infinity;
    const scripts = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.js') && entry.startTime <= parsed);
    return {
      origin: performance.timeOrigin,
      document: nav?.responseEnd ?? 0,
      scripts: Math.max(0, ...scripts.map((entry) => (entry as PerformanceResourceTiming).responseEnd)),
      domContentLoaded: nav?.domContentLoadedEventStart ?? 0,
      load: nav?.loadEventStart ?? 0,
    };
  });
  const shift = page_.origin - performance.timeOrigin;
  return {
    'navigation start': shift,
    'page received': shift + page_.document,
    'scripts received': shift + page_.scripts,
    DOMContentLoaded: shift + page_.domContentLoaded,
    'load event': shift + page_.load,
  };
}
