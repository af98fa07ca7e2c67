// The pieces of a long list that later frames draw, read by the reading workers while the window
// draws the first ones. Per character, a list of short items costs the parser ten to twenty times
// what prose does, so a long list read in the window spent most of its drawing in the parser,
// frame after frame (prose is read faster than the frames draw it). Read ahead by several workers
// at once, the window only draws, and a piece is drawn once its tree is in. A piece the workers
// could not read is read where it is drawn, as every piece is where no worker runs.
import type { MarkdownTree } from './markdown-tree';
import { canReadInWorker, readInWorker } from './worker-trees';

/** Read ahead only where the frames after the first have at least this much of lists to draw. */
export const AHEAD_LEAST = 128 * 1024;

interface Piece {
  key: string;
  text: string;
  continuesList: boolean;
}

/** Whether the piece is one of those a long list was cut into. */
const inList = (pieces: readonly Piece[], at: number) => pieces[at]!.continuesList || pieces[at + 1]?.continuesList === true;

export interface TreesAhead {
  /**
   * Asks for the trees of the list pieces from `from` on that are not asked for yet, where they
   * are long enough together; lets go of the pieces no longer among `pieces`.
   */
  readAhead: (pieces: readonly Piece[], from: number) => void;
  /** The piece's tree, read ahead; undefined where it is read in the window or is still being read. */
  tree: (piece: Piece) => MarkdownTree | undefined;
  /** Whether the workers are still reading the piece. */
  waits: (piece: Piece) => boolean;
  /** Tells `listener` each time a tree comes; the function returned stops telling. */
  subscribe: (listener: () => void) => () => void;
  /** Stops every reading; the pieces are read in the window from then on. */
  stop: () => void;
}

/** A piece asked for: its tree once in, null where the workers could not read it. */
interface Reading {
  tree: MarkdownTree | null | undefined;
  stop: () => void;
}

let owners = 0;

export function treesAhead(): TreesAhead {
  // Its own keys: two pieces of the same text are two readings, as in the window, and one text
  // drawn twice does not wait on the other's reading.
  const owner = `ahead${++owners}:`;
  const asked = new Map<string, Reading>();
  const listeners = new Set<() => void>();

  return {
    readAhead(pieces, from) {
      const keys = new Set(pieces.map((piece) => piece.key));
      for (const [key, reading] of asked)
        if (!keys.has(key)) {
          reading.stop();
          asked.delete(key);
        }
      let rest = 0;
      for (let i = from; i < pieces.length; i++) if (inList(pieces, i)) rest += pieces[i]!.text.length;
      if (rest < AHEAD_LEAST || !canReadInWorker()) return;
      for (let i = from; i < pieces.length; i++) {
        const { key, text } = pieces[i]!;
        if (!inList(pieces, i) || asked.has(key)) continue;
        const reading: Reading = { tree: undefined, stop: () => undefined };
        asked.set(key, reading);
        reading.stop = readInWorker(
          text,
          (answer) => {
            reading.tree = 'tree' in answer ? answer.tree : null;
            for (const listener of [...listeners]) listener();
          },
          owner + key,
        );
      }
    },
    tree: (piece) => asked.get(piece.key)?.tree ?? undefined,
    waits: (piece) => {
      const reading = asked.get(piece.key);
      return reading !== undefined && reading.tree === undefined;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    stop() {
      for (const reading of asked.values()) reading.stop();
      asked.clear();
    },
  };
}
