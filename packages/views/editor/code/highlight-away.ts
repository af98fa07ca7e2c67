// Code highlighted where it costs the window little, the rest beside it. Detecting a language runs
// every grammar over the code, so a pasted log of a megabyte without one held the window for a
// minute, and many small blocks add up as well. Each task of the window highlights in place up to
// a budget (every block of an ordinary text fits); the rest is highlighted by a worker and shows
// its colours when it answers. Where no worker runs, it is highlighted in a later task. Code longer
// than `MOST_HIGHLIGHTED` is not coloured at all.
import type { Root } from 'hast';
import { taskBudget, workerJobs } from '@ondix/ui/lib';
import { MOST_HIGHLIGHTED } from '@ondix/ui/markdown';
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
/**
 * A run of this many characters costs a task's whole budget. Several grammars read a run again
 * from each of its starts, so it costs the square of its length: a word in TypeScript, Java or
 * shell, any run without a blank in INI, words and blanks without a sign between them in the C
 * family (40,000 characters of prose or hex lines in a C block took three seconds).
 */
const RUN_IN_PLACE = 3_000;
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

const isBlank = (unit: number) => unit === 32 || (unit >= 9 && unit <= 13);
const isWordUnit = (unit: number) => (unit >= 48 && unit <= 57) || (unit >= 65 && unit <= 90) || (unit >= 97 && unit <= 122) || unit === 95;

/** The squares of the code's runs summed: runs without a blank, and runs of words and blanks alone. */
function squaredRuns(code: string): number {
  let sum = 0;
  let solid = 0;
  let plain = 0;
  for (let i = 0; i < code.length; i++) {
    const unit = code.charCodeAt(i);
    const blank = isBlank(unit);
    if (blank) {
      sum += solid * solid;
      solid = 0;
    } else solid++;
    if (blank || isWordUnit(unit)) plain++;
    else {
      sum += plain * plain;
      plain = 0;
    }
  }
  return sum + solid * solid + plain * plain;
}

/** What highlighting `code` costs, in characters highlighted in one language. */
function costOf(code: string, language: string | undefined): number {
  const runs = (TASK_BUDGET * squaredRuns(code)) / (RUN_IN_PLACE * RUN_IN_PLACE);
  return (code.length + runs) * (language ? 1 : DETECTION_COST);
}

/** Takes the cost of highlighting `code` from this task's budget, if it is left. */
function fitsThisTask(code: string, language: string | undefined): boolean {
  return fits(costOf(code, language));
}

/**
 * The tree of `code` now: kept, or highlighted within this task's budget; undefined where it must
 * wait, null where nothing is highlighted (code too long to colour among them).
 */
export function highlightNow(code: string, language: string | undefined): Root | null | undefined {
  if (code.length > MOST_HIGHLIGHTED) return null;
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
