/*
 * Mounts the real editor on stored Markdown and checks what the node views draw for code blocks,
 * formulas and file cards. Several cases then read the Markdown back, since a view may refuse to
 * draw something but must not change the stored text. Only the mermaid library is replaced.
 * Previews are awaited in real time; the copy case alone switches to fake timers, and does so
 * after mounting.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInWorkspace } from '../content-test-kit.testing';
import { ContentEditor } from '../content-editor';
import { editorOf } from '../content-editor/content-editor.testing';
import { PREVIEW_DEBOUNCE_MS } from './CodeBlockView';

vi.mock('../diagrams/get-mermaid', () => ({
  getMermaid: async () => ({
    initialize: () => undefined,
    render: async (_id: string, chart: string) => ({ svg: `<svg viewBox="0 0 10 10"><text>${chart}</text></svg>` }),
  }),
}));

async function mount(stored: string) {
  renderInWorkspace(<ContentEditor defaultValue={stored} />);
  await screen.findByRole('textbox');
  return editorOf();
}
/**
 * Waits in real time inside act, so state set by timers during the wait is rendered before the
 * next check.
 */
const later = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

afterEach(() => {
  vi.useRealTimers();
  cleanup();
  vi.restoreAllMocks();
});

describe('code blocks', () => {
  // The first two differ from the supported names only in capitals. The wait goes past the
  // debounce, so a preview that came late would be caught as well.
  it.each(['Mermaid', 'HTML', 'js'])('a "%s" block has no preview and no toggle', async (language) => {
    await mount('```' + language + '\ngraph TD\n```');
    await later(PREVIEW_DEBOUNCE_MS + 50);
    expect(document.querySelector('.code-block-preview')).toBeNull();
    expect(screen.queryByLabelText('Show source')).toBeNull();
  });

  it('redraws a diagram once the code has been still, and drops it when the code is cleared', async () => {
    const editor = await mount('```mermaid\ngraph TD\n```');
    expect(document.querySelectorAll('.code-block-preview')).toHaveLength(1);
    // The position one before the document's end lies inside the code block, so the text is added
    // to its code.
    act(() => void editor.commands.insertContentAt(editor.state.doc.content.size - 1, ' A-->B'));
    // At 100 ms the debounce of 200 ms is still running, so the new arrow must not be drawn. It is
    // looked for as "--&gt;" because outerHTML escapes the sign.
    await later(PREVIEW_DEBOUNCE_MS / 2);
    expect(document.querySelector('.code-block-preview iframe, .code-block-preview [aria-label]')?.outerHTML ?? '').not.toContain(
      'A--&gt;B',
    );
    await later(PREVIEW_DEBOUNCE_MS);
    await screen.findByTitle('Mermaid diagram');
    // Leaves an empty mermaid block, whose blank code must remove the preview rather than keep the
    // last diagram.
    act(() => {
      editor.commands.selectAll();
      editor.commands.deleteSelection();
      editor.commands.setCodeBlock({ language: 'mermaid' });
    });
    await later(PREVIEW_DEBOUNCE_MS + 50);
    expect(document.querySelector('.code-block-preview')).toBeNull();
  });

  it('an html block shows its frame with the code hidden, and switches to the source and back', async () => {
    await mount('```html\n<p>hi</p>\n```');
    const frame = () => document.querySelector('iframe[title="HTML preview"]');
    const code = () => document.querySelector('.code-block-node pre') as HTMLElement;
    // Scripts may run, but without allow-same-origin the frame has an opaque origin and cannot
    // reach the page around it.
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts');
    expect(code().getAttribute('aria-hidden')).toBe('true');
    // The toolbar buttons act on pointerdown, so a bare click event would not do here.
    fireEvent.pointerDown(screen.getByLabelText('Show source'), { button: 0 });
    expect(frame()).toBeNull();
    expect(code().getAttribute('aria-hidden')).toBeNull();
    fireEvent.pointerDown(screen.getByLabelText('Show preview'), { button: 0 });
    expect(frame()).not.toBeNull();
  });

  it('copies the raw code and confirms for two seconds; an empty block copies nothing', async () => {
    const writeText = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await mount('```ts\nconst a = 1;\n```\n\n```\n```');
    // Faked only now, because mount waits for the textbox with real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const [filled, empty] = screen.getAllByLabelText('Copy code');
    fireEvent.pointerDown(empty!, { button: 0 });
    expect(writeText).not.toHaveBeenCalled();
    // The async act lets the clipboard promise resolve first; the tick is set only after that.
    await act(async () => fireEvent.pointerDown(filled!, { button: 0 }));
    expect(writeText).toHaveBeenCalledWith('const a = 1;');
    expect(filled!.querySelector('.lucide-check')).not.toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(filled!.querySelector('.lucide-check')).toBeNull();
  });
});

