/*
 * Checks the way a paste takes from clipboard to stored markdown, and the way back for a copy. The
 * first groups call the pure decisions directly: which mode a paste gets, which tags count as raw
 * HTML, which HTML counts as rich. The later groups load an editor, paste or copy through it and
 * compare markdown, so classification, reading, slice opening and serialising are tested together.
 * Timed cases stand between them and hold the scanners and the table reading to limits on large
 * input. Editors are created within the tests that need them, and expected strings are the stored
 * form, with escapes the user does not see.
 */
import type { Editor } from '@tiptap/core';
import { DOMParser as SchemaParser, Slice } from '@tiptap/pm/model';
import { afterEach, describe, expect, it } from 'vitest';
import { copiedText, createLoadedEditor, pasteInto, type ClipboardContent } from '../content-editor/content-editor.testing';
import { emittable } from '../content-editor/serialise';
import { LARGE_PASTE_TEXT_THRESHOLD, classifyPaste, type PasteFacts } from './classify-paste';
import { escapeRawHtmlTagsOutsideCode, findRawHtmlTagsOutsideCode } from './raw-tags';
import { selectionMarkdown } from './markdown-copy-extension';
import { hasRichStyle, hasSemanticRichHtml } from './rich-html';
import { again, bestTime, HOSTILE_LIMIT_MS } from '../../../core/src/text/hostile-text.testing';

/**
 * Only wrappers and a text colour, which do not count as rich, so the plain text beside it is read
 * as markdown. With a bold or link element in it the same paste would be native.
 */
const CODE_EDITOR_HTML = '<div style="color:#d4d4d4"><div><span style="color:#569cd6"># Title</span></div></div>';
/**
 * Starts from an empty paste with every flag off, which classifies as native for want of text. A
 * row names just the facts that matter to it, and these win because they are spread last.
 */
const facts = (over: Partial<PasteFacts>): PasteFacts => ({ text: '', html: '', hasFiles: false, isInsideCodeBlock: false, ...over });

describe('classifyPaste', () => {
  // Several rows hold two facts at once and so fix the order of the checks. Text with a file would
  // be markdown if files were not looked at first, and the bold HTML in a code block would be
  // native if the caret were looked at after the HTML. The size check is strict: 50,000 characters
  // are still markdown, 50,001 are literal.
  it.each<[string, Partial<PasteFacts>, ReturnType<typeof classifyPaste>]>([
    ['files go to the upload', { text: 'a', hasFiles: true }, 'native'],
    ['no plain text', { html: '<b>x</b>' }, 'native'],
    ['the caret in a code block, even with rich HTML', { text: '# x', html: '<b>x</b>', isInsideCodeBlock: true }, 'literal'],
    ['a copy from an editor of the system', { text: '# x', html: '<p data-pm-slice="1 1 []">x</p>' }, 'native'],
    ['a web page with a bold word', { text: 'bold word', html: '<p><b>bold</b> word</p>' }, 'native'],
    ['a code editor wrapping plain text', { text: '# Title', html: CODE_EDITOR_HTML }, 'markdown'],
    ['exactly at the size limit', { text: 'a'.repeat(LARGE_PASTE_TEXT_THRESHOLD) }, 'markdown'],
    ['one character over it', { text: 'a'.repeat(LARGE_PASTE_TEXT_THRESHOLD + 1) }, 'literal'],
    ['an empty object', { text: ' {} ' }, 'literal'],
    ['a list of numbers', { text: '[1,\n 2]' }, 'literal'],
    ['a word in brackets is not JSON', { text: '[word]' }, 'markdown'],
    ['braces that do not parse', { text: '{not json}' }, 'markdown'],
  ])('%s', (_name, over, mode) => {
    expect(classifyPaste(facts(over))).toBe(mode);
  });
});

