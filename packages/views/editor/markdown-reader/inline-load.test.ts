import type { Editor } from '@tiptap/core';
import type { Lexer, MarkedOptions } from 'marked';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preprocessMarkdown } from '@ondix/ui/markdown';
import { again, bestTime, HOSTILE_SIZE } from '../../../core/src/text/hostile-text.testing';
import { createLoadedEditor } from '../content-editor/content-editor.testing';

// Long paragraphs built so a reader that looks ahead would read the rest of the paragraph again
// from every step. Each loads in about the time of prose of the same size; before, each took
// seconds to minutes. The margin is generous for a loaded machine.
const MARGIN_MS = 1000;
const prose = (size = HOSTILE_SIZE) => again('Plain words of a description, ', size);

let editor: Editor;
beforeAll(async () => {
  editor = await createLoadedEditor('');
});
afterAll(() => editor.destroy());

const load = (text: string) => editor.markdown!.parse(preprocessMarkdown(text));

/**
 * The editor's parser, without the starts of the link and mention extensions: they look for a
 * "[", which none of these texts holds, and are timed with the texts that do.
 */
function lexWithoutBracketStarts(text: string) {
  const { instance } = editor.markdown as unknown as {
    instance: { Lexer: new (options: MarkedOptions) => Lexer; defaults: MarkedOptions };
  };
  const extensions = instance.defaults.extensions!;
  const startInline = extensions.startInline?.filter((start) => !((start.call({} as never, '[[') ?? -1) >= 0));
  return new instance.Lexer({ ...instance.defaults, extensions: { ...extensions, startInline } }).lex(text);
}

function expectAboutProse(read: (text: string) => unknown, text: string, size = HOSTILE_SIZE) {
  const limit = bestTime(() => read(prose(size))).ms * 10 + MARGIN_MS;
  expect(bestTime(() => read(text), limit).ms).toBeLessThan(limit);
}

describe('loading a long paragraph', () => {
  it.each([
    ['opening tags', '<b>'],
    ['underline tags', '<u>'],
    ['tags of another case', '<U>'],
    ['tags with text', '<span>a'],
    ['line breaks', '<br>'],
    ['tags of a name a closing tag begins with', '<b-x></b'],
    ['tags with attributes', '<a href="x">'],
  ])('of %s', (_name, unit) => {
    expectAboutProse(load, again(unit));
  });

  it.each([
    ['tag starts', '<'],
    ['closing tag starts', '</'],
    ['unclosed links in tags', '<a '],
    ['underlines never closed', '<u>a'],
    ['underlines with unmatched code marks', '<u>`a``'],
    ['underlines with escapes', '<u>\\'],
    ['strong runs never closed', '**a '],
    ['emphasis runs never closed', '*a '],
    ['emphasis runs within words', '*a'],
    ['underscore runs', '_a '],
    ['runs of three', '***a '],
    ['mixed runs', '_a*'],
    ['underscores within words', 'a_'],
    ['strike-through runs never closed', '~a '],
    ['double strike-through runs never closed', '~~a '],
    ['code marks', '``a'],
    ['address characters and at signs', 'a@'],
    ['web address starts that are not addresses', 'www._'],
  ])('of %s', (_name, unit) => {
    expectAboutProse(lexWithoutBracketStarts, again(unit));
  });

  it.each([
    ['a run of stars before a word', `${again('*')}a`],
    ['a run of underscores before a word', `${again('_')}a`],
    ['a run of stars before a blank', `${again('*')} a`],
    ['a run of underscores within a word', `a${again('_')}a`],
    ['address characters before an at sign', `${again('a')}@`],
    ['address characters before an at sign and no host', `${again('a.')}@ x`],
    ['a web address ending in dots', `www.a${again('.')}`],
    ['a web address ending in references', `www.a${again('.&b;')}`],
    ['a web address whose dots run to text before a quote', `www.a${again('.')}a"b`],
    ['an underline over code marks never closed', `<u>${again('`a``')}</u>`],
  ])('of %s', (_name, text) => {
    expectAboutProse(lexWithoutBracketStarts, text);
  });

  it('of formula starts, twice as long', () => {
    expectAboutProse(lexWithoutBracketStarts, again('$a', 2 * HOSTILE_SIZE), 2 * HOSTILE_SIZE);
  });

  // Past the engine's young space a copy of the whole text costs far more.
  it.each([
    ['code spans', '`a` '],
    ['tags', '<b>'],
    ['escapes', '\\*'],
  ])('of %s, three times longer', (_name, unit) => {
    expectAboutProse(lexWithoutBracketStarts, again(unit, 3 * HOSTILE_SIZE), 3 * HOSTILE_SIZE);
  });
});
