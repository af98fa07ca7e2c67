// A very long text keeps only some blocks in the page. What must hold: the caret's block, the
// blocks on screen and both ends are always drawn; every other block is a hidden box behind its
// run's spacer; edits anywhere keep the text whole; blocks drawn by a node view of their own get
// it back when drawn; and a text that shrinks is drawn whole again.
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
import { drawnRanges, estimatedHeight, hiddenRuns, isWindowed, SELECTION_NEIGHBOURS, WINDOWED_FROM_BLOCKS } from './window-rules';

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
    // Every block keeps its element, drawn or hidden, in order.
    expect(topLevel(e)).toHaveLength(2100);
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
    // A new block asks the window; a flipped one carries its new state for the redraw.
    let drawn = true;
    const views = windowedNodeViews(e.schema, { paragraph: ownNote }, { windowed: () => true, drawn: () => drawn });
    const block = e.state.doc.child(700);
    const at = () => blockStart(e, 700);
    const none = DecorationSet.empty;
    const flip = (to: 'drawn' | 'hidden') => [Decoration.node(at(), at() + block.nodeSize, {}, { [FLIP_SPEC]: to })];
    const own = views.paragraph!(block, e.view, at, [], none);
    expect((own.dom as HTMLElement).dataset.ownView).toBe('true');
    expect(own.update!(block, [], none)).toBe(true);
    expect(own.update!(block, flip('hidden'), none)).toBe(false);
    drawn = false;
    const box = views.paragraph!(block, e.view, at, [], none);
    expect((box.dom as HTMLElement).hasAttribute(BOX_ATTRIBUTE)).toBe(true);
    expect(box.update!(block, [], none)).toBe(true);
    expect(box.update!(block, flip('drawn'), none)).toBe(false);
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
