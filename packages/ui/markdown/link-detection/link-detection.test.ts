/*
 * Checks which web addresses, e-mail addresses and file paths of a text become markdown links and
 * which stay as they are, because they stand in code, math, HTML, a definition or a link already
 * there. Small tables pin the rewritten text first, then the ranges and links that the rewriting
 * rests on. Long repetitive texts are then timed, to show that reading them grows with their
 * length and not with its square. Where a quicker reading stands beside a plain one, both are run
 * over the same input and must agree at each place asked.
 */
import { describe, expect, it } from 'vitest';
import {
  detectLinks,
  findCodeRanges,
  findMarkdownLinkRanges,
  indexRanges,
  isAlreadyLinked,
  isInsideCode,
  preprocessLinks,
  rangesOverlap,
} from '.';

import { again, bestTime, HOSTILE_LIMIT_MS } from '../../../core/src/text/hostile-text.testing';
import { proseOfLength } from '../parser/pathological-texts.testing';
import { indexLinkSyntax } from './link-syntax-index';
import { findDefinitionRanges, findInlineLinkEnd, findMatchingBracket, isEscaped } from './ranges';

/** A small seeded generator, so a failing text can be made again. */
function random(seed: number) {
  // The closure owns its state, so each generator runs through its own sequence and the same seed
  // yields the same numbers in the same order.
  let state = seed;
  return () => {
    // Math.imul keeps the low 32 bits as a signed number, so the sum may be negative; ">>> 0"
    // brings it back to 0 up to 2 ** 32 - 1. From seed 7 the first state is 7 * 1664525 +
    // 1013904223 = 1025555898.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // Dividing by 2 ** 32 gives a number from 0 up to but not including 1, so a floored product
    // with a list's length is a valid index into it. The first state from seed 7 gives about
    // 0.239.
    return state / 2 ** 32;
  };
}

/**
 * Turns ranges back into the text they cover, so the tables can state their expectations as
 * readable pieces and not as offsets. The end is exclusive, as in String.slice.
 */
const slices = (text: string, ranges: { start: number; end: number }[]) => ranges.map((r) => text.slice(r.start, r.end));

