/*
 * Drives a mounted title through keys, typing, pastes and changes of focus, and reads the outcome
 * from the editor's state and the owner's callbacks. Tests outside the autoFocus group go through
 * mount, whose owner component keeps the value in state so that a test can change it later. They
 * focus the title before they type, paste or leave it. Time is real here: press waits one frame
 * for the blur, and the autoFocus tests wait longer than the title's own delay.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInWorkspace } from '../content-test-kit.testing';
import { HOSTILE_HTML_RE, editorOf, htmlHandedToDom, pasteInto, typeAtCaret } from '../content-editor/content-editor.testing';
import { TitleEditor, type TitleEditorProps } from './TitleEditor';

async function mount(props: Partial<TitleEditorProps> = {}) {
  const onBlur = vi.fn<(text: string) => void>();
  const onChange = vi.fn<(text: string) => void>();
  const setters: { value?: (value: string) => void } = {};
  function Owner() {
    const [value, setValue] = useState(props.defaultValue ?? '');
    // Hands the state setter out of the component, so setDefaultValue can act as an owner giving a
    // new value.
    setters.value = setValue;
    // The order of props matters: callbacks in props replace the spies, which then record nothing,
    // while defaultValue comes last so the state wins over the initial prop.
    return <TitleEditor onBlur={onBlur} onChange={onChange} {...props} defaultValue={value} />;
  }
  renderInWorkspace(<Owner />);
  // The editor is not made in the first render, so the textbox has to be awaited.
  const surface = await screen.findByRole('textbox');
  const editor = editorOf(surface);
  const focus = () =>
    act(() => {
      (editor.view.dom as HTMLElement).focus();
      // The last position inside the paragraph. With "Bu" the document's content has size 4 (two
      // letters and the paragraph's two edges), so the caret goes to 3, after the "u".
      editor.commands.setTextSelection(editor.state.doc.content.size - 1);
    });
  return { surface, editor, onBlur, onChange, focus, setDefaultValue: (value: string) => act(() => setters.value?.(value)) };
}
/** A key press and the frame after it, in which the kit takes the focus away. */
async function press(surface: HTMLElement, key: string, extra: Partial<KeyboardEventInit> = {}) {
  act(() => void fireEvent.keyDown(surface, { key, ...extra }));
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

afterEach(cleanup);

describe('keys', () => {
  it('Enter without a submit inserts nothing and leaves, handing the text to onBlur', async () => {
    const view = await mount({ defaultValue: 'Fix login' });
    view.focus();
    await press(view.surface, 'Enter');
    expect(view.editor.getText()).toBe('Fix login');
    expect(view.onBlur).toHaveBeenCalledWith('Fix login');
  });

  it('Enter calls onSubmit first, then leaves', async () => {
    const order: string[] = [];
    // The test's own onBlur takes the place of the spy, so both callbacks write to one list and
    // their order shows.
    const view = await mount({ defaultValue: 'New', onSubmit: () => order.push('submit'), onBlur: () => order.push('blur') });
    view.focus();
    await press(view.surface, 'Enter');
    expect(order).toEqual(['submit', 'blur']);
  });

  it('Shift-Enter changes nothing and Escape leaves', async () => {
    const view = await mount({ defaultValue: 'One line' });
    view.focus();
    await press(view.surface, 'Enter', { shiftKey: true });
    // A line break that split the title would show as a second paragraph.
    expect(view.editor.getJSON().content).toHaveLength(1);
    expect(view.onBlur).not.toHaveBeenCalled();
    await press(view.surface, 'Escape');
    expect(view.onBlur).toHaveBeenCalledWith('One line');
  });
});

describe('text and value', () => {
  it('reports every change at once, with the whole text', async () => {
    const view = await mount({ defaultValue: 'Bu' });
    view.focus();
    typeAtCaret('g', view.surface);
    expect(view.onChange).toHaveBeenLastCalledWith('Bug');
  });

  // While focused, "First" still equals the value last given, so "Second" is taken. After the "!"
  // the text "Second!" differs from "Second", so "Third" is refused.
  it('follows a new value unless the focused title was changed by the user', async () => {
    const view = await mount({ defaultValue: 'First' });
    view.focus();
    view.setDefaultValue('Second');
    expect(view.editor.getText()).toBe('Second');
    typeAtCaret('!', view.surface);
    view.setDefaultValue('Third');
    expect(view.editor.getText()).toBe('Second!');
    // Only the typed "!" counts; taking over "Second" reports no change.
    expect(view.onChange).toHaveBeenCalledTimes(1);
  });

  it('is one line of plain text named by its placeholder, or "Title"', async () => {
    const view = await mount({ placeholder: '' });
    expect(view.surface.getAttribute('aria-label')).toBe('Title');
    expect(view.surface.getAttribute('aria-multiline')).toBe('false');
    expect(view.editor.schema.spec.marks.size).toBe(0);
    // The first title must go before the second mounts, or the search for a single textbox would
    // find two.
    cleanup();
    const named = await mount({ placeholder: 'Issue title' });
    expect(named.surface.getAttribute('aria-label')).toBe('Issue title');
  });
});

describe('paste', () => {
  it('takes the text of a hostile page fragment without handing its handlers to a DOM parser', async () => {
    const view = await mount({ defaultValue: 'Fix ' });
    view.focus();
    const html = '<p><b onmouseover="alert(1)">login</b><img src="z" onerror="alert(2)"></p>';
    const handed = await htmlHandedToDom(() => pasteInto(view.editor, { text: 'login', html }));
    // Checks what reached a parser while pasting; the next check makes sure the word itself still
    // arrived.
    expect(handed.filter((text) => HOSTILE_HTML_RE.test(text))).toEqual([]);
    expect(view.editor.getText()).toBe('Fix login');
  });

  // Several lines are trimmed, empty ones dropped and the rest joined by one space. A single line
  // passes unchanged, so "Fix " and "  login  " meet with three blanks between them. In the page
  // case the plain text is only "x", so the expected words can come only from the HTML.
  it.each([
    ['lines of plain text', { text: 'login fails\r\n\n  on Safari  \nafter update' }, 'Fix login fails on Safari after update'],
    ['blocks of a page', { text: 'x', html: '<p>login</p><ul><li>on Safari</li></ul>' }, 'Fix login on Safari'],
    ['one line, blanks kept', { text: '  login  ' }, 'Fix   login  '],
  ])('keeps every word of pasted %s, on one line', async (_what, clipboard, expected) => {
    const view = await mount({ defaultValue: 'Fix ' });
    view.focus();
    pasteInto(view.editor, clipboard);
    expect(view.editor.getText()).toBe(expected);
    expect(view.editor.getJSON().content).toHaveLength(1);
  });
});

describe('autoFocus', () => {
  /** A title asked to take the focus, beside a control the user may reach first. */
  async function mountBeside() {
    renderInWorkspace(
      <>
        <button type="button">Assignee</button>
        <TitleEditor autoFocus defaultValue="Weekly report" />
      </>,
    );
    const surface = await screen.findByRole('textbox');
    return { surface, button: screen.getByRole('button', { name: 'Assignee' }) };
  }
  /** Longer than the title waits for the dialog around it, and the frame after. */
  const pastTheWait = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));

  it('takes the focus, the caret at the end, when nothing else has', async () => {
    const { surface } = await mountBeside();
    await pastTheWait();
    expect(document.activeElement).toBe(surface);
    // "Weekly report" has 13 letters, so the content's size is 15 and the caret stands at 14.
    expect(editorOf(surface).state.selection.from).toBe(editorOf(surface).state.doc.content.size - 1);
  });

  it.each<[string, (button: HTMLElement) => void]>([
    ['presses another control', (button) => fireEvent.pointerDown(button)],
    ['tabs on', (button) => fireEvent.keyDown(button, { key: 'Tab' })],
  ])('leaves the focus where it is when the user %s before the title is ready', async (_how, reach) => {
    const { button } = await mountBeside();
    // Focusing the button would not be enough: the title gives way only after it has seen a
    // pointer press or Tab on the document, and it checks for that when its delay ends.
    reach(button);
    button.focus();
    await pastTheWait();
    expect(document.activeElement).toBe(button);
  });
});
