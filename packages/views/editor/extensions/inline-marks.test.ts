import { describe, expect, it } from 'vitest';
import { writeCodeSpan } from './inline-marks';

// The pattern that told a span's text needs a blank inside each end, before it was read in one pass.
const PADDED_BEFORE_RE = /^ [\s\S]*[^ ][\s\S]* $/;

describe('a code span as written', () => {
  it('pads the same texts as before: every text of up to seven blanks, letters, line breaks and backticks', () => {
    const texts = [''];
    for (let length = 1; length <= 7; length++)
      for (const text of texts.filter((t) => t.length === length - 1)) for (const c of [' ', 'a', '\n', '`']) texts.push(text + c);
    for (const text of texts) {
      const fence = '`'.repeat(Math.max(0, ...(text.match(/`+/g) ?? []).map((run) => run.length)) + 1);
      const pad = /^`|`$/.test(text) || PADDED_BEFORE_RE.test(text) ? ' ' : '';
      expect(writeCodeSpan(text), JSON.stringify(text)).toBe(`${fence}${pad}${text}${pad}${fence}`);
    }
  });
});
