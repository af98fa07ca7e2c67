/*
 * Checks the fragment script in two ways: as a string added to the end of a document, and as
 * running code in the test page. The script is installed once and stays for the later tests;
 * clickLink builds a page around a link, clicks it and reports what scrolled and whether the click
 * was cancelled.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FRAGMENT_NAV_SHIM, FRAGMENT_NAV_SHIM_SOURCE, withFragmentNavShim } from './fragment-shim';

describe('withFragmentNavShim', () => {
  it('appends the shim at the very end, also to nothing', () => {
    expect(withFragmentNavShim('<p>x</p>\n')).toBe('<p>x</p>\n' + FRAGMENT_NAV_SHIM);
    expect(withFragmentNavShim(undefined)).toBe(FRAGMENT_NAV_SHIM);
  });
});

describe('the fragment shim inside a document', () => {
  beforeAll(() => {
    // The click listener lands on this document, not on its body, so emptying the body after each
    // test leaves it working.
    new Function(FRAGMENT_NAV_SHIM_SOURCE)();
  });
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  function clickLink(href: string, page: string, cancelOnLink = false) {
    document.body.innerHTML = `${page}<a id="link" href="${href}"><span id="inner">go</span></a>`;
    // The spy below can only wrap a method that exists, and a test DOM may lack this one.
    if (!Element.prototype.scrollIntoView) Element.prototype.scrollIntoView = () => undefined;
    const scroll = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
      scrolled.push(this.id || this.getAttribute('name') || '?');
    });
    const scrolled: string[] = [];
    // A listener on the link runs before the script's, because the event bubbles up to the
    // document last.
    if (cancelOnLink) document.getElementById('link')!.addEventListener('click', (e) => e.preventDefault());
    // Without bubbling the click would not reach the document; were it not cancelable,
    // defaultPrevented would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The click starts on the span, so the script has to climb to the link around it.
    document.getElementById('inner')!.dispatchEvent(event);
    return { scrolled, scroll, cancelled: event.defaultPrevented };
  }

  // For example, "#part%20two" loses its "#" and decodes to "part two", which matches the id. "#"
  // alone is shorter than two characters, and the broken escape makes decoding throw; both leave
  // the click uncancelled.
  it.each([
    ['an id', '#part%20two', '<h2 id="part two">x</h2>', ['part two'], true],
    ['a named anchor when no id matches', '#old', '<a name="old">x</a>', ['old'], true],
    ['nothing that matches', '#none', '<p>x</p>', [], false],
    ['"#" alone', '#', '<p id="">x</p>', [], false],
    ['a broken escape', '#%E0%A4%A', '<p id="x">x</p>', [], false],
    ['another address', 'https://x.test/#a', '<p id="a">x</p>', [], false],
  ])('scrolls to %s', (_name, href, page, scrolled, cancelled) => {
    const result = clickLink(href, page);
    expect(result.scrolled).toEqual(scrolled);
    expect(result.cancelled).toBe(cancelled);
  });

  it('leaves a click the document cancelled itself alone', () => {
    const result = clickLink('#a', '<p id="a">x</p>', true);
    expect(result.scrolled).toEqual([]);
  });

  it('scrolls smoothly to the top of the frame', () => {
    const { scroll } = clickLink('#a', '<p id="a">x</p>');
    expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' });
  });
});
