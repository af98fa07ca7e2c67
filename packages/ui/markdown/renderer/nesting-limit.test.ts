/*
 * Pins down how the nesting limiter treats text and formulas on either side of its caps. Text goes
 * through limitNesting, which either returns it unchanged or escapes container markers and packs
 * inline stretches between two noncharacters, and decodeNestingLiterals must undo that packing
 * exactly. The formula checks decide whether a formula is typeset, and the tree plugins apply both
 * the decoding and those checks to a parsed tree, changing its nodes in place. Several tests pass
 * a cap of 4 to keep expected strings readable; the others use the default of 32.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeNestingLiterals,
  formulaDepth,
  limitNesting,
  MAX_FORMULA_LENGTH,
  rehypeMathNestingLimit,
  rehypeNestingLiterals,
  typesetsFormula,
} from './nesting-limit';

/**
 * Forty levels exceed the default cap of 32, so the fenced sample using this stays unchanged only
 * if fence contents are skipped rather than counted.
 */
const deepHtml = '<div>'.repeat(40) + 'x' + '</div>'.repeat(40);

// Texts people write: none nests past the cap, so each comes back exactly as it was.
const WITHIN_THE_CAP: Array<[string, string]> = [
  ['prose with marks and links', 'Some **bold**, *it*, ~~gone~~, `code*` and [a [b] c](https://x.test) plus <kbd>K</kbd><br>'],
  ['lists and quotes a few levels deep', '- a\n   - b\n      - c\n\n> q\n> > qq\n\n1. one\n2. two'],
  ['lists indented side by side', Array.from({ length: 60 }, (_, i) => `${' '.repeat(2 * (i % 5))}- item ${i}`).join('\n')],
  ['a line of dashes is a rule, not lists', '- - - - - - - - - - - - - - - - - - - - - - - - - - - - - - - - - - - - - - - -'],
  ['many marks side by side', '*a* '.repeat(300)],
  ['brackets that never close', '['.repeat(10) + ' and ' + ']'.repeat(3)],
  // Unclosed brackets begin no label, so they nest nothing: past the cap they once turned links into images.
  ['links after brackets that stay open', '![[]()'.repeat(100)],
  ['thousands of brackets that stay open', '[a'.repeat(5_000)],
  ['deep markup inside a fence', '```html\n' + deepHtml + '\n```'],
  ['deep markup inside a tilde fence', '~~~\n' + '> '.repeat(50) + '\n~~~'],
  ['deep groups inside block math', '$$\n' + '{'.repeat(50) + 'x' + '}'.repeat(50) + '\n$$'],
  ['a code span of asterisks', '`' + '*'.repeat(100) + '`'],
];

