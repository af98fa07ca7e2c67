// Code highlighted where it costs the window little, the rest beside it. Detecting a language runs
// every grammar over the code, so a pasted log of a megabyte without one held the window for a
// minute, and many small blocks add up as well. Each task of the window highlights in place up to
// a budget (every block of an ordinary text fits); the rest is highlighted by a worker and shows
// its colours when it answers. Where no worker runs, it is highlighted in a later task. Code longer
// than `MOST_HIGHLIGHTED`, or costlier to colour than that much, is not coloured at all.
import type { Root } from 'hast';
import { taskBudget, workerJobs } from '@ondix/ui/lib';
import { colouringCost, colours } from '@ondix/ui/markdown';
import { highlightTree } from './highlight-tree';

export interface HighlightAsk {
  code: string;
  language?: string;
}
export type HighlightAnswer = { id: number; tree: Root | null } | { id: number; error: string };

/** What one task of the window may highlight in place, in characters highlighted in one language. */
export const TASK_BUDGET = 50_000;
/** Detection costs about this many highlightings in one language (the common set holds 39). */
export const DETECTION_COST = 20;
/** Trees kept for the blocks drawn again: at most this many, of at most this much code together. */
const KEPT = 200;
const KEPT_LENGTH = 4 * 1024 * 1024;

const jobs = workerJobs<HighlightAsk, HighlightAnswer>(
  () => new Worker(new URL('./highlight-worker.ts', import.meta.url), { type: 'module', name: 'code-highlight' }),
  (id) => ({ id, error: 'the highlighting worker stopped' }),
);

const kept = new Map<string, Root | null>();
let keptLength = 0;
const fits = taskBudget(TASK_BUDGET);

export function highlightKey(code: string, language: string | undefined): string {
  return `${language ?? ''}\n${code}`;
}

function keep(key: string, tree: Root | null): Root | null {
  if (kept.delete(key)) keptLength -= key.length;
  kept.set(key, tree);
  keptLength += key.length;
  for (const [oldest] of kept) {
    if (kept.size <= 1 || (kept.size <= KEPT && keptLength <= KEPT_LENGTH)) break;
    kept.delete(oldest);
    keptLength -= oldest.length;
  }
  return tree;
}

/** Takes the cost of highlighting `code` from this task's budget, if it is left. */
function fitsThisTask(code: string, language: string | undefined): boolean {
  return fits(colouringCost(code, TASK_BUDGET) * (language ? 1 : DETECTION_COST));
}

/**
 * The tree of `code` now: kept, or highlighted within this task's budget; undefined where it must
 * wait, null where nothing is highlighted (code too long or costly to colour among them).
 */
export function highlightNow(code: string, language: string | undefined): Root | null | undefined {
  if (!colours(code)) return null;
  const key = highlightKey(code, language);
  if (kept.has(key)) return keep(key, kept.get(key)!);
  return fitsThisTask(code, language) ? keep(key, highlightTree(code, language)) : undefined;
}

/** Highlights `code` beside the window; `done` is called once with its tree. The function returned stops waiting. */
export function highlightLater(code: string, language: string | undefined, done: (tree: Root | null) => void): () => void {
  const key = highlightKey(code, language);
  let stopped = false;
  let stop: () => void = () => undefined;
  const inPlace = () => {
    const timer = setTimeout(() => {
      if (stopped) return;
      done(keep(key, kept.has(key) ? kept.get(key)! : highlightTree(code, language)));
    }, 0);
    stop = () => clearTimeout(timer);
  };
  if (kept.has(key) || !jobs.available()) inPlace();
  else
    stop = jobs.ask(key, { code, language }, (answer) => {
      if (stopped) return;
      if ('tree' in answer) done(keep(key, answer.tree));
      // A worker that stopped leaves the code to the window, a task of its own.
      else inPlace();
    });
  return () => {
    stopped = true;
    stop();
  };
}
