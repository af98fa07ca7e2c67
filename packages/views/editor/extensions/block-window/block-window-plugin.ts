// Keeps which blocks of a very long text are drawn (see window-rules.ts), and a spacer widget
// of each hidden run's height: the blocks on screen, measured after each scroll or resize, and
// those around the selection, known in the same transaction that moves it, so the caret never
// lands in a hidden block. Only blocks whose form may have changed carry a decoration, for the
// one redraw that checks their form: the editor visits every block's decorations on each
// keystroke, so a decoration per drawn block would cost more than the rest of the keystroke.
import type { Node as DocumentNode } from '@tiptap/pm/model';
import { Plugin, PluginKey, type EditorState, type Transaction } from '@tiptap/pm/state';
import { Decoration, DecorationSet, type EditorView, type NodeViewConstructor } from '@tiptap/pm/view';
import {
  blockForm,
  drawnRanges,
  estimatedHeight,
  hiddenRuns,
  isWindowed,
  OVERSCAN_PX,
  runEndBoxes,
  sameRanges,
  type BlockForm,
  type BlockRanges,
} from './window-rules';
import { blockIndexAt, blockStarts, blockStartsAfter, blocksChangedInside } from '../top-level-blocks';
import { FLIP_SPEC, windowedNodeViews } from './windowed-node-views';

export interface BlockWindowState {
  windowed: boolean;
  /** Document positions inside the first and last blocks last measured on screen, mapped since. */
  onScreen: readonly [number, number] | null;
  ranges: BlockRanges;
  decorations: DecorationSet;
}

interface ScreenMeta {
  onScreen: readonly [number, number] | null;
}

export const BLOCK_WINDOW_KEY = new PluginKey<BlockWindowState>('blockWindow');

/** Heights of drawn blocks as last measured; a changed block is a new node and is measured anew. */
const measuredHeights = new WeakMap<DocumentNode, number>();
const estimatedHeights = new WeakMap<DocumentNode, number>();

function heightOf(block: DocumentNode): number {
  const measured = measuredHeights.get(block);
  if (measured !== undefined) return measured;
  let estimate = estimatedHeights.get(block);
  if (estimate === undefined) estimatedHeights.set(block, (estimate = estimatedHeight(block)));
  return estimate;
}

export const SPACER_ATTRIBUTE = 'data-block-spacer';

/** The form of the top-level block at `pos`: drawn, unless the text is windowed. */
export function blockFormAt(state: EditorState, pos: number): BlockForm {
  const window = BLOCK_WINDOW_KEY.getState(state);
  if (!window?.windowed) return 'drawn';
  return blockForm(state.doc.childCount, window.ranges, blockIndexAt(blockStarts(state.doc), pos));
}

/** The drawn ranges of the document before a change, as indexes of the blocks they hold after it. */
function rangesAfter(tr: Transaction, ranges: BlockRanges): BlockRanges {
  if (!tr.docChanged) return ranges;
  const before = tr.before;
  const oldStarts = blockStarts(before);
  const newStarts = blockStarts(tr.doc);
  const out: Array<[number, number]> = [];
  for (const [from, to] of ranges) {
    const start = tr.mapping.map(oldStarts[from]!, 1);
    const end = tr.mapping.map(oldStarts[to - 1]! + before.child(to - 1).nodeSize, -1);
    if (end > start) out.push([blockIndexAt(newStarts, start), blockIndexAt(newStarts, end - 1) + 1]);
  }
  return out;
}

/**
 * The blocks whose form changed between the drawn ranges `before` (as indexes after the change)
 * and `now`, each with its new form; and the marks for the redraw: those, and every box at an end
 * of a hidden run, whichever block has moved there.
 */
