// A stored text drawn as react-markdown draws it, in pieces of whole top-level blocks: each piece
// is read on its own and kept while its text stays the same, so a long text costs what its pieces
// do and an edit redraws only the piece it touched. A long text shows its first screens in the
// first frame and the rest in the frames after, in the background; the page is the same once
// drawn. A long list read in pieces is drawn as one list element holding the items of them all,
// those of each piece after the first in a box that skips layout while out of view. The workers'
// plain blocks are drawn from the HTML they write (`plain-html.ts`).
import {
  cloneElement,
  memo,
  startTransition,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { Element, ElementContent, RootContent } from 'hast';
import type { Components, Options, UrlTransform } from 'react-markdown';
import type { PluggableList } from 'unified';
import { drawNode, drawNodes, treeCache, treeReader } from './markdown-tree';
import { drawnSegments, type DrawnPiece, type ItemGroup } from './list-runs';
import { BOX_ATTRIBUTE, useClosedBoxes } from './list-boxes';
import { rehypePlugins, remarkPlugins, remarkRehypeOptions, urlTransform } from './pipeline';
import { splitBlockPieces } from './split-blocks';
import { readsAheadFrom, treesAhead, type TreesAhead } from './read-ahead';
import { useWorkerTrees, wasReadAway } from './worker-trees';
import { htmlTagsFor, nodesAsHtml } from './plain-html';

export interface MarkdownBlocksProps {
  text: string;
  components?: Components;
  /** The readers' own pipeline unless given. */
  remarkPlugins?: PluggableList;
  rehypePlugins?: PluggableList;
  remarkRehypeOptions?: Options['remarkRehypeOptions'];
  urlTransform?: UrlTransform;
}

/**
 * What the first frame draws, in characters, a line counting as `LINE_COST` more: the parser's
 * and the page's work grows with the blocks and elements a text makes as much as with its
 * characters, and a short line is a block or an element. At least this many pieces are drawn:
 * a text of few pieces is drawn whole at once.
 */
export const FIRST_DRAW_CHARS = 96 * 1024;
export const FIRST_DRAW_PIECES = 8;
/** Marks the box of a top-level piece (see `drawnInBoxes`). */
const PIECE_BOX_ATTRIBUTE = 'data-piece-box';
/**
 * What each later frame adds while a long text is still being drawn, counted the same way, and
 * an eighth of what is drawn more, up to the most: each frame costs the page time for all that it
 * already shows, so fixed steps made the drawing of a long list of short items grow with the square
 * of its length.
 */
const LATER_DRAW_CHARS = 256 * 1024;
const LATER_DRAW_MOST = 1024 * 1024;
const LINE_COST = 64;

function drawCost(text: string): number {
  let lines = 0;
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) lines++;
  return text.length + LINE_COST * lines;
}

const Nodes = memo(function Nodes({ nodes, components }: { nodes: readonly RootContent[]; components: Components | undefined }) {
  return <>{drawNodes(nodes, components)}</>;
});

const htmlByNodes = new WeakMap<readonly unknown[], string | null>();

/**
 * What a box of these nodes is given as its HTML: all of them where the workers wrote them as
 * HTML, the browser reading them at once; else nothing, and they are drawn. Made once per nodes.
 */
function boxHtml(nodes: readonly (RootContent | ElementContent)[]): { dangerouslySetInnerHTML: { __html: string } } | undefined {
  let html = htmlByNodes.get(nodes);
  if (html === undefined) {
    html = nodesAsHtml(nodes);
    htmlByNodes.set(nodes, html);
  }
  return html === null ? undefined : { dangerouslySetInnerHTML: { __html: html } };
}

/** A box of nodes, from their HTML where the workers wrote them so. */
function Box({
  nodes,
  components,
  ...attributes
}: {
  nodes: readonly RootContent[];
  components: Components | undefined;
  [attribute: `data-${string}`]: string;
}) {
  const html = boxHtml(nodes);
  if (html) return <div {...attributes} {...html} />;
  return (
    <div {...attributes}>
      <Nodes nodes={nodes} components={components} />
    </div>
  );
}

