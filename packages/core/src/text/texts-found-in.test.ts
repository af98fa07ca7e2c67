/*
 * Holds the search for many needles to the answer of plain `includes`, on hand-written cases and
 * on random texts, then bounds its time. The public function chooses between a search per needle
 * and the automaton by size, so the small cases also call the automaton directly; otherwise they
 * would never reach it. The timing tests cover both ends: many short texts, and one long text with
 * many needles.
 */
import { describe, expect, it } from 'vitest';
import { again, bestTime, HOSTILE_LIMIT_MS } from './hostile-text.testing';
import { foundInOnePass, textsFoundIn } from './texts-found-in';

const asIncludes = (text: string, needles: string[]) => new Set(needles.filter((needle) => text.includes(needle)));

describe('textsFoundIn', () => {
  // In 'aaab' the automaton stands at 'aaa' when b comes, falls back to 'aa' and steps to 'aab';
  // 'ab' is then found as a suffix of that node. The emoji is the code units D83D DE00, so a
  // needle may begin or end in the middle of it.
  it.each<[string, string, string[], string[]]>([
    ['none of them', 'plain words', ['/uploads/a', 'zz'], []],
    ['one inside another, both found', 'see /uploads/ab', ['/uploads/a', '/uploads/ab', 'b'], ['/uploads/a', '/uploads/ab', 'b']],
    ['a longer one that breaks off, its suffix still found', '/uploads/x/uploads/b', ['/uploads/xy', '/uploads/b'], ['/uploads/b']],
    ['overlapping starts', 'aaab', ['aab', 'aaaa', 'ab'], ['aab', 'ab']],
    ['at the very end', 'x/uploads/z', ['/uploads/z'], ['/uploads/z']],
    ['repeated needles once', 'ab', ['ab', 'ab', 'c'], ['ab']],
    ['the empty needle, as includes says', '', ['', 'a'], ['']],
    ['across a surrogate pair, by code units', 'a\u{1F600}b', ['\uDE00b', '\uD83D', '\u{1F600}c'], ['\uDE00b', '\uD83D']],
  ])('%s', (_name, text, needles, expected) => {
    // Checks the reference itself against the written list, since the random test below relies on
    // it alone.
    expect(asIncludes(text, needles)).toEqual(new Set(expected));
    expect(textsFoundIn(text, needles)).toEqual(new Set(expected));
    expect(foundInOnePass(text, needles)).toEqual(new Set(expected));
  });

  it('reads once as includes says, over random texts', () => {
    // A fixed seed gives the same texts on every run, so a failing round can be repeated.
    let seed = 7;
    const random = (below: number) => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) % below;
    // Three letters only, so that needles often share beginnings, overlap and occur in the text.
    const write = (length: number) => Array.from({ length }, () => 'ab/'[random(3)]).join('');
    for (let round = 0; round < 2_000; round++) {
      // Texts of 0 to 29 units and 0 to 5 needles of 1 to 5 units: empty texts, empty lists and
      // repeated needles all come up.
      const text = write(random(30));
      const needles = Array.from({ length: random(6) }, () => write(1 + random(5)));
      expect(foundInOnePass(text, needles)).toEqual(asIncludes(text, needles));
    }
  });

  it('answers for a short text without the cost of building an automaton, as a timeline of comments asks', () => {
    const needles = Array.from({ length: 10 }, (_, i) => `/uploads/${i}/k${i}/f${i}.png`);
    const comment = 'the screenshot ![shot](/uploads/3/k3/f3.png) shows it';
    // 53 units times 10 needles is 530, far below the threshold of 1,048,576, so each call
    // searches per needle.
    const { result, ms } = bestTime(() => Array.from({ length: 5_000 }, () => textsFoundIn(comment, needles)));
    expect(ms).toBeLessThan(HOSTILE_LIMIT_MS);
    expect(result[0]).toEqual(new Set(['/uploads/3/k3/f3.png']));
  });

  it('reads a text full of near misses in time that grows with the text and the needles', () => {
    const needles = (count: number) => Array.from({ length: count }, (_, i) => `/uploads/${i}/k${i}/f${i}.png`);
    const short = bestTime(() => textsFoundIn(again('/uploads/', 200_000), needles(200))).ms;
    // Text and needles both grow tenfold. Time that follows their sum stays within twenty times
    // the short run, while time that follows their product would grow a hundredfold; the 100 ms
    // absorb noise when the short run is very quick.
    const limit = 20 * short + 100;
    expect(bestTime(() => textsFoundIn(again('/uploads/', 2_000_000), needles(2_000)), limit).ms).toBeLessThan(limit);
  });
});