function formChanges(count: number, before: BlockRanges, now: BlockRanges): { changed: number; marks: Array<[number, BlockForm]> } {
  const candidates = new Set<number>([...runEndBoxes(count, before), ...runEndBoxes(count, now)]);
  for (const ranges of [before, now]) for (const [from, to] of ranges) for (let i = from; i < to; i++) candidates.add(i);
  let changed = 0;
  const marks: Array<[number, BlockForm]> = [];
  for (const i of [...candidates].sort((x, y) => x - y)) {
    if (i >= count) continue;
    const form = blockForm(count, now, i);
    const was = blockForm(count, before, i);
    if (form !== was) changed++;
    if (form !== was || form === 'box') marks.push([i, form]);
  }
  return { changed, marks };
}

const spacer = (height: number) => () => {
  const dom = document.createElement('div');
  dom.setAttribute(SPACER_ATTRIBUTE, '');
  dom.setAttribute('aria-hidden', 'true');
  dom.style.height = `${height}px`;
  return dom;
};

function decorate(doc: DocumentNode, ranges: BlockRanges, marks: ReadonlyArray<[number, BlockForm]>): DecorationSet {
  const starts = blockStarts(doc);
  const decorations: Decoration[] = [];
  for (const [i, form] of marks) {
    const start = starts[i]!;
    decorations.push(Decoration.node(start, start + doc.child(i).nodeSize, {}, { [FLIP_SPEC]: form }));
  }
  for (const [from, to] of hiddenRuns(doc.childCount, ranges)) {
    let height = 0;
    for (let i = from; i < to; i++) height += heightOf(doc.child(i));
    const rounded = Math.round(height);
    // Keyed by height: a run that keeps its height keeps its element.
    decorations.push(Decoration.widget(starts[from]!, spacer(rounded), { key: `spacer-${rounded}`, side: -1, ignoreSelection: true }));
  }
  return DecorationSet.create(doc, decorations);
}

const UNWINDOWED: Omit<BlockWindowState, 'onScreen'> = { windowed: false, ranges: [], decorations: DecorationSet.empty };

function nextState(tr: Transaction, prev: BlockWindowState, state: EditorState): BlockWindowState {
  const meta = tr.getMeta(BLOCK_WINDOW_KEY) as ScreenMeta | undefined;
  const onScreen = meta
    ? meta.onScreen
    : prev.onScreen && tr.docChanged
      ? ([tr.mapping.map(prev.onScreen[0]), tr.mapping.map(prev.onScreen[1])] as const)
      : prev.onScreen;
  const { doc, selection } = state;
  const windowed = isWindowed(doc.childCount, prev.windowed);
  if (!windowed) return { ...UNWINDOWED, onScreen };
  if (prev.windowed && !meta && !tr.docChanged && !tr.selectionSet) return prev;
  const starts = tr.docChanged ? blockStartsAfter(tr) : blockStarts(doc);
  const screen = onScreen ? ([blockIndexAt(starts, onScreen[0]), blockIndexAt(starts, onScreen[1])] as const) : null;
  const ranges = drawnRanges(doc.childCount, screen, [blockIndexAt(starts, selection.from), blockIndexAt(starts, selection.to)]);
  const { changed, marks } = prev.windowed ? formChanges(doc.childCount, rangesAfter(tr, prev.ranges), ranges) : { changed: 0, marks: [] };
  // Typing inside a drawn block keeps every block where it was: the spacers are moved, not made
  // anew over the whole text, and last redraw's marks go.
  if (
    prev.windowed &&
    changed === 0 &&
    sameRanges(ranges, prev.ranges) &&
    doc.childCount === tr.before.childCount &&
    (!tr.docChanged || blocksChangedInside(tr) !== null)
  ) {
    const mapped = prev.decorations.map(tr.mapping, doc);
    const marks = mapped.find(undefined, undefined, (spec) => spec[FLIP_SPEC] !== undefined);
    return { windowed, onScreen, ranges, decorations: marks.length > 0 ? mapped.remove(marks) : mapped };
  }
  return { windowed, onScreen, ranges, decorations: decorate(doc, ranges, marks) };
}

