/*
 * Runs a small probe extension for "%%…%%" spans through the tracking lexer and checks that
 * knowing the whole inline text changes the work done, not the tokens. The start function is
 * passed in, so one text can be lexed with the plain search and with the carried one and the
 * results compared. The tokenizer reports each rest through a callback while its inline pass is
 * still open, which is when places and tables can be asked for.
 */
import { Marked, type MarkedExtension, type Token } from 'marked';
import { describe, expect, it } from 'vitest';
import { SourceTrackingLexer, carriedStart, readingLexer, sourceTables } from './inline-source';

// A "%%…%%" span, its start found by `find`: the carried start must cut the text exactly where
// the plain one does. `step` sees every rest the tokenizer is handed.
function options(start: (this: { lexer?: unknown } | undefined, src: string) => number, step?: (lexer: unknown, src: string) => void) {
  const probe: MarkedExtension = {
    extensions: [
      {
        name: 'span',
        level: 'inline',
        start,
        tokenizer(src) {
          step?.(this.lexer, src);
          const found = /^%%([^%]+)%%/.exec(src);
          // The inner text is lexed as an inline pass of its own, so a span puts a second source
          // on top of the paragraph's.
          return found ? { type: 'span', raw: found[0], text: found[1], tokens: this.lexer.inlineTokens(found[1]!) } : undefined;
        },
      },
    ],
  };
  return new Marked(probe).defaults;
}

const lex = (
  text: string,
  start: (this: { lexer?: unknown } | undefined, src: string) => number,
  step?: (lexer: unknown, src: string) => void,
) => JSON.parse(JSON.stringify(new SourceTrackingLexer(options(start, step)).lex(text))) as Token[];

describe('a carried start function', () => {
  // Meets what `carriedStart` asks of a search: the answer does not depend on what precedes the
  // argument.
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
    // A fixed seed gives the same texts in every run, so a failure can be repeated.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % alphabet.length;
    for (let i = 0; i < 2000; i++) {
      const text = Array.from({ length: 30 }, () => alphabet[next()]).join('');
      expect(lex(text, carriedStart(find)), text).toEqual(lex(text, find));
    }
  });

  it('searches a long paragraph without a match once, where the plain one searches from every step', () => {
    let searches = 0;
    const counting = (src: string) => (searches++, find(src));
    // Single percent signs never make a pair, so the one result to carry is "no match".
    lex('%a'.repeat(20_000), carriedStart(counting));
    expect(searches).toBeLessThan(5);
  });
});

describe('tables of the inline text being read', () => {
  it('are made once per text and answer each step with its place in it', () => {
    const made: string[] = [];
    const tables = sourceTables((source) => (made.push(source), source.length));
    const places: Array<[string, number, number]> = [];
    lex(
      'a %%b c%% d\n\ne %%f%%',
      (src) => src.indexOf('%%'),
      (lexer, src) => {
        expect(readingLexer()).toBe(lexer);
        const found = tables(lexer, src);
        places.push([src, found!.table, found!.offset]);
      },
    );
    // "b c" is built while the outer pass is open, and the outer table is still there afterwards.
    expect(made).toEqual(['a %%b c%% d', 'b c', 'e %%f%%', 'f']);
    // At "%%b c%% d" the table holds 11 and the offset is 2, leaving the 9 characters of the rest.
    for (const [src, length, offset] of places) expect(length - offset).toBe(src.length);
  });

  it('are not made for a reader asked alone', () => {
    const tables = sourceTables(() => 1);
    expect(tables(undefined, 'a')).toBeUndefined();
    // This lexer has begun no inline pass, so there is no source to place the text in.
    expect(tables(new SourceTrackingLexer(), 'a')).toBeUndefined();
    expect(readingLexer()).toBeUndefined();
  });
});
