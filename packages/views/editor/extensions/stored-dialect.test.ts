// Every stored form loads into the editor; saved unedited it comes back as stored, and a block the
// user changes is written in its normal form. The normal form is a fixed point, so a text saved
// again and again never drifts.
import type { Editor } from '@tiptap/core';
import { afterEach, describe, expect, it } from 'vitest';
import { configStore } from '@ondix/core';
import { stripBlobUrls } from '@ondix/ui/markdown';
import { createLoadedEditor } from '../content-editor/content-editor.testing';
import { emittable, trimEnd } from '../content-editor/serialise';
import { NORMAL_FORMS, NORMALISED } from './stored-forms.testing';

/**
 * Holds the editor of the running test at module level, so the hook below can destroy it even when
 * an assertion throws halfway, and so replaceWord can edit it without being passed it.
 */
let editor: Editor | null = null;
afterEach(() => {
  editor?.destroy();
  editor = null;
  // The configuration store outlives a test. The card test sets a domain in it, and without this
  // reset the tests after it would run with that domain still set.
  configStore.getState().setCdnDomain('');
});

/** The text as the writer writes it once the user changed every block. */
async function loadAndWrite(stored: string): Promise<string> {
  // A test may call this twice, as the normalising tests do. The hook only sees the last editor
  // assigned, so the earlier one has to be destroyed here before its reference is lost.
  editor?.destroy();
  editor = await createLoadedEditor(stored);
  // With false, even untouched blocks are written in the normal form; without it they come back as
  // stored. For "- a\n\n- b" the first gives "- a\n- b", the second the loose list unchanged.
  return emittable(editor, false);
}

describe('a text saved unedited comes back as stored', () => {
  // Link definitions alone show nothing: there is nothing to keep them for.
  const texts: Array<[string, string]> = [
    ...NORMAL_FORMS,
    ...NORMALISED.filter(([, , written]) => written !== '').map(([name, stored]) => [name, stored] as [string, string]),
  ];
  it.each(texts)('%s', async (_name, stored) => {
    // The editor is loaded directly because loadAndWrite would pass false and so normalise the
    // very forms this suite expects to be kept.
    editor = await createLoadedEditor(stored);
    // Even an untouched text loses two things on saving, so they are taken off the expected side
    // too: blob addresses and the blank lines at its end.
    expect(emittable(editor)).toBe(trimEnd(stripBlobUrls(stored)));
  });
});

describe('the normal form survives load and write unchanged', () => {
  it.each(NORMAL_FORMS)('%s', async (_name, stored) => {
    // Every block goes through the writer here, so equality shows that the written form is the
    // stored one, not that stored source was handed back.
    expect(await loadAndWrite(stored)).toBe(stored);
  });
});

describe('other forms are written in the normal form', () => {
  it.each(NORMALISED)('%s', async (_name, stored, written) => {
    const once = await loadAndWrite(stored);
    expect(once).toBe(written);
    // The second pass loads the output of the first, not the stored text. A form that shifted a
    // little with each save would satisfy the check above and fail here.
    expect(await loadAndWrite(once)).toBe(written);
  });

  it('legacy card lines and bare file-host addresses become cards; image paths stay links', async () => {
    // Must match the host of the addresses below, and must be set before loadAndWrite, which both
    // reads and writes the text.
    configStore.getState().setCdnDomain('cdn.test');
    const stored = [
      '[design.pdf](https://cdn.test/f/design.pdf)',
      '',
      'https://cdn.test/f/plan.pdf',
      '',
      '[shot](https://cdn.test/f/shot.PNG)',
    ].join('\n');
    // A bare address has no name of its own, so the whole address becomes the card's name. The
    // image is spelled ".PNG" to show that upper case does not turn it into a card.
    expect(await loadAndWrite(stored)).toBe(
      [
        '!file[design.pdf](https://cdn.test/f/design.pdf)',
        '',
        '!file[https://cdn.test/f/plan.pdf](https://cdn.test/f/plan.pdf)',
        '',
        '[shot](https://cdn.test/f/shot.PNG)',
      ].join('\n'),
    );
  });
});

// An issue description as people and agents write it, in the forms the editor writes.
const DESCRIPTION = [
  '## Login keeps the last workspace',
  '',
  'The **login page** should remember the last workspace, as [@Ann](mention://member/u1) asked in [DEM-7](mention://issue/i7).',
  'It costs $O(n)$ per visit; see [the notes](https://example.com/notes) © 2026.',
  '',
  '- read the cookie',
  '   - fall back to the first workspace',
  '- keep *one* request',
  '',
  '1. open the page',
  '',
  '2. sign in, then check:',
  '',
  '   ```sh',
  '   npm test -- --grep login',
  '   ```',
  '',
  '> Note: the cookie lives for 30 days.',
  '',
  '| Step   | Owner |',
  '| ------ | ----- |',
  '| Cookie | Ann   |',
  '',
  '!file[design.pdf](/uploads/ws/design.pdf)',
].join('\n');