// Each row holds a name, a text and the wanted text. Many rows want the text unchanged, which
// guards against link syntax being written into something that is a link, code or math already.
describe('preprocessLinks', () => {
  it.each([
    ['a bare address', 'see https://x.test/a now', 'see [https://x.test/a](https://x.test/a) now'],
    ['an e-mail address gets its mailto form', 'mail ann@x.test', 'mail [ann@x.test](mailto:ann@x.test)'],
    ['inside backticks', 'run `curl https://x.test`', 'run `curl https://x.test`'],
    ['inside a fence', '```\nhttps://x.test\n```', '```\nhttps://x.test\n```'],
    ['between single dollars', 'cost $x https://x.test y$', 'cost $x https://x.test y$'],
    ['between two prices on a line', 'from $5 via https://x.test to $9', 'from $5 via https://x.test to $9'],
    ['between double dollars', '$$\nhttps://x.test\n$$', '$$\nhttps://x.test\n$$'],
    [
      'an existing link',
      '[site](https://x.test/a) and [https://y.test](https://y.test)',
      '[site](https://x.test/a) and [https://y.test](https://y.test)',
    ],
    ['an image', '![a](https://x.test/a.png)', '![a](https://x.test/a.png)'],
    ['a full reference link', '[https://x.test][ref]', '[https://x.test][ref]'],
    ['a mention link', '[@Ann](mention://member/u1)', '[@Ann](mention://member/u1)'],
    ['an address that is a whole bracket label', '[https://x.test] tail', '[https://x.test] tail'],
    ['a path that is the whole of escaped brackets', 'to \\[../CHANGELOG.md\\] now', 'to \\[../CHANGELOG.md\\] now'],
    ['a file card line', '!file[a.pdf](https://x.test/a.pdf)', '!file[a.pdf](https://x.test/a.pdf)'],
    [
      'two addresses split by a full-width comma',
      'https://a.test/x，https://b.test/y',
      '[https://a.test/x](https://a.test/x)，[https://b.test/y](https://b.test/y)',
    ],
    [
      'an address ending at an ideographic full stop',
      '见 https://a.test/路径。下一句',
      '见 [https://a.test/路径](https://a.test/路径)。下一句',
    ],
    ['an unclosed fence protects nothing', '```\nhttps://x.test', '```\n[https://x.test](https://x.test)'],
    [
      'inside indented code, four blanks or a tab in',
      'run:\n\n    get("https://x.test/b")\n\n\tcurl https://x.test/c\n\nsee https://y.test',
      'run:\n\n    get("https://x.test/b")\n\n\tcurl https://x.test/c\n\nsee [https://y.test](https://y.test)',
    ],
    ['indented code at the start', '    https://x.test', '    https://x.test'],
    ['a lazy line four blanks in is text', 'para\n    https://x.test', 'para\n    [https://x.test](https://x.test)'],
    ["a list item's later paragraph is text", '- a\n\n    see https://x.test', '- a\n\n    see [https://x.test](https://x.test)'],
    ['a home-relative file path', 'open ~/src/app.ts please', 'open [~/src/app.ts](~/src/app.ts) please'],
    ['a dot-relative path in parentheses', '(./docs/readme.md)', '([./docs/readme.md](./docs/readme.md))'],
    ['a file path inside a web address is linked once', 'https://x.test/./a/b.ts', '[https://x.test/./a/b.ts](https://x.test/./a/b.ts)'],
    ['a scheme-relative address', 'at //host.test/x', 'at [//host.test/x](//host.test/x)'],
    ['a bare word with a dot stays text', 'edit README.md', 'edit README.md'],
    ['an autolink', '<https://x.test/a?q=*> and <ann@x.test>', '<https://x.test/a?q=*> and <ann@x.test>'],
    [
      'an address ends before an escaped tag',
      'see https://x.test/a&lt;/a&gt; and https://y.test&gt;',
      'see [https://x.test/a](https://x.test/a)&lt;/a&gt; and [https://y.test](https://y.test)&gt;',
    ],
    ['an address before a quote of a tag written out', '&lt;a href="https://x.test/">', '&lt;a href="[https://x.test/](https://x.test/)">'],
  ])('%s', (_name, text, want) => {
    expect(preprocessLinks(text)).toBe(want);
  });

  // An address in a tag's attribute or a definition is a link already: link syntax written into it empties it.
  it.each([
    [
      'an attribute of a tag',
      '<img src="https://x.test/a.png"> https://x.test/b',
      '<img src="https://x.test/a.png"> [https://x.test/b](https://x.test/b)',
    ],
    ['attributes over lines', '<a\n  href="https://x.test/a"\n>site</a>', '<a\n  href="https://x.test/a"\n>site</a>'],
    ['a comment', '<!-- see https://x.test/a --> ok', '<!-- see https://x.test/a --> ok'],
    [
      'the lines of an HTML block, to the blank line that ends it',
      '<div>\nhttps://x.test/a\n</div>\n\nhttps://x.test/b',
      '<div>\nhttps://x.test/a\n</div>\n\n[https://x.test/b](https://x.test/b)',
    ],
    [
      'an HTML block with lines ending in CR LF',
      '<div>\r\nhttps://x.test/a\r\n\r\nhttps://x.test/b',
      '<div>\r\nhttps://x.test/a\r\n\r\n[https://x.test/b](https://x.test/b)',
    ],
    [
      'an HTML block in a quote and in a list item',
      '> <div>\n> https://x.test/q\n\n- <div>\n  https://x.test/l',
      '> <div>\n> https://x.test/q\n\n- <div>\n  https://x.test/l',
    ],
    [
      'preformatted lines past blank ones',
      '<pre>\n\nhttps://x.test/p\n\n</pre>\nhttps://x.test/q',
      '<pre>\n\nhttps://x.test/p\n\n</pre>\n[https://x.test/q](https://x.test/q)',
    ],
    [
      'a tag alone on a line after a paragraph line is inline',
      'text\n<span>\nhttps://x.test/s',
      'text\n<span>\n[https://x.test/s](https://x.test/s)',
    ],
    ['a tag in a fence begins no block', '```\n<div>\n```\nhttps://x.test/f', '```\n<div>\n```\n[https://x.test/f](https://x.test/f)'],
    ['a definition', '[a]: https://x.test/a\n[b]:\n  https://x.test/b', '[a]: https://x.test/a\n[b]:\n  https://x.test/b'],
    ['a definition with a title', '[a]: https://x.test/a "A"', '[a]: https://x.test/a "A"'],
    [
      'a definition in a quote and in a list item',
      '> [a]: https://x.test/a\n\n- [b]: https://x.test/b',
      '> [a]: https://x.test/a\n\n- [b]: https://x.test/b',
    ],
    // What no reader takes for a tag or a definition is text, and its addresses are linked.
    ['angle brackets that are no tag', '<see https://x.test/a>', '<see [https://x.test/a](https://x.test/a)>'],
    ['a label with words after its address', '[a]: https://x.test/a and more', '[a]: [https://x.test/a](https://x.test/a) and more'],
  ])('%s', (_name, text, want) => {
    // The wanted texts agree with the ranges of findHtmlBlockRanges. In the CR LF row the block
    // starts at 0, and the line at 25 holds a lone CR, which is dropped before the line is tested
    // as blank. The block so ends at 26, and the second address, at 27, is outside it and gets
    // linked.
    expect(preprocessLinks(text)).toBe(want);
  });

  it('returns a text without any address marker as it is', () => {
    // Holds no ":", "//" or "@", so pretest is false for it, and no "/" that could begin a file
    // path. The full stop alone must not lead to a link.
    const text = 'plain words. Nothing to link here';
    expect(preprocessLinks(text)).toBe(text);
  });
});

