// Every CommonMark example read into the content editor and written by its writer, as a save
// writes every block the user changed, shows what the original shows: the read-only view of the
// written text against the read-only view of the original. (Saved unedited, a text comes back as
// stored.) Marks count as drawn: emphasis inside emphasis is emphasis once, and a mark split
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
  { why: 'an empty heading or link shows nothing and is not kept', examples: [79, 484, 487] },
  { why: 'a list item begins with a paragraph in the editor: a heading there becomes its text', examples: [300] },
];

/** Differences the editor's parser still has against the readers' one; each changes rare text only. */
const NOT_YET_KEPT: ReadonlyArray<{ why: string; examples: readonly number[] }> = [
  { why: 'a line feed or tab written as a character reference becomes the character itself', examples: [39, 40] },
  { why: 'three list markers on one line are read as two and text', examples: [299] },
  { why: 'emphasis around a link inside a reference link: the emphasis stays text', examples: [533] },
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
      // The writer's own writing of every block, as a save writes the blocks the user changed.
      const saved = emittable(editor, false);
      editor.destroy();
      if (shown(markdown) !== shown(saved)) differing.push(example.number);
    }
    const listed = [...INTENDED, ...NOT_YET_KEPT].flatMap((d) => d.examples).sort((a, b) => a - b);
    expect(differing).toEqual(listed);
  }, 600_000); // twelve hundred renders and six hundred editors: slow on a busy machine, not a speed check
});