describe('fixing a typo changes only the typo', () => {
  it('an ordinary description comes back whole, with the one word changed', async () => {
    editor = await createLoadedEditor(DESCRIPTION);
    // Checked before the edit, so that a difference found afterwards can only come from the edit.
    expect(emittable(editor)).toBe(DESCRIPTION);
    let at = -1;
    editor.state.doc.descendants((node, pos) => {
      // The walk goes on after a match, so the "at < 0" test is what keeps the first one. A text
      // node's position lies just before its first character, so the index adds on directly: after
      // the bold words the node reads " should remember…", giving pos + 8.
      if (at < 0 && node.isText && node.text!.includes('remember')) at = pos + node.text!.indexOf('remember');
    });
    editor.commands.insertContentAt({ from: at, to: at + 'remember'.length }, 'recall');
    expect(emittable(editor)).toBe(DESCRIPTION.replace('remember', 'recall'));
  });
});

/** Replaces the first `word` in the document's text with `replacement`, as typing over it would. */
function replaceWord(word: string, replacement: string): void {
  let at = -1;
  editor!.state.doc.descendants((node, pos) => {
    // The word has to lie within a single text node; one split by a mark, such as a half-bold
    // word, is not found.
    if (at < 0 && node.isText && node.text!.includes(word)) at = pos + node.text!.indexOf(word);
  });
  // Stops on a word that is not in the document; otherwise the edit would be aimed at position -1.
  expect(at).toBeGreaterThanOrEqual(0);
  // Passed as a text node because a string would be parsed as HTML. A replacement such as
  // "1;\n~~~" has to arrive with its line feed.
  editor!.commands.insertContentAt({ from: at, to: at + word.length }, { type: 'text', text: replacement });
}

describe('an edit inside a block keeps the forms of the block the user did not touch', () => {
  // Rows expect plain substitution, with no realigning: turning "Ann" into "Al" in the aligned
  // table leaves the three blanks after it, so that cell ends one character short of its column.
  it.each<[string, string, string, string]>([
    ['a tilde fence', 'intro\n\n~~~\nconst x = 1;\n~~~', 'x', 'y'],
    ['a fence longer than it needs', '````ts\nconst x = 1;\n````', 'x', 'y'],
    ['a tilde fence with a longer close', '~~~ ts\nconst x = 1;\n~~~~~', 'x', 'y'],
    ['a fence shorter than the backticks inside', '```\na ``` b\nx\n```', 'x', 'y'],
    ['an info string after a blank', '``` ts\nconst x = 1;\n```', 'x', 'y'],
    ['indented code', 'intro\n\n    const x = 1;\n    return x;', 'return', 'yield'],
    [
      'indented code of tabs and blank lines holding blanks',
      'intro\n\n\tconst x = 1;\n  \n\treturn x;\n      \n    end',
      'return',
      'yield',
    ],
    ['indented code inside a quote, the quote edited', '> intro\n>\n>     const x = 1;\n>\n>     return x;', 'intro', 'start'],
    ['a fence indented with its code', '   ```\n   const x = 1;\n    return x;\n   ```', 'return', 'yield'],
    ['a fence indented inside a quote, its close otherwise', '> intro\n>\n>  ~~~ ts\n>  const x = 1;\n>   ~~~~', 'intro', 'start'],
    ['a list numbered all alike', '1. one\n1. two\n1. three', 'two', 'deux'],
    ['a table whose other rows keep their padding', '| Step | Owner |\n|:--|--|\n| Cookie | Ann |\n| Login page | Bo |', 'Ann', 'Annabel'],
    ['a table whose edited row is the widest', '| a | b |\n| - | - |\n| c | d |\n| e | f |', 'd', 'a long cell'],
    ['a table whose header is edited', 'Step | Owner\n--- | ---\nCookie | Ann', 'Owner', 'Who'],
    ['a table aligned in columns', '| Step   | Owner |\n| ------ | ----- |\n| Cookie | Ann   |\n| Login  | Bo    |', 'Ann', 'Al'],
    ['a table with a row of fewer cells', '| a | b |\n|---|---|\n| c |\n| d | e |', 'e', 'f'],
    ['a table cell opening with a lone tilde, a word of it edited', '| a | b |\n|---|---|\n| ~ far | c |', 'far', 'near'],
    ['a table cell closing with a lone tilde, a word of it edited', '| a | b |\n|---|---|\n| c | far ~ |', 'far', 'near'],
    ['a table cell holding no-break spaces, a word of it edited', '| a | b |\n|---|---|\n| 10\u00a0km\u00a0\u00a0far | c |', 'far', 'near'],
    ['a list nested two blanks in', '- a\n  - b\n    - c\n- d', 'd', 'e'],
    ['a loose item whose paragraph stands two blanks in', '- a\n\n  more of a\n\n- b', 'b', 'c'],
    ['a list nested four blanks under a number', '1. one\n    - nested\n2. two', 'two', 'deux'],
    ['a tab after each marker', '-\tone\n-\ttwo', 'two', 'deux'],
    ['two blanks after each number, in a loose list', '1.  one\n\n2.  two', 'two', 'deux'],
    ['a nested list numbered all alike', '- a\n   1. one\n   1. two', 'two', 'deux'],
    ['an item holding a nested list, under a tab after each marker, another item edited', '-\ta\n    - b\n-\tc', 'c', 'd'],
  ])('%s', async (_name, stored, word, replacement) => {
    editor = await createLoadedEditor(stored);
    replaceWord(word, replacement);
    // Both sides change the first occurrence, but replace searches the markup as well. Choose a
    // word that does not appear earlier in markers or info strings: "s" in "~~~ ts\nconst x = 1;"
    // would change the "ts" here and "const" in the editor.
    expect(emittable(editor)).toBe(stored.replace(word, replacement));
  });

  // Where the stored form no longer reads back as what the block shows, the editor's own is written;
  // an item of more lines keeps one blank after its marker; a cell filled in takes the place of the blanks it had.
  it.each<[string, string, (e: Editor) => void, string]>([
    [
      'a line of the code that would close the tilde fence',
      '~~~\nconst x = 1;\n~~~',
      () => replaceWord('1;', '1;\n~~~'),
      '```\nconst x = 1;\n~~~\n```',
    ],
    ['indented code that ends in a blank line', '    const x = 1;', () => replaceWord('1;', '1;\n'), '```\nconst x = 1;\n\n```'],
    [
      'indented code given a language',
      '    const x = 1;',
      (e) => e.commands.updateAttributes('codeBlock', { language: 'ts' }),
      '```ts\nconst x = 1;\n```',
    ],
    [
      'a tilde fence given another language',
      '~~~ ts\nconst x = 1;\n~~~~',
      (e) => e.commands.updateAttributes('codeBlock', { language: 'js' }),
      '~~~js\nconst x = 1;\n~~~~',
    ],
    [
      'an empty cell of a table filled in',
      '| a | b |\n|---|---|\n| c |   |\n| d | e |',
      (e) => {
        let at = -1;
        e.state.doc.descendants((node, pos) => {
          // Position pos is before the cell, pos + 1 inside it, and pos + 2 inside its empty
          // paragraph, where text can go. The three stored blanks stay around the "x", one before
          // and two after.
          if (at < 0 && node.type.name === 'tableCell' && node.textContent === '') at = pos + 2;
        });
        e.commands.insertContentAt(at, 'x');
      },
      '| a | b |\n|---|---|\n| c | x  |\n| d | e |',
    ],
  ])('%s', async (_name, stored, edit, saved) => {
    editor = await createLoadedEditor(stored);
    // Puts the caret in the first block, because updateAttributes changes only nodes the selection
    // touches. The edits that work by position do not depend on it.
    editor.commands.setTextSelection(2);
    edit(editor);
    expect(emittable(editor)).toBe(saved);
  });
});

