/*
 * Renders comment cards and single reply rows against a seeded workspace and checks what a user
 * finds there: menu entries, deletion warnings, folding, reaction buttons and highlighting. Most
 * cases build an entry with the comment factory, mount it through renderCard and then query the
 * document. Cases that need a prop renderCard does not offer seed their own client and render the
 * component directly. The collapse store outlives a single render, so it is emptied before each
 * test along with a fresh API stub.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useCommentCollapseStore, type TimelineEntry } from '@ondix/core';
import { installApi, newQueryClient, renderInWorkspace, seedWorkspace } from '../hooks/hook-harness.testing';
import { CommentCard, CommentRow } from './comment-card';

vi.mock('sonner', () => ({ toast: Object.assign(vi.fn(), { error: vi.fn(), success: vi.fn() }) }));

const ISSUE = 'issue-1';
/**
 * Extra fields are spread last and win over the defaults, so a reply is made by passing parent_id
 * and a resolved thread by passing resolved_at.
 */
const comment = (id: string, actor_type: string, actor_id: string, extra: Partial<TimelineEntry> = {}): TimelineEntry => ({
  type: 'comment',
  id,
  actor_type,
  actor_id,
  created_at: new Date().toISOString(),
  content: `text of ${id}`,
  parent_id: null,
  reactions: [],
  attachments: [],
  ...extra,
});

const noop = () => {};
const asyncNoop = async () => true;

/**
 * The viewer defaults to 'me', seeded as an ordinary member; moderation rights come from the
 * moderates flag, not from a seeded role. A resolve handler is passed too, which the expected menu
 * lists depend on.
 */
function renderCard(entry: TimelineEntry, options: { replies?: TimelineEntry[]; viewer?: string; moderates?: boolean } = {}) {
  const client = newQueryClient();
  seedWorkspace(client, {
    members: [
      { user_id: 'me', name: 'Mia', role: 'member' },
      { user_id: 'other', name: 'Omar', role: 'member' },
    ],
    agents: [{ id: 'bot', name: 'Atlas' }],
  });
  return renderInWorkspace(
    <CommentCard
      issueId={ISSUE}
      entry={entry}
      replies={options.replies ?? []}
      currentUserId={options.viewer ?? 'me'}
      canModerate={options.moderates ?? false}
      onReply={asyncNoop}
      onEdit={asyncNoop}
      onDelete={noop}
      onToggleReaction={noop}
      onResolveToggle={noop}
    />,
    client,
  );
}

async function openMenu(scope: HTMLElement = document.body) {
  // Replies have menu buttons of their own, but the root's header comes first in the document, so
  // index 0 is the root's menu.
  fireEvent.click(within(scope).getAllByRole('button', { name: 'More actions' })[0]!);
  await screen.findByRole('menu');
  // Items are looked up on the whole screen, not in the scope, so this also works when the menu is
  // rendered outside the card. The texts come back in display order.
  return screen.getAllByRole('menuitem').map((item) => item.textContent);
}

beforeEach(() => {
  installApi({});
  // Several tests reuse the ids 'issue-1' and 'c', so a fold left over from one would hide the
  // menu and body in the next.
  useCommentCollapseStore.setState({ collapsedByIssue: {} });
});

describe('the menu of a root comment', () => {
  // The rows cross author and rights: a moderator may delete an agent's comment but not edit it,
  // may do both to a member's comment, and an author needs no moderation rights for either.
  it.each<[string, TimelineEntry, boolean, string[]]>([
    ["a member on an agent's comment", comment('c', 'agent', 'bot'), false, ['Copy', 'Resolve thread']],
    ["an admin on an agent's comment", comment('c', 'agent', 'bot'), true, ['Copy', 'Resolve thread', 'Delete']],
    ["a member on another member's comment", comment('c', 'member', 'other'), false, ['Copy', 'Resolve thread']],
    ["an admin on another member's comment", comment('c', 'member', 'other'), true, ['Copy', 'Resolve thread', 'Edit', 'Delete']],
    ['the author', comment('c', 'member', 'me'), false, ['Copy', 'Resolve thread', 'Edit', 'Delete']],
    [
      'a resolved thread',
      comment('c', 'member', 'me', { resolved_at: '2025-01-01T00:00:00Z' }),
      false,
      ['Copy', 'Unresolve thread', 'Edit', 'Delete'],
    ],
  ])('%s', async (_name, entry, moderates, items) => {
    renderCard(entry, { moderates });
    // Comparing the full list also proves the absence of entries and fixes their order.
    expect(await openMenu()).toEqual(items);
  });
});

