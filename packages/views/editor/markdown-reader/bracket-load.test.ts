// A stored text of brackets loads in time linear in its size, into the document it always loaded
// as. The readers of links, images, mentions and references each read the rest of the paragraph
// again from every "[" without a close, and the inline link pattern tried every end of a long
// address, so a description of such a run froze the window for seconds when it was opened.
import type { Editor, JSONContent } from '@tiptap/core';
import { preprocessMarkdown } from '@ondix/ui/markdown';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { again, bestTime } from '../../../core/src/text/hostile-text.testing';
import { createLoadedEditor } from '../content-editor/content-editor.testing';

/**
 * Shared by both groups below: they look only at what parsing returns and never set the editor's
 * own content, so no case leaves text behind for the next.
 */
let editor: Editor;

beforeAll(async () => {
  editor = await createLoadedEditor('');
});
// The arrow function looks `editor` up when the hook runs; at the time this line is read, nothing
// has been assigned to it yet.
afterAll(() => editor.destroy());

const load = (text: string) => editor.markdown!.parse(preprocessMarkdown(text));

describe('a paragraph of brackets loads in linear time', () => {
  // Built once from words without brackets, as the measure for every row; only its reading is
  // timed again in each.
  const prose = again('Plain words of a paragraph, ');
  // Before, each took seconds (the no-break spaces, a few thousand of them, took ten).
  it.each([
    ['"["', again('[')],
    ['"!["', again('![')],
    ['"[@"', again('[@')],
    ['"[a]("', again('[a](')],
    ['"[a]"', again('[a]')],
    ['"[a]["', again('[a][')],
    ['"[x"', again('[x')],
    ['"!file["', again('!file[')],
    ['"[!["', again('[![')],
    ['"[[[]"', again('[[[]')],
    ['"[`"', again('[`')],
    ['"[a](<"', again('[a](<')],
    ['"[![a]("', again('[![a](')],
    ['"[@\\]"', again('[@\\]')],
    ['reference links to a definition', '[a]: /u\n\n' + again('[a][')],
    ['blanks after "](" before an unclosed title', '[a](' + again(' ') + '"x'],
    ['no-break spaces after "]("', '[a](' + again('\u00a0', 4_000) + 'x'],
    ['blanks after "](" behind a link text nesting brackets', '[a [b [c]]](' + again(' ')],
  ])('%s', (_name, text) => {
    const proseMs = bestTime(() => load(prose)).ms;
    // The limit follows the speed of the machine: prose read in 20 ms allows 10 * 20 + 1,000 =
    // 1,200 ms. The fixed second keeps small swings from failing a row when prose reads in very
    // little time, while growth with the square of the size should still go far past it.
    const limit = 10 * proseMs + 1_000;
    const { ms } = bestTime(() => load(text), limit);
    expect(ms).toBeLessThan(limit);
  });
});

// Speed could be gained by reading brackets differently, so these short texts pin the exact nodes
// wherever more than one reading is possible.
describe('where the readers choose between readings, a text loads as it did', () => {
  const text = (value: string): JSONContent => ({ type: 'text', text: value });
  // `title` defaults to null rather than being left out, because toEqual skips undefined
  // properties but tells null from a missing one: a link without a title must carry null.
  const link = (value: string, href: string, title: string | null = null): JSONContent => ({
    type: 'text',
    text: value,
    marks: [{ type: 'link', attrs: { href, title } }],
  });
  const mention = (label: string, id: string, type = 'member'): JSONContent => ({ type: 'mention', attrs: { id, label, type } });
  // Returns a list because it stands for the document's whole content, so an extra block would
  // fail the row. The image row writes its list out, as an image is a block of its own and not
  // inside a paragraph.
  const paragraph = (...content: JSONContent[]): JSONContent[] => [{ type: 'paragraph', content }];

  // Several rows come in pairs that differ by little. `[a](b)c)` leaves `c)` as text, but with a
  // blank before the address `)c)` is left. The code span row links up to `](y)`; without that
  // last parenthesis the link falls back to the shorter text and the address `x`. One backslash
  // before "]" carries a mention label on to the next "]", while two let it end there and both
  // stay in the label.
  it.each<[string, string, JSONContent[]]>([
    ['blanks given back to a title', '[a](  "t x")', paragraph(link('a', '', 't x'))],
    ['the longest address, cut at its own ")"', '[a](b)c)', paragraph(link('a', 'b'), text('c)'))],
    ['an address after a blank, cut as the kit cuts it', '[a]( b)c)', paragraph(link('a', 'b'), text(')c)'))],
    ['no-break spaces before the address', '[a](\u00a0\u00a0x)', paragraph(link('a', 'x'))],
    ['an escaped ">" in angle brackets', '[a](<b\\>c>)', paragraph(link('a', 'b>c'))],
    ['balanced parentheses in the address', '[a](b(c)d)', paragraph(link('a', 'b(c)d'))],
    ['a parenthesis left open in the address', '[a](b(c)', paragraph(link('a', 'b(c'))],
    ['a title closed by its last escaped quote', '[a](b "t\\") c")', paragraph(link('a', 'b', 't") c'))],
    ['a title on the next line', '[a](x\n"t")', paragraph(link('a', 'x', 't'))],
    ['a title in parentheses', '[a](x (t))', paragraph(link('a', 'x', 't'))],
    ['a link text holding a code span with "]("', '[``](x)` ](y)', paragraph(link('``](x)` ', 'y'))],
    ['a link text ending at backticks when the longer one leads nowhere', '[``](x)` ](y', paragraph(link('``', 'x'), text('` ](y'))],
    ['a link text nesting brackets', '[a [b [c]]](/x)', paragraph(link('a [b [c]]', '/x'))],
    ['blanks given back to a title after a link text nesting brackets', '[a [b [c]]](  "t x")', paragraph(link('a [b [c]]', '', 't x'))],
    ['a reference whose text nests brackets', '[a [b [c]]][r]\n\n[r]: /u', paragraph(link('a [b [c]]', '/u'))],
    [
      'an image whose text nests brackets',
      '![a [b [c]]](/i.png)',
      [{ type: 'image', attrs: { src: '/i.png', title: null, alt: 'a [b [c]]' } }],
    ],
    ['a link after an unclosed "["', '[x [[a]](/u) y', paragraph(text('[x '), link('[a]', '/u'), text(' y'))],
    ['a mention whose label takes the "[" before it', '[[@a](mention://member/u1)', paragraph(mention('[@a', 'u1'))],
    [
      'the longest mention label that reads',
      '[@a\\](mention://m/1) b](mention://m/2)',
      paragraph(mention('a](mention://m/1) b', '2', 'm')),
    ],
    [
      'mentions with backslashes and escaped brackets',
      '[@a\\\\](mention://member/u1) [@b \\[x\\]](mention://agent/a1)',
      paragraph(mention('a\\\\', 'u1'), text(' '), mention('b [x]', 'a1', 'agent')),
    ],
  ])('%s', (_name, stored, content) => {
    // Compares the nodes under the document in depth, including marks and attributes, so text
    // split differently into nodes fails even where it would look the same on screen.
    expect(load(stored).content).toEqual(content);
  });
});
