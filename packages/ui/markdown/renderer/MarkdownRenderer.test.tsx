/*
 * Renders stored text through the real component into a DOM and checks what a reader sees and what
 * the hooks and click handlers receive, then fills the highlight cache directly. The renderer
 * cases go through one helper that supplies the translations, and the tree is unmounted after each
 * case, so queries on `screen` find one rendering. The highlight cache is module state that
 * outlives a case, which is why the eviction case empties it first.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createI18n } from '@ondix/core';
import { CACHE_MAX_SIZE, getCacheKey, highlightCache, highlightToHtml } from '../highlight';
import { MarkdownRenderer, type MarkdownRendererProps } from '.';

/**
 * The label expected for a fence without a language, and the button name by which the copy case
 * finds its target.
 */
const i18n = createI18n('en', { en: { ui: { plain_text: 'plain text', copy_code: 'Copy code' } } });

function show(text: string, props: Partial<MarkdownRendererProps> = {}) {
  return render(
    <I18nextProvider i18n={i18n}>
      <MarkdownRenderer {...props}>{text}</MarkdownRenderer>
    </I18nextProvider>,
  );
}

afterEach(cleanup);

describe('MarkdownRenderer', () => {
  it('keeps single tildes literal and strikes double ones', () => {
    const { container } = show('~one~ and ~~two~~');
    expect(container.querySelectorAll('del')).toHaveLength(1);
    expect(container.querySelector('del')!.textContent).toBe('two');
    expect(container.textContent).toContain('~one~');
  });

  it('shows a single line break inside a paragraph', () => {
    const { container } = show('first\nsecond');
    expect(container.querySelector('p br')).not.toBeNull();
  });

  // "JS" shows that the label is the resolved name and not the author's spelling, while an unknown
  // language keeps its own. The mermaid and html rows must stay code: the absent iframe proves
  // that neither is run as a preview.
  it.each([
    ['JS', 'javascript'],
    ['', 'plain text'],
    ['nosuchlang', 'nosuchlang'],
    ['mermaid', 'mermaid'],
    ['html', 'html'],
  ])('a fence with language %j is a code block labelled %j', async (lang, label) => {
    const { container } = show('```' + lang + '\ncode here\n```', { mode: 'full' });
    expect(container.querySelector('.code-block span')!.textContent).toBe(label);
    expect(container.querySelector('iframe')).toBeNull();
    expect(container.textContent).toContain('code here');
  });

  it('shows a one-line indented block as an inline code span', () => {
    const { container } = show('para\n\n    one line\n');
    expect(container.querySelector('.code-block')).toBeNull();
    expect(container.querySelector('code')!.textContent).toBe('one line\n');
  });

  it('copies exactly the code, without the fence line feed or the label', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // `configurable` lets a later definition replace this one.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    show('```ts\nconst a = 1;\n```', { mode: 'full' });
    // The async act lets the promise of `writeText` settle, with any state change that follows,
    // before the assertion.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy code' })));
    expect(writeText).toHaveBeenCalledWith('const a = 1;');
  });

  it('highlights in both colour sets and caches the result under language and code', async () => {
    const { container } = show('```js\nlet x = 1\n```', { mode: 'full' });
    // Highlighting finishes after the first render, so the markup has to be waited for.
    await waitFor(() => expect(container.querySelector('.shiki')).not.toBeNull());
    expect(container.querySelector('.shiki span[style*="--shiki-dark"]')).not.toBeNull();
    // The key holds the resolved "javascript", not the "js" of the fence, and the code without its
    // last line feed.
    expect(highlightCache.has(getCacheKey('javascript', 'let x = 1'))).toBe(true);
  });

  // The last column counts hook calls: the member's null answer falls back to the label, while the
  // squad address gives no mention to ask about.
  it.each([
    ['a member mention with an empty hook answer', '[@Ann](mention://member/u1)', 1],
    ['a squad mention, without asking the hook', '[@Team](mention://squad/s1)', 0],
  ])('%s shows its label as mention text', (_name, text, calls) => {
    const renderMention = vi.fn(() => null);
    const { container } = show(text, { renderMention });
    expect(renderMention).toHaveBeenCalledTimes(calls);
    expect(container.querySelector('.mention')!.textContent).toMatch(/^@/);
    expect(container.querySelector('a')).toBeNull();
  });

  it('hands an issue mention to the hook with its type and id', () => {
    const renderMention = vi.fn(({ id }: { id: string }) => <b data-testid="chip">{id}</b>);
    show('see [ABC-1](mention://issue/i-9)', { renderMention });
    expect(renderMention).toHaveBeenCalledWith({ type: 'issue', id: 'i-9' });
    expect(screen.getByTestId('chip').textContent).toBe('i-9');
  });

  // The first address starts with "./" and its extension matches in either case. "../" is none of
  // the accepted openings, so the second counts as a URL despite its extension.
  it.each([
    ['./src/App.TSX', 'file'],
    ['../src/app.tsx', 'url'],
    ['https://x.test/a', 'url'],
  ])('a click on %s goes to the %s handler', (href, kind) => {
    const onFileClick = vi.fn();
    const onUrlClick = vi.fn();
    show(`[link](${href})`, { onFileClick, onUrlClick });
    fireEvent.click(screen.getByText('link'));
    // Comparing all calls also proves that the handler ran once and got the address alone, without
    // the click event.
    expect((kind === 'file' ? onFileClick : onUrlClick).mock.calls).toEqual([[href]]);
    expect((kind === 'file' ? onUrlClick : onFileClick).mock.calls).toEqual([]);
  });

  // The refused address is emptied but the card stays, and an empty address leaves out the button.
  it('shows a raw file card under another scheme with its name and no download button', () => {
    const { container } = show('<div data-type="fileCard" data-href="javascript:alert(1)" data-filename="evil.pdf"></div>');
    expect(container.textContent).toContain('evil.pdf');
    expect(container.querySelector('button')).toBeNull();
  });

  it('hands an allowed file card to its hook', () => {
    const renderFileCard = vi.fn(() => <i>card</i>);
    show('!file[r.pdf](/uploads/r.pdf)', { renderFileCard });
    expect(renderFileCard).toHaveBeenCalledWith({ href: '/uploads/r.pdf', filename: 'r.pdf' });
  });
});

describe('highlight cache', () => {
  it('drops the first inserted entry once it holds the maximum', async () => {
    highlightCache.clear();
    for (let i = 0; i <= CACHE_MAX_SIZE; i++) await highlightToHtml(`line ${i}`, 'text');
    expect(highlightCache.size).toBe(CACHE_MAX_SIZE);
    expect(highlightCache.has(getCacheKey('text', 'line 0'))).toBe(false);
    expect(highlightCache.has(getCacheKey('text', 'line 1'))).toBe(true);
    await highlightToHtml('line 0', 'text');
    expect(highlightCache.has(getCacheKey('text', 'line 0'))).toBe(true);
    expect(highlightCache.has(getCacheKey('text', 'line 1'))).toBe(false);
  });
});
