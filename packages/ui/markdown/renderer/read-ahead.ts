// The pieces of a long list, or of a long text of short blocks, that later frames draw, read by
// the reading workers while the window draws the first ones. Per character, a list of short items
// costs the parser ten to twenty times what prose does, short paragraphs four to sixteen times, so
// such a text read in the window spent most of its drawing in the parser, frame after frame (prose
// is read faster than the frames draw it). Read ahead by several workers
// at once, the window only draws, and a piece is drawn once its tree is in. A piece the workers
// could not read is read where it is drawn, as every piece is where no worker runs.
import type { MarkdownTree } from './markdown-tree';
import { canReadInWorker, readInWorker, WORKER_PIECE } from './worker-trees';

/** Read ahead only where the frames after the first have at least this much of such pieces to draw. */
export const AHEAD_LEAST = 128 * 1024;

interface Piece {
  key: string;
  text: string;
  continuesList: boolean;
}

/** Whether the piece is one of those a long list was cut into. */
const inList = (pieces: readonly Piece[], at: number) => pieces[at]!.continuesList || pieces[at + 1]?.continuesList === true;

/** A piece whose lines are this long or shorter, blank ones counted, is made of short blocks (prose's are about 60). */
const DENSE_LINE_CHARS = 32;
const dense = new WeakMap<Piece, boolean>();

/** Whether a piece is made of short blocks, which cost the parser what lists do. */
function isDense(piece: Piece): boolean {
  let known = dense.get(piece);
  if (known === undefined) {
    let lines = 1;
    for (let at = piece.text.indexOf('\n'); at >= 0; at = piece.text.indexOf('\n', at + 1)) lines++;
    known = lines * DENSE_LINE_CHARS >= piece.text.length;
    dense.set(piece, known);
  }
  return known;
}

/** Whether the piece is read ahead: one of a long list's, or one of short blocks the window reads itself. */
const readsAhead = (pieces: readonly Piece[], at: number) =>
  inList(pieces, at) || (pieces[at]!.text.length < WORKER_PIECE && isDense(pieces[at]!));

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
  /**
   * The tree of pieces read again as one text (a list the pieces would draw otherwise, see
   * `list-runs.ts`), asked of the workers the first time: undefined while they read it, null where
   * they cannot (it is then read in the window). Read in the window, a long list held it for seconds.
   */
  whole: (piece: Piece) => MarkdownTree | null | undefined;
  /** Tells `listener` each time a whole's tree comes; the function returned stops telling. */
  onWhole: (listener: () => void) => () => void;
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

/** Whether the pieces from `from` on are read ahead: enough of them to be worth the workers, where a worker can run. */
export function readsAheadFrom(pieces: readonly Piece[], from: number): boolean {
  let rest = 0;
  for (let i = from; i < pieces.length; i++) if (readsAhead(pieces, i)) rest += pieces[i]!.text.length;
  return rest >= AHEAD_LEAST && canReadInWorker();
}

let owners = 0;

/** Trees read ahead, their plain blocks of `htmlTags` written as HTML (see `plain-html.ts`). */
export function treesAhead(htmlTags: readonly string[] = []): TreesAhead {
  // Its own keys: two pieces of the same text are two readings, as in the window, and one text
  // drawn twice does not wait on the other's reading.
  const owner = `ahead${++owners}:`;
  const asked = new Map<string, Reading>();
  const wholes = new Map<string, Reading>();
  const listeners = new Set<() => void>();
  const wholeListeners = new Set<() => void>();
  /** A reading of `text` asked of the workers, kept in `readings`; `told` hears when its tree comes. */
  const startReading = (readings: Map<string, Reading>, key: string, text: string, told: Set<() => void>): Reading => {
    const reading: Reading = { tree: undefined, stop: () => undefined };
    readings.set(key, reading);
    reading.stop = readInWorker(
      text,
      htmlTags,
      (answer) => {
        reading.tree = 'tree' in answer ? answer.tree : null;
        for (const listener of [...told]) listener();
      },
      // A whole's key joins its pieces' with "+", which no piece's key holds.
      owner + key,
    );
    return reading;
  };

  return {
    readAhead(pieces, from) {
      const keys = new Set(pieces.map((piece) => piece.key));
      for (const [key, reading] of asked)
        if (!keys.has(key)) {
          reading.stop();
          asked.delete(key);
        }
      // A whole's key is its pieces' keys joined.
      for (const [key, reading] of wholes)
        if (!key.split('+').every((part) => keys.has(part))) {
          reading.stop();
          wholes.delete(key);
        }
      if (!readsAheadFrom(pieces, from)) return;
      for (let i = from; i < pieces.length; i++) {
        const { key, text } = pieces[i]!;
        if (readsAhead(pieces, i) && !asked.has(key)) startReading(asked, key, text, listeners);
      }
    },
    tree: (piece) => asked.get(piece.key)?.tree ?? undefined,
    whole(piece) {
      const known = wholes.get(piece.key);
      if (known) return known.tree;
      if (!canReadInWorker()) return null;
      return startReading(wholes, piece.key, piece.text, wholeListeners).tree;
    },
    waits: (piece) => {
      const reading = asked.get(piece.key);
      return reading !== undefined && reading.tree === undefined;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onWhole(listener) {
      wholeListeners.add(listener);
      return () => wholeListeners.delete(listener);
    },
    stop() {
      for (const reading of [...asked.values(), ...wholes.values()]) reading.stop();
      asked.clear();
      wholes.clear();
    },
  };
}
