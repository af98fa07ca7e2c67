// A very long text keeps only some blocks in the page. What must hold: the caret's block, the
// blocks on screen and both ends are always drawn; every other block is behind its run's spacer,
// and only the ends of each run are in the page, as hidden boxes; edits anywhere, and changes the
// page makes next to a run, keep the text whole; blocks drawn by a node view of their own get it
// back when drawn; and a text that shrinks is drawn whole again.
import { Editor, Node } from '@tiptap/core';
import Document from '@tiptap/extension-document';
import Heading from '@tiptap/extension-heading';
import Paragraph from '@tiptap/extension-paragraph';
import Text from '@tiptap/extension-text';
import { Extension } from '@tiptap/core';
import { afterEach, describe, expect, it } from 'vitest';
import { BLOCK_WINDOW_KEY, blockWindowPlugin } from './block-window-plugin';
import { Decoration, DecorationSet } from '@tiptap/pm/view';
import { BOX_ATTRIBUTE, FLIP_SPEC, windowedNodeViews } from './windowed-node-views';
import type { BlockForm } from './window-rules';
import {
  blockForm,
  drawnRanges,
  estimatedHeight,
  hiddenRuns,
  isWindowed,
  runEndBoxes,
  SELECTION_NEIGHBOURS,
  WINDOWED_FROM_BLOCKS,
} from './window-rules';

describe('window rules', () => {
  // prettier-ignore
  it.each([
    // count, on screen, selection → drawn
    { count: 100, screen: null, selection: [50, 50], drawn: [[0, 1], [38, 63], [99, 100]] },
    { count: 100, screen: [40, 45], selection: [50, 50], drawn: [[0, 1], [38, 63], [99, 100]] },
    { count: 100, screen: [70, 80], selection: [2, 2], drawn: [[0, 15], [70, 81], [99, 100]] },
    // a selection over many blocks: both of its ends, not what lies between
    { count: 1000, screen: null, selection: [900, 100], drawn: [[0, 1], [88, 113], [888, 913], [999, 1000]] },
    { count: 3, screen: [0, 2], selection: [1, 1], drawn: [[0, 3]] },
  ] as const)('draws $drawn of $count blocks', ({ count, screen, selection, drawn }) => {
    expect(drawnRanges(count, screen, selection)).toEqual(drawn);
  });

  it('hides exactly the blocks between the drawn ranges', () => {
    expect(
      hiddenRuns(100, [
        [0, 1],
        [38, 63],
        [99, 100],
      ]),
    ).toEqual([
      [1, 38],
      [63, 99],
    ]);
    expect(hiddenRuns(10, [[3, 5]])).toEqual([
      [0, 3],
      [5, 10],
    ]);
    expect(hiddenRuns(10, [[0, 10]])).toEqual([]);
  });

  // prettier-ignore
  it.each([
    // count, drawn, block → form
    { count: 100, drawn: [[0, 1], [50, 60], [99, 100]], index: 55, form: 'drawn' },
    { count: 100, drawn: [[0, 1], [50, 60], [99, 100]], index: 1, form: 'box' },
    { count: 100, drawn: [[0, 1], [50, 60], [99, 100]], index: 2, form: 'box' },
    { count: 100, drawn: [[0, 1], [50, 60], [99, 100]], index: 3, form: 'absent' },
    { count: 100, drawn: [[0, 1], [50, 60], [99, 100]], index: 48, form: 'box' },
    { count: 100, drawn: [[0, 1], [50, 60], [99, 100]], index: 47, form: 'absent' },
    { count: 100, drawn: [[0, 1], [50, 60], [99, 100]], index: 97, form: 'box' },
    // a run too short for a middle, and a text that does not end drawn
    { count: 100, drawn: [[0, 1], [4, 10]], index: 2, form: 'box' },
    { count: 100, drawn: [[0, 1], [4, 10]], index: 99, form: 'box' },
    { count: 100, drawn: [[0, 1], [4, 10]], index: 50, form: 'absent' },
  ] as const)('block $index of $count drawn in $drawn is $form', ({ count, drawn, index, form }) => {
    expect(blockForm(count, drawn, index)).toBe(form);
  });

  it('keeps as boxes the two blocks at each end of every hidden run', () => {
    expect(
      runEndBoxes(100, [
        [0, 1],
        [4, 10],
        [99, 100],
      ]),
    ).toEqual([1, 2, 3, 10, 11, 97, 98]);
  });

  it.each([
    { blocks: 1999, now: false, windowed: false },
    { blocks: 2000, now: false, windowed: true },
    // once windowed, a few deleted blocks do not draw the whole text again
    { blocks: 1800, now: true, windowed: true },
    { blocks: 1499, now: true, windowed: false },
  ])('$blocks blocks, windowed before: $now → $windowed', ({ blocks, now, windowed }) => {
    expect(isWindowed(blocks, now)).toBe(windowed);
  });
});

