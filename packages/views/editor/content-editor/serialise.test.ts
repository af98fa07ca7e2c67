// The block-by-block writer must give exactly what the kit's writer gives for the whole
// document, after loading and after edits that reuse, move and empty blocks. (What a save holds
// besides, the stored lines of the blocks the user left alone, is the stored source's test.)
import type { Editor } from '@tiptap/core';
import { afterEach, describe, expect, it } from 'vitest';
import { NORMAL_FORMS, NORMALISED } from '../extensions/stored-forms.testing';
import { createLoadedEditor } from './content-editor.testing';
import { again, bestInTurns, bestTime, HOSTILE_LIMIT_MS } from '../../../core/src/text/hostile-text.testing';
import { emittable, writeDocument } from './serialise';

let editor: Editor | null = null;
afterEach(() => {
  editor?.destroy();
  editor = null;
});

const written = (e: Editor) => writeDocument(e.markdown!, e.state.doc, false);

describe('writing a document block by block', () => {
  it.each([...NORMAL_FORMS, ...NORMALISED.map(([name, stored]) => [name, stored] as [string, string])])(
    '%s reads as the kit writes it',
    async (_name, stored) => {
      editor = await createLoadedEditor(stored);
      expect(written(editor)).toBe(editor.getMarkdown());
    },
  );

  it.each<[string, (e: Editor) => void]>([
    ['typing into one block', (e) => e.commands.insertContentAt(3, 'typed ')],
    ['an empty line after a paragraph', (e) => e.chain().focus('end').splitBlock().splitBlock().run()],
    [
      'the first block removed, so the next has no neighbour',
      (e) => e.commands.deleteRange({ from: 0, to: e.state.doc.child(0).nodeSize }),
    ],
    ['a block moved to the top', (e) => e.commands.insertContentAt(0, e.state.doc.child(2).toJSON())],
    ['everything cleared', (e) => e.commands.clearContent()],
  ])('after %s it still writes as the kit does', async (_name, edit) => {
    editor = await createLoadedEditor('one\n\n- a\n   - b\n\n```ts\nx\n```\n\n| a | b |\n| --- | --- |\n| 1 | 2 |\n\nlast');
    expect(written(editor)).toBe(editor.getMarkdown());
    edit(editor);
    expect(written(editor)).toBe(editor.getMarkdown());
  });
});

// What the editor hands out is read in one pass over the whole text, whatever a user wrote or
// pasted: a code block holds any text as it is.
describe('handing out hostile documents', () => {
  it.each([
    // Two more no-break spaces doubled the time, fifty never ended.
    ['a paragraph opening with no-break spaces', `${'\u00a0'.repeat(26)}${again('x')}`],
    ['a code block of blanks before its last line', `\`\`\`text\n${again(' ')}x\n\`\`\``],
    ['a code block of empty line marks before its last line', `\`\`\`text\n${again('&nbsp;')}\nx\n\`\`\``],
    ['a code block of image starts before an unclosed blob address', `\`\`\`text\n${again('![')}](blob:x\n\`\`\``],
    ['a loose list item holding a code block of blanks', `- a\n\n   \`\`\`text\n   ${again(' ')}x\n   \`\`\`\n\n   b`],
  ])('%s in linear time', async (_name, stored) => {
    editor = await createLoadedEditor(stored);
    // A fresh copy of the document for each run: a block written once is not written again.
    const { markdown, schema } = editor;
    const copies = [0, 1, 2].map(() => ({ markdown, state: { doc: schema.nodeFromJSON(editor!.getJSON()) } }) as unknown as Editor);
    const { result, ms } = bestTime(() => emittable(copies.pop()!));
    expect(ms).toBeLessThan(HOSTILE_LIMIT_MS);
    expect(result === stored, 'the text handed out differs').toBe(true);
  });
});

describe('handing out a document beside prose of its size', () => {
  async function writtenMs(stored: string, limit?: number) {
    editor?.destroy();
    editor = await createLoadedEditor(stored);
    const { markdown, schema } = editor;
    const copies = [0, 1, 2].map(() => ({ markdown, state: { doc: schema.nodeFromJSON(editor!.getJSON()) } }) as unknown as Editor);
    // Written by the writer, not from the lines the blocks were read from.
    return bestTime(() => emittable(copies.pop()!, false), limit);
  }

  // The writer asked a pattern whether the span begins and ends with a blank; it tried every
  // character as the end of a long code span's text.
  it('a code span that begins with a blank but does not end with one', async () => {
    const stored = `\` ${again('a')}\``;
    const limit = 10 * (await writtenMs(again('Plain words of a description, '))).ms + 50;
    const { result, ms } = await writtenMs(stored, limit);
    expect(ms).toBeLessThan(limit);
    expect(result === stored, 'the text handed out differs').toBe(true);
  });

  /** A writer of the stored text's document, each call on a fresh copy of it; the editor is destroyed after the test. */
  async function writerOf(stored: string): Promise<() => string> {
    const loaded = await createLoadedEditor(stored);
    loadedEditors.push(loaded);
    const { markdown, schema } = loaded;
    const json = loaded.getJSON();
    return () => emittable({ markdown, state: { doc: schema.nodeFromJSON(json) } } as unknown as Editor, false);
  }
  const loadedEditors: Editor[] = [];
  afterEach(() => loadedEditors.splice(0).forEach((loaded) => loaded.destroy()));

  // Each run of text looked for its place among all the runs of its paragraph: the same words
  // in paragraphs of a hundred runs are the measure, timed in turns with the shape.
  it('a paragraph of many bold words', async () => {
    const stored = again('**a** b', 400_000);
    const inParagraphs = stored.replace(/(?:\*\*a\*\* b){50}/g, '$&\n\n');
    const { result, ms, controlMs } = bestInTurns(await writerOf(stored), await writerOf(inParagraphs), 3);
    expect(ms).toBeLessThan(3 * controlMs + 50);
    expect(result === stored, 'the text handed out differs').toBe(true);
  });

  // A letter typed against the last of a paragraph's bare addresses: each of the others was
  // checked by reading the whole paragraph again, a thousand of them took seconds.
  it('a paragraph of bare addresses, a letter typed against the last', async () => {
    const addresses = Array.from({ length: 1_000 }, (_, i) => `https://a.example/x${i + 1}`).join(' ');
    const typedMs = async (stored: string, limit?: number) => {
      editor?.destroy();
      editor = await createLoadedEditor(stored);
      editor.commands.insertContentAt(editor.state.doc.content.size - 1, 'z');
      const { markdown, schema } = editor;
      const copies = [0, 1, 2].map(() => ({ markdown, state: { doc: schema.nodeFromJSON(editor!.getJSON()) } }) as unknown as Editor);
      return bestTime(() => emittable(copies.pop()!), limit);
    };
    const limit = 10 * (await typedMs(again('Plain words of a description, ', addresses.length))).ms + 500;
    const { result, ms } = await typedMs(addresses, limit);
    expect(ms).toBeLessThan(limit);
    expect(result === addresses.replace(/ (\S+)$/, ' [$1]($1)z'), 'the text handed out differs').toBe(true);
  });
});