describe('deleting', () => {
  it.each<[string, TimelineEntry[], string]>([
    ['a root without replies says nothing of replies', [], 'This comment will be permanently deleted. This cannot be undone.'],
    [
      'a root with a reply warns that replies go too',
      [comment('r1', 'member', 'other', { parent_id: 'c' })],
      'This comment and all its replies will be permanently deleted. This cannot be undone.',
    ],
  ])('%s', async (_name, replies, text) => {
    renderCard(comment('c', 'member', 'me'), { replies });
    const card = document.querySelector('[data-slot=comment-card]') as HTMLElement;
    // With a reply present the card has two menus; the helper opens the first one, the root's.
    await openMenu(card);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('a reply with nested replies warns about them; the confirm button calls onDelete with its id', async () => {
    const onDelete = vi.fn();
    const client = newQueryClient();
    seedWorkspace(client, { members: [{ user_id: 'me', name: 'Mia', role: 'member' }] });
    // The row is rendered alone, so hasReplies is set by hand; inside a card it is worked out from
    // the parent ids of the replies.
    renderInWorkspace(
      <CommentRow
        issueId={ISSUE}
        entry={comment('r1', 'member', 'me', { parent_id: 'c' })}
        currentUserId="me"
        onEdit={asyncNoop}
        onDelete={onDelete}
        onToggleReaction={noop}
        hasReplies
      />,
      client,
    );
    await openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(await screen.findByText('This comment and all its replies will be permanently deleted. This cannot be undone.')).toBeTruthy();
    // The menu entry has the role menuitem, so asking for a button named Delete finds the dialog's
    // confirm button.
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledWith('r1');
  });
});

describe('collapse and body', () => {
  it('a collapsed card shows its preview and reply count, no actions, and stays collapsed per issue', async () => {
    renderCard(comment('c', 'member', 'me', { content: 'first line\nsecond' }), {
      replies: [comment('r1', 'member', 'other', { parent_id: 'c' }), comment('r2', 'member', 'other', { parent_id: 'c' })],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Collapse thread' }));
    // The line break of the content shows up as a space in the one-line preview.
    await waitFor(() => expect(screen.getByText('first line second')).toBeTruthy());
    expect(screen.getByText('2 replies')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'More actions' })).toBeNull();
    expect(useCommentCollapseStore.getState().isCollapsed(ISSUE, 'c')).toBe(true);
    // The same comment id under another issue stays open, so the fold is stored by issue and
    // comment together.
    expect(useCommentCollapseStore.getState().isCollapsed('another-issue', 'c')).toBe(false);
  });

  it('a long body gets the reaction bar its own add button; a short one only the header picker', () => {
    // 501 characters count as a long body, which gives the reaction bar its own add button even
    // with no reactions yet.
    const { unmount } = renderCard(comment('c', 'member', 'me', { content: 'x'.repeat(501) }));
    expect(document.querySelectorAll('[data-slot=reaction-bar] button[aria-label="Add reaction"]')).toHaveLength(1);
    // The queries below search the whole document, so the long card has to go before the short one
    // is drawn.
    unmount();
    renderCard(comment('c', 'member', 'me', { content: 'short' }));
    // A short body without reactions draws no bar at all, leaving the header picker as the one add
    // button.
    expect(document.querySelector('[data-slot=reaction-bar]')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Add reaction' })).toHaveLength(1);
  });

  it('highlighting a reply tints only its strip', () => {
    const client = newQueryClient();
    seedWorkspace(client, { members: [{ user_id: 'me', name: 'Mia', role: 'member' }] });
    renderInWorkspace(
      <CommentCard
        issueId={ISSUE}
        entry={comment('c', 'member', 'me')}
        replies={[comment('r1', 'member', 'me', { parent_id: 'c' })]}
        currentUserId="me"
        onReply={asyncNoop}
        onEdit={asyncNoop}
        onDelete={noop}
        onToggleReaction={noop}
        highlightedCommentId="r1"
      />,
      client,
    );
    expect(document.getElementById('comment-r1')!.dataset.highlighted).toBe('true');
    // The attribute is left out rather than set to 'false', so an unlit card reads as undefined
    // here.
    expect((document.querySelector('[data-slot=comment-card]') as HTMLElement).dataset.highlighted).toBeUndefined();
  });
});
