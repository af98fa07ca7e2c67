// The editor reads an inline link where and as marked's pattern does, without its backtracking.
import { Lexer } from 'marked';
import { describe, expect, it } from 'vitest';
import { again, bestTime, HOSTILE_LIMIT_MS } from '../../../core/src/text/hostile-text.testing';
import { isPatternSpace } from '@ondix/ui/markdown';
import { linkTables, matchLink } from './inline-link';

/**
 * The pattern comes from a live marked lexer, so the expected groups follow the installed library
 * and not a copy kept here; the cast reaches rules that the public types don't show.
 */
const { link: LINK_PATTERN } = (new Lexer({ gfm: true }) as unknown as { tokenizer: { rules: { inline: { link: RegExp } } } }).tokenizer
  .rules.inline;

/** The groups of the link at `start`, as the pattern captures them. */
function groupsAt(text: string, start: number) {
  // Built anew for each place, so a link tail cached from an earlier start can't affect this one.
  const found = matchLink(linkTables(text), start);
  if (!found) return null;
  // No title is -1 in the match but undefined in the pattern's captures; a title keeps its quotes
  // in both.
  const title = found.titleStart >= 0 ? text.slice(found.titleStart, found.titleEnd) : undefined;
  return [text.slice(start, found.end), text.slice(found.labelStart, found.labelEnd), text.slice(found.hrefStart, found.hrefEnd), title];
}

const patternAt = (text: string, start: number) => {
  // The pattern is anchored to the beginning of its input, hence the slice.
  const found = LINK_PATTERN.exec(text.slice(start));
  return found && [found[0], found[1], found[2], found[3]];
};

describe('an inline link read as the pattern reads it', () => {
  it('takes the blanks the pattern takes', () => {
    for (let code = 0; code <= 0xffff; code++) expect(isPatternSpace(code), String(code)).toBe(/\s/.test(String.fromCharCode(code)));
  });

  // In "[a](b)c)d" the address run "b)c)d" ends at 9 with no ")" after it, so the last ")" inside,
  // at 7, closes the link and the address is "b)c".
  it.each([
    ['a link with a title', '[a](/u "t") b'],
    ['blanks given back to a title', '[a](  "t x")'],
    ['no-break spaces before the address', '[a](\u00a0\u00a0x)'],
    ['the last ")" of a long address', '[a](b)c)d'],
    ['an escaped ">" in angle brackets', '[a](<b\\>c>)'],
    ['angle brackets that lead nowhere', '[a](<b> c)'],
    ['a title closed by its last escaped quote', '[a](b "t\\") c")'],
    ['a title on the next line', '[a](x\n  "t")'],
    ['a text with a code span holding "]("', '[``](x)` ](y)'],
    ['a text ending at backticks when the longer one leads nowhere', '[``](x)` ](y'],
    ['an image', '![a [b]](/i.png)'],
  ])('%s', (_name, text) => {
    expect(groupsAt(text, 0)).toEqual(patternAt(text, 0));
  });

  it('finds what the pattern finds at every "[" of random texts', () => {
    const pieces = ['[', ']', '](', '(', ')', '\\', '`', '``', '!', ' ', '\n', '\t', '\u00a0', '"', "'", '<', '>', 'a', '\\)', '\\"'];
    // A fixed seed gives the same texts on every run, so a failure can be repeated: 3 leads to
    // 1163074432, which modulo the 20 pieces picks number 12, the no-break space.
    let seed = 3;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % pieces.length;
    for (let i = 0; i < 20_000; i++) {
      const text = '[' + Array.from({ length: 12 }, () => pieces[next()]).join('');
      for (let start = 0; start < text.length; start++) {
        // A "!" without "[" after it must give null on both sides.
        if (text[start] === '[' || text[start] === '!')
          expect(groupsAt(text, start), `${JSON.stringify(text)} at ${start}`).toEqual(patternAt(text, start));
      }
    }
  });

  // The pattern takes seconds on each: it tries every end of the address after every blank.
  it.each([
    ['blanks before an unclosed title', '[a](' + again(' ') + '"x'],
    ['no-break spaces', '[a](' + again('\u00a0') + 'x'],
    ['an address run with no ")"', again('[a](')],
  ])('reads %s at every "[" in linear time', (_name, text) => {
    const { result, ms } = bestTime(() => {
      // Built inside the timed function, so its cost counts, but once per text: building it at
      // each "[" would make the time quadratic.
      const tables = linkTables(text);
      let links = 0;
      for (let start = 0; start < text.length; start++) if (text[start] === '[' && matchLink(tables, start)) links++;
      return links;
    });
    // No text here holds a complete link, so each "[" takes the failing path.
    expect(result).toBe(0);
    expect(ms).toBeLessThan(HOSTILE_LIMIT_MS);
  });
});
