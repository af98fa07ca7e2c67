/*
 * Drives the composers and the comment card through a real editor, with the API and the toasts
 * replaced. Text is typed into the editor surface, and the outcome is read from the submit
 * callback, the editor's markdown or the draft store. That store is shared by the whole module, so
 * it is emptied before each test, and a draft a test wants restored has to be set before it mounts
 * anything. Many steps wait inside `act`, because drafts, uploads and the deferred reply editor
 * arrive after a timer or a promise.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { editDraftKey, newCommentDraftKey, replyDraftKey, useCommentDraftStore, type Attachment, type TimelineEntry } from '@ondix/core';
import { editorOf, editorSurface, markdownOf, pressMod, typeText } from '../../editor/content-editor/content-editor.testing';
import { installApi, newQueryClient, renderInWorkspace, seedWorkspace } from '../hooks/hook-harness.testing';
import { CommentCard } from './comment-card';
import { CommentInput, ReplyInput } from './comment-input';
import { STILL_MS } from './when-still';

/**
 * Vitest lifts `vi.mock` above the imports, so the spy its factory uses has to be hoisted as well
 * or it would not exist yet.
 */
const toastError = vi.hoisted(() => vi.fn());
vi.mock('sonner', () => ({ toast: Object.assign(vi.fn(), { error: toastError, success: vi.fn() }) }));

const ISSUE = 'issue-1';
/**
 * Asks the store anew on each call; a snapshot kept from before a send would still show the old
 * drafts.
 */
const drafts = () => useCommentDraftStore.getState();
const editor = () => editorSurface();
/**
 * The default target is looked up at each call, so it is the editor on the page at that moment.
 */
const type = (text: string, target = editor()) => typeText(text, target);
const sendWithKeys = (target = editor()) => pressMod('Enter', target);
/** Lets the composer's 100 ms debounce pass. */
const afterDebounce = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

/**
 * Seeds the viewer 'me' as a plain member, so what a test may do to a comment comes from having
 * written it, not from a moderator's role.
 */
function mount(ui: React.ReactElement) {
  const client = newQueryClient();
  seedWorkspace(client, { members: [{ user_id: 'me', name: 'Mia', role: 'member' }] });
  return renderInWorkspace(ui, client);
}

beforeEach(() => {
  useCommentDraftStore.setState({ drafts: {} });
  toastError.mockReset();
});

describe('draft keys', () => {
  // The keys are spelled out because drafts are stored under them: another format would no longer
  // find what was saved before.
  it.each([
    ['new comment', newCommentDraftKey('i1'), 'new:i1'],
    ['reply in a thread', replyDraftKey('i1', 'c1'), 'reply:i1:c1'],
    ['edit of a comment', editDraftKey('i1', 'c1'), 'edit:i1:c1'],
  ])('%s is %s', (_name, key, expected) => {
    expect(key).toBe(expected);
  });
});

