// What the pieces of a text draw, in order: the nodes of each piece, and where a long list was
// cut into pieces, one list element holding the items of all of them, as the whole text's tree
// has it. Where the pieces would draw the list otherwise than the whole text (one piece of the
// list loose and another tight), the pieces of that list are read again as one text, drawn as
// they are until it is read; a task list's mark, which any of its items gives the whole list, is
// put on the list element.
import type { Element, ElementContent, RootContent } from 'hast';
import type { MarkdownTree } from './markdown-tree';

export interface DrawnPiece {
  key: string;
  text: string;
  continuesList: boolean;
}

export type Segment =
  | { kind: 'nodes'; key: string; nodes: readonly RootContent[]; breakBefore: boolean }
  | { kind: 'list'; key: string; shell: Element; groups: ItemGroup[]; breakBefore: boolean };

export interface ItemGroup {
  key: string;
  nodes: readonly ElementContent[];
}

/** The parts of a piece's tree that a list run needs, made once per tree so each keeps its identity. */
interface Parts {
  firstList: Element | null;
  lastList: Element | null;
  /** Everything but the last list, the "\n" before it kept. */
  beforeLast: readonly RootContent[];
  /** Everything after the first list, the "\n" after it kept. */
  afterFirst: readonly RootContent[];
  /** Between the first and the last list, when they differ. */
  between: readonly RootContent[];
  /** The first list's items without the "\n" that opens them, for a list they join. */
  joiningItems: readonly ElementContent[];
}

const partsByTree = new WeakMap<MarkdownTree, Parts>();

const isList = (node: RootContent | undefined): node is Element =>
  node?.type === 'element' && (node.tagName === 'ul' || node.tagName === 'ol');

function partsOf(tree: MarkdownTree): Parts {
  let parts = partsByTree.get(tree);
  if (parts) return parts;
  const children = tree.root.children;
  const last = children.length - 1;
  const firstList = isList(children[0]) ? children[0] : null;
  const lastList = isList(children[last]) ? children[last] : null;
  const items = firstList?.children ?? [];
  const opensWithBreak = items[0]?.type === 'text' && items[0].value === '\n';
  parts = {
    firstList,
    lastList,
    beforeLast: children.slice(0, last),
    afterFirst: children.slice(1),
    between: children.slice(1, last),
    joiningItems: opensWithBreak ? items.slice(1) : items,
  };
  partsByTree.set(tree, parts);
  return parts;
}

/** The mark GFM gives a list holding a task item. */
const TASK_LIST = 'contains-task-list';

const classesOf = (list: Element): unknown[] => (Array.isArray(list.properties.className) ? list.properties.className : []);

/** A list's properties but the number it starts at, which only its first item gives, and the task list's mark. */
function listProperties(list: Element): string {
  const { start: _start, className: _className, ...rest } = list.properties;
  const classes = classesOf(list).filter((name) => name !== TASK_LIST);
  return JSON.stringify(classes.length > 0 ? { ...rest, className: classes } : rest);
}

/** The list element with the task list's mark where a piece of the list holds a task item. */
function markedAsTasks(shell: Element, piece: Element): Element {
  if (!classesOf(piece).includes(TASK_LIST) || classesOf(shell).includes(TASK_LIST)) return shell;
  return { ...shell, properties: { ...shell.properties, className: [...classesOf(shell), TASK_LIST] as string[] } };
}

interface OpenRun {
  segment: Extract<Segment, { kind: 'list' }>;
  loose: boolean | undefined;
  properties: string;
}

/**
 * The segments the first `count` pieces draw. `read` gives a piece's tree (kept by the caller);
 * a list whose pieces must be read as one text is read so, with all the pieces that go on with it:
 * by `readWhole` where given (undefined while it reads, null where it cannot), else by `read`.
 */
export function drawnSegments(
  pieces: readonly DrawnPiece[],
  count: number,
  read: (piece: DrawnPiece) => MarkdownTree,
  readWhole?: (piece: DrawnPiece) => MarkdownTree | null | undefined,
): Segment[] {
  const segments: Segment[] = [];
  // Where each piece that does not go on with a list begins to draw, and whether a line break came
  // before it: a chain of list pieces read again as one text is drawn from there.
  const startOf: { segment: number; breakBefore: boolean }[] = [];
  let open: OpenRun | null = null;
  let breakBefore = false;

  const push = (segment: Segment) => {
    segments.push(segment);
    breakBefore = false;
  };
  const pushNodes = (key: string, nodes: readonly RootContent[]) => {
    if (nodes.length > 0) push({ kind: 'nodes', key, nodes, breakBefore });
  };
  const openRun = (list: Element, tree: MarkdownTree, key: string) => {
    const segment: OpenRun['segment'] = {
      kind: 'list',
      key,
      shell: { ...list, children: [] },
      groups: [{ key, nodes: list.children }],
      breakBefore,
    };
    push(segment);
    open = { segment, loose: tree.lastListLoose, properties: listProperties(list) };
  };

  for (let i = 0; i < count; i++) {
    const piece = pieces[i]!;
    const tree = read(piece);
    const parts = partsOf(tree);
    const run = open as OpenRun | null;
    open = null;
    const nextContinues = pieces[i + 1]?.continuesList === true && parts.lastList !== null;

    if (run && piece.continuesList && parts.firstList?.tagName === run.segment.shell.tagName) {
      if (tree.firstListLoose !== run.loose || listProperties(parts.firstList) !== run.properties) {
        // Drawn otherwise in pieces: every piece of the chain the list is in is read again as one text.
        let first = i;
        while (pieces[first]!.continuesList && first > 0) first--;
        let last = i;
        while (pieces[last + 1]?.continuesList) last++;
        const chain = pieces.slice(first, last + 1);
        const chainPiece = { key: chain.map((p) => p.key).join('+'), text: chain.map((p) => p.text).join(''), continuesList: false };
        const readAway = readWhole ? readWhole(chainPiece) : null;
        if (readAway !== undefined) {
          const whole = readAway ?? read(chainPiece);
          segments.length = startOf[first]!.segment;
          breakBefore = startOf[first]!.breakBefore;
          pushNodes(`${chain[0]!.key}+`, whole.root.children);
          breakBefore = true;
          i = last;
          continue;
        }
      }
      run.segment.shell = markedAsTasks(run.segment.shell, parts.firstList);
      run.segment.groups.push({ key: piece.key, nodes: parts.joiningItems });
      if (tree.root.children.length === 1) {
        open = run;
      } else if (nextContinues) {
        pushNodes(`${piece.key}:between`, parts.between);
        openRun(parts.lastList!, tree, piece.key);
      } else {
        pushNodes(`${piece.key}:after`, parts.afterFirst);
        breakBefore = true;
      }
      continue;
    }

    if (run) breakBefore = true;
    startOf[i] = { segment: segments.length, breakBefore };
    if (nextContinues) {
      pushNodes(`${piece.key}:before`, parts.beforeLast);
      openRun(parts.lastList!, tree, piece.key);
    } else {
      pushNodes(piece.key, tree.root.children);
      // A piece of definitions alone draws nothing, and the whole text's tree holds no break before its first block.
      breakBefore = segments.length > 0;
    }
  }
  return segments;
}
