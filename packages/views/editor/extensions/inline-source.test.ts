/*
 * Checks that a start function wrapped by carriedStart yields the same tokens as the bare one, and
 * that it searches a long text only a few times. Each text is lexed twice, with a fresh
 * configuration and lexer each time, so no state passes between the two readings.
 */
import { Marked, type MarkedExtension, type Token } from 'marked';
import { describe, expect, it } from 'vitest';
import { SourceTrackingLexer, carriedStart } from './inline-source';

// A "%%…%%" span, its start found by `find`: the carried start must cut the text exactly where
// the plain one does.
function options(start: (this: { lexer?: unknown } | undefined, src: string) => number) {
  const probe: MarkedExtension = {
    extensions: [
      {
        name: 'span',
        level: 'inline',
        start,
        tokenizer(src) {
          const found = /^%%([^%]+)%%/.exec(src);
          // At least one character other than "%" is needed, so "%%%%" is no span and undefined
          // hands the text back to marked's own rules.
          return found ? { type: 'span', raw: found[0], text: found[1], tokens: this.lexer.inlineTokens(found[1]!) } : undefined;
        },
      },
    ],
  };
  return new Marked(probe).defaults;
}

/**
 * The JSON round trip drops undefined values and the `links` property marked hangs on its token
 * array, leaving plain trees to compare.
 */
const lex = (text: string, start: (this: { lexer?: unknown } | undefined, src: string) => number) =>
  JSON.parse(JSON.stringify(new SourceTrackingLexer(options(start)).lex(text))) as Token[];

describe('a carried start function', () => {
  const find = (src: string) => src.indexOf('%%');

  it.each([
    ['none', 'plain *text* with no span'],
    ['one', 'a %%b%% c'],
    ['several, nested in emphasis and links', '**x %%a%%** and [%%b%%](/u) then %%c%% %%'],
    ['unclosed ones between', '%% %a%% %%%% %%b%%%% *%%c%%*'],
    ['over lines and blocks', '%%a%%\n\n- %%b%% %%\n- c %%d%%\n\n> %%e%%'],
  ])('cuts where the plain one does: %s', (_name, text) => {
    expect(lex(text, carriedStart(find))).toEqual(lex(text, find));
  });

  it('matches the plain one over random texts', () => {
    const alphabet = ['%', '%%', 'a', ' ', '*', '[', ']', '(', ')', '\n', '_', '`'];
    let seed = 7;
    // The fixed seed makes a failing text come back on every run: 7 becomes 1282168116, whose
    // remainder by 12 is 0, which picks "%".
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % alphabet.length;
    for (let i = 0; i < 2000; i++) {
      const text = Array.from({ length: 30 }, () => alphabet[next()]).join('');
      expect(lex(text, carriedStart(find)), text).toEqual(lex(text, find));
    }
  });

  it('searches a long paragraph without a match once, where the plain one searches from every step', () => {
    let searches = 0;
    const counting = (src: string) => (searches++, find(src));
    // These 40,000 characters hold no "%%", so the first search gives -1, and that answer has to
    // be carried on to later steps.
    lex('%a'.repeat(20_000), carriedStart(counting));
    expect(searches).toBeLessThan(5);
  });
});