describe('the new-comment composer', () => {
  it('keeps a draft while typing, sends with Mod+Enter, and clears text and draft after a success', async () => {
    installApi({});
    const onSubmit = vi.fn(async () => true);
    mount(<CommentInput issueId={ISSUE} onSubmit={onSubmit} />);
    type('hello there \n');
    await afterDebounce();
    // The trailing blank and line break are gone from the draft, and the send below passes the
    // same trimmed text.
    expect(drafts().getDraft('new:issue-1')).toBe('hello there');
    await act(async () => sendWithKeys());
    expect(onSubmit).toHaveBeenCalledWith('hello there', undefined);
    expect(markdownOf()).toBe('');
    // The entry is removed, not left as an empty string.
    expect(drafts().getDraft('new:issue-1')).toBeUndefined();
  });

  it('sends nothing for blank text, and keeps text and draft when the send fails', async () => {
    installApi({});
    // Resolves to false instead of throwing: the quiet form of a failed send.
    const onSubmit = vi.fn(async () => false);
    mount(<CommentInput issueId={ISSUE} onSubmit={onSubmit} />);
    type(' \n\n ');
    // The async `act` lets the whole send settle, so the next line would see a late call too.
    await act(async () => sendWithKeys());
    expect(onSubmit).not.toHaveBeenCalled();
    type('try this');
    await afterDebounce();
    await act(async () => sendWithKeys());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(markdownOf()).toBe('try this');
    expect(drafts().getDraft('new:issue-1')).toBe('try this');
  });

  it('writes the draft at once when the window hides, before the debounce', () => {
    installApi({});
    mount(<CommentInput issueId={ISSUE} onSubmit={async () => true} />);
    type('closing soon');
    // Comes right after the typing with no wait, so the draft can just have been written by the
    // page's hiding, not by the timer.
    window.dispatchEvent(new Event('pagehide'));
    expect(drafts().getDraft('new:issue-1')).toBe('closing soon');
  });

  it('links only the uploads whose link is still in the text', async () => {
    const files: Attachment[] = [];
    installApi({
      uploadFile: vi.fn(async (file: Blob) => {
        // Ids and addresses count up with each stored file: the first is att-1 at /uploads/1, the
        // second att-2 at /uploads/2.
        const stored = { id: `att-${files.length + 1}`, url: `/uploads/${files.length + 1}`, filename: (file as File).name } as Attachment;
        files.push(stored);
        return stored;
      }),
    });
    const onSubmit = vi.fn(async () => true);
    mount(<CommentInput issueId={ISSUE} onSubmit={onSubmit} />);
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    const pick = (name: string) =>
      act(async () => {
        fireEvent.change(input, { target: { files: [new File(['x'], name, { type: 'text/plain' })] } });
        // Gives the upload's promises a turn to settle inside `act`, so the link is in the text
        // before the next pick.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    // One after the other, so that a.txt is sure to become att-1.
    await pick('a.txt');
    await pick('b.txt');
    expect(markdownOf()).toContain('!file[a.txt](/uploads/1)');
    act(() => {
      const surface = editorOf();
      surface.state.doc.descendants((node, pos) => {
        // The walk goes over the document as it was before the deletion. Its positions hold
        // because a single node matches; after a first deletion any later ones would have shifted.
        if (node.attrs.href === '/uploads/1') surface.commands.deleteRange({ from: pos, to: pos + node.nodeSize });
      });
    });
    await act(async () => sendWithKeys());
    // Both files were uploaded, but the link to the first was deleted from the text, so its id
    // must not go along.
    expect(onSubmit).toHaveBeenCalledWith(expect.stringContaining('/uploads/2'), ['att-2']);
  });

  it('a refused file leaves no placeholder and says why', async () => {
    installApi({ uploadFile: vi.fn(async () => Promise.reject(new Error('Upload failed: 500'))) });
    mount(<CommentInput issueId={ISSUE} onSubmit={async () => true} />);
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    await act(async () => {
      fireEvent.change(input, { target: { files: [new File(['x'], 'a.txt', { type: 'text/plain' })] } });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(toastError).toHaveBeenCalledWith('Upload failed: 500');
    // The text is checked as well as the toast, since a placeholder left behind would be sent with
    // the comment.
    expect(markdownOf()).not.toContain('a.txt');
  });

  it('restores the draft when it mounts again', () => {
    installApi({});
    // Has to come before the mount: the editor takes the draft as its default value.
    drafts().setDraft('new:issue-1', 'left from before');
    mount(<CommentInput issueId={ISSUE} onSubmit={async () => true} />);
    expect(markdownOf()).toBe('left from before');
  });
});

describe('the reply composer', () => {
  it('without a draft key stores nothing', async () => {
    installApi({});
    mount(<ReplyInput issueId={ISSUE} avatarType="member" avatarId="me" onSubmit={async () => true} />);
    type('not kept');
    await afterDebounce();
    // Both ways of storing are tried, the debounce above and the hiding page here, and the whole
    // store is compared so that an entry under any key would show.
    window.dispatchEvent(new Event('pagehide'));
    expect(drafts().drafts).toEqual({});
  });
});

/** A root comment of Mia's, and its card drawn on its own. */
const comment = (extra: Partial<TimelineEntry> = {}): TimelineEntry => ({
  type: 'comment',
  id: 'c1',
  actor_type: 'member',
  actor_id: 'me',
  created_at: new Date().toISOString(),
  content: 'original text',
  parent_id: null,
  reactions: [],
  attachments: [],
  ...extra,
});
/**
 * The viewer is the author, so the card offers Edit. The spy is returned for tests that rely on
 * the default one.
 */
function mountCard(e: TimelineEntry, onEdit = vi.fn(async () => true)) {
  installApi({});
  mount(
    <CommentCard
      issueId={ISSUE}
      entry={e}
      replies={[]}
      currentUserId="me"
      onReply={async () => true}
      onEdit={onEdit}
      onDelete={() => {}}
      onToggleReaction={() => {}}
    />,
  );
  return onEdit;
}

describe("a thread's reply box", () => {
  function mountThread() {
    mountCard(comment({ content: 'the thread' }));
    return document.querySelector<HTMLElement>('[data-slot=reply-input]')!;
  }
  const standIn = (box: HTMLElement) => box.querySelector<HTMLElement>('[data-slot=editor-stand-in]');
  const textbox = (box: HTMLElement) => box.querySelector<HTMLElement>('[role=textbox]');

  it('shows the empty line without an editor while the page scrolls, and gets the editor once it is still', async () => {
    const box = mountThread();
    expect(textbox(box)).toBeNull();
    expect(standIn(box)!.querySelector('[data-placeholder]')!.getAttribute('data-placeholder')).toBe('Leave a reply...');
    // Six waits of a third of `STILL_MS` add up to twice that time, yet each scroll comes before a
    // full quiet span has passed. The editor must therefore still be missing afterwards, and it
    // appears once the scrolling ends.
    for (let i = 0; i < 6; i++) {
      await act(() => new Promise((resolve) => setTimeout(resolve, STILL_MS / 3)));
      document.dispatchEvent(new Event('scroll'));
    }
    expect(textbox(box)).toBeNull();
    await waitFor(() => expect(textbox(box)).not.toBeNull());
    expect(standIn(box)).toBeNull();
  });

  it('pressed, it gets the editor at once, with the caret in it', async () => {
    const box = mountThread();
    fireEvent.mouseDown(standIn(box)!);
    await waitFor(() => expect(editorOf(editorSurface(-1, box)).isFocused).toBe(true));
  });

  // The stored draft turns deferring off, so the editor is there right after the mount and the
  // test needs no wait.
  it('with a stored draft, it shows the draft at once', () => {
    drafts().setDraft(replyDraftKey(ISSUE, 'c1'), 'half a reply');
    const box = mountThread();
    expect(markdownOf(editorSurface(-1, box))).toBe('half a reply');
  });
});

describe('editing a comment', () => {
  const file = (id: string) =>
    ({ id, url: `/uploads/${id}`, filename: `${id}.pdf`, content_type: 'application/pdf', size_bytes: 5 }) as Attachment;
  // The menu and the edit field appear after the clicks, so both are awaited. The field is found
  // by its name, which tells it from the thread's reply box.
  async function startEdit() {
    fireEvent.click(screen.getAllByRole('button', { name: 'More actions' })[0]!);
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Edit' }));
    return screen.findByRole('textbox', { name: 'Edit comment...' });
  }

  it('saving the same text with the same files sends nothing and ends the edit', async () => {
    const onEdit = mountCard(comment({ attachments: [file('f1')] }));
    const area = await startEdit();
    // Differs from the stored text in trailing blanks alone, which do not count as a change.
    type('original text  ', area);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Edit comment...' })).toBeNull());
    expect(onEdit).not.toHaveBeenCalled();
  });

  // The text alone is unchanged here, so the save must go out because of the files: from f1 and f2
  // the first is removed and ['f2'] is what remains.
  it('removing a standalone file sends the kept ids without it, with the text unchanged', async () => {
    const onEdit = mountCard(comment({ attachments: [file('f1'), file('f2')] }));
    await startEdit();
    const removeButtons = await screen.findAllByRole('button', { name: 'Remove attachment' });
    // The file card acts on the press itself, so the editor underneath keeps its selection.
    fireEvent.pointerDown(removeButtons[0]!, { button: 0 });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onEdit).toHaveBeenCalledWith('c1', 'original text', ['f2']));
  });

  it('opens an unfinished edit from its draft, and a cancelled edit saves nothing', async () => {
    // Stored under the edit key of this comment, so the editor must open with it instead of
    // 'original text'.
    drafts().setDraft('edit:issue-1:c1', 'half-way rewrite');
    const onEdit = mountCard(comment());
    const area = await startEdit();
    expect(markdownOf(area)).toBe('half-way rewrite');
    fireEvent.keyDown(area, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Edit comment...' })).toBeNull());
    // A cancel drops the draft as well; otherwise the next edit would open with the abandoned
    // words.
    expect(drafts().getDraft('edit:issue-1:c1')).toBeUndefined();
    expect(onEdit).not.toHaveBeenCalled();
  });

  it('a rejected save keeps editing and shows the update failure', async () => {
    const onEdit = mountCard(
      comment(),
      vi.fn(() => Promise.reject(new Error(''))),
    );
    const area = await startEdit();
    type('new words', area);
    await act(async () => sendWithKeys(area));
    // An edit names the full list of kept files, so a comment without files sends an empty list,
    // where a new comment sends undefined.
    expect(onEdit).toHaveBeenCalledWith('c1', 'new words', []);
    expect(toastError).toHaveBeenCalledWith('Failed to update comment', undefined);
    // The field must still be open, or the rewritten text would be out of reach after the failure.
    expect(screen.getByRole('textbox', { name: 'Edit comment...' })).toBeTruthy();
  });
});