describe('limitNesting', () => {
  // The side-by-side list shows that siblings do not add up: its indents cycle through 0, 2, 4, 6
  // and 8 columns, so 60 items reach five levels at most, and each return to column 0 drops the
  // earlier ones.
  it.each(WITHIN_THE_CAP)('leaves alone: %s', (_name, text) => {
    expect(limitNesting(text)).toBe(text);
  });

  // With four levels used, the fifth marker gets the backslash and scanning stops, so the sixth
  // stays as typed. For an ordered item the backslash goes before the dot, since markdown cannot
  // escape a digit.
  it.each<[string, string, string]>([
    ['quotes', '> > > > > > x', '> > > > \\> > x'],
    ['bullets', '- - - - - - x', '- - - - \\- - x'],
    ['ordered items', '1. 1. 1. 1. 1. x', '1. 1. 1. 1. 1\\. x'],
  ])('escapes the first %s past the cap, so the rest of the line is text', (_name, text, limited) => {
    expect(limitNesting(text, 4)).toBe(limited);
  });

  // Each item's content column is remembered for later lines. In the bullets row a to d leave
  // columns 2, 4, 6 and 8; e is indented by 8, so it is already inside four items and its marker
  // is one too many. In the blank-line row, f at column 0 clears those columns, which leaves g at
  // level two.
  it.each<[string, string, string]>([
    [
      'bullets',
      '- a\n  - b\n    - c\n      - d\n        - e\n          - f',
      '- a\n  - b\n    - c\n      - d\n        \\- e\n          \\- f',
    ],
    [
      'ordered items',
      '1. a\n   1. b\n      1. c\n         1. d\n            1. e',
      '1. a\n   1. b\n      1. c\n         1. d\n            1\\. e',
    ],
    [
      'items past a blank line',
      '- a\n  - b\n    - c\n\n      - d\n        - e\n- f\n  - g',
      '- a\n  - b\n    - c\n\n      - d\n        \\- e\n- f\n  - g',
    ],
    [
      'items past a line that carries on a paragraph',
      '- a\n  - b\ntext\n    - c\n      - d\n        - e',
      '- a\n  - b\ntext\n    - c\n      - d\n        \\- e',
    ],
  ])('counts the %s that indentation nests under earlier lines', (_name, text, limited) => {
    expect(limitNesting(text, 4)).toBe(limited);
  });

  it.each<[string, string]>([
    ['brackets', '['.repeat(50) + 'deep' + ']'.repeat(50)],
    ['emphasis', '*a '.repeat(50) + 'deep' + ' a*'.repeat(50)],
    ['strong runs', '**'.repeat(50) + 'deep' + '**'.repeat(50)],
    ['tags', '<span>'.repeat(50) + 'deep' + '</span>'.repeat(50)],
  ])('keeps %s up to the cap and hides the rest from the parser', (_name, text) => {
    const limited = limitNesting(text, 4);
    expect(limited).not.toBe(text);
    // What is left for the parser opens at most the cap's levels.
    const visible = limited.replace(/\ufdd0[^\ufdd1]*\ufdd1/g, '');
    // Eight allows for both ends of four levels: emphasis marks look the same opening and closing,
    // so four openers and four closers match. Brackets and tags match on their openers alone.
    expect(visible.match(/\[|\*\*?|<span>/g)!.length).toBeLessThanOrEqual(8);
    expect(visible).not.toContain('deep');
    // What is hidden holds no character markdown reads, nor white space.
    for (const [, hidden] of limited.matchAll(/\ufdd0([^\ufdd1]*)\ufdd1/g)) expect(hidden).toMatch(/^[A-Za-z0-9\u0080-\uffff]*$/);
    expect(limited.replace(/\ufdd0[^\ufdd1]*\ufdd1/g, (run) => (/\s/.test(run) ? 'white space' : ''))).not.toContain('white space');
  });

  it('starts counting again after a blank line', () => {
    const text = '['.repeat(3) + 'a\n\n' + '['.repeat(3) + 'b';
    expect(limitNesting(text, 4)).toBe(text);
  });

  it.each([
    ['emphasis', '*a '],
    ['tags', '<b>'],
  ])('gives back the characters of a stretch past the cap of %s as written, lone surrogates included', (_name, opener) => {
    // Forty openers pass the default cap, so the tail is encoded. U+E05B and U+FDD2 are characters
    // the encoding itself uses, so they come back only if they were escaped. The 20,000 letters
    // outgrow the 8,192 units converted per call, which makes the run span several chunks.
    const text = opener.repeat(40) + 'x\ud800y 中 😀 \udc00 \ue05b \ufdd2 \u3000\u00a0\t\r' + 'z'.repeat(20_000);
    const limited = limitNesting(text);
    // Without a hidden stretch the decoder would return its input as is, and the round trip below
    // would prove nothing.
    expect(limited).toContain('\ufdd0');
    expect(decodeNestingLiterals(limited)).toBe(text);
  });

  it('never lets the markers of literal stretches come from the text itself', () => {
    // The replacement happens even though nothing nests here; left in place, the pair would later
    // be decoded as if the limiter had written it.
    expect(limitNesting('a \ufdd0 b \ufdd1')).toBe('a \ufffd b \ufffd');
  });
});

describe('formulaDepth', () => {
  // Closed groups do not accumulate: in the second row the first {1} returns to 0 before the outer
  // denominator reaches 1 and the inner one 2. Escaped braces are printed characters and count for
  // nothing.
  it.each<[string, number]>([
    ['x^2', 0],
    ['\\frac{1}{\\frac{1}{x}}', 2],
    ['\\{a\\}', 0],
    ['\\left( \\left[ x \\right] \\right)', 2],
    ['\\frac{1}{'.repeat(100) + 'x' + '}'.repeat(100), 100],
  ])('%s nests %i deep', (formula, depth) => {
    expect(formulaDepth(formula)).toBe(depth);
  });
});

describe('typesetsFormula', () => {
  // These formulas are short and shallow, so the parameter check alone decides. An odd number of
  // backslashes before # makes it a printed sign; in the last row two backslashes form a line
  // break, leaving #1 a parameter.
  it.each<[string, boolean]>([
    ['x^2 + \\frac{1}{2}', true],
    // A macro handing its argument on doubled: typeset, it exhausts the window's memory.
    ['\\def\\a#1{\\a{#1#1}}\\a x', false],
    ['\\newcommand{\\b}[1]{##1}', false],
    ['\\# 1 and \\#2', true],
    ['\\\\#1', false],
  ])('%s: %s', (formula, typeset) => {
    expect(typesetsFormula(formula)).toBe(typeset);
  });
});

/**
 * The node interface is not exported, so its type is taken from the argument of the function a
 * plugin returns.
 */
type Tree = Parameters<ReturnType<typeof rehypeNestingLiterals>>[0];

describe('the tree plugins', () => {
  // Pushing 300,000 siblings as spread arguments would overflow the call stack, so this width
  // fails if a plugin stops adding children one by one.
  const wideParagraph = (last: Tree): Tree => ({
    type: 'root',
    children: [
      {
        type: 'element',
        properties: {},
        children: [...Array.from({ length: 300_000 }, () => ({ type: 'element', properties: {}, children: [] })), last],
      },
    ],
  });
  const deepFormula = { type: 'text', value: '{'.repeat(40) + 'x' + '}'.repeat(40) };
  // Gives 5,001 pairs, or 10,002 characters: just over the length cap, with no groups or
  // parameters that could cause the rejection instead.
  const longFormula = { type: 'text', value: 'a '.repeat(MAX_FORMULA_LENGTH / 2 + 1) };
  const doublingFormula = { type: 'text', value: '\\def\\a#1{\\a{#1#1}}\\a x' };

  // Each row holds the node to place last and what it must become. U+E05B is 0xE000 plus 0x5B, the
  // code of "[", hence the decoded text. Rejected formulas keep their source and only swap their
  // class for one that isMathNode does not match.
  it.each([
    ['literal stretches', rehypeNestingLiterals, { type: 'text', value: 'a\ufdd0\ue05b\ufdd1' }, { type: 'text', value: 'a[' }],
    [
      'formulas',
      rehypeMathNestingLimit,
      { type: 'element', tagName: 'code', properties: { className: ['math-inline'] }, children: [deepFormula] },
      { type: 'element', tagName: 'code', properties: { className: ['math-source'] }, children: [deepFormula] },
    ],
    [
      'long formulas',
      rehypeMathNestingLimit,
      { type: 'element', tagName: 'code', properties: { className: ['math-display'] }, children: [longFormula] },
      { type: 'element', tagName: 'code', properties: { className: ['math-source'] }, children: [longFormula] },
    ],
    [
      'formulas with macro parameters',
      rehypeMathNestingLimit,
      { type: 'element', tagName: 'code', properties: { className: ['math-inline'] }, children: [doublingFormula] },
      { type: 'element', tagName: 'code', properties: { className: ['math-source'] }, children: [doublingFormula] },
    ],
  ])('reach the %s of a paragraph of many elements', (_name, plugin, last: Tree, changed) => {
    const tree = wideParagraph(last);
    // The plugin returns nothing, so the result is read from the same tree.
    plugin()(tree);
    expect(tree.children![0]!.children!.at(-1)).toEqual(changed);
  });
});
