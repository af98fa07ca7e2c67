/*
 * Drives the rendered ChatInput through typing, key presses and store changes, then checks the
 * drafts in the chat store, the editor's text, the controls and the arguments given to onSend. A
 * fresh store and query client are made before a test runs, and newChatStore registers the store,
 * so the component and the test read the same one. Typed text reaches the store and the length
 * state after a debounce: tests call settle() to wait it out, or leave it out on purpose to act
 * while an edit is still unreported.
 */
import { MAX_MESSAGE_LEN, setLogSink, type ChatStore } from '@ondix/core';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { QueryClient } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { editorOf, editorSurface, markdownOf, pressMod, typeText } from '../../editor/content-editor/content-editor.testing';
import { chatWrapper, deferred, installChatApi, newChatStore, newQueryClient, signIn } from '../chat-test-kit.testing';
import { ChatInput, type ChatInputProps } from './chat-input';
import { DRAFT_DEBOUNCE_MS } from './send-rules';

let store: ChatStore;
let client: QueryClient;
beforeEach(() => {
  signIn();
  installChatApi();
  // Must come before mount(): ChatInput reads the registered store on its first render. The new
  // in-memory storage keeps one test's drafts and chosen agent out of the next.
  store = newChatStore();
  client = newQueryClient();
  // Drops log output, because each send and most refusals in send() write a line.
  setLogSink(() => undefined);
});

/**
 * Renders with an idle, enabled chat that has an agent, so a test names just what differs. A test
 * that passes its own onSend must check that one: it replaces the default, and the returned mock
 * is then never called.
 */
function mount(props: Partial<ChatInputProps> = {}) {
  const onSend = vi.fn<ChatInputProps['onSend']>(async () => undefined);
  const all: ChatInputProps = { onSend, onStop: vi.fn(), isRunning: false, fastMode: false, disabled: false, noAgent: false, ...props };
  const view = render(<ChatInput {...all} />, { wrapper: chatWrapper(client) });
  // Merges onto the props of the first mount, not onto those of an earlier rerender, so a change
  // made by one rerender is lost in the next unless repeated.
  return { ...view, onSend, rerenderWith: (next: Partial<ChatInputProps>) => view.rerender(<ChatInput {...all} {...next} />) };
}

/**
 * The editor may not be in the page right after render, so this retries until it can be found.
 */
const surface = async () => waitFor(() => editorSurface());
/**
 * Waits on real timers for the debounce plus 20 ms of slack. Being inside act, the editor's report
 * and the renders it causes are done when this returns.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, DRAFT_DEBOUNCE_MS + 20)));
/**
 * Reads the state anew on each call; a snapshot kept in a variable would miss later writes.
 */
const drafts = () => store.getState().inputDrafts;
const sendButton = () => screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement;