describe('math and files', () => {
  // The brace after 2 is never closed, so the typesetter returns its error markup instead of
  // throwing.
  it('shows the typesetter’s error markup for an unreadable formula and keeps it as written', async () => {
    const editor = await mount('half: $\\frac{1}{2$');
    expect(document.querySelector('.math-node.inline .katex-error')).not.toBeNull();
    expect(editor.getMarkdown()).toBe('half: $\\frac{1}{2$');
  });

  // Once the string's own escapes are read, the formula is \#1 + \\ \#2. An escaped number sign is
  // plain text and not a macro parameter, so it must not trigger the source fallback.
  it('typesets the number sign, written escaped', async () => {
    await mount('$\\#1 + \\\\ \\#2$');
    expect(document.querySelector('.math-node .katex')).not.toBeNull();
  });

  // The first formula is 12,001 characters long and the second nests 40 braces.
  it.each([
    ['too long', `$${'a '.repeat(6_000)}b$`],
    ['nested too deep', `$${'{'.repeat(40)}x${'}'.repeat(40)}$`],
    // Typeset, the argument doubles on every expansion until memory runs out.
    ['whose macro doubles its argument', '$\\def\\a#1{\\a{#1#1}}\\a x$'],
  ])('shows the source of a formula %s to typeset in time, and keeps it as written', async (_name, stored) => {
    const editor = await mount(stored);
    expect(document.querySelector('.math-node .katex')).toBeNull();
    // The slice removes the dollar signs, leaving just the expression.
    expect(document.querySelector('.math-node .math-source')!.textContent).toBe(stored.slice(1, -1));
    expect(editor.getMarkdown()).toBe(stored);
  });

  // Both cards are drawn, but only the upload address keeps its download button. The refused
  // address still comes back in the Markdown, now in the short file form.
  it('offers no download for a card whose address is no web or upload address, and keeps it as written', async () => {
    const stored =
      '!file[plan.pdf](/uploads/a)\n\n<div data-type="fileCard" data-href="javascript:alert(1)" data-filename="trap.pdf"></div>';
    const editor = await mount(stored);
    const card = (name: string) => screen.getByText(name).closest('.file-card-node')!;
    expect(within(card('plan.pdf') as HTMLElement).queryByLabelText('Download')).not.toBeNull();
    expect(within(card('trap.pdf') as HTMLElement).queryByLabelText('Download')).toBeNull();
    expect(editor.getMarkdown()).toContain('!file[trap.pdf](javascript:alert(1))');
  });

  // Inserted by command with uploading set to true, the value the card view checks for strictly.
  it('hands a card still uploading to the attachment view, which says so', async () => {
    const editor = await mount('text');
    act(() => void editor.commands.insertContent({ type: 'fileCard', attrs: { filename: 'plan.pdf', uploading: true, uploadId: 'u1' } }));
    expect(await screen.findByText('Uploading plan.pdf')).toBeTruthy();
  });
});
