// Addresses written inside raw HTML or a link definition are links already: both readers draw
// them with that address, not with link syntax written into it.
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MarkdownRenderer } from '@ondix/ui/markdown';
import { renderInWorkspace } from '../content-test-kit.testing';
import { ReadonlyContent } from './ReadonlyContent';

afterEach(cleanup);

// [name, stored text, selector of the element, its attribute, the address it must carry]
const CASES: Array<[string, string, string, string, string]> = [
  [
    'an HTML image block',
    '<p align="center"><img src="https://x.test/logo.svg" alt="Logo"></p>\n\ntext',
    'img',
    'src',
    'https://x.test/logo.svg',
  ],
  ['an HTML link in a sentence', 'see <a href="https://x.test/">site</a> now', 'a', 'href', 'https://x.test/'],
  ['a tag whose attributes run over lines', '<a\n  href="https://x.test/a">site</a>', 'a', 'href', 'https://x.test/a'],
  [
    'a reference to a definition with a bare address',
    'see [the site][ref]\n\n[ref]: https://x.test/docs',
    'a',
    'href',
    'https://x.test/docs',
  ],
  ['a definition with its title', 'see [site]\n\n[site]: https://x.test/b "The site"', 'a', 'href', 'https://x.test/b'],
  ['a definition inside a quote', '> see [site]\n>\n> [site]: https://x.test/q', 'a', 'href', 'https://x.test/q'],
  ['a definition with its address on the next line', '[site]\n\n[site]:\n  https://x.test/n', 'a', 'href', 'https://x.test/n'],
];

const draw = (view: 'read-only view' | 'markdown renderer', text: string) =>
  renderInWorkspace(view === 'read-only view' ? <ReadonlyContent content={text} /> : <MarkdownRenderer>{text}</MarkdownRenderer>);

describe.each(['read-only view', 'markdown renderer'] as const)('addresses in HTML and definitions, in the %s', (view) => {
  it.each(CASES)('%s keeps its address', (_name, text, selector, attribute, address) => {
    const { container } = draw(view, text);
    const element = container.querySelector(selector);
    expect(element?.getAttribute(attribute)).toBe(address);
    expect(container.textContent).not.toContain('](');
  });

  // The lines of an HTML block are drawn as written: an address in them stays its own text.
  it.each([
    ['a block element', '<div>\nsee https://x.test/a\n</div>', 'see https://x.test/a'],
    ['a block in a quote', '> <div>\n> https://x.test/q\n> </div>', 'https://x.test/q'],
    ['a block of preformatted lines', '<pre>\n\nhttps://x.test/p\n\n</pre>', 'https://x.test/p'],
  ])('draws an address in %s as written', (_name, text, words) => {
    const { container } = draw(view, text);
    expect(container.textContent).toContain(words);
    expect(container.textContent).not.toContain('](');
  });

  it('still links a bare address beside them', () => {
    const text = '<img src="https://x.test/a.png"> and https://x.test/b\n\n[r]: https://x.test/c';
    const { container } = draw(view, text);
    expect([...container.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://x.test/b']);
  });
});