/** A block with a node view of its own, as the code blocks and formulas have. */
const Note = Node.create({
  name: 'note',
  group: 'block',
  content: 'text*',
  parseHTML: () => [{ tag: 'aside' }],
  renderHTML: () => ['aside', 0],
  addNodeView: () => () => {
    const dom = document.createElement('aside');
    dom.dataset.ownView = 'true';
    return { dom, contentDOM: dom };
  },
});

let screen: readonly [number, number] | null = null;
const WindowForTests = Extension.create({
  name: 'blockWindowForTests',
  addProseMirrorPlugins: () => [blockWindowPlugin({ blocksOnScreen: () => screen })],
});

let editor: Editor | null = null;
afterEach(() => {
  editor?.destroy();
  editor = null;
  screen = null;
  document.body.innerHTML = '';
});

const paragraph = (i: number) => ({ type: 'paragraph', content: [{ type: 'text', text: `Paragraph ${i}` }] });

async function longText(blocks = 2100, at: (i: number) => object = paragraph): Promise<Editor> {
  const element = document.createElement('div');
  document.body.append(element);
  editor = new Editor({
    element,
    extensions: [Document, Paragraph, Text, Heading, Note, WindowForTests],
    content: { type: 'doc', content: Array.from({ length: blocks }, (_, i) => at(i)) },
  });
  await settled();
  return editor;
}

/** The node views change form in a microtask; a measure waits for the next frame. */
const settled = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const topLevel = (e: Editor) => [...e.view.dom.children].filter((el) => !el.hasAttribute('data-block-spacer'));
/** Each top-level element of the page: the index of the block it stands for, and its form. */
const pageBlocks = (e: Editor) =>
  topLevel(e).map((el) => [e.state.doc.resolve(e.view.posAtDOM(el, 0)).index(0), el.hasAttribute(BOX_ATTRIBUTE) ? 'box' : 'drawn']);
const drawnFrom = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => [from + i, 'drawn']);
const drawnTexts = (e: Editor) =>
  topLevel(e)
    .filter((el) => !el.hasAttribute(BOX_ATTRIBUTE))
    .map((el) => el.textContent);
const blockStart = (e: Editor, index: number) => {
  let pos = 0;
  for (let i = 0; i < index; i++) pos += e.state.doc.child(i).nodeSize;
  return pos;
};

