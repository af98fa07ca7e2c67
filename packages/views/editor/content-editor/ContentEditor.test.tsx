/*
 * Renders the content editor in a test workspace and checks what its owner sees: which markdown is
 * emitted and when, how a changed text from outside is taken or refused, and how the handle, keys,
 * clicks, hiding and length act on it. Most cases go through `mount`, whose owner keeps the text
 * in state, so a test can hand the editor a new value in mid-life. The tests run on real timers,
 * so a short pause and `act` stand between an edit and the check of what was sent. Where a case
 * uses a pause of ten seconds instead, a call that arrives can only come from an early flush.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Activity, useEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInWorkspace } from '../content-test-kit.testing';
import { NAVIGATE_EVENT } from '../links';
import { ContentEditor, LONG_TEXT_BLOCKS, type ContentEditorHandle, type ContentEditorProps } from './ContentEditor';
import { editorOf, markdownOf, pressMod, typeAtCaret, typeText } from './content-editor.testing';

const DEBOUNCE = 40;
/**
 * Waits twice the debounce by default: a timer set just before the call is due after 40 ms and the
 * wait ends after 80. `act` lets React apply the state changes made meanwhile.
 */
const pause = (ms = DEBOUNCE * 2) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * The editor is returned as a function, so each use asks for the current one. The spy is the
 * owner's `onUpdate` unless `props` bring their own, which then replaces it.
 */
async function mount(props: Partial<ContentEditorProps> = {}) {
  const onUpdate = vi.fn<(markdown: string) => void>();
  const handle: { current: ContentEditorHandle | null } = { current: null };
  const setters: { value?: (value: string) => void } = {};
  // The owner's value changes the way a server answer would reach it.
  function Owner() {
    const [value, setValue] = useState(props.defaultValue ?? '');
    setters.value = setValue;
    // The order matters: `props` may override the debounce and the handlers, but `defaultValue`
    // comes last so that the owner's state wins. Otherwise `setDefaultValue` would have no effect
    // in a test that passes a starting text.
    return <ContentEditor debounceMs={DEBOUNCE} onUpdate={onUpdate} ref={handle} {...props} defaultValue={value} />;
  }
  const view = renderInWorkspace(<Owner />);
  // The component renders nothing until its editor exists, which is after the first render, so the
  // surface has to be waited for.
  await screen.findByRole('textbox');
  const setDefaultValue = (value: string) => act(() => setters.value?.(value));
  return { ...view, onUpdate, handle, setDefaultValue, editor: () => editorOf() };
}

// Unmounting comes first because it can still flush held-back typing into a test's handlers; the
// spies are put back afterwards.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('emitting after a pause', () => {
  it('sends the whole text once after the pause, and nothing for a change undone within it', async () => {
    const { onUpdate, editor } = await mount();
    typeAtCaret('ab');
    await pause();
    expect(onUpdate.mock.calls).toEqual([['ab']]);
    typeAtCaret('c');
    // With "abc" in the paragraph the caret is at 4, so the range 3 to 4 removes the "c". The
    // timer still runs out, but the text equals the last emitted "ab" and nothing is sent.
    act(() => {
      const end = editor().state.selection.from;
      editor().commands.deleteRange({ from: end - 1, to: end });
    });
    await pause();
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  it('loads a legacy text without emitting, and writes its normal form on the first edit', async () => {
    const { onUpdate, editor } = await mount({ defaultValue: 'ping [@ id="u1" label="Ann"]' });
    await pause();
    // The last emitted text starts as the editor's own writing of what it loaded, not as the raw
    // `defaultValue`, so a difference in spelling alone does not count as an edit.
    expect(onUpdate).not.toHaveBeenCalled();
    act(() => editor().commands.focus('end'));
    typeAtCaret('!');
    await pause();
    expect(onUpdate).toHaveBeenLastCalledWith('ping [@Ann](mention://member/u1)!');
  });

  it.each([
    ['losing the focus', (view: Awaited<ReturnType<typeof mount>>) => fireEvent.blur(view.editor().view.dom)],
    ['unmounting', (view: Awaited<ReturnType<typeof mount>>) => view.unmount()],
  ])('sends held-back typing at once on %s', async (_name, leave) => {
    // The debounce is far longer than the test, and the check follows without a wait, so only the
    // flush can have sent the text. On unmounting it must run before the editor is destroyed, as a
    // destroyed editor emits nothing.
    const view = await mount({ debounceMs: 10_000 });
    fireEvent.focus(view.editor().view.dom);
    typeAtCaret('kept');
    leave(view);
    expect(view.onUpdate).toHaveBeenCalledWith('kept');
  });

  it('hands out text with its trailing lines but never emits trailing white space', async () => {
    const { onUpdate, handle } = await mount();
    typeText('line\n\n');
    // The handle serialises the text as it stands, while the emitted text goes through
    // `emittable`; the two differ here only in the line feeds at the end.
    expect(handle.current?.getMarkdown()).toMatch(/^line\n+$/);
    await pause();
    expect(onUpdate).toHaveBeenLastCalledWith('line');
  });
});

