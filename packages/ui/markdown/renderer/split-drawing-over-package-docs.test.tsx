// Texts written by others, drawn in pieces, must be the page the whole text gives: every README
// of the installed packages that is cut, drawn to its end as the window draws it, against
// react-markdown drawing it whole.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, render, waitFor } from '@testing-library/react';
import Markdown from 'react-markdown';
import { renderToStaticMarkup } from 'react-dom/server';
import { expect, it } from 'vitest';
import { MarkdownBlocks } from './MarkdownBlocks';
import { rehypePlugins, remarkPlugins, urlTransform } from './pipeline';
import { splitBlocks } from './split-blocks';

function readmes(): string[] {
  const found: string[] = [];
  for (const name of readdirSync('node_modules')) {
    const packages = name.startsWith('@') ? readdirSync(join('node_modules', name)).map((inner) => join(name, inner)) : [name];
    for (const folder of packages) {
      const file = ['README.md', 'readme.md', 'Readme.md']
        .map((base) => join('node_modules', folder, base))
        .find((path) => existsSync(path));
      if (file) found.push(file);
    }
  }
  return found;
}

/**
 * Markup as the page reads it, without what only one way of drawing adds or orders otherwise: a
 * piece's box, the server renderer's image preloads, the order of attributes and the
 * spelling of a style.
 */
function normalised(html: string): string {
  const root = document.createElement('div');
  root.innerHTML = html.replace(/<br\/>/g, '<br>');
  for (const box of root.querySelectorAll('[data-list-box], [data-piece-box]')) box.replaceWith(...box.childNodes);
  for (const link of root.querySelectorAll('link[rel=preload]')) link.remove();
  for (const element of root.querySelectorAll('*')) {
    const attributes = [...element.attributes].map(({ name, value }) => [name, value] as const).sort(([a], [b]) => (a < b ? -1 : 1));
    for (const [name] of attributes) element.removeAttribute(name);
    for (const [name, value] of attributes) element.setAttribute(name, name === 'style' ? value.replace(/\s+|;$/g, '') : value);
  }
  return root.innerHTML;
}

const END = 'The end of the text.';

it('draws every README that is cut, in pieces, as the whole text', async () => {
  let cut = 0;
  for (const file of readmes()) {
    const text = `${readFileSync(file, 'utf8')}\n\n${END}`;
    if (splitBlocks(text).length < 2) continue;
    cut++;
    const { container } = render(
      <div>
        <MarkdownBlocks text={text} />
      </div>,
    );
    await waitFor(() => expect(container.textContent).toContain(END), { timeout: 30_000 });
    const drawn = normalised(container.firstElementChild!.innerHTML);
    cleanup();
    const expected = normalised(
      renderToStaticMarkup(
        <Markdown remarkPlugins={remarkPlugins} rehypePlugins={rehypePlugins} urlTransform={urlTransform}>
          {text}
        </Markdown>,
      ),
    );
    expect(drawn, file).toBe(expected);
  }
  expect(cut).toBeGreaterThan(50);
}, 300_000);
