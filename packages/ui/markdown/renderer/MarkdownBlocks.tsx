// A stored text drawn through react-markdown in pieces of whole top-level blocks: each piece is
// read on its own and kept while its text stays the same, so a long text costs what its pieces
// do and an edit redraws only the piece it touched. A long text shows its first screens in the
// first frame and the rest in the frames after, in the background; the page is the same once drawn.
import { memo, startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import Markdown, { type Components, type Options, type UrlTransform } from 'react-markdown';
import type { PluggableList } from 'unified';
import { rehypePlugins, remarkPlugins, remarkRehypeOptions, urlTransform } from './pipeline';
import { splitBlocks } from './split-blocks';

export interface MarkdownBlocksProps {
  text: string;
  components?: Components;
  /** The readers' own pipeline unless given. */
  remarkPlugins?: PluggableList;
  rehypePlugins?: PluggableList;
  remarkRehypeOptions?: Options['remarkRehypeOptions'];
  urlTransform?: UrlTransform;
}

/** Text drawn in the first frame, and at least this many pieces: a text of few pieces is drawn whole at once. */
export const FIRST_DRAW_CHARS = 48 * 1024;
export const FIRST_DRAW_PIECES = 8;
/** Text added per later frame while a long text is still being drawn. */
const LATER_DRAW_CHARS = 128 * 1024;

const Piece = memo(function Piece({ text, ...options }: MarkdownBlocksProps) {
  return <Markdown {...options}>{text}</Markdown>;
});

interface KeyedPiece {
  key: string;
  text: string;
}

function hashOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(36);
}

/** Pieces keyed by their text (and how often it came before), so a kept piece keeps its drawing. */
function keyedPieces(text: string): KeyedPiece[] {
  const seen = new Map<string, number>();
  return splitBlocks(text).map((piece) => {
    const hash = hashOf(piece);
    const count = seen.get(hash) ?? 0;
    seen.set(hash, count + 1);
    return { key: `${hash}:${count}`, text: piece };
  });
}

/** How many pieces from `from` on fit in `chars` characters; always at least `least`. */
function piecesWithin(pieces: readonly KeyedPiece[], from: number, chars: number, least = 1): number {
  let count = 0;
  let size = 0;
  while (from + count < pieces.length) {
    size += pieces[from + count]!.text.length;
    if (count >= least && size > chars) break;
    count++;
  }
  return count;
}

export function MarkdownBlocks({ text, ...given }: MarkdownBlocksProps) {
  const options = { remarkPlugins, rehypePlugins, remarkRehypeOptions, urlTransform, ...given };
  const pieces = useMemo(() => keyedPieces(text), [text]);
  const [drawn, setDrawn] = useState(() => piecesWithin(pieces, 0, FIRST_DRAW_CHARS, FIRST_DRAW_PIECES));

  useEffect(() => {
    if (drawn >= pieces.length) return;
    // After the frame that shows what is drawn, as a render that input may interrupt.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDrawn((count) => count + piecesWithin(pieces, count, LATER_DRAW_CHARS))), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn, pieces]);

  const shown: ReactNode[] = [];
  const count = Math.min(drawn, pieces.length);
  for (let i = 0; i < count; i++) {
    // The line break the whole text's tree holds between two top-level blocks.
    if (i > 0) shown.push('\n');
    shown.push(<Piece key={pieces[i]!.key} text={pieces[i]!.text} {...options} />);
  }
  return <>{shown}</>;
}
