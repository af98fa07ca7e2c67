import { describe, expect, it } from 'vitest';
import { tokenizeNestedLink } from './link-extension';

// The pattern that read a nested link's "(address "title")" before its blanks after "(" were
// read apart: the reading must not have changed on any text.
const WHOLE_DESTINATION_RE =
  /^\([ \t]*(?:<((?:[^<>\n\\]|\\.)*)>|((?:[^\s()\\]|\\.|\((?:[^\s()\\]|\\.)*\))*))(?:[ \t\n]+("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'))?[ \t]*\)/;
const LABEL = '[a [b [c]]]';
const unescape = (text: string) => text.replace(/\\([!-/:-@[-`{-~])/g, '$1');

function readAsBefore(src: string) {
  const found = WHOLE_DESTINATION_RE.exec(src.slice(LABEL.length));
  if (!found) return undefined;
  return {
    raw: src.slice(0, LABEL.length + found[0].length),
    text: 'a [b [c]]',
    href: unescape(found[1] ?? found[2] ?? ''),
    title: found[3] ? unescape(found[3].slice(1, -1)) : null,
    image: false,
  };
}

describe('the address and title after a link text nesting brackets', () => {
  it('read as the one pattern read them, on random runs of their characters', () => {
    const characters = [' ', '\t', '\n', '(', ')', '"', "'", '<', '>', '\\', 'a'];
    let seed = 7;
    const pick = (n: number) => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % n;
    let links = 0;
    for (let i = 0; i < 50_000; i++) {
      let src = `${LABEL}(`;
      for (let length = pick(12); length > 0; length--) src += characters[pick(characters.length)];
      const read = tokenizeNestedLink(src);
      expect(read, JSON.stringify(src)).toEqual(readAsBefore(src));
      if (read) links++;
    }
    // Enough of them are links for the check to mean something.
    expect(links).toBeGreaterThan(5_000);
  });
});
