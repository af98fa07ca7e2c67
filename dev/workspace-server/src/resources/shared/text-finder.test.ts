import { describe, expect, it } from 'vitest';
import { textFinder } from './text-finder';

/** What LIKE '%search%' finds, as a byte offset: both texts with their ASCII letters lowered, searched plainly. */
function reference(text: string, search: string): number {
  const lower = (s: string) =>
    Buffer.from(
      s.replace(/[A-Z]+/g, (run) => run.toLowerCase()),
      'utf8',
    );
  return lower(text).indexOf(lower(search));
}

/** A small generator with a seed, so that a failure names a case that can be run again. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const pick = (next: () => number, units: string[], count: number) =>
  Array.from({ length: count }, () => units[Math.floor(next() * units.length)]).join('');

describe('textFinder', () => {
  it.each([
    ['a word in either case', 'The Capybara sleeps', 'capyBARA', 4],
    ['a character outside ASCII, as written only', 'Élan and élan', 'élan', 10],
    ["LIKE's own characters, as themselves", 'rate: 100%_or \\n', '%_or \\', 9],
    ['nothing', 'quiet text', 'loud', -1],
    ['a search longer than the text', 'ab', 'abc', -1],
    ['a text of nothing', '', 'a', -1],
  ])('finds %s', (_name, text, search, at) => {
    expect(textFinder(search).find(Buffer.from(text))).toBe(at);
  });

  it('finds nothing in a missing text', () => {
    expect(textFinder('a').find(null)).toBe(-1);
  });

  // Texts long enough that stretches are skipped, of few characters so that matches and near
  // matches are everywhere, beside short ones read byte by byte.
  it.each([
    ['short texts of few characters', ['a', 'A', 'b', '"', 'é', '😀'], 60, 1],
    ['long texts of few characters', ['a', 'A', 'b', '"', 'x'], 5000, 3],
    ['long texts where the search is rare', ['"', '"', '"', '"', '"', '"', '"', 'x', 'Y', 'é'], 20_000, 6],
    ['long prose', ['the ', 'quick ', 'Brown ', 'fox ', '"', 'jumps ', 'é'], 8000, 12],
    // Longer than a bit of the state holds each byte of.
    ['long searches in texts of few characters', ['a', 'A', 'b', '"', 'é'], 3000, 90],
  ])('finds what LIKE finds, where it first begins, in %s', (_name, units, length, searchLength) => {
    const next = random(length);
    for (let round = 0; round < 300; round++) {
      const text = pick(next, units, length);
      const search =
        next() < 0.5
          ? pick(next, units, 1 + Math.floor(next() * searchLength))
          : text.slice(Math.floor(next() * text.length)).slice(0, searchLength);
      if (search === '') continue;
      expect([round, textFinder(search).find(Buffer.from(text))]).toEqual([round, reference(text, search)]);
    }
  });

  // Stretches where skipping pays and stretches where it stops, long enough for it to be tried again.
  it('finds what LIKE finds across stretches of rare and common bytes', () => {
    const next = random(7);
    for (let round = 0; round < 40; round++) {
      const stretches = Array.from({ length: 4 }, () =>
        pick(next, ['ab', '"', 'a"', 'b', 'A'], 1).repeat(20_000 + Math.floor(next() * 60_000)),
      );
      const at = Math.floor(next() * (stretches.length + 1));
      if (next() < 0.7) stretches.splice(at, 0, 'aBz');
      const text = stretches.join('');
      expect([round, textFinder('abZ').find(Buffer.from(text))]).toEqual([round, reference(text, 'abZ')]);
    }
  });

  // A long search in a text dense in its bytes is read in two halves side by side: a match across
  // the middle, or one in each half, the later found first.
  it.each([
    ['ending just before the middle', [4096 - 41]],
    ['ending on the middle', [4096 - 40]],
    ['across the middle', [4096 - 20]],
    ['just after the middle', [4096]],
    ['in each half, the second nearer its start', [4096 - 600, 4096 + 10]],
    ['in the second half only', [6000]],
  ])('finds a long search %s of a stretch read in two lanes', (_name, places) => {
    const search = `${'ab'.repeat(20)}c`;
    const text = Buffer.from('abc'.repeat(3000).slice(0, 8192));
    for (const at of places) text.write(search, at);
    expect(textFinder(search).find(text)).toBe(reference(text.toString(), search));
    expect(reference(text.toString(), search)).toBe(places[0]);
  });

  // Each shape beside the same search over prose of the same size: a finder that tries the rest of
  // the search at every place its first character stands pays for each of them.
  const SIZE = 4 * 1024 * 1024;
  const QUOTES = Buffer.from('"'.repeat(SIZE));
  const ALTERNATING = Buffer.from('x"'.repeat(SIZE / 2));
  const PROSE = Buffer.from('The quick brown fox jumps over the lazy dog, "again". '.repeat(SIZE / 54));
  it.each([
    ['starts with the character of the text', QUOTES, '"x'],
    ['is that character but its last', QUOTES, `${'"'.repeat(199)}x`],
    ['holds another in its middle', QUOTES, `${'"'.repeat(100)}x${'"'.repeat(99)}`],
    ['holds both characters of the text, never in its order', ALTERNATING, `${'x"'.repeat(99)}""`],
  ])('searches a text of megabytes in linear time when the search %s', (_name, text, search) => {
    const best = (finder: ReturnType<typeof textFinder>, over = text) => {
      let ms = Infinity;
      for (let run = 0; run < 3; run++) {
        const started = performance.now();
        finder.find(over);
        ms = Math.min(ms, performance.now() - started);
      }
      return ms;
    };
    const hostile = best(textFinder(search));
    const control = best(textFinder(search), PROSE);
    expect(hostile).toBeLessThan(4 * control + 40);
  });
});
