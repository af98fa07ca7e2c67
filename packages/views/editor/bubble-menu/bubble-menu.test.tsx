/*
 * Checks the selection menu at three depths: normalizeUrl as a plain function, the display rule
 * and the sub-issue title against a loaded editor, and the whole menu inside a mounted
 * ContentEditor. The mounted tests build on mount, select and press, then read the outcome from
 * the editor's markdown, the page or the mocked toast.
 */
import type { Editor } from '@tiptap/core';
import { NodeSelection } from '@tiptap/pm/state';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInWorkspace, type FetchAnswer } from '../content-test-kit.testing';
import { ContentEditor } from '../content-editor';
import { createLoadedEditor, editorOf, markdownOf } from '../content-editor/content-editor.testing';
import { normalizeUrl } from './normalize-url';
import { shouldShowBubbleMenu } from './should-show';
import { subIssueTitle } from './sub-issue-title';

/**
 * vi.mock is lifted above the imports, so the spies its factory uses have to be lifted with it.
 * The tests assert on these same two functions.
 */
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock('sonner', () => ({ toast: Object.assign(vi.fn(), toast) }));

describe('normalizeUrl', () => {
  it.each<[string, string, string | null]>([
    ['blanks are trimmed', '  https://x.test/a  ', 'https://x.test/a'],
    ['a host with a path gets https', 'example.com/docs', 'https://example.com/docs'],
    ['an e-mail address gets mailto', 'ann@example.com', 'mailto:ann@example.com'],
    ['an in-app path stays a path', '/acme/issues/1', '/acme/issues/1'],
    ['two slashes and a host get https', '//cdn.test/a', 'https://cdn.test/a'],
    ['a host and a port are no scheme', 'localhost:3000/x', 'https://localhost:3000/x'],
    ['web, e-mail and app links keep their form', 'HTTP://x.test', 'HTTP://x.test'],
    ['a mailto address stays', 'mailto:ann@example.com', 'mailto:ann@example.com'],
    ["the app's own deep link stays", 'corvane://invite/abc', 'corvane://invite/abc'],
    ['an empty input means no link', '   ', ''],
    ['script is refused, in any letter case', 'JavaScript:alert(1)', null],
    ['vbscript is refused', 'vbscript:msgbox', null],
    ['embedded data is refused', 'data:text/html,<b>x</b>', null],
    ['local files are refused', 'file:///etc/passwd', null],
    ["another application's scheme is refused", 'slack://open', null],
  ])('%s', (_name, input, output) => {
    // toBe keeps '' (no link) apart from null (refused), which the link editor treats differently.
    expect(normalizeUrl(input)).toBe(output);
  });
});

describe('when the menu shows', () => {
  let editor: Editor | null = null;
  afterEach(() => editor?.destroy());

  // Positions follow the document: 0 lies before the first block and 1 before its first character.
  // So 1 to 6 covers "hello", 2 is a bare cursor after the "h", and 0 selects the image as a node.
  it.each<[string, string, (e: Editor) => void, boolean]>([
    ['selected text', 'hello world', (e) => e.commands.setTextSelection({ from: 1, to: 6 }), true],
    ['nothing selected', 'hello', (e) => e.commands.setTextSelection(2), false],
    ['only blanks', 'a     b', (e) => e.commands.setTextSelection({ from: 3, to: 6 }), false],
    ['text inside a code block', '```\ncode\n```', (e) => e.commands.setTextSelection({ from: 2, to: 4 }), false],
    [
      'an image as one object',
      '![a](/uploads/a.png)',
      (e) => e.view.dispatch(e.state.tr.setSelection(NodeSelection.create(e.state.doc, 0))),
      false,
    ],
    ['a read-only editor', 'hello world', (e) => (e.setEditable(false), e.commands.setTextSelection({ from: 1, to: 6 })), false],
  ])('%s: %s', async (_name, stored, select, shown) => {
    editor = await createLoadedEditor(stored);
    select(editor);
    expect(shouldShowBubbleMenu(editor)).toBe(shown);
  });

  it('a sub-issue title joins blocks and blanks and keeps the first 200 characters', async () => {
    editor = await createLoadedEditor(`Fix  the\n\nlogin   page \n\n${'x'.repeat(300)}`);
    // The first block holds 8 characters, so the text of the second starts at 11, and 1 to 24
    // takes both without reaching the x's.
    expect(subIssueTitle(editor.state, 1, 24)).toBe('Fix the login page');
    expect(subIssueTitle(editor.state, 0, editor.state.doc.content.size)).toHaveLength(200);
  });

  it('a sub-issue title cut at 200 does not end with half of an emoji', async () => {
    // The emoji takes two UTF-16 units, at indexes 199 and 200. A cut at 200 keeps only the first,
    // and dropping that leaves the 199 x's.
    editor = await createLoadedEditor(`${'x'.repeat(199)}🚀 launch`);
    expect(subIssueTitle(editor.state, 0, editor.state.doc.content.size)).toBe('x'.repeat(199));
  });
});

