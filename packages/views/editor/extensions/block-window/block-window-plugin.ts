// Keeps a very long text's drawn blocks (see window-rules.ts) as node decorations, and a spacer
// widget of each hidden run's height: the blocks on screen, measured after each scroll or
// resize, and those around the selection, known in the same transaction that moves it, so the
// caret never lands in a hidden block.
import type { Node as DocumentNode } from '@tiptap/pm/model';
import { Plugin, PluginKey, type EditorState, type Transaction } from '@tiptap/pm/state';
import { Decoration, DecorationSet, type EditorView, type NodeViewConstructor } from '@tiptap/pm/view';
import { drawnRanges, estimatedHeight, hiddenRuns, isWindowed, OVERSCAN_PX, sameRanges, type BlockRanges } from './window-rules';
import { DRAWN_SPEC, windowedNodeViews } from './windowed-node-views';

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

/** Where each top-level block starts, per document (a document never changes). */
const startsOf = new WeakMap<DocumentNode, number[]>();
function blockStarts(doc: DocumentNode): number[] {
  let starts = startsOf.get(doc);
  if (!starts) {
    starts = [];
    doc.forEach((_block, offset) => starts!.push(offset));
    startsOf.set(doc, starts);
  }
  return starts;
}

/** The top-level block holding `pos` (the last one for the end of the text). */
function blockIndexAt(starts: readonly number[], pos: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid]! <= pos) low = mid;
    else high = mid - 1;
  }
  return low;
}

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

const spacer = (height: number) => () => {
  const dom = document.createElement('div');
  dom.setAttribute(SPACER_ATTRIBUTE, '');
  dom.setAttribute('aria-hidden', 'true');
  dom.style.height = `${height}px`;
  return dom;
};

function decorate(doc: DocumentNode, ranges: BlockRanges): DecorationSet {
  const starts = blockStarts(doc);
  const decorations: Decoration[] = [];
  for (const [from, to] of ranges) {
    for (let i = from; i < to; i++) {
      const start = starts[i]!;
      decorations.push(Decoration.node(start, start + doc.child(i).nodeSize, {}, { [DRAWN_SPEC]: true }));
    }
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
  const starts = blockStarts(doc);
  const screen = onScreen ? ([blockIndexAt(starts, onScreen[0]), blockIndexAt(starts, onScreen[1])] as const) : null;
  const ranges = drawnRanges(doc.childCount, screen, [blockIndexAt(starts, selection.from), blockIndexAt(starts, selection.to)]);
  if (prev.windowed && sameRanges(ranges, prev.ranges)) {
    if (!tr.docChanged) return { ...prev, onScreen };
    // Typing inside a drawn block keeps every block where it was: the decorations are moved,
    // not made anew over the whole text, as long as each one still stands on its block.
    if (doc.childCount === tr.before.childCount) {
      const mapped = prev.decorations.map(tr.mapping, doc);
      const head = blockIndexAt(starts, selection.head);
      const from = starts[head]!;
      const to = from + doc.child(head).nodeSize;
      const onHead = mapped.find(from, to, (spec) => spec[DRAWN_SPEC] === true).some((d) => d.from === from && d.to === to);
      if (onHead && mapped.find().length === prev.decorations.find().length) return { windowed, onScreen, ranges, decorations: mapped };
    }
  }
  return { windowed, onScreen, ranges, decorations: decorate(doc, ranges) };
}

/**
 * The first and last blocks within the screen and its overscan, or null when the editor is
 * nowhere near the screen. Drawn blocks are where the page has them; the blocks of a hidden run
 * follow one another from the top of its spacer, at the heights the spacer was given.
 */
function blocksOnScreen(view: EditorView, ranges: BlockRanges): readonly [number, number] | null {
  const { doc } = view.state;
  const starts = blockStarts(doc);
  const top = -OVERSCAN_PX;
  const bottom = window.innerHeight + OVERSCAN_PX;
  const whole = view.dom.getBoundingClientRect();
  if (whole.bottom < top || whole.top > bottom || whole.height === 0) return null;
  const spacers = [...view.dom.querySelectorAll<HTMLElement>(`:scope > [${SPACER_ATTRIBUTE}]`)];
  const runs = hiddenRuns(doc.childCount, ranges);
  let first = -1;
  let last = -1;
  const place = (i: number, blockTop: number, blockBottom: number) => {
    if (blockBottom < top || blockTop > bottom) return;
    first = first < 0 ? i : Math.min(first, i);
    last = Math.max(last, i);
  };
  for (const [from, to] of ranges) {
    for (let i = from; i < to; i++) {
      const rect = (view.nodeDOM(starts[i]!) as HTMLElement | null)?.getBoundingClientRect();
      if (rect) place(i, rect.top, rect.bottom);
    }
  }
  runs.forEach(([from, to], k) => {
    const at = spacers[k]?.getBoundingClientRect();
    if (!at || at.bottom < top || at.top > bottom) return;
    let y = at.top;
    for (let i = from; i < to && y <= bottom; i++) {
      const height = heightOf(doc.child(i));
      place(i, y, y + height);
      y += height;
    }
  });
  return first < 0 ? null : [first, last];
}

/** Notes the heights of drawn blocks: the distance from each one's top to the next one's. */
function measureDrawn(view: EditorView, ranges: BlockRanges): void {
  const { doc } = view.state;
  const starts = blockStarts(doc);
  for (const [from, to] of ranges) {
    let previous = (view.nodeDOM(starts[from]!) as HTMLElement | null)?.getBoundingClientRect().top;
    for (let i = from; i + 1 < to; i++) {
      const next = (view.nodeDOM(starts[i + 1]!) as HTMLElement | null)?.getBoundingClientRect().top;
      if (previous !== undefined && next !== undefined && next > previous) measuredHeights.set(doc.child(i), next - previous);
      previous = next;
    }
  }
}

/** The editor's own reading of selection and text changes the page made and it has not read yet. */
function readPendingDomChanges(view: EditorView): void {
  (view as unknown as { domObserver?: { flush?: () => void } }).domObserver?.flush?.();
}

export interface BlockWindowOptions {
  /** Where the screen's blocks are; by the page's layout unless a test says otherwise. */
  blocksOnScreen?: (view: EditorView, drawn: BlockRanges) => readonly [number, number] | null;
}

export function blockWindowPlugin(options: BlockWindowOptions = {}): Plugin<BlockWindowState> {
  const locate = options.blocksOnScreen ?? blocksOnScreen;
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
      };
      let drawnAs: boolean | null = null;
      let frame = 0;
      let destroyed = false;

      const measure = () => {
        frame = 0;
        const state = BLOCK_WINDOW_KEY.getState(view.state);
        if (destroyed || view.isDestroyed || !state?.windowed) return;
        // A redraw would break the word being composed; its end measures again.
        if (view.composing) return;
        measureDrawn(view, state.ranges);
        const screen = locate(view, state.ranges);
        const starts = blockStarts(view.state.doc);
        const onScreen = screen ? ([starts[screen[0]]!, starts[screen[1]]!] as const) : null;
        const known = state.onScreen;
        const knownIndexes = known ? [blockIndexAt(starts, known[0]), blockIndexAt(starts, known[1])] : null;
        if (screen === null ? known === null : knownIndexes?.[0] === screen[0] && knownIndexes[1] === screen[1]) return;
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
      drawnAs = false;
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