describe('a new defaultValue', () => {
  it('is ignored while typing has not been emitted, and taken once it has', async () => {
    const view = await mount({ defaultValue: 'from server' });
    act(() => view.editor().commands.focus('end'));
    typeAtCaret(' and me');
    view.setDefaultValue('newer from server');
    // The last emitted text is still "from server" while the editor shows more, so taking the new
    // value now would lose the typing.
    expect(markdownOf()).toBe('from server and me');
    await pause();
    view.setDefaultValue('from server and me');
    // Position 0 is before the paragraph and 1 before its first character, so the end of these 18
    // characters is 19. The owner's echo of the emitted text leaves the caret there.
    expect(view.editor().state.selection.from).toBe('from server and me'.length + 1);
    // A caret past the end of the shorter text lands at its end, inside the paragraph, in the
    // step that takes the text: no selection points between blocks even for a moment.
    const carets: boolean[] = [];
    view.editor().on('transaction', ({ transaction }) => void carets.push(transaction.selection.$head.parent.inlineContent));
    view.setDefaultValue('short');
    expect(markdownOf()).toBe('short');
    expect(view.editor().state.selection.from).toBe('short'.length + 1);
    // `every` is true for an empty list, so this makes sure that at least one transaction was
    // seen.
    expect(carets.length).toBeGreaterThan(0);
    expect(carets.every(Boolean)).toBe(true);
    await pause();
    // The one call is for the typing; a text taken from the owner is not sent back to it.
    expect(view.onUpdate).toHaveBeenCalledTimes(1);
  });

  it('replaces nothing when the new text reads as what the editor shows, in another spelling', async () => {
    const view = await mount({ defaultValue: '- a\n- b' });
    act(() => view.editor().commands.setTextSelection(3));
    const before = view.editor().state.doc;
    view.setDefaultValue('* a\n* b');
    // ProseMirror documents are immutable, so the same object means that no step changed the
    // content. Comparing the text alone would miss a replacement by an equal list.
    expect(view.editor().state.doc).toBe(before);
    expect(view.editor().state.selection.from).toBe(3);
  });

  it.each([
    ['an image', new File(['x'], 'shot.png', { type: 'image/png' }), '![shot.png](/uploads/1)'],
    ['a file', new File(['x'], 'plan.pdf', { type: 'application/pdf' }), '!file[plan.pdf](/uploads/1)'],
  ])('waits while %s uploads: the file is not lost to a text from the server', async (_name, file, stored) => {
    // Holds the resolve function of each upload, so the test decides when an upload ends and in
    // what order.
    const finishers: Array<(value: { link: string; filename: string }) => void> = [];
    const onUploadFile = vi.fn(() => new Promise<{ link: string; filename: string }>((resolve) => finishers.push(resolve)));
    // Adds the two blob functions to the existing `URL` class and keeps the class itself, so `new
    // URL(...)` goes on working.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:local-1', revokeObjectURL: vi.fn() }));
    const view = await mount({ defaultValue: 'text', onUploadFile });
    act(() => view.handle.current?.uploadFile(file));
    // Lets the debounce run out first, so that it is the unfinished upload, not a waiting timer,
    // that keeps the server's text out.
    await pause();
    view.setDefaultValue('text changed by another member');
    await act(async () => finishers[0]!({ link: '/uploads/1', filename: file.name }));
    expect(view.handle.current?.getMarkdown().trimEnd()).toBe(`text\n\n${stored}`);
  });

  it('keeps the cursor where it was when the new text is as long', async () => {
    const view = await mount({ defaultValue: 'abcdef' });
    act(() => view.editor().commands.setTextSelection(3));
    view.setDefaultValue('uvwxyz');
    expect(markdownOf()).toBe('uvwxyz');
    // Position 3 lies after the second character: between "b" and "c" before, between "v" and "w"
    // now.
    expect(view.editor().state.selection.from).toBe(3);
  });
});