describe('detectLinks', () => {
  it('drops a match that begins with a terminator and keeps positions in the whole text', () => {
    // The full-width brackets at 18 and 20 are each replaced by one blank before linkify reads the
    // text, so the web address ends at 18 and "mailto:" is still found at its own place, 25.
    const text = 'x https://a.test/p（注）and mailto:b@c.test';
    const links = detectLinks(text);
    // The scheme is written out in this e-mail address, so url and text are equally long, the
    // prefix is empty, and "mailto:" is not put in twice.
    expect(links.map((l) => [l.type, l.text, l.url])).toEqual([
      ['url', 'https://a.test/p', 'https://a.test/p'],
      ['email', 'mailto:b@c.test', 'mailto:b@c.test'],
    ]);
    // Start and end must cut exactly the link's text out of the original, not out of the copy with
    // blanks. A caller that replaces links by position would otherwise damage the text beside
    // them.
    for (const link of links) expect(text.slice(link.start, link.end)).toBe(link.text);
  });
});

// Code and math are found from left to right, and what an earlier range covers yields no range of
// its own. In the first row the backticked "y" lies in the fence, so just the fence and the later
// inline code come back.
describe('findCodeRanges', () => {
  it.each([
    ['fence, then inline code inside it is not counted again', 'a ```x `y` z``` `k`', ['```x `y` z```', '`k`']],
    ['display math before inline math', '$$a$$ and $b$', ['$$a$$', '$b$']],
    ['inline math never spans a line', '$a\nb$ c', []],
    ['double backticks are no inline code', '``a`` `b`', ['`b`']],
    ['a fence in mid-line', 'x ```y``` z', ['```y```']],
  ])('%s', (_name, text, want) => {
    expect(slices(text, findCodeRanges(text))).toEqual(want);
  });
});

// An image's range takes in its "!", unless that is escaped: then the range begins at the "[". A
// label that turns out to be no link is still searched inside, so "[x [y](z)]" yields "[y](z)".
describe('findMarkdownLinkRanges', () => {
  it.each([
    ['inline link and image', 'a [b](c) ![d](e "t") f', ['[b](c)', '![d](e "t")']],
    ['nested brackets and parentheses', '[a [b] c](x(y)z)', ['[a [b] c](x(y)z)']],
    ['an escaped bracket is no candidate', '\\[a](b) [c](d)', ['[c](d)']],
    ['an escaped "!" is no image', '\\![a](b)', ['[a](b)']],
    ['full reference', '[a][b] [c]', ['[a][b]']],
    ['a label followed by something else is scanned inside', '[x [y](z)]', ['[y](z)']],
    ['a destination that does not close', '[a](b c', []],
    ['an angle destination', '[a](<b c>)', ['[a](<b c>)']],
  ])('%s', (_name, text, want) => {
    expect(slices(text, findMarkdownLinkRanges(text))).toEqual(want);
  });
});

