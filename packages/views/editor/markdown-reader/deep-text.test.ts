// A stored text nesting thousands of levels deep loads into the editor: the first levels as
// written and the rest as plain text, the whole text shown; left alone or edited elsewhere it is
// written back with its deep part as stored, and edited inside, as the editor shows it.
import type { Editor } from '@tiptap/core';
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_NESTING } from '@ondix/ui/markdown';
import { createLoadedEditor } from '../content-editor/content-editor.testing';
import { again, bestTime } from '../../../core/src/text/hostile-text.testing';
import { readCapped, type KitReader } from './deep-text';
import { emittable } from '../content-editor/serialise';

const indented = (levels: number, step: number, marker = '-') =>
  Array.from({ length: levels }, (_, i) => `${' '.repeat(step * i)}${marker} level ${i}`).join('\n');

// [name, deep part, the node that nests, how many of it the editor keeps]
const DEEP: Array<[string, string, string | null, number]> = [
  ['5,000 quotes', `${'>'.repeat(5_000)} deepest`, 'blockquote', MAX_NESTING],
  ['5,000 bullets on a line', `${'- '.repeat(5_000)}deepest`, 'bulletList', MAX_NESTING],
  ['3,000 quotes and bullets', `${'> - '.repeat(3_000)}deepest`, 'blockquote', MAX_NESTING / 2],
  ['1,000 list levels by indentation', `${indented(1_000, 2)} deepest`, 'bulletList', MAX_NESTING],
  ['600 ordered levels by indentation', `${indented(600, 3, '1.')} deepest`, 'orderedList', MAX_NESTING],
  ['4,000 blocks of HTML', `${'<div>\n'.repeat(4_000)}deepest`, null, 0],
  ['4,000 details', `${'<details>\n'.repeat(4_000)}deepest`, null, 0],
  ['4,000 bold tags', `${'<b>'.repeat(4_000)}deepest${'</b>'.repeat(4_000)}`, null, 0],
  ['5,000 emphases', `${'*a '.repeat(5_000)}deepest${' a*'.repeat(5_000)}`, null, 0],
  ['5,000 asterisks around a word', `${'*'.repeat(5_000)}deepest${'*'.repeat(5_000)}`, null, 0],
  ['5,000 brackets', `${'['.repeat(5_000)}deepest${']'.repeat(5_000)}`, null, 0],
];

const stored = (deep: string) => `Opening words.\n\n${deep}\n\nClosing words.`;

let editor: Editor | undefined;
afterEach(() => {
  editor?.destroy();
  editor = undefined;
});

function count(type: string): number {
  let found = 0;
  editor!.state.doc.descendants((node) => {
    if (node.type.name === type) found++;
  });
  return found;
}

describe('a deeply nested stored text', () => {
  it.each(DEEP)('%s: loads with its whole text and the nesting kept up to the cap', async (_name, deep, nests, kept) => {
    editor = await createLoadedEditor(stored(deep));
    // Raw HTML is shown as its source.
    const { doc } = editor.state;
    const shown = doc.textBetween(0, doc.content.size, ' ', (leaf) => String(leaf.attrs.source ?? ''));
    expect(shown).toContain('Opening words.');
    expect(shown).toContain('deepest');
    expect(shown).toContain('Closing words.');
    if (nests) expect(count(nests)).toBe(kept);
    expect(emittable(editor)).toBe(stored(deep));
  });

  it.each(DEEP)('%s: an edit elsewhere writes the deep part as it was stored', async (_name, deep) => {
    editor = await createLoadedEditor(stored(deep));
    editor.commands.insertContentAt(editor.state.doc.content.size - 1, ' More.');
    expect(emittable(editor)).toBe(stored(deep).replace('Closing words.', 'Closing words. More.'));
  });

  it('an edit elsewhere keeps every one of many deep parts as stored', async () => {
    const deep = Array.from({ length: 100 }, (_, i) => `${'>'.repeat(40)} part ${i}`).join('\n\nbetween\n\n');
    editor = await createLoadedEditor(stored(deep));
    editor.commands.insertContentAt(2, 'X');
    expect(emittable(editor)).toBe(stored(deep).replace('Opening', 'OXpening'));
  });

  it('an edit inside the deep part writes what the editor shows, which reads back the same', async () => {
    const text = stored(`${'>'.repeat(100)} deepest`);
    editor = await createLoadedEditor(text);
    const at = editor.state.doc.textContent.indexOf('deepest');
    let position = -1;
    let seen = 0;
    editor.state.doc.descendants((node, pos) => {
      if (position >= 0 || !node.isText) return;
      if (seen + node.text!.length > at) position = pos + (at - seen);
      seen += node.text!.length;
    });
    editor.commands.insertContentAt(position, 'the ');
    const written = emittable(editor);
    expect(written).not.toBe(text);
    const again = await createLoadedEditor(written);
    try {
      expect(again.getJSON()).toEqual(editor.getJSON());
    } finally {
      again.destroy();
    }
  });

  it('a text within the cap loads every level as written', async () => {
    editor = await createLoadedEditor(`${'> '.repeat(MAX_NESTING)}deepest\n\n${indented(MAX_NESTING, 2)}`);
    expect(count('blockquote')).toBe(MAX_NESTING);
    expect(count('bulletList')).toBe(MAX_NESTING);
    expect(editor.state.doc.textContent).not.toContain('>');
  });
});

describe('a deeply nested block holding a long run of empty lines', () => {
  // The block's stored lines lost their final line breaks to a pattern that read a run of them
  // inside again from each. The reader here hands the whole text over as one block, so only what
  // the cap keeps of it is timed.
  function readAsOneBlock(markdown: string) {
    const reader: KitReader = {
      parse: () => ({ type: 'doc' }),
      parseToken: () => ({ type: 'paragraph' }),
      createImplicitEmptyParagraphsFromSpace: () => [],
    };
    const read = (text: string) => {
      reader.parseToken({ raw: text });
      return { type: 'doc', content: [{ type: 'paragraph' }] };
    };
    return readCapped(reader, read, markdown, false);
  }
  const deepBlock = (inside: string) => `<pre>\n${'<div>'.repeat(4_000)}\n${inside}x\n</pre>`;

  it('keeps its stored lines within ten times prose of the same size', () => {
    const limit = 10 * bestTime(() => readAsOneBlock(deepBlock(again('Plain words of a block.\n')))).ms + 50;
    const stored = deepBlock(again('\n'));
    const { result, ms } = bestTime(() => readAsOneBlock(stored), limit);
    expect(ms).toBeLessThan(limit);
    expect(result.runs.map((run) => run.source === stored)).toEqual([true]);
  });
});