describe('drafts', () => {
  it('stores the text under the new chat of the stored agent once typing pauses', async () => {
    act(() => store.getState().setSelectedAgentId('atlas'));
    mount();
    typeText('plan the release', await surface());
    // Checked before the debounce has passed: typing alone must not write the draft yet.
    expect(drafts()['__new__:atlas']).toBeUndefined();
    await settle();
    expect(drafts()['__new__:atlas']).toBe('plan the release');
  });

  it('a new chat typed before any agent was chosen keeps its text under the bare key', async () => {
    mount();
    typeText('no agent chosen yet', await surface());
    await settle();
    // With neither session nor agent the key ends at its colon. Comparing the whole object also
    // proves that no other key was written.
    expect(drafts()).toEqual({ '__new__:': 'no agent chosen yet' });
  });

  it('switching the agent shows that agent’s new-chat draft, and switching back the first one', async () => {
    act(() => {
      store.getState().setSelectedAgentId('atlas');
      store.getState().setInputDraft('__new__:nova', 'for nova');
    });
    mount();
    typeText('for atlas', await surface());
    await settle();
    // The agent is part of the editor's React key, so this mounts a new editor that starts from
    // the draft of nova. That is why the next check looks the surface up again instead of keeping
    // the old element.
    act(() => store.getState().setSelectedAgentId('nova'));
    await waitFor(() => expect(markdownOf(editorSurface())).toBe('for nova'));
    act(() => store.getState().setSelectedAgentId('atlas'));
    await waitFor(() => expect(markdownOf(editorSurface())).toBe('for atlas'));
  });

  it('an edit not yet reported goes to the draft of its own editor when the agent switches at once', async () => {
    act(() => store.getState().setSelectedAgentId('atlas'));
    mount();
    typeText('typed just now', await surface());
    // No settle() before the switch, so the old editor closes with its text unreported. Its
    // onUpdate still holds the key of its own render, '__new__:atlas', and the late report must
    // land there and not under nova.
    act(() => store.getState().setSelectedAgentId('nova'));
    await settle();
    expect(drafts()['__new__:atlas']).toBe('typed just now');
    expect(drafts()['__new__:nova']).toBeUndefined();
  });

  it('switching sessions keeps the editor and shows each session’s draft; the send control follows', async () => {
    act(() => {
      store.getState().setSelectedAgentId('atlas');
      store.getState().setInputDraft('s1', 'draft of s1');
      store.getState().setActiveSession('s1');
    });
    mount();
    const first = await surface();
    await waitFor(() => expect(markdownOf(first)).toBe('draft of s1'));
    await waitFor(() => expect(sendButton().disabled).toBe(false));
    // The agent stays the same, so the editor is kept and takes the draft of s2, which is empty.
    // The length is measured again when the draft key changes; without that, the send button would
    // keep the state it had for s1.
    act(() => store.getState().setActiveSession('s2'));
    await waitFor(() => expect(markdownOf(first)).toBe(''));
    // Same DOM element as before the switch: a session change must not remount the editor.
    expect(editorSurface()).toBe(first);
    await waitFor(() => expect(sendButton().disabled).toBe(true));
    act(() => store.getState().setActiveSession('s1'));
    await waitFor(() => expect(markdownOf(first)).toBe('draft of s1'));
    await waitFor(() => expect(sendButton().disabled).toBe(false));
  });

  it('a session switch with an edit not yet reported keeps the edit in the editor', async () => {
    act(() => {
      store.getState().setInputDraft('s2', 'draft of s2');
      store.getState().setActiveSession('s1');
    });
    mount();
    typeText('unreported', await surface());
    act(() => store.getState().setActiveSession('s2'));
    // Lets effects and resolved promises run without waiting out the debounce, so the check sees
    // the moment in which the stored draft of s2 could have overwritten the fresh words.
    await act(async () => undefined);
    expect(markdownOf(editorSurface())).toBe('unreported');
  });
});

describe('placeholder and states', () => {
  // The placeholder is read from an attribute on a node inside the editor, as it is not part of
  // the text.
  const placeholder = () => editorSurface().querySelector('[data-placeholder]')?.getAttribute('data-placeholder');

  it('follows the state without a new editor: named agent, then an archived session', async () => {
    const view = mount({ agentName: 'Atlas' });
    const first = await surface();
    await waitFor(() => expect(placeholder()).toBe('Tell Atlas what to do…'));
    view.rerenderWith({ agentName: 'Atlas', disabled: true });
    await waitFor(() => expect(placeholder()).toBe('This session is archived'));
    expect(editorSurface()).toBe(first);
    expect(screen.queryByRole('button', { name: 'Attach file' })).toBeNull();
  });

  it('with no agent the frame is dimmed, marked disabled and says how to start', async () => {
    mount({ noAgent: true });
    await surface();
    const frame = document.querySelector('[data-slot="chat-input"]')!;
    expect(frame.getAttribute('aria-disabled')).toBe('true');
    await waitFor(() => expect(placeholder()).toBe('Create an agent to start chatting'));
    expect(sendButton().disabled).toBe(true);
  });

  it('outside fast mode a running task turns send into an enabled Stop', async () => {
    const onStop = vi.fn();
    mount({ isRunning: true, onStop });
    await surface();
    const stop = screen.getByRole('button', { name: 'Stop' }) as HTMLButtonElement;
    // The editor is empty here, which makes the disabled prop of the button true; Stop must stay
    // usable all the same.
    expect(stop.disabled).toBe(false);
    fireEvent.click(stop);
    expect(onStop).toHaveBeenCalled();
  });
});

