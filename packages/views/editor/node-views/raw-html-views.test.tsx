// Raw HTML and pictures among words, in the editor as the user sees them: an HTML block drawn as
// the read view draws it (sanitised, nothing runs) or, where that shows nothing, as its source; an
// inline tag as its source; an inline image drawn beside the words, kept through typing.
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInWorkspace } from '../content-test-kit.testing';
import { ContentEditor } from '../content-editor';
import { editorOf } from '../content-editor/content-editor.testing';
import { emittable } from '../content-editor/serialise';
import { drawsVisibly } from './RawHtmlViews';
import { again, bestTime } from '../../../core/src/text/hostile-text.testing';

async function mount(stored: string) {
  renderInWorkspace(<ContentEditor defaultValue={stored} />);
  await screen.findByRole('textbox');
  return editorOf();
}

afterEach(() => cleanup());

describe('raw HTML in the editor', () => {
  it('draws an HTML block as the read view does, its image shown and nothing of it run', async () => {
    await mount('<p align="center"><img src="https://x.test/logo.svg" alt="Logo" onerror="alert(1)"></p>\n\ntext');
    const block = document.querySelector('[data-type="html-block"]')!;
    expect(block.querySelector('img')?.getAttribute('alt')).toBe('Logo');
    expect(block.outerHTML).not.toMatch(/onerror/);
    expect(block.getAttribute('title')).toBe('HTML kept as written');
  });

  it('shows a comment as its source, and an inline tag as its source beside the words', async () => {
    await mount('intro\n\n<!-- keep me -->\n\nsee <a href="https://x.test/">site</a> now');
    expect(document.querySelector('[data-type="html-block"] .html-source')?.textContent).toBe('<!-- keep me -->');
    const tags = [...document.querySelectorAll('[data-type="html-inline"]')].map((tag) => tag.textContent);
    expect(tags).toEqual(['<a href="https://x.test/">', '</a>']);
  });

  it.each([
    ['a comment', '<!-- note -->', false],
    ['closing tags alone', '</div>\n</details>', false],
    ['a script, which the read view leaves out', '<script>alert(1)</script>', false],
    ['a picture', '<p><img src="a.png"></p>', true],
    ['words in a block', '<div>Hello</div>', true],
  ])('%s draws visibly: %s', (_name, source, drawn) => {
    expect(drawsVisibly(source)).toBe(drawn);
  });

  // The tags were taken out by a pattern that read from every "<" that no ">" closes to the end.
  it.each([
    ['tag starts that nothing closes', `<div ${again('<')}`],
    ['comments that never close', again('<!--')],
    ['left-out elements never closed, and their closing tags cut short', `<script>${again('</script ')}`],
  ])('%s are looked through within ten times prose of the same size', (_name, source) => {
    const limit = 10 * bestTime(() => drawsVisibly(`<div>${again('Plain words of a block, ')}</div>`)).ms + 50;
    expect(bestTime(() => drawsVisibly(source), limit).ms).toBeLessThan(limit);
  });

  it('looks through tags as the pattern did, on random sources', () => {
    const TAG_RE = /<[^>]*>/g;
    const pieces = ['<', '>', 'a', ' ', '\n', '<b>', '</p>', '<img>'];
    let seed = 5;
    const pick = (n: number) => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % n;
    for (let i = 0; i < 20_000; i++) {
      let source = '';
      for (let length = pick(9); length > 0; length--) source += pieces[pick(pieces.length)];
      const drawn = /<img\b/.test(source) || source.replace(TAG_RE, '').trim() !== '';
      expect(drawsVisibly(source), JSON.stringify(source)).toBe(drawn);
    }
  });
});

describe('an image among words', () => {
  it('stays beside the words through typing, Enter and Backspace', async () => {
    const editor = await mount('My ![foo](https://x.test/train.jpg) picture');
    expect(() => editor.state.doc.check()).not.toThrow();
    expect(document.querySelectorAll('.image-node.inline img')).toHaveLength(1);
    act(() => void editor.chain().focus('end').insertContent('Z').run());
    expect(emittable(editor)).toBe('My ![foo](https://x.test/train.jpg) pictureZ');
    // Enter right before the image moves it to a paragraph of its own line.
    act(() => void editor.chain().setTextSelection(4).splitBlock().run());
    expect(emittable(editor)).toBe('My \n\n![foo](https://x.test/train.jpg) pictureZ');
    act(() => void editor.chain().joinBackward().run());
    expect(emittable(editor)).toBe('My ![foo](https://x.test/train.jpg) pictureZ');
    expect(() => editor.state.doc.check()).not.toThrow();
  });
});