describe('the menu in the editor', () => {
  afterEach(() => {
    cleanup();
    // Clears the recorded calls, since a later test reads the first error call and must not find
    // one from here.
    toast.success.mockReset();
    toast.error.mockReset();
  });

  // Resolves once the textbox exists. The editor is returned as a function, so each use asks
  // editorOf again.
  async function mount(stored: string, { issueId, routes }: { issueId?: string; routes?: Record<string, FetchAnswer> } = {}) {
    const view = renderInWorkspace(<ContentEditor defaultValue={stored} currentIssueId={issueId} />, { routes });
    await screen.findByRole('textbox');
    return { ...view, editor: () => editorOf() };
  }
  const menu = () => document.querySelector('.editor-bubble-menu') as HTMLElement;
  // Without layout the menu is never placed on screen: its controls are hidden and nameless to
  // role queries here, so they are found by their labels.
  const press = async (name: string) => fireEvent.mouseDown(await screen.findByLabelText(name), { button: 0 });
  // The kit focuses a frame later and then reads the page's selection, which has no layout
  // here; the selection is set once that has passed.
  const select = async (e: Editor, from: number, to: number) => {
    act(() => void e.commands.focus());
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    act(() => void e.commands.setTextSelection({ from, to }));
  };

  it('shows over a selection and formats it without losing the selection', async () => {
    const view = await mount('make this bold');
    expect(menu().dataset.state).toBe('closed');
    // "make " takes positions 1 to 6, so 6 to 10 is "this".
    await select(view.editor(), 6, 10);
    expect(menu().dataset.state).toBe('open');
    await press('Bold');
    expect(markdownOf()).toBe('make **this** bold');
    // A button that took the focus or the selection would fail here, although the text above is
    // right.
    expect(view.editor().state.selection.empty).toBe(false);
    fireEvent.mouseDown(document.body);
    expect(menu().dataset.state).toBe('closed');
  });

  it('links the selection, refuses script addresses, and an empty address removes the whole link', async () => {
    const view = await mount('see the docs here');
    await select(view.editor(), 9, 13);
    await press('Link');
    const input = screen.getByLabelText('URL');
    fireEvent.change(input, { target: { value: 'javascript:alert(1)' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(toast.error).toHaveBeenCalledWith('Links can only lead to web pages, e-mail addresses or this app');
    expect(markdownOf()).toBe('see the docs here');
    // Reuses the same input element, which works only because a refused address leaves the bar
    // open.
    fireEvent.change(input, { target: { value: 'example.com/docs' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(markdownOf()).toBe('see the [docs](https://example.com/docs) here');
    // Selects just the "o" of "docs"; the link must still go from all four letters.
    await select(view.editor(), 10, 11);
    await press('Link');
    fireEvent.change(screen.getByLabelText('URL'), { target: { value: '' } });
    await press('Apply link');
    expect(markdownOf()).toBe('see the docs here');
  });

  it('picking the active heading level turns the block back into text', async () => {
    const view = await mount('## Title');
    await select(view.editor(), 2, 5);
    // The trigger is labelled by the active level, so finding "H2" also shows that the heading was
    // recognised.
    await press('H2');
    fireEvent.mouseDown(screen.getByText('Heading 2'), { button: 0 });
    expect(markdownOf()).toBe('Title');
  });

  it('turns the selection into a sub-issue and mentions it in its place', async () => {
    const created = { id: 'new-1', identifier: 'ACME-8', title: 'Fix the login page', status: 'backlog' };
    const view = await mount('Todo: Fix the login page.', { issueId: 'parent-1', routes: { 'POST /api/issues': { body: created } } });
    await select(view.editor(), 7, 25);
    await press('Create sub-issue from selection');
    // The request answers later, hence the wait. The mention is followed by a blank and then by
    // the full stop that was not selected.
    await waitFor(() => expect(markdownOf()).toBe('Todo: [ACME-8](mention://issue/new-1) .'));
    expect(toast.success).toHaveBeenCalledWith('Created ACME-8');
  });

  it.each([
    ['the server’s message', { status: 422, body: { error: 'Title is too long' } }, 'Title is too long'],
    ['the status when the server says nothing more', { status: 500, body: {} }, 'The server ran into a problem (error 500)'],
  ])('a failed sub-issue shows %s and keeps the text', async (_name, answer, message) => {
    const view = await mount('Fix the login page', { issueId: 'parent-1', routes: { 'POST /api/issues': answer } });
    await select(view.editor(), 1, 8);
    await press('Create sub-issue from selection');
    // Only after the failure has been reported does an unchanged text prove anything.
    await waitFor(() => expect(toast.error).toHaveBeenCalled());
    expect(toast.error.mock.calls[0]?.[0]).toContain(message);
    expect(markdownOf()).toBe('Fix the login page');
  });

  it('offers no sub-issue without a current issue', async () => {
    const view = await mount('text');
    await select(view.editor(), 1, 4);
    expect(screen.queryByLabelText('Create sub-issue from selection')).toBeNull();
  });
});