describe('raw tags outside code', () => {
  it.each([
    ['tags with attributes, hyphens and closing forms', 'a <div class="x"> <my-el/> </div>', ['<div class="x">', '<my-el/>', '</div>']],
    ['not a tag: blanks, digits, comments, autolinks', '1 < 2, <3, <!-- c -->, <https://x.test>, <a@b.c>', []],
    ['code spans and fenced blocks are left alone', '`<b>` ``<i> ` </i>`` <u>\n```\n<div>\n```\n~~~~\n<p>\n~~~\n~~~~\n<s>', ['<u>', '<s>']],
    ['an unclosed backtick is text', '`<b> and <i>', ['<b>', '<i>']],
    ['a fence left open covers the rest', '```\n<div>', []],
  ])('%s', (_name, text, tags) => {
    expect(findRawHtmlTagsOutsideCode(text)).toEqual(tags);
  });

  it('escapes the angle brackets of tags only, keeping code and other text as it was', () => {
    // The "<" in 1<2 stays because a digit cannot start a tag name. The <p> stays because its line
    // is inside the fence, and the lines are joined again with the line feeds they were split at.
    expect(escapeRawHtmlTagsOutsideCode('x <div> `<b>` 1<2\n```\n<p>\n```')).toBe('x &lt;div&gt; `<b>` 1<2\n```\n<p>\n```');
  });
});

describe('rich HTML', () => {
  // The last row depends on the text as well as the HTML: where the plain text itself shows tags,
  // the markup is not taken as rich, so the written-out tags can go in as characters.
  it.each([
    ['an element of the rich list', '<p><a href="/x">x</a></p>', 'x', true],
    ['a link without address', '<p><a>x</a></p>', 'x', false],
    ['inline code outside pre', '<p><code>x</code></p>', 'x', true],
    ['code inside pre', '<pre><code>x</code></pre>', 'x', false],
    ['a bold weight in a style', '<span style="font-weight: 700">x</span>', 'x', true],
    ['a plain wrapper', '<div><span style="color:red">x</span></div>', 'x', false],
    ['markup where the text shows tags', '<div><b>x</b></div>', '<b>x</b>', false],
  ])('%s', (_name, html, text, rich) => {
    expect(hasSemanticRichHtml(html, text)).toBe(rich);
  });

  // Numeric weights 600 and 700 count as bold while 1000 and the relative "bolder" do not. For
  // decorations a later declaration can still make the style rich after a "none", but a bare
  // "underline" that belongs to no property does not.
  it.each([
    ['font-weight:bold', true],
    ['font-weight: 600', true],
    ['font-weight: bolder', false],
    ['font-weight: 1000', false],
    ['font-style: italic', true],
    ['text-decoration-line: underline', true],
    ['text-decoration: none; color: red', false],
    ['text-decoration: none; text-decoration: line-through', true],
    ['text-decoration: none; underline', false],
  ])('style %s', (style, rich) => {
    expect(hasRichStyle(style)).toBe(rich);
  });
});

