/*
 * Checks the handshake between CodeBlockIframe and its frame: the frame loads without the text,
 * asks for it by message, and gets it once for each load. The helper answersToFrame plays the
 * asking side and returns the texts posted back. Asking spends the answer, so the order and number
 * of calls within a test matter.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CodeBlockIframe } from './CodeBlockIframe';
import { PREVIEW_FRAME_URL } from './preview-frame';
import { answersToFrame } from './preview-frame.testing';

afterEach(cleanup);

const frameOf = (container: HTMLElement) => container.querySelector('iframe')!;

describe('CodeBlockIframe', () => {
  it("loads the app's frame document, sandboxed to scripts alone, with no text in its attributes", () => {
    const { container } = render(<CodeBlockIframe html={'<p id="x">preview text</p>'} title="HTML preview" />);
    const frame = frameOf(container);
    expect([frame.getAttribute('src'), frame.getAttribute('sandbox'), frame.getAttribute('title')]).toEqual([
      PREVIEW_FRAME_URL,
      'allow-scripts',
      'HTML preview',
    ]);
    expect(frame.hasAttribute('srcdoc')).toBe(false);
    // Searches the whole tag, so text placed in any attribute fails. The words hold no characters
    // that serialising would escape and so hide from the search.
    expect(frame.outerHTML).not.toContain('preview text');
  });

  // Each row renders anew with its answer unspent, so an empty result comes from the check on the
  // message's data or source, not from an earlier reply.
  it.each([
    ['the frame asking for its text', {}, ['<p>hi</p>']],
    ['another message of the frame', { data: 'ready?' }, []],
    ['the same request from another window', { fromElsewhere: true }, []],
  ])('answers %s', (_label, message, expected) => {
    const { container } = render(<CodeBlockIframe html="<p>hi</p>" title="HTML preview" />);
    expect(answersToFrame(frameOf(container), message)).toEqual(expected);
  });

  it('answers a document that keeps asking once, and again only after the frame loads anew', () => {
    const { container } = render(<CodeBlockIframe html="<p>hi</p>" title="HTML preview" />);
    const frame = frameOf(container);
    expect(answersToFrame(frame)).toEqual(['<p>hi</p>']);
    for (let ask = 0; ask < 3; ask++) expect(answersToFrame(frame)).toEqual([]);
    frame.dispatchEvent(new Event('load'));
    expect(answersToFrame(frame)).toEqual(['<p>hi</p>']);
    // A load brings back one answer, not an open channel.
    expect(answersToFrame(frame)).toEqual([]);
  });

  it('shows another text in a new frame, which alone gets it', () => {
    const { container, rerender } = render(<CodeBlockIframe html="<p>one</p>" title="HTML preview" />);
    const first = frameOf(container);
    rerender(<CodeBlockIframe html="<p>two</p>" title="HTML preview" />);
    const second = frameOf(container);
    expect(second).not.toBe(first);
    // The html is the iframe's key, so the old element has been replaced. Asking from it first
    // also shows that its request does not use up the new frame's answer.
    expect(answersToFrame(first)).toEqual([]);
    expect(answersToFrame(second)).toEqual(['<p>two</p>']);
  });

  it('stops answering once it is gone', () => {
    const { container, unmount } = render(<CodeBlockIframe html="<p>hi</p>" title="HTML preview" />);
    // Taken before unmounting, while the container still holds it. It has not asked yet, so
    // silence afterwards means the listener is gone, not that the answer was spent.
    const frame = frameOf(container);
    unmount();
    expect(answersToFrame(frame)).toEqual([]);
  });
});