describe('a windowed text', () => {
  it('draws only the ends and the caret’s neighbours, each hidden run behind one spacer of its height', async () => {
    const e = await longText();
    expect(BLOCK_WINDOW_KEY.getState(e.state)?.windowed).toBe(true);
    // Of the hidden run only its ends are in the page, as boxes.
    const end = SELECTION_NEIGHBOURS + 1;
    expect(pageBlocks(e)).toEqual([...drawnFrom(0, end), [end, 'box'], [end + 1, 'box'], [2097, 'box'], [2098, 'box'], [2099, 'drawn']]);
    const drawn = drawnTexts(e);
    expect(drawn).toEqual([...Array.from({ length: SELECTION_NEIGHBOURS + 1 }, (_, i) => `Paragraph ${i}`), 'Paragraph 2099']);
    const spacers = [...e.view.dom.querySelectorAll<HTMLElement>('[data-block-spacer]')];
    expect(spacers).toHaveLength(1);
    const hiddenHeight = Array.from({ length: 2099 - 13 }, (_, i) => estimatedHeight(e.state.doc.child(13 + i))).reduce((a, b) => a + b, 0);
    expect(spacers[0]!.style.height).toBe(`${hiddenHeight}px`);
  });

  it('draws the block the selection moves to in the same update, and the screen’s blocks after a measure', async () => {
    const e = await longText();
    e.commands.setTextSelection(blockStart(e, 1000) + 3);
    expect(drawnTexts(e)).toContain('Paragraph 1000');
    expect(drawnTexts(e)).toContain(`Paragraph ${1000 + SELECTION_NEIGHBOURS}`);
    expect(drawnTexts(e)).not.toContain('Paragraph 500');

    screen = [500, 520];
    document.dispatchEvent(new Event('scroll'));
    await settled();
    expect(drawnTexts(e)).toEqual(expect.arrayContaining(['Paragraph 500', 'Paragraph 520', 'Paragraph 1000']));
    expect(drawnTexts(e)).not.toContain('Paragraph 521');
    expect(e.view.dom.querySelectorAll('[data-block-spacer]')).toHaveLength(3);
  });

  it('keeps the text whole through edits of hidden blocks, and shows them once drawn', async () => {
    const e = await longText();
    const far = blockStart(e, 1500) + 1;
    e.chain().insertContentAt(far, 'edited ').setTextSelection(1).run();
    expect(e.state.doc.child(1500).textContent).toBe('edited Paragraph 1500');
    expect(drawnTexts(e)).not.toContain('edited Paragraph 1500');
    e.commands.setTextSelection(far);
    expect(drawnTexts(e)).toContain('edited Paragraph 1500');
    // Typing where the caret is, in a drawn block, changes that block only.
    e.commands.insertContent('x');
    expect(e.state.doc.child(1500).textContent).toBe('xedited Paragraph 1500');
    expect(e.state.doc.childCount).toBe(2100);
    expect(e.getText()).toContain('Paragraph 2099');
  });

  /** What the page must hold: every drawn block and every box at a run's end, in order, and nothing else. */
  const expectedPage = (e: Editor) => {
    const { ranges } = BLOCK_WINDOW_KEY.getState(e.state)!;
    const count = e.state.doc.childCount;
    return Array.from({ length: count }, (_, i) => [i, blockForm(count, ranges, i)]).filter(([, form]) => form !== 'absent');
  };

  it.each([
    {
      change: 'a removed block shortens a run at its end',
      make: (e: Editor) => e.commands.deleteRange({ from: blockStart(e, 2097), to: blockStart(e, 2099) }),
    },
    {
      change: 'one change removes a box and adds a block inside the run',
      make: (e: Editor) =>
        e
          .chain()
          .insertContentAt(blockStart(e, 1000), paragraph(-1), { updateSelection: false })
          .deleteRange({ from: blockStart(e, SELECTION_NEIGHBOURS + 2), to: blockStart(e, SELECTION_NEIGHBOURS + 3) })
          .run(),
    },
    {
      change: 'the selection goes far away and back',
      make: (e: Editor) => {
        e.commands.setTextSelection(blockStart(e, 1000) + 1);
        e.commands.setTextSelection(1);
      },
    },
  ])('keeps the page to the drawn blocks and the ends of runs after $change', async ({ make }) => {
    const e = await longText();
    make(e);
    expect(pageBlocks(e)).toEqual(expectedPage(e));
    // Typing afterwards keeps it so.
    e.commands.insertContent('x');
    expect(pageBlocks(e)).toEqual(expectedPage(e));
  });

  // The editor reads a change the page made to a block's element together with its neighbours;
  // next to a hidden run, those must read back as the blocks they are.
  it.each([
    { where: 'the first drawn block after a hidden run', index: 2099 },
    { where: 'the last drawn block before a hidden run', index: SELECTION_NEIGHBOURS },
  ])('keeps every block when the page changes $where', async ({ index }) => {
    const e = await longText();
    const before = e.state.doc;
    const block = topLevel(e).find((el) => el.textContent === `Paragraph ${index}`)!;
    block.setAttribute('data-touched', '');
    await new Promise((resolve) => setTimeout(resolve, 0));
    (e.view as unknown as { domObserver: { flush(): void } }).domObserver.flush();
    expect(e.state.doc.childCount).toBe(2100);
    expect(e.state.doc.eq(before)).toBe(true);
  });

  it('gives a block with its own node view that view when drawn, and a box when hidden', async () => {
    const e = await longText(2100, (i) =>
      i % 100 === 50 ? { type: 'note', content: [{ type: 'text', text: `Note ${i}` }] } : paragraph(i),
    );
    const notes = () => [...e.view.dom.querySelectorAll<HTMLElement>(':scope > aside')];
    expect(notes()).toHaveLength(0);
    e.commands.setTextSelection(blockStart(e, 1050) + 1);
    expect(notes().map((n) => [n.textContent, n.dataset.ownView])).toEqual([['Note 1050', 'true']]);
    e.commands.setTextSelection(1);
    expect(notes()).toHaveLength(0);
  });

  it('turns each form into the other as its block is drawn or hidden', async () => {
    const e = await longText();
    const ownNote = () => {
      const dom = document.createElement('aside');
      dom.dataset.ownView = 'true';
      return { dom, contentDOM: dom };
    };
    // A new block asks the window; a marked one carries its form for the redraw.
    let form: BlockForm = 'drawn';
    const views = windowedNodeViews(e.schema, { paragraph: ownNote }, { windowed: () => true, form: () => form });
    const block = e.state.doc.child(700);
    const at = () => blockStart(e, 700);
    const none = DecorationSet.empty;
    const flip = (to: BlockForm) => [Decoration.node(at(), at() + block.nodeSize, {}, { [FLIP_SPEC]: to })];
    const own = views.paragraph!(block, e.view, at, [], none);
    expect((own.dom as HTMLElement).dataset.ownView).toBe('true');
    expect(own.update!(block, [], none)).toBe(true);
    expect(own.update!(block, flip('drawn'), none)).toBe(true);
    expect(own.update!(block, flip('box'), none)).toBe(false);
    expect(own.update!(block, flip('absent'), none)).toBe(false);
    form = 'box';
    const box = views.paragraph!(block, e.view, at, [], none);
    expect((box.dom as HTMLElement).hasAttribute(BOX_ATTRIBUTE)).toBe(true);
    expect(box.update!(block, [], none)).toBe(true);
    expect(box.update!(block, flip('box'), none)).toBe(true);
    expect(box.update!(block, flip('drawn'), none)).toBe(false);
    expect(box.update!(block, flip('absent'), none)).toBe(false);
    // Not in the page: put where its element would go, it leaves nothing there.
    form = 'absent';
    const absent = views.paragraph!(block, e.view, at, [], none);
    const parent = document.createElement('div');
    parent.append(absent.dom);
    expect(parent.childNodes).toHaveLength(0);
    expect(absent.update!(block, [], none)).toBe(true);
    expect(absent.update!(block, flip('box'), none)).toBe(false);
    expect(absent.update!(block, flip('drawn'), none)).toBe(false);
    // The mark wins over the window, which may not know the block's place yet in a redraw.
    expect((views.paragraph!(block, e.view, at, flip('drawn'), none).dom as HTMLElement).dataset.ownView).toBe('true');
  });

  it('draws every block again once the text is short enough', async () => {
    const e = await longText(WINDOWED_FROM_BLOCKS + 50);
    expect(e.view.dom.querySelectorAll(`[${BOX_ATTRIBUTE}]`).length).toBeGreaterThan(0);
    e.commands.deleteRange({ from: blockStart(e, 1000), to: blockStart(e, 1700) });
    await settled();
    expect(BLOCK_WINDOW_KEY.getState(e.state)?.windowed).toBe(false);
    expect(e.view.dom.querySelectorAll(`[${BOX_ATTRIBUTE}], [data-block-spacer]`)).toHaveLength(0);
    expect(topLevel(e).map((el) => el.textContent)).toEqual(
      Array.from({ length: e.state.doc.childCount }, (_, i) => e.state.doc.child(i).textContent),
    );
  });

  it('is not windowed below the threshold at all', async () => {
    const e = await longText(300);
    expect(BLOCK_WINDOW_KEY.getState(e.state)?.windowed).toBe(false);
    expect(drawnTexts(e)).toHaveLength(300);
  });
});
