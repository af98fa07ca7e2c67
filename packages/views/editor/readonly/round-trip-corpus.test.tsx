// Every CommonMark example read into the content editor and saved unchanged shows what the
// original shows: the read-only view of the saved text against the read-only view of the
// original. Marks count as drawn: emphasis inside emphasis is emphasis once, and a mark split
// around a line break is one run. The examples below differ, each for its reason.
import { cleanup } from '@testing-library/react';
import spec from 'commonmark-spec';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { createLoadedEditor } from '../content-editor/content-editor.testing';
import { emittable } from '../content-editor/serialise';
import { renderInWorkspace } from '../content-test-kit.testing';
import { normaliseHtml } from './corpus-normalise.testing';
import { ReadonlyContent } from './ReadonlyContent';

/** The dialect's own choices: what the editor keeps is what it can edit. */
const INTENDED: ReadonlyArray<{ why: string; examples: readonly number[] }> = [
  {
    why: 'raw HTML is not content the editor edits: tags go, and text the readers took for a tag stays text',
    examples: [
      21, 31, 148, 149, 150, 151, 152, 153, 154, 155, 159, 160, 161, 162, 163, 164, 165, 166, 167, 168, 171, 172, 173, 174, 175, 176, 177,
      178, 179, 180, 183, 184, 185, 186, 187, 188, 189, 190, 191, 201, 308, 309, 344, 475, 476, 477, 491, 494, 524, 536, 613, 614, 615, 616,
      617, 623, 625, 627, 628, 630, 631, 642, 643,
    ],
  },
  { why: 'the editor offers three heading levels; levels 4 to 6 are read as paragraphs', examples: [62, 72] },
  {
    why: 'an empty heading, quote, link or code span shows nothing and is not kept',
    examples: [79, 138, 218, 239, 240, 334, 484, 487],
  },
  { why: 'a list item begins with a paragraph in the editor: a heading there becomes its text', examples: [300] },
];

/** Differences the editor's parser still has against the readers' one; each changes rare text only. */
const NOT_YET_KEPT: ReadonlyArray<{ why: string; examples: readonly number[] }> = [
  { why: 'a line feed or tab written as a character reference becomes the character itself', examples: [39, 40] },
  { why: 'three list markers on one line are read as two and text', examples: [299] },
  { why: 'non-breaking spaces at the edges of a code span move out of it', examples: [333] },
  { why: 'a link inside a reference link: the label after it stays text instead of a link of its own', examples: [532, 533] },
  { why: 'an address in angle brackets inside link text: the editor reads the link first', examples: [526, 538] },
];

afterAll(() => vi.unstubAllGlobals());

function shown(markdown: string): string {
  const { container } = renderInWorkspace(<ReadonlyContent content={markdown} />);
  const html = normaliseHtml(container.querySelector('.rich-text-editor')!, { joinMarks: true });
  cleanup();
  return html;
}

describe('CommonMark examples through an unchanged load and save', () => {
  it('show what the original shows, except where listed', async () => {
    const differing: number[] = [];
    for (const example of spec.tests) {
      const markdown = example.markdown.replace(/→/g, '\t');
      const editor = await createLoadedEditor(markdown);
      const saved = emittable(editor);
      editor.destroy();
      if (shown(markdown) !== shown(saved)) differing.push(example.number);
    }
    const listed = [...INTENDED, ...NOT_YET_KEPT].flatMap((d) => d.examples).sort((a, b) => a - b);
    expect(differing).toEqual(listed);
  }, 600_000); // twelve hundred renders and six hundred editors: slow on a busy machine, not a speed check
});