// Each "[" was read on its own, to the end of a text without a close: seconds for these.
describe('hostile texts with an address after them', () => {
  // The leading blank parts the address from the hostile text, so it is free text that has to be
  // linked however the unclosed syntax before it is read.
  const address = ' https://x.test';
  it.each([
    ['a run of "["', again('[')],
    ['"[" on lines of their own', again('[\n')],
    ['links without their ")"', again('[a](')],
    ['titles without their ")"', again('[a](b (')],
    ['reference links without their "]"', again('[a][')],
    ['tags whose quoted attribute runs on', again('<a b="')],
    ['tags whose attributes never close', again('<a b c\n')],
    ['definitions of definitions', again('[a]: ')],
    ['quoted definitions without an address', again('> [a]:\n')],
    ['HTML blocks of a line each', again('<div>\n\n')],
    ['paragraphs over lines four blanks in', again('a\n    b\n')],
  ])('links the address after %s in linear time', (_name, hostile) => {
    // The timed call also hands back its result, so speed and correctness are checked on the same
    // work; a reading that gave up early would be quick but leave the address unlinked.
    const { result, ms } = bestTime(() => preprocessLinks(hostile + address));
    expect(ms).toBeLessThan(HOSTILE_LIMIT_MS);
    // Compared down to a boolean, so a failure prints the short message and not a diff of a very
    // long text.
    expect(result === `${hostile} [https://x.test](https://x.test)`, 'the text reads otherwise').toBe(true);
  });

  // The rest after a terminator was read again from each one: seconds for these.
  it.each([
    ['addresses, each ending in an escaped tag', 'https://ab.test/x&lt;'],
    ['addresses before escaped tags, apart', 'https://ab.test/x&lt;/a&gt; '],
    ['addresses split by full-width commas', 'https://ab.test/x，'],
  ])('finds %s in linear time, each cut at its terminator', (_name, unit) => {
    const text = again(unit);
    const { result, ms } = bestTime(() => detectLinks(text));
    expect(ms).toBeLessThan(HOSTILE_LIMIT_MS);
    // One link is wanted for each repeated unit. With the first unit, linkify may read on through
    // many units as one address; the part before the first "&lt;" is kept, and the rest is read
    // once more with its brackets blanked, which yields the others.
    expect(result.length).toBe(Math.round(text.length / unit.length));
    // The count alone would not show where the links end, so none may contain an escaped bracket
    // or the comma.
    expect(result.some((link) => /&[lg]t|，/.test(link.text))).toBe(false);
  });

  // Past a budget, the reading goes on through an index of the text, which must answer as the scans.
  it.each([
    ['nested labels and parentheses', '[a [b] c](x(y)z) [d](e f) [g]('],
    ['escapes', '\\[a](b) [c\\](d) [e](f\\) g) [h](\\\\)'],
    ['blank lines end labels', '[a\n\n](b) [c\n \n]( [d]\n(e)'],
    ['angle destinations', '[a](<b c>) [d](<e\nf>) [g](<h'],
    ['titles', '[a](b "c") [d](e \'f) [g](h (i)) [j](k "l\n\nm")'],
    ['references', '[a][b] [c][d [e]][f'],
  ])('the index answers as the scans over %s', (_name, text) => {
    const index = indexLinkSyntax(text);
    for (let at = 0; at < text.length; at++) {
      // An escaped bracket opens nothing, so the index owes no answer for it.
      if (isEscaped(text, at)) continue;
      // Equality also covers a "[" without a close: the index must report that just as the scan
      // does.
      if (text[at] === '[') expect(index.closeOf(at), `"[" at ${at}`).toBe(findMatchingBracket(text, at));
      // A destination begins right after a label's "]". In the first row the "(" at 9 follows the
      // "]" at 8 and is asked; the one at 11 follows "x" and is passed over.
      if (text[at] === '(' && text[at - 1] === ']') expect(index.inlineLinkEnd(at), `"(" at ${at}`).toBe(findInlineLinkEnd(text, at));
    }
  });
});

describe('findDefinitionRanges', () => {
  // Definitions were found with this one expression; the search must read them as it did.
  const WHOLE_DEFINITION_RE =
    /^(?:[ \t]*(?:>|[-*+][ \t]|\d{1,9}[.)][ \t]))*[ \t]*\[(?:\\.|[^\\\]\n]){1,999}\]:[ \t]*(?:\n[ \t>]*)?(?:<[^<>\n]*>|[^\s<][^\s]*)(?:[ \t]+["'(][^\n]*)?[ \t]*$/gm;
  // The expression cannot match without "]:", so other texts are spared the search. matchAll works
  // on a copy of the expression, so its lastIndex does not carry over from one text to the next.
  const wholeDefinitions = (text: string) =>
    text.includes(']:') ? Array.from(text.matchAll(WHOLE_DEFINITION_RE), (m) => ({ start: m.index, end: m.index + m[0].length })) : [];

  it('finds what the one expression found, in texts of definition-like pieces', () => {
    // The bar parts the pieces and so cannot be one itself. The carriage return and the no-break
    // space are there because "\s" matches them while "[ \t]" does not, a difference a rewritten
    // search could easily lose.
    const pieces = '[a]:|[a]: |]:|[|]|\n|\n>|> |>| |\t|<|x|"|(|\\|- |1.|\r|\u00a0'.split('|');
    // A fixed seed makes every run try the same texts.
    const next = random(7);
    for (let round = 0; round < 20_000; round++) {
      let text = '';
      // The first number drawn sets how many pieces follow, 0 to 13, so empty texts are tried too.
      // With seed 7 the first text gets 3, as 0.239 * 14 is about 3.34.
      for (let i = Math.floor(next() * 14); i > 0; i--) text += pieces[Math.floor(next() * pieces.length)];
      // The text is the failure's message, in JSON form so that line breaks, tabs and carriage
      // returns can be seen and copied.
      expect(findDefinitionRanges(text), JSON.stringify(text)).toEqual(wholeDefinitions(text));
    }
  });
});

