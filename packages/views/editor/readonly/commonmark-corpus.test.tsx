// The CommonMark specification's examples through ReadonlyContent, against the reference HTML
// after normalising whitespace. The examples below differ on purpose, each for its reason.
import { cleanup } from '@testing-library/react';
import spec from 'commonmark-spec';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { renderInWorkspace } from '../content-test-kit.testing';
import { normaliseHtml } from './corpus-normalise.testing';
import { ReadonlyContent } from './ReadonlyContent';

/**
 * Example numbers grouped by the reason they differ. The check is for equality, so the lists bind
 * both ways: a new difference fails, and so does a listed example that begins to agree. A number
 * belongs in one group only, as a repeat would appear twice against a single result.
 */
const EXPECTED_DIFFERENCES: ReadonlyArray<{ why: string; examples: readonly number[] }> = [
  {
    why: 'a line break inside a paragraph is shown as a line break, not as a blank',
    examples: [
      14, 25, 28, 37, 39, 46, 49, 70, 81, 82, 87, 88, 93, 95, 104, 105, 106, 113, 138, 145, 213, 216, 217, 220, 222, 223, 224, 228, 229,
      230, 232, 233, 238, 243, 247, 250, 251, 253, 254, 285, 286, 287, 288, 290, 291, 292, 293, 304, 312, 334, 367, 384, 394, 405, 423, 432,
      490, 494, 505, 543, 552, 556, 587, 621, 648, 649,
    ],
  },
  {
    why: 'raw HTML is sanitised: scripts, styles, comments, processing instructions, unknown elements and attributes go',
    examples: [
      148, 150, 156, 157, 158, 163, 169, 170, 171, 172, 173, 176, 177, 178, 179, 180, 182, 183, 187, 191, 201, 308, 309, 491, 524, 536, 613,
      614, 615, 616, 617, 625, 626, 627, 628, 629,
    ],
  },
  {
    why: 'addresses keep only http, https, mailto and mention (as written, in lower case); any other scheme is emptied',
    examples: [500, 596, 597, 598, 599, 601],
  },
  {
    why: 'bare web and e-mail addresses become links (link detection and GFM address literals)',
    examples: [602, 606, 608, 611, 612],
  },
];

afterAll(() => vi.unstubAllGlobals());

describe('CommonMark examples', () => {
  it('agree with the reference except where the dialect differs on purpose', () => {
    const differing: number[] = [];
    for (const example of spec.tests) {
      // The specification writes tabs as arrows; both the Markdown and the reference are turned
      // back, or tab examples would test the arrow character.
      const markdown = example.markdown.replace(/→/g, '\t');
      const { container } = renderInWorkspace(<ReadonlyContent content={markdown} />);
      const ours = normaliseHtml(container.querySelector('.rich-text-editor')!);
      if (ours !== normaliseHtml(example.html.replace(/→/g, '\t'))) differing.push(example.number);
      // Unmounts at once, so hundreds of drawn trees do not pile up within this single test.
      cleanup();
    }
    // The groups are joined one after another, so they are sorted to match the order of the walk.
    // The comparator matters: by default numbers sort as text, putting 148 before 25.
    expect(differing).toEqual(EXPECTED_DIFFERENCES.flatMap((d) => d.examples).sort((a, b) => a - b));
  }, 120_000); // six hundred renders: slow on a busy machine, not a speed check
});