const itemCount = (nodes: readonly ElementContent[]) => nodes.filter((node) => node.type === 'element' && node.tagName === 'li').length;

interface ListRunProps {
  shell: Element;
  groups: ItemGroup[];
  components: Components | undefined;
  /** Whether a later step of the drawing adds items to the list. */
  growing: boolean;
}

/**
 * One list element holding the items of the pieces a long list was read in: the first piece's
 * items bare, each later piece's in a box of its own (see `list-boxes.ts`), an ordered list's
 * boxes told the number their first item has.
 */
function ListRun({ shell, groups, components, growing }: ListRunProps) {
  const firstBox = useRef<HTMLDivElement>(null);
  useClosedBoxes(firstBox, growing);
  const ordered = shell.tagName === 'ol';
  const firstNumbers: number[] = [];
  if (ordered)
    groups.reduce((next, group) => (firstNumbers.push(next), next + itemCount(group.nodes)), Number(shell.properties.start ?? 1));
  return cloneElement(
    drawNode(shell, components) as ReactElement,
    undefined,
    groups.map((group, index) => {
      const nodes = <Nodes key={group.key} nodes={group.nodes} components={components} />;
      if (index === 0) return nodes;
      const style = ordered ? ({ '--list-first': firstNumbers[index] } as CSSProperties) : undefined;
      const html = boxHtml(group.nodes);
      return (
        <div key={group.key} {...{ [BOX_ATTRIBUTE]: '' }} ref={index === 1 ? firstBox : undefined} style={style} {...html}>
          {html ? undefined : nodes}
        </div>
      );
    }),
  );
}

interface KeyedPiece extends DrawnPiece {
  cost: number;
}

function hashOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(36);
}

/** Pieces keyed by their text (and how often it came before), so a kept piece keeps its drawing. */
function keyedPieces(text: string): KeyedPiece[] {
  const seen = new Map<string, number>();
  return splitBlockPieces(text).map((piece) => {
    const hash = hashOf(piece.text);
    const count = seen.get(hash) ?? 0;
    seen.set(hash, count + 1);
    return { ...piece, key: `${hash}:${count}`, cost: drawCost(piece.text) };
  });
}

/** How many pieces from `from` on fit in `budget`; always at least `least`. */
function piecesWithin(pieces: readonly KeyedPiece[], from: number, budget: number, least = 1): number {
  let count = 0;
  let size = 0;
  while (from + count < pieces.length) {
    size += pieces[from + count]!.cost;
    if (count >= least && size > budget) break;
    count++;
  }
  return count;
}

/** How many of the `count` pieces from `from` on can be drawn: up to the first the workers still read. */
function readyOf(pieces: readonly KeyedPiece[], from: number, count: number, ahead: TreesAhead): number {
  let ready = 0;
  while (ready < count && !ahead.waits(pieces[from + ready]!)) ready++;
  return ready;
}

/**
 * Whether the top-level pieces are drawn each in a box of its own: where the text is drawn in
 * steps. Each step's new blocks made the browser lay out again every block already drawn beside
 * them, so a text of many short blocks took a layout of the whole page per step; a box laid out
 * before is taken as it was. The box makes no gap of its own (margins collapse through it).
 */
function drawnInBoxes(pieces: readonly KeyedPiece[]): boolean {
  let cost = 0;
  for (const piece of pieces) if ((cost += piece.cost) > FIRST_DRAW_CHARS) return pieces.length > 1;
  return false;
}

function laterBudget(pieces: readonly KeyedPiece[], drawn: number): number {
  let cost = 0;
  for (let i = 0; i < drawn; i++) cost += pieces[i]!.cost;
  return Math.min(LATER_DRAW_MOST, LATER_DRAW_CHARS + cost / 8);
}