/** Where the drawn blocks and the spacers are on screen now, read in one pass. */
interface Layout {
  /** The top and bottom of each drawn block, by index. */
  drawn: Map<number, { top: number; bottom: number }>;
  /** The top of each hidden run's spacer, in the order of the runs. */
  spacerTops: number[];
}

const isWidget = (el: Element) => el.classList.contains('ProseMirror-widget');

/**
 * Reads the layout: each drawn range's first block is found through the editor (which walks the
 * text from its start, so once per range), the rest of the range and the spacer after it by
 * walking siblings. The first block is always drawn, so every hidden run follows a drawn range.
 */
function readLayout(view: EditorView, ranges: BlockRanges): Layout {
  const starts = blockStarts(view.state.doc);
  const layout: Layout = { drawn: new Map(), spacerTops: [] };
  for (const [from, to] of ranges) {
    let el = view.nodeDOM(starts[from]!) as Element | null;
    for (let i = from; i < to && el; i++) {
      const rect = el.getBoundingClientRect();
      layout.drawn.set(i, { top: rect.top, bottom: rect.bottom });
      el = el.nextElementSibling;
      while (el && isWidget(el) && !el.hasAttribute(SPACER_ATTRIBUTE)) el = el.nextElementSibling;
    }
    if (el?.hasAttribute(SPACER_ATTRIBUTE)) layout.spacerTops.push(el.getBoundingClientRect().top);
  }
  return layout;
}

/**
 * The first and last blocks within `margin` of the screen, or null when the editor is nowhere
 * near it. Drawn blocks are where the page has them; the blocks of a hidden run follow one
 * another from the top of its spacer, at the heights the spacer was given.
 */
function blocksOnScreen(view: EditorView, ranges: BlockRanges, margin: number, layout: Layout): readonly [number, number] | null {
  const { doc } = view.state;
  const top = -margin;
  const bottom = window.innerHeight + margin;
  const whole = view.dom.getBoundingClientRect();
  if (whole.bottom < top || whole.top > bottom || whole.height === 0) return null;
  let first = -1;
  let last = -1;
  const place = (i: number, blockTop: number, blockBottom: number) => {
    if (blockBottom < top || blockTop > bottom) return;
    first = first < 0 ? i : Math.min(first, i);
    last = Math.max(last, i);
  };
  for (const [i, rect] of layout.drawn) place(i, rect.top, rect.bottom);
  hiddenRuns(doc.childCount, ranges).forEach(([from, to], k) => {
    let y = layout.spacerTops[k];
    if (y === undefined || y > bottom) return;
    for (let i = from; i < to && y <= bottom; i++) {
      const height = heightOf(doc.child(i));
      place(i, y, y + height);
      y += height;
    }
  });
  return first < 0 ? null : [first, last];
}

/** Notes the heights of drawn blocks: the distance from each one's top to the next one's. */
function measureDrawn(view: EditorView, layout: Layout): void {
  const { doc } = view.state;
  for (const [i, rect] of layout.drawn) {
    const next = layout.drawn.get(i + 1);
    if (next && next.top > rect.top) measuredHeights.set(doc.child(i), next.top - rect.top);
  }
}

/** The editor's own reading of selection and text changes the page made and it has not read yet. */
function readPendingDomChanges(view: EditorView): void {
  (view as unknown as { domObserver?: { flush?: () => void } }).domObserver?.flush?.();
}

export interface BlockWindowOptions {
  /** The blocks within `margin` of the screen; by the page's layout unless a test says otherwise. */
  blocksOnScreen?: (view: EditorView, drawn: BlockRanges, margin: number) => readonly [number, number] | null;
}

/** The screen's blocks must all be drawn within this much of it, or the window moves. */
const KEEP_MARGIN_PX = OVERSCAN_PX / 3;

