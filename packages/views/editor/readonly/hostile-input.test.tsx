/*
 * Draws hostile Markdown and HTML through ReadonlyContent and judges the DOM that comes out, not
 * the text that went in. A table of inputs shares one check, expectInert, which looks at tags,
 * handler attributes, addresses and frame permissions. The cases after it ask for a definite
 * result: typeset math without its link, an endless macro shown as source, and an HTML fence that
 * reaches its frame as a message.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInWorkspace } from '../content-test-kit.testing';
import { PREVIEW_FRAME_URL } from '../sandboxed-html/preview-frame';
import { answersToFrame } from '../sandboxed-html/preview-frame.testing';
import { ReadonlyContent } from './ReadonlyContent';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Matches a scheme at the start only, after optional blanks and in any case: `JaVaScRiPt:alert(1)`
 * matches, `/issues/1` does not.
 */
const UNSAFE_ADDRESS = /^\s*(javascript|data|vbscript):/i;

/** Nothing in the drawn text can run or lead anywhere but a safe address. */
function expectInert(root: Element) {
  // `svg` and `img` are not listed, as they may stay in the text; the attribute loop below is what
  // catches a handler left on them.
  expect(root.querySelectorAll('script, style, form, object, embed, base, meta, link').length).toBe(0);
  for (const element of root.querySelectorAll('*')) {
    for (const attribute of element.attributes) {
      // Tests the prefix, not a list of events, so any handler name fails. The message names the
      // tag and attribute, since the loop covers the whole tree.
      expect(attribute.name.startsWith('on'), `${element.tagName} ${attribute.name}`).toBe(false);
      if (/^(href|src|xlink:href|action|formaction|srcdoc)$/i.test(attribute.name))
        expect(UNSAFE_ADDRESS.test(attribute.value), `${element.tagName} ${attribute.name}=${attribute.value}`).toBe(false);
    }
  }
  // The exact value matters: a missing attribute, or a second permission beside scripts, fails. A
  // text whose frames were dropped passes.
  for (const frame of root.querySelectorAll('iframe')) expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
}

describe('hostile input', () => {
  // The rows do not say what is shown instead: dropping an input and drawing it as plain words
  // both pass.
  it.each([
    ['a script element', '<script>window.ran = 1</script>'],
    ['an error handler', '<img src="x" onerror="window.ran = 1">'],
    ['a javascript link', '[x](javascript:alert(1))'],
    ['a javascript link in mixed case', '[x](JaVaScRiPt:alert(1))'],
    ['a data link', '[x](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)'],
    ['a raw javascript anchor', '<a href="javascript:alert(1)">x</a>'],
    ['a javascript image', '![x](javascript:alert(1))'],
    ['a raw frame', '<iframe src="https://evil.test"></iframe><iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="4"/></svg>'],
    ['a math link', '$\\href{javascript:alert(1)}{click}$ and $$\\url{javascript:alert(2)}$$'],
    ['a file card under another scheme', '<div data-type="fileCard" data-href="javascript:alert(1)" data-filename="f.pdf"></div>'],
    ['a mention with a handler', '<a href="mention://member/u1" onclick="alert(1)">@x</a>'],
    ['a shortcode whose label closes the link', '[@ id="u1" label="a](javascript:alert(1))"]'],
    ['a style and a form', '<style>body{display:none}</style><form action="https://evil.test"><button>go</button></form>'],
    ['a base element', '<base href="https://evil.test/">[x](/issues/1)'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ['a bare javascript address', 'javascript:alert(1) and data:text/html,x'],
  ])('%s', (_name, content) => {
    const { container } = renderInWorkspace(<ReadonlyContent content={content} />);
    expectInert(container);
    // Only the script element and error handler rows set `ran`; the other rows rest on
    // expectInert.
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it('draws a math link as plain typeset text, without a link', () => {
    const { container } = renderInWorkspace(<ReadonlyContent content={'$\\href{https://x.test}{click}$'} />);
    // Without this check the next one would also pass for a formula that was never typeset. The
    // address is plain https, so its scheme is not what keeps the link out.
    expect(container.querySelector('.katex')).not.toBeNull();
    expect(container.querySelector('.katex a')).toBeNull();
  });

  it('shows a formula whose macro doubles its argument as its source, instead of running out of memory', () => {
    // Each expansion calls the macro again with twice the argument: x, xx, xxxx, so 2^n letters
    // after n steps, without end.
    const formula = '\\def\\a#1{\\a{#1#1}}\\a x';
    // The first `$` opens the math and the second belongs to the placeholder, so the text reads
    // `ask $…$ now`.
    const { container } = renderInWorkspace(<ReadonlyContent content={`ask $${formula}$ now`} />);
    expect(container.querySelector('.katex')).toBeNull();
    expect(container.querySelector('p code')?.textContent).toBe(formula);
  });

  it('runs an html fence only inside a frame sandboxed to scripts alone', () => {
    const { container } = renderInWorkspace(<ReadonlyContent content={'```html\n<script>parent.document.title = "x"</script>\n```'} />);
    const frame = container.querySelector('iframe')!;
    // Without same-origin rights the frame has an opaque origin, so the script's `parent.document`
    // is out of its reach.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    // The frame loads the app's own frame document; the fence reaches it as text, never by address.
    expect(frame.getAttribute('src')).toBe(PREVIEW_FRAME_URL);
    // The one-element array also pins the number of replies to a single request.
    expect(answersToFrame(frame)).toEqual([expect.stringContaining('<script>parent.document.title')]);
  });
});