describe('sending', () => {
  it('Mod+Enter sends the trimmed text, clears the editor and drops the draft it was sent from', async () => {
    act(() => store.getState().setActiveSession('s1'));
    const { onSend } = mount();
    typeText('  hello there  ', await surface());
    await settle();
    // The reported markdown keeps the two leading spaces but not the trailing ones. The draft is
    // stored as reported, and send() does the trimming, so 'hello there' goes out.
    expect(drafts().s1).toBe('  hello there');
    pressMod('Enter', editorSurface());
    // The two undefined values are the attachment ids, left out when there are none, and the
    // strategy, which is not passed outside fast mode.
    expect(onSend).toHaveBeenCalledWith('hello there', undefined, undefined);
    expect(markdownOf(editorSurface())).toBe('');
    expect(drafts().s1).toBeUndefined();
  });

  it('bare Enter never sends', async () => {
    const { onSend } = mount();
    typeText('line', await surface());
    fireEvent.keyDown(editorSurface(), { key: 'Enter' });
    expect(onSend).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<ChatInputProps>]>([
    ['a task running outside fast mode', { isRunning: true }],
    ['an archived session', { disabled: true }],
    ['no agent', { noAgent: true }],
  ])('refuses with %s', async (_case, props) => {
    const { onSend } = mount(props);
    typeText('blocked', await surface());
    pressMod('Enter', editorSurface());
    expect(onSend).not.toHaveBeenCalled();
    // A refusal returns before the editor is cleared, so the user's words stay.
    expect(markdownOf(editorSurface())).toBe('blocked');
  });

  it('in fast mode a running task shows the strategy select, and the chosen strategy is carried after it hides', async () => {
    act(() => store.getState().setActiveSession('s1'));
    const view = mount({ fastMode: true, isRunning: true });
    const select = screen.getByLabelText('fast strategy') as HTMLSelectElement;
    expect(select.value).toBe('queue');
    expect(screen.queryByRole('button', { name: 'Stop' })).toBeNull();
    fireEvent.change(select, { target: { value: 'interrupt' } });
    typeText('now', await surface());
    pressMod('Enter', editorSurface());
    expect(view.onSend).toHaveBeenLastCalledWith('now', undefined, 'interrupt');
    // The select goes away with the running task, but the choice is state of ChatInput itself, so
    // the next send still carries 'interrupt' and not the initial 'queue'.
    view.rerenderWith({ fastMode: true, isRunning: false });
    expect(screen.queryByLabelText('fast strategy')).toBeNull();
    typeText('later', editorSurface());
    pressMod('Enter', editorSurface());
    expect(view.onSend).toHaveBeenLastCalledWith('later', undefined, 'interrupt');
  });

  it('a refused send puts its text back as the draft of the key it was sent from', async () => {
    act(() => store.getState().setActiveSession('s1'));
    const refusal = deferred<void>();
    const onSend = vi.fn(() => refusal.promise);
    mount({ onSend });
    typeText('will fail', await surface());
    pressMod('Enter', editorSurface());
    // The composer does not wait for the answer, so the editor and the draft are already empty by
    // now. The text returns after twice the debounce, late enough that the report of the clearing
    // cannot wipe it.
    act(() => refusal.reject(new Error('archived')));
    await waitFor(() => expect(drafts().s1).toBe('will fail'), { timeout: 1000 });
    await waitFor(() => expect(markdownOf(editorSurface())).toBe('will fail'));
  });

  it('a first send refused after its session was made shows the text in that session’s composer', async () => {
    act(() => store.getState().setSelectedAgentId('atlas'));
    const refusal = deferred<void>();
    // As the controller does: the new session becomes the active one before the send is answered.
    const onSend = vi.fn(() => {
      // The text is sent from '__new__:atlas', yet the restore looks up the active session when
      // its timer fires, so the words go to 's-new', where the user now is.
      store.getState().setActiveSession('s-new');
      return refusal.promise;
    });
    mount({ onSend });
    typeText('my first question', await surface());
    pressMod('Enter', editorSurface());
    act(() => refusal.reject(new Error('refused')));
    await waitFor(() => expect(markdownOf(editorSurface())).toBe('my first question'), { timeout: 1000 });
    expect(drafts()['s-new']).toBe('my first question');
    // Accepts a missing key as well as an empty string; what matters is that the text is not left
    // under the new chat too.
    expect(drafts()['__new__:atlas'] ?? '').toBe('');
  });

  it('a refused send leaves alone a new draft typed there since', async () => {
    act(() => store.getState().setActiveSession('s1'));
    const refusal = deferred<void>();
    mount({ onSend: vi.fn(() => refusal.promise) });
    typeText('first words', await surface());
    pressMod('Enter', editorSurface());
    typeText('second thoughts', editorSurface());
    // The second text has to be in the store before the refusal, since the restore compares
    // against the stored draft and not the editor.
    await settle();
    act(() => refusal.reject(new Error('archived')));
    // The restore fires after two debounces, so waiting three makes sure it has run and had its
    // chance to overwrite.
    await act(() => new Promise((resolve) => setTimeout(resolve, DRAFT_DEBOUNCE_MS * 3)));
    expect(drafts().s1).toBe('second thoughts');
  });

  it('holds the send back while an upload is in flight and attaches only the files still linked', async () => {
    act(() => store.getState().setActiveSession('s1'));
    const upload = deferred<{ id: string; link: string } | null>();
    const onUploadFile = vi.fn(() => upload.promise as never);
    const { onSend } = mount({ onUploadFile });
    const editor = editorOf(await surface());
    typeText('see file', editorSurface());
    act(() => editor.commands.focus('end'));
    const input = document.querySelector('[data-slot="file-upload-input"]') as HTMLInputElement;
    fireEvent.change(input, { target: { files: [new File(['x'], 'notes.txt', { type: 'text/plain' })] } });
    await waitFor(() => expect(onUploadFile).toHaveBeenCalled());
    expect(sendButton().disabled).toBe(true);
    // The key does not pass through the button, so its disabled state is no help here; send() asks
    // the editor itself whether uploads are active.
    pressMod('Enter', editorSurface());
    expect(onSend).not.toHaveBeenCalled();
    // The link is now remembered with its id. On send, an id is attached when its link still
    // stands in the text, which gives ['att-1'] here.
    await act(async () => upload.resolve({ id: 'att-1', link: 'https://files.example/notes.txt' }));
    await waitFor(() => expect(sendButton().disabled).toBe(false));
    // Sending empties the editor, whose file card leaves once React is done with the key.
    await act(async () => pressMod('Enter', editorSurface()));
    expect(onSend).toHaveBeenCalledWith(expect.stringContaining('https://files.example/notes.txt'), ['att-1'], undefined);
  });
});

describe('the message limit', () => {
  const counter = () => document.querySelector('[data-slot="chat-input-length"]');
  const reason = () => document.querySelector('[data-slot="chat-input-too-long"]')?.textContent ?? null;

  // Against a room of 100: [case, text length, counter, reason, send enabled].
  it.each<[string, number, string | null, string | null, boolean]>([
    ['far from the limit shows no counter', 89, null, null, true],
    ['near it shows the counter', 90, '90 / 100', null, true],
    ['at it exactly still sends', 100, '100 / 100', null, true],
    [
      'one over says why and does not send',
      101,
      '101 / 100',
      '1 character too long: a message can be at most 100 characters. Shorten it to send.',
      false,
    ],
    [
      'well over says how much to cut',
      250,
      '250 / 100',
      '150 characters too long: a message can be at most 100 characters. Shorten it to send.',
      false,
    ],
  ])('a text %s', async (_case, length, shown, why, enabled) => {
    // With room for 100 the counter starts at 90 and sending stops at 101. The reason gives the
    // excess: 250 - 100 = 150.
    const { onSend } = mount({ maxLength: 100 });
    typeText('x'.repeat(length), await surface());
    await settle();
    expect(counter()?.textContent ?? null).toBe(shown);
    expect(reason()).toBe(why);
    expect(sendButton().disabled).toBe(!enabled);
    // Pressed in all the cases, so the limit is tested on the key path as well as on the button.
    pressMod('Enter', editorSurface());
    expect(onSend).toHaveBeenCalledTimes(enabled ? 1 : 0);
    if (!enabled) expect(markdownOf(editorSurface())).toBe('x'.repeat(length));
  });

  it('holds to the longest message the server takes unless told less, and names it for screen readers', async () => {
    mount();
    // One over the default limit: 10,001 - 10,000 = 1, which also picks the singular 'character'.
    typeText('x'.repeat(MAX_MESSAGE_LEN + 1), await surface());
    await settle();
    expect(counter()?.getAttribute('aria-label')).toBe('10,001 of 10,000 characters');
    expect(reason()).toBe('1 character too long: a message can be at most 10,000 characters. Shorten it to send.');
    expect(sendButton().disabled).toBe(true);
  });

  it('a send pressed before the editor has reported an over-long text is refused, and says why at once', async () => {
    const { onSend } = mount({ maxLength: 100 });
    typeText('x'.repeat(120), await surface());
    // Without settle() the length state is still 0, so the button's check knows nothing of the
    // text. send() measures the editor directly, finds 120 against 100 and stores that length,
    // which brings up the reason for 20 too many.
    pressMod('Enter', editorSurface());
    expect(onSend).not.toHaveBeenCalled();
    expect(reason()).toMatch(/^20 characters too long/);
    expect(markdownOf(editorSurface())).toBe('x'.repeat(120));
  });

  it('a text cut back under the limit sends again', async () => {
    const { onSend } = mount({ maxLength: 100 });
    typeText('x'.repeat(120), await surface());
    await settle();
    // typeText replaces what was there, as the send below shows: the length falls from 120 to 11,
    // and counter, reason and block all go.
    typeText('short again', editorSurface());
    await settle();
    expect([counter(), reason(), sendButton().disabled]).toEqual([null, null, false]);
    pressMod('Enter', editorSurface());
    expect(onSend).toHaveBeenCalledWith('short again', undefined, undefined);
  });
});