export function MarkdownBlocks({ text, components, ...given }: MarkdownBlocksProps) {
  const pipeline = { remarkPlugins, rehypePlugins, remarkRehypeOptions, urlTransform, ...given };
  const pieces = useMemo(() => keyedPieces(text), [text]);
  const boxed = useMemo(() => drawnInBoxes(pieces), [pieces]);
  // The workers read with the readers' own pipeline only.
  const ownPipeline = Object.values(given).every((value) => value === undefined);
  const htmlTags = useMemo(() => htmlTagsFor(components), [components]);
  const workerTree = useWorkerTrees(pieces, ownPipeline, htmlTags);
  // Where the workers read what comes after, the first frame draws only what fits: each piece
  // more that it read itself would hold the window and the workers back.
  const [drawn, setDrawn] = useState(() =>
    piecesWithin(pieces, 0, FIRST_DRAW_CHARS, ownPipeline && readsAheadFrom(pieces, 1) ? 1 : FIRST_DRAW_PIECES),
  );
  const [ahead] = useState(() => treesAhead(htmlTags));
  useEffect(() => () => ahead.stop(), [ahead]);
  // The pieces not drawn yet: asked for once the frame that shows the first is on its way.
  useEffect(() => {
    if (ownPipeline) ahead.readAhead(pieces, drawn);
  }, [ahead, ownPipeline, pieces, drawn]);
  // The trees of the pieces, kept while the pipeline is the same; those of pieces gone are let go.
  const trees = useMemo(
    () => treeCache(treeReader(pipeline)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pipeline.remarkPlugins, pipeline.rehypePlugins, pipeline.remarkRehypeOptions, pipeline.urlTransform],
  );

  useEffect(() => {
    if (drawn >= pieces.length) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopWaiting: (() => void) | undefined;
    const step = () => {
      if (ahead.waits(pieces[drawn]!)) {
        // Drawn once the workers have read it.
        stopWaiting ??= ahead.subscribe(() => {
          if (ahead.waits(pieces[drawn]!)) return;
          stopWaiting?.();
          stopWaiting = undefined;
          step();
        });
        return;
      }
      startTransition(() =>
        setDrawn((count) => count + readyOf(pieces, count, piecesWithin(pieces, count, laterBudget(pieces, count)), ahead)),
      );
    };
    // After the frame that shows what is drawn, as a render that input may interrupt.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(step, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      stopWaiting?.();
    };
  }, [drawn, pieces, ahead]);

  // A tree read whole by the workers comes after the step that asked for it: drawn then.
  const [, setWholesIn] = useState(0);
  useEffect(() => ahead.onWhole(() => startTransition(() => setWholesIn((count) => count + 1))), [ahead]);

  const count = Math.min(drawn, pieces.length);
  const segments = drawnSegments(
    pieces,
    count,
    (piece) => workerTree(piece) ?? ahead.tree(piece) ?? trees.tree(piece.key, piece.text),
    ownPipeline ? ahead.whole : undefined,
  );
  trees.sweep();

  // The list the drawn pieces end in goes on in the next piece not drawn yet.
  const endsInGrowingList = count < pieces.length && pieces[count]!.continuesList;
  const shown: ReactNode[] = [];
  for (const segment of segments) {
    // The line break the whole text's tree holds between two top-level blocks.
    if (segment.breakBefore) shown.push('\n');
    shown.push(
      segment.kind === 'nodes' ? (
        wasReadAway(segment.nodes) ? (
          <Box key={segment.key} nodes={segment.nodes} components={components} data-read-away="" />
        ) : boxed ? (
          <Box key={segment.key} nodes={segment.nodes} components={components} {...{ [PIECE_BOX_ATTRIBUTE]: '' }} />
        ) : (
          <Nodes key={segment.key} nodes={segment.nodes} components={components} />
        )
      ) : (
        <ListRun
          key={segment.key}
          shell={segment.shell}
          groups={segment.groups}
          components={components}
          growing={endsInGrowingList && segment === segments[segments.length - 1]}
        />
      ),
    );
  }
  return <>{shown}</>;
}