// Each against prose of its length, in the same run.
describe('hostile texts against prose', () => {
  it.each([
    // A run of ">" before the address on the next line was given back one ">" at a time, each
    // read to the run's end: minutes for a comment's length.
    ['a definition with a run of ">" before an address with words after it', (n: number) => `[a]:\n${'>'.repeat(n)} x y`],
    ['a definition with two runs of ">" and a blank between', (n: number) => `[a]:\n${'>'.repeat(n / 2)} ${'>'.repeat(n / 2)} x y`],
    // A fence's run was given back a character at a time, each shorter run read against the rest
    // of a line that a line break other than "\n" kept from matching.
    ['a run of backticks before a carriage return', (n: number) => `${'`'.repeat(n)}\rx\n<b>`],
    ['a run of tildes before a line separator', (n: number) => `${'~'.repeat(n)}\u2028x\n<b>`],
  ])('links the address after %s in linear time', (_name, hostile) => {
    // The blank line ends any paragraph or tag line before the address, so it stands as text of
    // its own and must be linked.
    const address = '\n\nhttps://x.test';
    // At 50,000 characters, reading the rest of a run again from each of its places would take
    // about 1.25 billion steps, far beyond the limit below.
    const text = hostile(50_000);
    // Ordinary prose of the same length sets the measure, so the limit moves with the speed of the
    // machine.
    const prose = bestTime(() => preprocessLinks(proseOfLength(text.length) + address)).ms;
    const { result, ms } = bestTime(() => preprocessLinks(text + address));
    // The fixed 50 ms keeps a very short prose time from making the limit too tight: 4 ms of prose
    // allows 90 ms.
    expect(ms).toBeLessThan(10 * prose + 50);
    expect(result === `${text}\n\n[https://x.test](https://x.test)`, 'the text reads otherwise').toBe(true);
  });
});

describe('isAlreadyLinked', () => {
  it.each([
    ['destination of a link', '[a](https://x)', 4, 13, true],
    ['reference label', '[a][https://x]', 4, 13, true],
    ['exactly a bracket label', '[https://x]', 1, 10, true],
    ['free text', 'see https://x', 4, 13, false],
  ])('%s', (_name, text, start, end, want) => {
    expect(isAlreadyLinked(text, start, end)).toBe(want);
  });
});

describe('indexRanges', () => {
  // Overlapping, nested, empty and touching ranges, asked at every position and for every span.
  const ranges = [
    { start: 2, end: 9 },
    { start: 3, end: 4 },
    { start: 12, end: 12 },
    { start: 12, end: 15 },
    { start: 15, end: 18 },
    { start: 0, end: 1 },
    { start: 20, end: 30 },
    { start: 22, end: 24 },
  ];
  // The ranges are handed over unsorted, with 0 to 1 after 15 to 18, so the index must not count
  // on the order of its input.
  const index = indexRanges(ranges);

  it('holds a position exactly where some range does', () => {
    // Runs past both ends of the ranges, which span 0 to 30, and compares with the plain check
    // over the list.
    for (let position = -1; position <= 32; position++)
      expect(index.holds(position), `at ${position}`).toBe(isInsideCode(position, ranges));
  });

  it('meets a span exactly where some range overlaps it', () => {
    // Asks all 595 spans from -1 to 32, those of no length included, since end starts at start.
    for (let start = -1; start <= 32; start++)
      for (let end = start; end <= 32; end++)
        expect(index.meets({ start, end }), `${start}..${end}`).toBe(ranges.some((r) => rangesOverlap(r, { start, end })));
  });

  it('holds nothing when empty', () => {
    // detectLinks relies on this: in a text without web or e-mail links the index is empty, and a
    // file path is kept because nothing meets it.
    expect(indexRanges([]).holds(0)).toBe(false);
    expect(indexRanges([]).meets({ start: 0, end: 5 })).toBe(false);
  });
});
