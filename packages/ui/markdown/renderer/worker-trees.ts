// Long pieces of a stored text read by a worker (`tree-worker.ts`): the parser takes seconds over
// a paragraph of megabytes dense in marks, and in the window that froze it. A few workers serve
// every reader, each a piece at a time in the order asked, and a piece no reader waits for any
// more is not read, or not read on. Where no worker can be started (a test's page), pieces are
// read where they are drawn.
import { startTransition, useEffect, useMemo, useState } from 'react';
import type { Root } from 'hast';
import { workerJobs } from '../../lib/worker-jobs';
import type { MarkdownTree } from './markdown-tree';
import { joinedSegments, paragraphSegments, type Segments } from './paragraph-segments';

export interface TreeAsk {
  id: number;
  text: string;
  /** The tags the worker may write as HTML (see `plain-html.ts`). */
  htmlTags: readonly string[];
}

export type TreeAnswer = { id: number; tree: MarkdownTree } | { id: number; error: string };

/** Pieces at least this long are read by the worker; shorter ones cost less than handing them over. */
export const WORKER_PIECE = 64 * 1024;

/**
 * Reading workers: a core is left to the window, and a few read a long text several times as fast
 * as one (a text of 50,000 short blocks drawn in 1.7 s with four, 1.3 s with six).
 */
const READERS = Math.min(6, Math.max(1, (globalThis.navigator?.hardwareConcurrency ?? 2) - 1));

const jobs = workerJobs<Omit<TreeAsk, 'id'>, TreeAnswer>(
  () => new Worker(new URL('./tree-worker.ts', import.meta.url), { type: 'module', name: 'markdown-trees' }),
  // Pieces a worker could not read are read in the window, as without a worker.
  (id) => ({ id, error: 'the reading worker stopped' }),
  READERS,
);

/** Whether pieces can be read by the workers here; the first is started when a piece is asked for, not before. */
export function canReadInWorker(): boolean {
  return jobs.mayWork();
}

/** A worker's reading of `text` as one, shared by askers of the same key and tags. */
function askWorker(text: string, htmlTags: readonly string[], answer: (answer: TreeAnswer) => void, key: string): () => void {
  return jobs.ask(`${htmlTags.join(' ')}\n${key}`, { text, htmlTags }, answer);
}

/**
 * A long paragraph's segments read by several workers and joined (see `paragraph-segments.ts`);
 * where the joined tree may differ from the whole's, the whole is read as one.
 */
function askInSegments(
  text: string,
  segmented: Segments,
  htmlTags: readonly string[],
  answer: (answer: TreeAnswer) => void,
  key: string,
): () => void {
  const trees: MarkdownTree[] = [];
  const segments = segmented.texts;
  let left = segments.length;
  let done = false;
  let stopWhole = () => undefined as void;
  const stop = () => {
    done = true;
    stops.forEach((each) => each());
    stopWhole();
  };
  // A segment's reading depends on its text alone, so its text is its key.
  const stops: Array<() => void> = segments.map((segment, index) =>
    askWorker(
      segment,
      htmlTags,
      (told) => {
        if (done) return;
        if (!('tree' in told)) {
          stop();
          return answer(told);
        }
        trees[index] = told.tree;
        if (--left > 0) return;
        const joined = joinedSegments(trees, segmented);
        if (!joined) return void (stopWhole = askWorker(text, htmlTags, answer, key));
        done = true;
        answer({ id: told.id, tree: joined });
      },
      segment,
    ),
  );
  return stop;
}

/**
 * Asks a worker for the tree of `text`, its plain blocks of `htmlTags` written as HTML; `answer`
 * is called once with it or with an error. Askers of the same `key` (the text unless given) and
 * tags share one reading. The function returned stops waiting: a piece no longer drawn is dropped
 * if not yet begun.
 */
export function readInWorker(text: string, htmlTags: readonly string[], answer: (answer: TreeAnswer) => void, key = text): () => void {
  const segments = paragraphSegments(text, READERS, WORKER_PIECE);
  return segments ? askInSegments(text, segments, htmlTags, answer, key) : askWorker(text, htmlTags, answer, key);
}

interface Piece {
  key: string;
  text: string;
  continuesList: boolean;
}

/** The top-level nodes of the trees the worker read. */
const readAway = new WeakSet<readonly unknown[]>();

/**
 * Whether nodes are the top level of a tree the worker read. Drawn into a page already shown,
 * React puts each top-level node in on its own, looking past every other new one each time: a
 * piece of many blocks took seconds. In one element of their own they are put in at once.
 */
export function wasReadAway(nodes: readonly unknown[]): boolean {
  return readAway.has(nodes);
}

/** What a piece being read shows of its text: a screen or two, enough to see what is coming. */
const READING_SHOWN = 4096;

/**
 * A piece shown as the start of its text until its tree comes. An element of its own kind, so the
 * drawing that replaces it is built whole before it is put in, not grown inside it node by node.
 */
function readingTree(text: string): MarkdownTree {
  const shown = text.length > READING_SHOWN ? `${text.slice(0, READING_SHOWN)}…` : text;
  const root: Root = {
    type: 'root',
    children: [
      { type: 'element', tagName: 'div', properties: { dataReading: '', ariaBusy: 'true' }, children: [{ type: 'text', value: shown }] },
    ],
  };
  return { root };
}

/**
 * The trees of a text's long pieces, read by the worker: the function returned gives the tree of
 * such a piece (the start of its text until the worker answers), or null for a piece read where it
 * is drawn, as every piece of a text of short ones. A list's pieces are joined where they are
 * drawn (see `list-runs.ts`), so they are not read here but ahead, piece by piece (`read-ahead.ts`).
 */
export function useWorkerTrees(
  pieces: readonly Piece[],
  enabled: boolean,
  htmlTags: readonly string[],
): (piece: Piece) => MarkdownTree | null {
  // The pieces the worker reads, by key, each with what it shows until then: made once, not at
  // every step of the drawing.
  const away = useMemo(() => {
    const reading = new Map<string, MarkdownTree>();
    if (!enabled || !pieces.some((piece) => piece.text.length >= WORKER_PIECE) || !canReadInWorker()) return reading;
    pieces.forEach((piece, index) => {
      if (piece.text.length >= WORKER_PIECE && !piece.continuesList && !pieces[index + 1]?.continuesList)
        reading.set(piece.key, readingTree(piece.text));
    });
    return reading;
  }, [pieces, enabled]);
  // A tree, or null where the worker could not read the piece.
  const [read, setRead] = useState<ReadonlyMap<string, MarkdownTree | null>>(() => new Map());
  useEffect(() => {
    const stops: Array<() => void> = [];
    for (const piece of pieces) {
      if (!away.has(piece.key) || read.has(piece.key)) continue;
      stops.push(
        readInWorker(piece.text, htmlTags, (answer) => {
          const tree = 'tree' in answer ? answer.tree : null;
          if (tree) readAway.add(tree.root.children);
          // A transition: drawing a tree of many nodes may be interrupted by input.
          startTransition(() =>
            setRead((before) => {
              const after = new Map<string, MarkdownTree | null>();
              for (const [key, kept] of before) if (away.has(key)) after.set(key, kept);
              after.set(piece.key, tree);
              return after;
            }),
          );
        }),
      );
    }
    return () => stops.forEach((stop) => stop());
    // `read` is left out: an answer must not cancel the pieces still being read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pieces, away]);

  return (piece) => {
    const reading = away.get(piece.key);
    if (!reading) return null;
    const tree = read.get(piece.key);
    return tree === undefined ? reading : tree;
  };
}
