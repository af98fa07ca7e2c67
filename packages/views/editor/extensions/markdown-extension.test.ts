import { describe, expect, it } from 'vitest';
import { withinQuotesAndTags } from './markdown-extension';

// How the address before a quote lost its trailing punctuation, before it was dropped in one pass
// from the end.
const TRAILING_PUNCTUATION_RE = /[?!.,:;*_'~)]+$/;

describe('a bare address cut at a quote', () => {
  it('keeps what the pattern anchored at the end kept, on random addresses', () => {
    const characters = ['.', ',', ')', '~', '*', "'", '?', 'a', '/', '('];
    let seed = 11;
    const pick = (n: number) => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % n;
    for (let i = 0; i < 20_000; i++) {
      let address = 'https://x.test/';
      for (let length = pick(10); length > 0; length--) address += characters[pick(characters.length)];
      const kept = address.replace(TRAILING_PUNCTUATION_RE, '');
      const raw = `${address}${pick(2) ? '"' : '&lt;'}b`;
      expect(withinQuotesAndTags(raw, raw), JSON.stringify(raw)).toEqual({ raw: kept, href: kept });
    }
  });
});