describe('the constructs become their nodes', () => {
  it('reads each construct into the node the views draw', async () => {
    editor = await createLoadedEditor(
      'Hi [@Ann](mention://member/u7), $x^2$\n\n!file[a.pdf](/uploads/a)\n\n$$\ny\n$$\n\n```mermaid\ngraph TD\n```',
    );
    const nodes: Array<[string, Record<string, unknown>]> = [];
    editor.state.doc.descendants((node) => {
      if (['mention', 'inlineMath', 'fileCard', 'blockMath', 'codeBlock'].includes(node.type.name))
        nodes.push([node.type.name, node.attrs]);
    });
    // The walk runs in document order, so the order is checked too. Formulas and the code block
    // are compared whole, and an attribute added to them has to be added here; the mention and the
    // card may carry others.
    expect(nodes).toEqual([
      ['mention', expect.objectContaining({ id: 'u7', label: 'Ann', type: 'member' })],
      ['inlineMath', { expression: 'x^2' }],
      ['fileCard', expect.objectContaining({ href: '/uploads/a', filename: 'a.pdf', uploading: false, fileSize: 0 })],
      ['blockMath', { expression: 'y' }],
      ['codeBlock', { language: 'mermaid', codeForm: null }],
    ]);
  });

  it('"costs $10 and $20" read from a stored text holds a formula, as the readers show it', async () => {
    editor = await createLoadedEditor('costs $10 and $20');
    // The two dollar signs pair up, so what lies between them, trailing blank included, is the
    // expression and "20" stays text. Dollars meant as text are stored with a backslash, as in
    // "costs \$5 and \$10".
    expect(editor.getJSON().content?.[0]?.content).toEqual([
      { type: 'text', text: 'costs ' },
      { type: 'inlineMath', attrs: { expression: '10 and ' } },
      { type: 'text', text: '20' },
    ]);
  });
});
