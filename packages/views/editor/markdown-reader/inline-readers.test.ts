import type { Editor, JSONContent } from '@tiptap/core';
import { Lexer, type MarkedOptions } from 'marked';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preprocessMarkdown } from '@ondix/ui/markdown';
import { createLoadedEditor } from '../content-editor/content-editor.testing';

// The inline readers that answer from what they worked out about the whole paragraph answer as
// the parser's and the kit's own readers do, which a plain lexer of the same options still uses:
// it tells them no paragraph.

let editor: Editor;
beforeAll(async () => {
  editor = await createLoadedEditor('');
});
afterAll(() => editor.destroy());

function lexBoth(text: string) {
  const { instance } = editor.markdown as unknown as {
    instance: { Lexer: new (options: MarkedOptions) => Lexer; defaults: MarkedOptions };
  };
  const tokens = (lexer: Lexer) => JSON.parse(JSON.stringify(lexer.lex(text))) as unknown;
  return { tracked: tokens(new instance.Lexer(instance.defaults)), plain: tokens(new Lexer(instance.defaults)) };
}

// Pieces of the inline syntax the readers look ahead for, and a few that shift indexes.
const PIECES = [
  ...['a', 'B', '0', ' ', '  ', '\n', '.', ',', ';', ':', '!', '?', '(', ')', '&', '&amp;', '@', '-', '+', '/', '"', "'"],
  ...['*', '**', '_', '__', '~', '~~', '`', '``', '\\', '\\*', '\\😀', '😀', 'İ', 'é', '$', '[', ']', '[a]', '[a](b)'],
  ...['<', '>', '<u>', '</u>', '<U>', '<b>', '</b>', '<br>', 'www.', 'http://', 'a@b.c', '&b;'],
];

function randomTexts(count: number) {
  let seed = 11;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  return Array.from({ length: count }, (_, i) => {
    const text = Array.from({ length: 1 + Math.floor(next() * 24) }, () => PIECES[Math.floor(next() * PIECES.length)]).join('');
    return i % 4 ? text : `[a]: /u\n\n${text}`;
  });
}

describe('the inline readers of the editor', () => {
  it.each([
    ['underlines', '<u>a</u> <U>b</u> <u></u>c</u> <u>`</u>`</u> <u>\\</u></u> İ<u>d</u> <u>e'],
    ['emphasis', '**a **b** *c*d* _e_f_ ***g* \\*h* *i\\😀*j* `*`*k*'],
    ['strike-through', '~a ~b~ ~~c~d~~ ~~e~ f'],
    ['addresses', 'www.a.b.,; www.a(b)c) www.a&amp; www.a&b;. a_b@c.d a.b@c.d- www._x@y.z'],
    ['text runs', 'a_b_c@d http://x a  \nb ftp://y www.z $a$ b'],
    ['references', '[x]: /u\n\n*[x]*b* [x][] *[x]*'],
  ])('read %s as the parser does', (_name, text) => {
    const { tracked, plain } = lexBoth(text);
    expect(tracked).toEqual(plain);
  });

  it('read random pieces of inline syntax as the parser does', () => {
    for (const text of randomTexts(1500)) {
      const { tracked, plain } = lexBoth(text);
      expect(tracked, text).toEqual(plain);
    }
  });
});

type Inline = JSONContent & { marks?: Array<{ type: string; attrs?: Record<string, unknown> }> };
const mark = (m: { type: string; attrs?: Record<string, unknown> }) => (m.attrs?.href ? `${m.type}(${String(m.attrs.href)})` : m.type);
/** A paragraph's inline content in short: "bold:a" for marked text, "<node>" for a node. */
const shown = (doc: JSONContent) =>
  (doc.content ?? [])
    .map((block) =>
      (block.content ?? [])
        .map((node: Inline) =>
          node.type !== 'text' ? `<${node.type}>` : node.marks?.length ? `${node.marks.map(mark).join('+')}:${node.text}` : node.text,
        )
        .join('|'),
    )
    .join(' / ');

describe('a loaded text', () => {
  // Raw HTML is kept tag by tag, each tag an atom of its source; the rest reads as it always has.
  it.each([
    ['<b>a</b-x> c', '<htmlInline>|a|<htmlInline>| c'],
    ['<b-x>a</b> c', '<htmlInline>|a|<htmlInline>| c'],
    ['<span>a<span>b</span> c', '<htmlInline>|a|<htmlInline>|b|<htmlInline>| c'],
    ['x<u>y</u>z', 'x|underline:y|z'],
    ['<U>a</u>', 'underline:a'],
    ['<u></u>b</u>', '<htmlInline>|<htmlInline>|b|<htmlInline>'],
    ['<u>`</u>`</u>', 'code+underline:</u>'],
    ['İ<u>a</u>', 'İ|underline:a'],
    ['<u>a', '<htmlInline>|a'],
    ['**a **b**', '**a |bold:b'],
    ['***a*', '**|italic:a'],
    // One tilde is text, as the read view draws it; two strike through.
    ['~a ~b~', '~a ~b~'],
    ['~a ~~b~~', '~a |strike:b'],
    ['www.a.b.,;', 'link(http://www.a.b):www.a.b|.,;'],
    ['www.a(b)c)', 'link(http://www.a(b)c):www.a(b)c|)'],
    ['www.a&amp;', 'link(http://www.a):www.a|&'],
    ['a.b@c.d-', 'a.b@c.d-'],
    // An e-mail address is one only where no slash stands before it.
    ['@dnd-kit/core@0.1.0 now', '@dnd-kit/core@0.1.0 now'],
    ['a\\/core@0.1.0', 'a/core@0.1.0'],
    ['see core@0.1.0', 'see |link(mailto:core@0.1.0):core@0.1.0'],
    ['*a\\😀*b*', '*a\\😀|italic:b'],
    ['[x]: /u\n\n*[x]*b*', '*|link(/u):x|italic:b'],
    // A tag or an autolink binds before the brackets of a link around it.
    ['[a <b c="](/u)">', '[a |<htmlInline>'],
    ['[a<https://x.test/?q=](/u)>', '[a|link(https://x.test/?q=](/u)):https://x.test/?q=](/u)'],
    ['[a <b c="][r]">\n\n[r]: /u', '[a |<htmlInline>'],
    ['[a <b>c</b>](/u)', 'link(/u):a |<htmlInline>|link(/u):c|<htmlInline>'],
    // No link holds another: the brackets around one are text, and a label after them a link.
    ['[a [b](/u)][r]\n\n[r]: /v', '[a |link(/u):b|]|link(/v):r'],
    ['[a [b] c][r]\n\n[r]: /v', 'link(/v):a [b] c'],
  ])('%j loads as %j', (text, content) => {
    expect(shown(editor.markdown!.parse(preprocessMarkdown(text)))).toBe(content);
  });
});
