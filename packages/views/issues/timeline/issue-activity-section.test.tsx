/*
 * Renders the whole activity section against an in-memory server list and a fake event hub, mainly
 * to see what becomes of a half-written reply when its thread goes away. The thread is deleted
 * either by a hub event, as if by someone else, or through the comment's own menu, and the two
 * paths must end differently. The draft store links both editors with the assertions: it is filled
 * before mounting and read back afterwards. The last test measures text contrast in both themes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { faintTexts } from '@ondix/ui/test-kit';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { issueKeys, newCommentDraftKey, registerAuthStore, replyDraftKey, useCommentDraftStore, type TimelineEntry } from '@ondix/core';
import { editorSurface, markdownOf, typeText } from '../../editor/content-editor/content-editor.testing';
import { createFakeHub, installApi, newQueryClient, renderInWorkspace, seedWorkspace } from '../hooks/hook-harness.testing';
import { IssueActivitySection } from './issue-activity-section';

/**
 * vi.mock is moved above the ordinary constants, so the object its factory returns has to be
 * hoisted as well.
 */
const toast = vi.hoisted(() => Object.assign(vi.fn(), { error: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

const ISSUE = 'issue-1';
const drafts = () => useCommentDraftStore.getState();
/**
 * Waits 150 ms of real time, so that what was typed in the comment box has reached the draft store
 * before the thread is deleted.
 */
const afterDebounce = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));
const MOVED = 'The thread you were replying to was deleted. Your reply is now in the comment box.';

/**
 * The author decides which deletion a test can use: "me" deletes through the menu, "other" stands
 * for a thread of someone else. The current time makes the age read "just now".
 */
const root = (id: string, actorId: string): TimelineEntry => ({
  type: 'comment',
  id,
  actor_type: 'member',
  actor_id: actorId,
  created_at: new Date().toISOString(),
  content: `thread ${id}`,
  parent_id: null,
  reactions: [],
  attachments: [],
});

/**
 * The variable onServer plays the server: listing reads it and both ways of deleting filter it, so
 * a refetch after a deletion does not bring the thread back.
 */
function mount(timeline: TimelineEntry[]) {
  let onServer = timeline;
  installApi({
    listTimeline: async () => onServer,
    listIssueSubscribers: async () => [],
    deleteComment: async (id: string) => void (onServer = onServer.filter((entry) => entry.id !== id)),
  } as never);
  const client = newQueryClient();
  seedWorkspace(client, {
    members: [
      { user_id: 'me', name: 'Mia', role: 'member' },
      { user_id: 'other', name: 'Otto', role: 'member' },
    ],
  });
  // Fills the cache with the same list the server returns, so the first render already has the
  // timeline.
  client.setQueryData(issueKeys.timeline(ISSUE), timeline);
  const hub = createFakeHub();
  renderInWorkspace(
    <IssueActivitySection issueId={ISSUE} workspaceId="ws-1" highlightCommentId="none" scrollElement={null} />,
    client,
    hub,
  );
  const deletedElsewhere = (id: string) => {
    // The server list changes before the event is sent, so a refetch started by the event already
    // finds the comment gone.
    onServer = onServer.filter((entry) => entry.id !== id);
    act(() => hub.emit('comment:deleted', { issue_id: ISSUE, comment_id: id }));
  };
  return { deletedElsewhere };
}

const composer = () => document.querySelector<HTMLElement>('[data-slot=comment-input]')!;
/**
 * May be null, unlike the composer: the tests take a missing reply box as the sign that the thread
 * has left the page.
 */
const replyBox = () => document.querySelector<HTMLElement>('[data-slot=reply-input]');

beforeEach(() => {
  // The draft store outlives a single test, so drafts left behind would show up in the next one.
  useCommentDraftStore.setState({ drafts: {} });
  registerAuthStore(createStore(() => ({ user: { id: 'me' }, isLoading: false })) as never);
  toast.mockReset();
});

describe('a reply whose thread is deleted while it is typed', () => {
  it.each([
    ['someone else deletes the thread: the reply moves to the empty comment box', '', true],
    ['the comment box already holds words: they stay, and the reply keeps its draft', 'my own comment', false],
  ])('%s', async (_case, composerText, moves) => {
    // Seeding the draft before mounting replaces typing into the reply box.
    drafts().setDraft(replyDraftKey(ISSUE, 'c1'), 'half a reply');
    const { deletedElsewhere } = mount([root('c1', 'other')]);
    await waitFor(() => expect(replyBox()).not.toBeNull());
    if (composerText) {
      typeText(composerText, editorSurface(0, composer()));
      await afterDebounce();
    }
    deletedElsewhere('c1');
    await waitFor(() => expect(replyBox()).toBeNull());
    // The composer is looked up again on each try, because a new key in the section replaces its
    // element.
    await waitFor(() => expect(markdownOf(editorSurface(0, composer()))).toBe(moves ? 'half a reply' : composerText));
    expect(drafts().getDraft(newCommentDraftKey(ISSUE))).toBe(moves ? 'half a reply' : composerText);
    // The reply is moved, not copied: its old draft is gone once the comment box holds the text.
    // If the box was taken, the draft stays under the reply's key.
    expect(drafts().getDraft(replyDraftKey(ISSUE, 'c1'))).toBe(moves ? undefined : 'half a reply');
    expect(toast).toHaveBeenCalledTimes(moves ? 1 : 0);
    if (moves) expect(toast).toHaveBeenCalledWith(MOVED);
  });

  it('a thread the user deletes, with its replies as the dialog says, leaves the comment box alone', async () => {
    // Same draft and an equally empty comment box as in the first case above; only the way the
    // thread is deleted differs.
    drafts().setDraft(replyDraftKey(ISSUE, 'c1'), 'half a reply');
    mount([root('c1', 'me')]);
    await waitFor(() => expect(replyBox()).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    // The first Delete is a menu item, this one the button of the dialog that confirms it; the
    // role tells them apart.
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(replyBox()).toBeNull());
    expect(markdownOf(editorSurface(0, composer()))).toBe('');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the activity', () => {
  // How long ago each change was made is small text too.
  it.each(['light', 'dark'] as const)('reads at 4.5:1 or more in the %s theme', async (theme) => {
    const change: TimelineEntry = {
      type: 'activity',
      id: 'a1',
      actor_type: 'member',
      actor_id: 'other',
      created_at: new Date().toISOString(),
      action: 'description_updated',
    } as TimelineEntry;
    mount([change, root('c1', 'other')]);
    await screen.findByText('thread c1');
    // More than one match shows that the ages of the activity line and of the comment are both on
    // the page before contrast is measured.
    expect(screen.getAllByText('just now').length).toBeGreaterThan(1);
    expect(faintTexts(document.body, theme)).toEqual([]);
  });
});