export function blockWindowPlugin(options: BlockWindowOptions = {}): Plugin<BlockWindowState> {
  const byLayout = (view: EditorView, drawn: BlockRanges) => {
    const layout = readLayout(view, drawn);
    measureDrawn(view, layout);
    return (margin: number) => blocksOnScreen(view, drawn, margin, layout);
  };
  const locator = (view: EditorView, drawn: BlockRanges) =>
    options.blocksOnScreen ? (margin: number) => options.blocksOnScreen!(view, drawn, margin) : byLayout(view, drawn);
  return new Plugin<BlockWindowState>({
    key: BLOCK_WINDOW_KEY,
    state: {
      init: (_config, state) => nextState(state.tr, { ...UNWINDOWED, onScreen: null }, state),
      apply: (tr, prev, _old, state) => nextState(tr, prev, state),
    },
    props: {
      decorations: (state) => BLOCK_WINDOW_KEY.getState(state)?.decorations ?? DecorationSet.empty,
    },
    view(view) {
      // The editor's own node views, wrapped while the text is windowed.
      const originals: Readonly<Record<string, NodeViewConstructor>> = { ...(view.props.nodeViews ?? {}) };
      const hooks = {
        windowed: (v: EditorView) => BLOCK_WINDOW_KEY.getState(v.state)?.windowed === true,
        form: (v: EditorView, pos: number) => blockFormAt(v.state, pos),
      };
      // Tiptap made the view with the plain node views: drawn whole.
      let drawnAs = false;
      let frame = 0;
      let destroyed = false;

      const measure = () => {
        frame = 0;
        const state = BLOCK_WINDOW_KEY.getState(view.state);
        if (destroyed || view.isDestroyed || !state?.windowed) return;
        // A redraw would break the word being composed; its end measures again.
        if (view.composing) return;
        const within = locator(view, state.ranges);
        // The window stays while the blocks near the screen lie within the screen last measured:
        // moving it for every block that scrolls past would redraw on each keystroke that scrolls
        // the page, and a block's estimated height against its drawn one moved the edge to and fro.
        const needed = within(KEEP_MARGIN_PX);
        const starts = blockStarts(view.state.doc);
        const known = state.onScreen && [blockIndexAt(starts, state.onScreen[0]), blockIndexAt(starts, state.onScreen[1])];
        if (needed === null ? known === null : known !== null && known[0]! <= needed[0] && needed[1] <= known[1]!) return;
        const screen = within(OVERSCAN_PX);
        const onScreen = screen ? ([starts[screen[0]]!, starts[screen[1]]!] as const) : null;
        // A key may have moved the caret (and scrolled) before the editor read the new selection:
        // it reads it first, or the redraw below would put the caret back where it was.
        readPendingDomChanges(view);
        view.dispatch(view.state.tr.setMeta(BLOCK_WINDOW_KEY, { onScreen } satisfies ScreenMeta).setMeta('addToHistory', false));
      };
      const schedule = () => {
        if (!frame && !destroyed) frame = requestAnimationFrame(measure);
      };
      // The node views change form only when the whole text does: entering or leaving the window redraws it.
      const follow = () => {
        const windowed = hooks.windowed(view);
        if (windowed === drawnAs) return;
        drawnAs = windowed;
        queueMicrotask(() => {
          if (destroyed || view.isDestroyed || hooks.windowed(view) !== windowed) return;
          view.setProps({ nodeViews: windowed ? windowedNodeViews(view.state.schema, originals, hooks) : { ...originals } });
          schedule();
        });
      };

      const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(schedule) : null;
      resized?.observe(view.dom);
      document.addEventListener('scroll', schedule, { capture: true, passive: true });
      window.addEventListener('resize', schedule);
      view.dom.addEventListener('compositionend', schedule);
      follow();
      return {
        update: () => follow(),
        destroy() {
          destroyed = true;
          if (frame) cancelAnimationFrame(frame);
          resized?.disconnect();
          document.removeEventListener('scroll', schedule, { capture: true });
          window.removeEventListener('resize', schedule);
          view.dom.removeEventListener('compositionend', schedule);
        },
      };
    },
  });
}