describe('the handle', () => {
  it('clears as an ordinary change, and reports uploads while a placeholder is in the text', async () => {
    const finishers: Array<(value: { link: string; filename: string }) => void> = [];
    const onUploadFile = vi.fn(() => new Promise<{ link: string; filename: string }>((resolve) => finishers.push(resolve)));
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:local-1', revokeObjectURL: vi.fn() }));
    const { handle, onUpdate } = await mount({ defaultValue: 'text', onUploadFile });
    act(() => handle.current?.uploadFile(new File(['x'], 'shot.png', { type: 'image/png' })));
    act(() => handle.current?.uploadFile(new File(['x'], 'plan.pdf', { type: 'application/pdf' })));
    expect(handle.current?.hasActiveUploads()).toBe(true);
    // The blob image is left out with the line feed after it.
    expect(handle.current?.getMarkdown().trimEnd()).toBe('text\n\n\n!file[plan.pdf]()');
    // The second upload ends first. The image is still under way, so uploads stay active, and each
    // result must land in its own placeholder whatever the order of the answers.
    await act(async () => finishers[1]!({ link: '/uploads/plan.pdf', filename: 'plan.pdf' }));
    expect(handle.current?.hasActiveUploads()).toBe(true);
    await act(async () => finishers[0]!({ link: '/uploads/shot.png', filename: 'shot.png' }));
    expect(handle.current?.getMarkdown().trimEnd()).toBe('text\n\n![shot.png](/uploads/shot.png)\n\n!file[plan.pdf](/uploads/plan.pdf)');
    expect(handle.current?.hasActiveUploads()).toBe(false);
    // Clearing goes through the editor's update event, so the owner hears of the empty text after
    // the usual pause.
    act(() => handle.current?.clearContent());
    await pause();
    expect(onUpdate).toHaveBeenLastCalledWith('');
  });
});

describe('focus asked for at once', () => {
  it('focuses the editor once it exists when the owner asks while it is being made', async () => {
    function Owner() {
      const handle = useRef<ContentEditorHandle>(null);
      // Runs while the component still renders nothing. The handle exists already and notes the
      // wish, which an effect carries out once the editor is there.
      useEffect(() => handle.current?.focus(), []);
      return <ContentEditor ref={handle} defaultValue="text" />;
    }
    renderInWorkspace(<Owner />);
    const surface = await screen.findByRole('textbox');
    await waitFor(() => expect(document.activeElement).toBe(surface));
  });
});