// A pasted text is anyone's: each is read in one pass, where a pattern read the rest of a line
// without ">" from every "<a ", a search for each code span's end ran through every other, and a
// style without ";" was read again from every "text-decoration".
describe('hostile pastes', () => {
  // The readings are functions so that the work happens under the timer, building the long input
  // included. In the code span row <b> is found whether the number of backticks is even or odd,
  // since a last one without a partner is plain text.
  it.each<[string, () => unknown, unknown]>([
    ['tag starts without a ">"', () => findRawHtmlTagsOutsideCode(again('<a ')), []],
    ['closing tag starts without a ">", escaped', () => escapeRawHtmlTagsOutsideCode(again('</x y')), again('</x y')],
    ['a line of code spans', () => findRawHtmlTagsOutsideCode(`${again('`a')}<b>`), ['<b>']],
    ['a style of decorations without ";"', () => hasRichStyle(again('text-decoration')), false],
  ])('%s in linear time', (_name, read, expected) => {
    const { result, ms } = bestTime(read);
    expect(ms).toBeLessThan(HOSTILE_LIMIT_MS);
    // Compared as strings down to one boolean, so a failure prints the short message instead of a
    // diff of very long values.
    expect(JSON.stringify(result) === JSON.stringify(expected), 'the paste reads otherwise').toBe(true);
  });
});

describe('a pasted table of thousands of cells', () => {
  it('is read as fast as as many paragraphs', async () => {
    const editor = await createLoadedEditor('');
    try {
      const parser = SchemaParser.fromSchema(editor.schema);
      // The DOM is built before the function is returned, so the timer covers the schema's parsing
      // and not the browser-side reading of the HTML string.
      const reading = (html: string) => {
        const dom = document.createElement('div');
        dom.innerHTML = html;
        return () => parser.parseSlice(dom).content.size;
      };
      const cells = 12_000;
      // One wide row: the kit looked each cell's column up by scanning its row and the table.
      const table = bestTime(reading(`<table><tr>${'<td>cell</td>'.repeat(cells)}</tr></table>`));
      const prose = bestTime(reading(`<div>${'<p>a cell</p>'.repeat(cells)}</div>`));
      // The limit is relative to paragraphs read in the same run, so a slow machine moves both
      // sides. Work that grew with the square of the cells would pass six times the prose at this
      // size.
      expect(table.ms).toBeLessThan(prose.ms * 6);
      // Each cell has four letters and its nodes add to the size, so more than 48,000 shows that
      // the cells were kept and the speed does not come from dropping them.
      expect(table.result).toBeGreaterThan(cells * 4);
    } finally {
      editor.destroy();
    }
  });
});

describe('pasting into the editor', () => {
  let editor: Editor | null = null;
  afterEach(() => {
    editor?.destroy();
    editor = null;
  });
  // The caret goes to the end of the stored text before the paste, and the result is the markdown
  // of the whole document: "start " with "*new*" pasted gives "start *new*".
  async function pasted(content: ClipboardContent, stored = ''): Promise<string> {
    editor = await createLoadedEditor(stored);
    editor.commands.focus('end');
    pasteInto(editor, content);
    return emittable(editor);
  }

  // The expected side is what the serialiser writes, so characters that stay text come back
  // escaped, as [word] does. The autolink is not escaped as a tag because ":" cannot follow a tag
  // name. The lone link definition parses to an empty document, which pasteMarkdown detects and
  // replaces with a literal insert, as the paste would otherwise vanish.
  it.each<[string, ClipboardContent, string]>([
    ['markdown from a code editor becomes formatting', { text: '# Title\n\n- a\n- b', html: CODE_EDITOR_HTML }, '# Title\n\n- a\n- b'],
    ['a web page keeps its bold word', { text: 'bold word', html: '<p><b>bold</b> word</p>' }, '**bold** word'],
    ['written-out HTML stays characters', { text: 'see <div>x</div>', html: '<p>see </p><div>x</div>' }, 'see &lt;div>x&lt;/div>'],
    ['tags in backticks stay code', { text: 'see `<div>`' }, 'see `<div>`'],
    ['an autolink becomes a link', { text: '<https://x.test>' }, '[https://x.test](https://x.test)'],
    ['a JSON document goes in as it is', { text: '{\n  "a": [1, 2]\n}' }, '{\n  "a": [1, 2]\n}'],
    ['a word in brackets is read as markdown', { text: '[word]' }, '\\[word\\]'],
    ['a stored mention becomes a mention', { text: 'hi [@Ann](mention://member/u1)' }, 'hi [@Ann](mention://member/u1)'],
    ['a legacy shortcode stays text', { text: '[@ id="u1" label="Ann"]' }, '\\[@ id="u1" label="Ann"\\]'],
    ['a lone link definition reads as nothing and goes in literally', { text: '[a]: https://x.test' }, '\\[a\\]: https://x.test'],
    [
      'a link written out in HTML: its characters, its address not read past the quote',
      { text: 'see <a href="https://x.test/">site</a> now' },
      'see &lt;a href="[https://x.test/](https://x.test/)">site&lt;/a> now',
    ],
    [
      'an image tag written out',
      { text: '<img src="https://x.test/a.png">' },
      '&lt;img src="[https://x.test/a.png](https://x.test/a.png)">',
    ],
    [
      'an address not read into the tag written after it',
      { text: 'see https://x.test/a</a> b' },
      'see [https://x.test/a](https://x.test/a)&lt;/a> b',
    ],
    [
      'a template comment: its characters',
      { text: '## Describe the bug\n<!-- A clear description -->' },
      '## Describe the bug\n\n&lt;!-- A clear description -->',
    ],
    [
      'stored file cards, math and fences become their nodes',
      { text: '!file[a.pdf](/uploads/a)\n\n$x$\n\n```mermaid\ngraph TD\n```' },
      '!file[a.pdf](/uploads/a)\n\n$x$\n\n```mermaid\ngraph TD\n```',
    ],
  ])('%s', async (_name, content, written) => {
    expect(await pasted(content)).toBe(written);
  });

  it('reads 50,000 characters as markdown and inserts 50,001 literally', async () => {
    // The "# " takes two of the characters, so the text is exactly as long as asked and falls on
    // the intended side of the limit.
    const heading = (length: number) => '# ' + 'a'.repeat(length - 2);
    expect(await pasted({ text: heading(LARGE_PASTE_TEXT_THRESHOLD) })).toMatch(/^# a/);
    // The backslash is the proof of a literal insert: the "#" is a character in a paragraph and is
    // escaped, where a real heading is written with a bare one.
    expect(await pasted({ text: heading(LARGE_PASTE_TEXT_THRESHOLD + 1) })).toMatch(/^\\# a/);
  });

  it.each([
    ['a code block', 'a\r\n  b\rc', '```\nbefore \n```', '```\nbefore a\n  b\nc\n```'],
    ['a paragraph, as JSON', '{\r\n  "b": 1\r\n}', 'before ', 'before {\n  "b": 1\n}'],
  ])('inserts Windows line ends literally into %s as line feeds', async (_where, text, stored, written) => {
    // A carriage return with its line feed becomes one break, not two, and a lone one becomes a
    // break as well: "a\r\n  b\rc" ends as three lines. The JSON row gets here without a code
    // block, because a whole JSON document is inserted literally too.
    expect(await pasted({ text }, stored)).toBe(written);
  });

  it('inserts literally inside a code block, even rich HTML', async () => {
    expect(await pasted({ text: '**x** <b>y</b>', html: '<p><b>x</b></p>' }, '```\nbefore \n```')).toBe('```\nbefore **x** <b>y</b>\n```');
  });

  it('a linked image of a web page keeps its link', async () => {
    const html = '<p><a href="https://x.test/ci"><img src="https://x.test/ci.svg" alt="build"></a></p>';
    // The link makes the HTML rich, so the editor's own paste handles it. The plain text "build"
    // would have lost both the address and the image.
    expect(await pasted({ text: 'build', html }, 'Badges:')).toBe('Badges:\n\n[![build](https://x.test/ci.svg)](https://x.test/ci)');
  });

  it('takes the plain text of a page nested too deep to make harmless, instead of failing the paste', async () => {
    const depth = 20_000;
    // The HTML has "plain" in bold and the text has "words" in bold, so the result tells which of
    // the two was used. The bold word would normally make this paste native.
    const html = `<p><b>plain</b> words</p>${'<div>'.repeat(depth)}x${'</div>'.repeat(depth)}`;
    expect(await pasted({ text: 'plain **words**', html })).toBe('plain **words**');
  });

  it('a single pasted paragraph flows into the paragraph at the caret', async () => {
    expect(await pasted({ text: '*new*' }, 'start ')).toBe('start *new*');
  });

  it.each([
    ['a word with the blank before it', ' world', 'hello', 'hello world'],
    ['two paragraphs, the first with a blank before it', ' b\n\nc', 'a', 'a b\n\nc'],
  ])('%s keep their blanks', async (_name, text, stored, written) => {
    // Markdown drops blanks at the edges of a paragraph, so withEdgeBlanks puts them back before
    // the slice is opened. In the second row the blank goes to the first paragraph alone, the one
    // that joins the "a" at the caret.
    expect(await pasted({ text }, stored)).toBe(written);
  });

  it('words with blanks around them, pasted between two words, keep both blanks', async () => {
    editor = await createLoadedEditor('onefour');
    // Position 1 is before the first letter of the paragraph, so 4 is right after "one". The
    // pasted text is a single paragraph, first and last child at once, and has to receive both its
    // leading and its trailing blank.
    editor.commands.setTextSelection(4);
    pasteInto(editor, { text: ' two **three** ' });
    expect(emittable(editor)).toBe('one two **three** four');
  });

  // The caret after "hello " (or "Tit"); pasted lines that are blocks stay the blocks they read as.
  it.each([
    ['a heading line then a line of text', 'hello world', '# x\nb', 'hello \n\n# x\n\nbworld'],
    ['a line of text then a heading line', 'hello world', 'a\n# x', 'hello a\n\n# x\n\nworld'],
    ['a heading line alone', 'hello world', '# x', 'hello \n\n# x\n\nworld'],
    ['a list numbered with parentheses', 'hello world', '2) x\n3) y', 'hello \n\n2. x\n3. y\n\nworld'],
    ['a fenced code block', 'hello world', '```\ncode\n```', 'hello \n\n```\ncode\n```\n\nworld'],
    ['a heading of another level into a heading', '# Title', '## x', '# Tit\n\n## x\n\n# le'],
    ['list items into a list item: they join its list', '- hello world', '- a\n- b', '- hello a\n- bworld'],
    ['lines of a quote into a quote: they join it', '> hello world', '> a\n> b', '> hello a\n> bworld'],
  ])('%s pasted inside a paragraph', async (_name, stored, text, written) => {
    // Each end of the slice opens on its own: for "# x" then "b" the heading end stays closed and
    // the paragraph end flows into "world". For list items the pasted chain is list, item,
    // paragraph, and the caret sits at depth 3 in the same types, so the slice opens by 3. In a
    // plain paragraph, at depth 1, the same chain does not fit and the list stays whole.
    editor = await createLoadedEditor(stored);
    let at = -1;
    editor.state.doc.descendants((node, pos) => {
      // The first text node is looked up because lists and quotes add positions before it. An
      // offset of 6 skips "hello " and 3 skips "Tit"; the test on "at" keeps later text nodes from
      // replacing the first.
      if (at < 0 && node.isText) at = pos + (stored.startsWith('#') ? 3 : 6);
    });
    editor.commands.setTextSelection(at);
    pasteInto(editor, { text });
    expect(emittable(editor)).toBe(written);
  });

  it('leaves a clipboard with a file and text to others', async () => {
    // A file makes the paste native and the markdown handler declines it. What other handlers do
    // with the file is left open, so only the text's own reading is ruled out.
    expect(await pasted({ text: '# heading', files: [new File(['x'], 'a.txt', { type: 'text/plain' })] })).not.toBe('# heading');
  });
});

describe('copying from the editor', () => {
  let editor: Editor | null = null;
  afterEach(() => editor?.destroy());

  it('puts the markdown of the selection on the clipboard, without blob images or a final line feed', async () => {
    editor = await createLoadedEditor('# Plan\n\nping [@Ann](mention://member/u1) and `code`\n\n![up.png](blob:x)\n\n- item');
    editor.commands.selectAll();
    // The blob image goes with the one line feed after it.
    expect(copiedText(editor)).toBe('# Plan\n\nping [@Ann](mention://member/u1) and `code`\n\n\n- item');
  });

  it('copies the selected part of a paragraph', async () => {
    editor = await createLoadedEditor('say **hello** world');
    // "say " fills positions 1 to 4, so 5 to 10 is exactly "hello". The asterisks are not in the
    // document; they are written from the bold mark on the copied part.
    editor.commands.setTextSelection({ from: 5, to: 10 });
    expect(copiedText(editor)).toBe('**hello**');
  });

  // A code block holds any text as it is; the markdown of a copy is trimmed in one pass, where a
  // pattern tried every line break of a long run of them, and every image start, to the end. The
  // writer stands in for the kit's, which reads such a block slowly itself.
  it.each([
    ['a run of line breaks before the last line', `${again('\n')}x\n\n`, `${again('\n')}x`],
    ['image starts before an unclosed blob address', `${again('![')}](blob:x`, `${again('![')}](blob:x`],
  ])('copies a code block of %s in linear time', (_name, written, copied) => {
    // It has just what selectionMarkdown touches. The serialiser returns its fixed text whatever
    // it is given, so an empty slice is enough and the time measured is that of the trimming.
    const writer = {
      markdown: { serialize: () => `\`\`\`\n${written}` },
      schema: { topNodeType: { createAndFill: () => ({ toJSON: () => ({}) }) } },
    } as unknown as Editor;
    const { result, ms } = bestTime(() => selectionMarkdown(writer, Slice.empty));
    expect(ms).toBeLessThan(HOSTILE_LIMIT_MS);
    // In the first row the two last breaks go and the long run before "x" stays, since trimming
    // stops at the first other character. In the second the address has no closing parenthesis, so
    // it is no image and nothing is removed.
    expect(result === `\`\`\`\n${copied}`, 'the copy differs').toBe(true);
  });
});
