// Highlighted HTML of code blocks, kept for the whole window. Each task of the window highlights in
// place up to a budget; the blocks past it are highlighted by a worker, so a long file of code, or
// many blocks at once, never hold the window. Where no worker runs, all are highlighted in place.
import { createLogger } from '@ondix/core';
import { taskBudget, workerJobs } from '../../lib';
import { getCacheKey, highlightCache, rememberHighlight } from './highlight-cache';
import { colouringCost, colours } from './limits';
import { isValidLanguage, loadHighlighter, shikiHtml } from './shiki-html';

export { isValidLanguage };

const log = createLogger('markdown');

export interface ShikiAsk {
  code: string;
  resolved: string;
}
export type ShikiAnswer = { id: number; html: string } | { id: number; error: string };

/** Characters one task of the window may highlight in place: some tens of milliseconds. */
export const SHIKI_TASK_BUDGET = 20_000;

const fits = taskBudget(SHIKI_TASK_BUDGET);
const jobs = workerJobs<ShikiAsk, ShikiAnswer>(
  () => new Worker(new URL('./shiki-worker.ts', import.meta.url), { type: 'module', name: 'code-colours' }),
  (id) => ({ id, error: 'the highlighting worker stopped' }),
);

async function colour(code: string, resolved: string): Promise<string> {
  // The budget is asked once the highlighter is there: every block waiting for it goes on in one task.
  await loadHighlighter();
  if (fits(colouringCost(code, SHIKI_TASK_BUDGET)) || !jobs.available()) return shikiHtml(code, resolved);
  const answer = await new Promise<ShikiAnswer>((resolve) => jobs.ask(getCacheKey(resolved, code), { code, resolved }, resolve));
  // A worker that failed leaves the block to the window.
  return 'html' in answer ? answer.html : shikiHtml(code, resolved);
}

/** Cached highlighted HTML of the code, or nothing when the highlighter failed or the code is too long or costly to colour. */
export async function highlightToHtml(code: string, resolved: string): Promise<string | null> {
  if (!colours(code)) return null;
  const key = getCacheKey(resolved, code);
  const hit = highlightCache.get(key);
  if (hit !== undefined) return hit;
  try {
    const html = await colour(code, resolved);
    rememberHighlight(key, html);
    return html;
  } catch (error) {
    log.warn(`highlighting failed for language "${resolved}"`, { error: String(error) });
    return null;
  }
}