describe('keys', () => {
  it("Mod-Enter calls the owner's newest handler, not the one it was created with", async () => {
    const first = vi.fn();
    const newest = vi.fn();
    const setters: { handler?: (next: () => void) => void } = {};
    function Owner() {
      const [handler, setHandler] = useState<() => void>(() => first);
      // The handler is wrapped in a function because React would otherwise call it as a state
      // updater instead of storing it.
      setters.handler = (next) => setHandler(() => next);
      return <ContentEditor defaultValue="x" onSubmit={handler} />;
    }
    renderInWorkspace(<Owner />);
    await screen.findByRole('textbox');
    act(() => setters.handler?.(newest));
    // The extensions were made once with a ref to the handler, so the key must reach the newest
    // one without a new editor.
    pressMod('Enter');
    expect(newest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('Mod-Enter submits when asked to, and otherwise falls through to the kit (a line break)', async () => {
    const onSubmit = vi.fn();
    const view = await mount({ defaultValue: 'x', onSubmit });
    pressMod('Enter');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // One child means the paragraph holds only its text: the submitting key added no line break.
    expect(view.editor().getJSON().content?.[0]?.content).toHaveLength(1);
    // Removes the first editor so that the key press and the lookup of the textbox meet a single
    // one.
    cleanup();
    const bare = await mount({ defaultValue: 'x' });
    act(() => bare.editor().commands.focus('end'));
    pressMod('Enter');
    expect(
      bare
        .editor()
        .getJSON()
        .content?.[0]?.content?.map((node) => node.type),
    ).toEqual(['text', 'hardBreak']);
  });

  it('a second Enter on an empty top-level bullet leaves the list', async () => {
    const view = await mount({ defaultValue: '- one' });
    act(() => view.editor().commands.focus('end'));
    // The first Enter splits off an empty second bullet; the next one lifts it out of the list as
    // a paragraph.
    fireEvent.keyDown(view.editor().view.dom, { key: 'Enter' });
    fireEvent.keyDown(view.editor().view.dom, { key: 'Enter' });
    expect(
      view
        .editor()
        .getJSON()
        .content?.map((node) => node.type),
    ).toEqual(['bulletList', 'paragraph']);
  });

  it('with mentions switched off, "@" and a name stay text', async () => {
    const view = await mount({ defaultValue: '[@Ann](mention://member/u1)', disableMentions: true });
    act(() => view.editor().commands.focus('end'));
    typeAtCaret(' @An');
    expect(document.querySelector('.mention-popup')).toBeNull();
    await pause();
    // The mention stored before is still read and written back in its stored form; only the newly
    // typed name stays plain.
    expect(view.onUpdate).toHaveBeenLastCalledWith('[@Ann](mention://member/u1) @An');
  });
});

describe('pointer', () => {
  it('opens a clicked link through the app rule, and leaves mentions to their views', async () => {
    const announced: string[] = [];
    const listen = (event: Event) => announced.push((event as CustomEvent<{ path: string }>).detail.path);
    window.addEventListener(NAVIGATE_EVENT, listen);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await mount({ defaultValue: '[board](/issues) [site](https://x.test) [@Ann](mention://member/u1)' });
    fireEvent.click(screen.getByText('board'));
    fireEvent.click(screen.getByText('site'));
    fireEvent.click(screen.getByText('@Ann'));
    // Taken off before the checks, so a failing one does not leave the listener on the window for
    // later tests.
    window.removeEventListener(NAVIGATE_EVENT, listen);
    // The path within the app gets the workspace's slug in front and is announced once; the
    // outside address opens a new tab. The single entry in each record shows that the mention
    // caused neither.
    expect(announced).toEqual(['/acme/issues']);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://x.test', '_blank', 'noopener,noreferrer');
  });

  it('keeps a click on a link whose unsafe address was emptied from the browser, and opens nothing', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await mount({ defaultValue: '[script](javascript:alert(1)) [local](file:///etc/passwd)' });
    for (const text of ['script', 'local']) {
      const link = screen.getByText(text).closest('a')!;
      // Not followed by the browser: fireEvent answers false for a prevented default.
      expect(fireEvent.click(link)).toBe(false);
    }
    expect(open).not.toHaveBeenCalled();
  });

  it('a press below the text, inside the container, puts the cursor at the end', async () => {
    const view = await mount({ defaultValue: 'first\n\nlast' });
    // Starts at the front so that the move to the end can be seen.
    act(() => view.editor().commands.setTextSelection(1));
    const container = document.querySelector('[data-slot="content-editor"]') as HTMLElement;
    act(() => {
      fireEvent.mouseDown(container);
    });
    // "first" takes 7 positions with its paragraph's borders and "last" 6, which makes 13; one
    // less, 12, is inside the last paragraph, after its final letter.
    expect(view.editor().state.selection.from).toBe(view.editor().state.doc.content.size - 1);
  });
});

describe('in a tab that is hidden and shown again', () => {
  it('sends the held-back typing on hiding and shows the latest text when shown', async () => {
    const setters: { mode?: (mode: 'visible' | 'hidden') => void } = {};
    // The owner keeps what the editor sent, as the issue cache does.
    function Tab() {
      const [mode, setMode] = useState<'visible' | 'hidden'>('visible');
      const [value, setValue] = useState('first');
      setters.mode = setMode;
      return (
        <Activity mode={mode}>
          <ContentEditor defaultValue={value} onUpdate={setValue} debounceMs={10_000} />
        </Activity>
      );
    }
    renderInWorkspace(<Tab />);
    await screen.findByRole('textbox');
    act(() => void editorOf().commands.focus('end'));
    typeAtCaret(' and more');
    // Hiding an `Activity` runs the effect cleanups, and the editor's flush is one of them. The
    // value it sends is what the editor reads when it is shown again.
    act(() => setters.mode?.('hidden'));
    await pause(20);
    act(() => setters.mode?.('visible'));
    await pause(20);
    expect(markdownOf().trimEnd()).toBe('first and more');
  });
});

describe('a long text', () => {
  // The blank line between the lines makes each one a top-level block, which is what the threshold
  // counts.
  const paragraphs = (count: number) => Array.from({ length: count }, (_, i) => `line ${i}`).join('\n\n');

  it('marks its surface once it holds enough blocks, and drops the mark when it shrinks', async () => {
    const { editor } = await mount({ defaultValue: paragraphs(LONG_TEXT_BLOCKS - 1) });
    const surface = screen.getByRole('textbox');
    expect(surface.hasAttribute('data-long-text')).toBe(false);
    // Brings the count to exactly the threshold. The surface's attributes are computed from the
    // editor's state, so the mark follows a transaction without a render of the component.
    act(() => editor().commands.insertContentAt(editor().state.doc.content.size, '<p>one more</p>'));
    expect(surface.getAttribute('data-long-text')).toBe('true');
    act(() => editor().commands.setContent('short'));
    expect(surface.hasAttribute('data-long-text')).toBe(false);
  });
});
