/*
 * Checks the one-line preview made from stored markdown in three respects. Plain cases pin which
 * marks and links vanish and which text survives. The direction cases pin that controls inside a
 * name or link text are closed before the words that follow. The hostile cases repeat an
 * unfinished piece of markup many times and bound the time taken, while still checking the result.
 */
import { describe, expect, it } from 'vitest';
import { FSI, PDI } from '@ondix/core';
import { again, bestTime, HOSTILE_LIMIT_MS } from '../../../core/src/text/hostile-text.testing';
import { descriptionPreview } from './description-preview';

/**
 * RLE and RLO stay open until a PDF, while LRI, RLI and FSI stay open until a PDI. RLM opens
 * nothing, so it needs no closing partner.
 */
const [RLE, PDF, RLO] = ['\u202B', '\u202C', '\u202E'];
const [LRI, RLI, RLM] = ['\u2066', '\u2067', '\u200F'];

describe('descriptionPreview', () => {
  it.each<[string, string, string]>([
    ['only a file card and an image', '!file[report.pdf](/files/1)\n\n![shot](https://x/y.png)', ''],
    ['an empty file card', '!file[]()', ''],
    ['a heading then a list item', '# Plan\n- ship it', 'Plan - ship it'],
    ['bold, code and strike marks go', '**bold** `code` ~~gone~~', 'bold code gone'],
    ['underscores in a word go', 'snake_case_name', 'snakecasename'],
    ['a link keeps its text; a mention its label', 'see [docs](https://d) and [@Ana](mention://member/u1)', 'see docs and @Ana'],
    ['quotes and indentation at line starts', '> quoted\n   ## deep', 'quoted deep'],
    ['nothing', '', ''],
    ['a mention whose name holds escaped brackets', 'ask [@Ann \\[QA\\]](mention://member/u1) now', 'ask @Ann [QA] now'],
    ['an issue mention beside a link', '[ABC-1](mention://issue/9) in [docs](https://d)', 'ABC-1 in docs'],
    ['a badge line: its words, not its links', '[![build](https://x.test/badge.svg)](https://x.test/ci) Some project', 'Some project'],
    [
      'a pasted comment, stored as its characters',
      '## Describe the bug\n&lt;!-- A clear description -->',
      'Describe the bug <!-- A clear description -->',
    ],
    [
      'escaped marks are the characters',
      '\\*not bold\\* and \\# not a heading, 2 \\< 3 &amp; R&amp;D',
      '*not bold* and # not a heading, 2 < 3 & R&D',
    ],
  ])('%s', (_name, input, expected) => {
    // The order of steps shows in these rows. An escaped "*" (0x2a) is parked as U+E12A before
    // emphasis marks are stripped, so it survives. The badge loses its image first, which leaves a
    // link with empty text, and that link is then dropped whole.
    expect(descriptionPreview(input)).toBe(expected);
  });
});

// A name's direction controls, unpaired, would reorder the rest of the line after the mention.
describe("a mention's name with direction controls in the preview", () => {
  // In the first row the leading PDI has nothing to close and is dropped. Three PDI then close the
  // isolates around x, y and z, a PDF closes the override, and the last PDI ends the outer FSI. A
  // name left with no controls and no right-to-left letters, such as Annq, gets no wrapper.
  it.each<[string, string, string]>([
    [
      'a stray isolate end, an override and isolates left open',
      `Bob${PDI}${RLO}evil${LRI}x${RLI}y${FSI}z${RLM}`,
      `${FSI}@Bob${RLO}evil${LRI}x${RLI}y${FSI}z${RLM}${PDI}${PDI}${PDI}${PDF}${PDI}`,
    ],
    ['an embedding left open', `Ann${RLE}q`, `${FSI}@Ann${RLE}q${PDF}${PDI}`],
    ['an override left open', `Eve${RLO}admin`, `${FSI}@Eve${RLO}admin${PDF}${PDI}`],
    ['a stray embedding end alone, dropped', `Ann${PDF}q`, '@Annq'],
    ['a paired isolate, kept', `${RLI}דוד${PDI}`, `${FSI}@${RLI}דוד${PDI}${PDI}`],
    ['a right-to-left name', 'דוד', `${FSI}@דוד${PDI}`],
  ])('%s: the words after it stay after it', (_case, name, shown) => {
    const text = `see [@${name}](mention://member/u1) then the end`;
    // The closing controls must come before " then the end"; after it, those words would still be
    // under the name's direction.
    expect(descriptionPreview(text)).toBe(`see ${shown} then the end`);
  });

  it('isolates each of two mentions on one line and the text of a plain link', () => {
    const text = `[@Bob${PDI}${RLO}x](mention://member/u1) and [@Eve${RLO}y](mention://member/u2) at [go${RLO}](https://d) now`;
    // Each piece is balanced by itself: the stray PDI in the first name is dropped there, and
    // every override is closed before the next piece begins.
    expect(descriptionPreview(text)).toBe(
      `${FSI}@Bob${RLO}x${PDF}${PDI} and ${FSI}@Eve${RLO}y${PDF}${PDI} at ${FSI}go${RLO}${PDF}${PDI} now`,
    );
  });
});

// [shape, the unit a description repeats, which no reading may scan again from every start in it;
// the preview keeps the text as it is, an escape as its character]. Each "[" once scanned to the
// end for a "]" or a ")" that never came, and the next one did it again: one to four seconds each.
const HOSTILE_SHAPES: Array<[string, string]> = [
  ['a run of "["', '['],
  ['mention starts without a close', '[@'],
  ['links without their ")"', '[x]('],
  ['image starts', '!['],
  ['file card starts', '!file['],
  ['images without their ")"', '![x]('],
  ['escaped brackets', '\\['],
  ['mention addresses without their ")"', '[@x](mention://m/'],
];

describe('hostile descriptions', () => {
  it.each(HOSTILE_SHAPES)('reads %s in linear time and still drops the marks after them', (_name, unit) => {
    const hostile = again(unit);
    // The closed "**done**" at the end proves that the reading got past the unfinished markup to
    // the end of the text.
    const { result, ms } = bestTime(() => descriptionPreview(`${hostile} **done**`));
    expect(ms).toBeLessThan(HOSTILE_LIMIT_MS);
    // Comparing to a boolean keeps the huge strings out of a failure message. The replace turns
    // the escaped bracket unit into a bare "[", as the preview does, and leaves the other units
    // alone.
    expect(result === `${hostile.replace(/\\(.)/g, '$1')} done`, 'the preview differs').toBe(true);
  });
});
