/*
 * Renders TimelineView alone with hand-made entries and stubbed actions, and checks what the user
 * sees: folding of activity blocks, highlighting of a requested comment, the notice on the
 * browser's find, and the hint on a very long timeline. Entries come from two factories that share
 * one running clock, so the order of creation is the order in time. Most tests go through
 * renderTimeline, whose defaults switch virtualization off by asking for a comment that does not
 * exist. Session storage and the toast mock are reset before each test because the find notice
 * depends on both.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TimelineEntry } from '@ondix/core';
import { englishI18n } from '../../test-kit/texts.testing';
import { installApi, newQueryClient, renderInWorkspace, seedWorkspace } from '../hooks/hook-harness.testing';
import { TimelineView, type TimelineViewProps } from './timeline-view';

/**
 * Created hoisted because the mock factory below is moved above the ordinary constants.
 */
const toast = vi.hoisted(() => Object.assign(vi.fn(), { error: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

/**
 * The real English texts are needed here, as the tests find buttons by their visible names.
 */
const t = englishI18n().getFixedT('en', 'issues');
const ISSUE = 'issue-1';
/**
 * Shared by all tests and not set back. Each call of next moves it on by 600,000 ms, ten minutes,
 * so no two entries have the same time.
 */
let clock = Date.UTC(2025, 0, 1);
const next = () => new Date((clock += 600_000)).toISOString();
const activity = (id: string): TimelineEntry => ({
  type: 'activity',
  id,
  actor_type: 'member',
  actor_id: `m-${id}`,
  created_at: next(),
  action: 'description_updated',
});
/**
 * Written by the signed-in user "me" as a root comment; extra is spread last and turns it into a
 * reply or a resolved thread.
 */
const comment = (id: string, extra: Partial<TimelineEntry> = {}): TimelineEntry => ({
  type: 'comment',
  id,
  actor_type: 'member',
  actor_id: 'me',
  created_at: next(),
  content: `text ${id}`,
  parent_id: null,
  reactions: [],
  attachments: [],
  ...extra,
});

/**
 * The given props win over the defaults. rerenderWith starts again from the props of the first
 * render, so changes from an earlier rerender are not carried over.
 */
function renderTimeline(timeline: TimelineEntry[], props: Partial<TimelineViewProps> = {}) {
  const client = newQueryClient();
  seedWorkspace(client, { members: [{ user_id: 'me', name: 'Mia', role: 'member' }] });
  const all: TimelineViewProps = {
    issueId: ISSUE,
    workspaceId: 'ws-1',
    timeline,
    loading: false,
    // A requested comment makes a plain list, so every item is in the page.
    highlightCommentId: 'not-there',
    currentUserId: 'me',
    canModerate: false,
    scrollElement: null,
    // Returns the bare id as the name. The "Mia" in the resolved bar therefore comes from the
    // seeded member list, not from this lookup.
    getActorName: (_type, id) => id,
    t,
    timeAgo: () => '1m ago',
    submitReply: async () => true,
    editComment: async () => true,
    deleteComment: () => {},
    toggleResolveComment: () => {},
    toggleReaction: () => {},
    ...props,
  };
  const view = renderInWorkspace(<TimelineView {...all} />, client);
  return { ...view, rerenderWith: (p: Partial<TimelineViewProps>) => view.rerender(<TimelineView {...all} {...p} />) };
}

beforeEach(() => {
  installApi({});
  // The find notice leaves a mark here, which would silence it in a later test for the same issue.
  sessionStorage.clear();
  toast.mockReset();
});

/**
 * Counts only the lines that are in the page, so a folded block adds nothing.
 */
const lines = () => document.querySelectorAll('[data-slot=activity-line]').length;

describe('activity blocks', () => {
  // The comment between the two groups splits them into two blocks. The older one is folded and
  // adds no lines, so all 8 belong to the newest, and 11 - 8 = 3 are offered by the button.
  it('the newest block shows its last 8 of 11 lines until asked; older blocks start folded', () => {
    const older = [activity('o1'), activity('o2')];
    const newest = Array.from({ length: 11 }, (_, i) => activity(`n${i}`));
    renderTimeline([...older, comment('c'), ...newest]);
    expect(screen.getByRole('button', { name: '2 activities' }).getAttribute('aria-expanded')).toBe('false');
    expect(lines()).toBe(8);
    fireEvent.click(screen.getByRole('button', { name: 'Show 3 more activities' }));
    expect(lines()).toBe(11);
    expect(screen.getByRole('button', { name: '11 activities' })).toBeTruthy();
  });

  // At first a1 is folded and a2, the last block, is open: 1 line. The two clicks swap them, which
  // is 1 line again, so the count alone would not show the change.
  it("keeps the user's choices when new activity forms a new last block", () => {
    const first = [activity('a1'), comment('c'), activity('a2')];
    const { rerenderWith } = renderTimeline(first);
    expect(lines()).toBe(1);
    const [older, last] = screen.getAllByRole('button', { name: '1 activity' });
    fireEvent.click(older!);
    fireEvent.click(last!);
    expect(lines()).toBe(1);
    // Comment d keeps a3 out of the block of a2. The new last block opens by itself, a1 stays open
    // and a2 stays folded, which makes 2 lines.
    rerenderWith({ timeline: [...first, comment('d'), activity('a3')] });
    const states = screen.getAllByRole('button', { name: '1 activity' }).map((b) => b.getAttribute('aria-expanded'));
    expect(states).toEqual(['true', 'false', 'true']);
    expect(lines()).toBe(2);
  });
});

describe('resolved threads and highlight', () => {
  it('a highlighted reply inside a resolved thread unfolds it, scrolls there and highlights the reply', async () => {
    const scrolled = vi.fn();
    // Set on the prototype so that the call is caught on whichever element the view scrolls to.
    Element.prototype.scrollIntoView = scrolled;
    const root = comment('root', { resolved_at: next() });
    renderTimeline([root, comment('reply', { parent_id: 'root' })], { highlightCommentId: 'reply' });
    await waitFor(() => expect(document.getElementById('comment-reply')?.dataset.highlighted).toBe('true'));
    expect(scrolled).toHaveBeenCalledWith({ block: 'center' });
    // The Collapse button shows that the resolved thread has been opened, not just scrolled to.
    expect(screen.getByRole('button', { name: 'Collapse' })).toBeTruthy();
  });

  // Differs from the case before in the target only: the root is represented by the bar itself, so
  // nothing has to unfold. The root and its reply make the "2" in the text.
  it('a highlighted resolved root is scrolled to as its bar, which stays folded', async () => {
    const scrolled = vi.fn();
    Element.prototype.scrollIntoView = scrolled;
    renderTimeline([comment('root', { resolved_at: next() }), comment('reply', { parent_id: 'root' })], { highlightCommentId: 'root' });
    await waitFor(() => expect(scrolled).toHaveBeenCalled());
    expect(screen.getByText('2 resolved comments from Mia')).toBeTruthy();
  });

  it('the highlight ends 2.5 s after the scroll', async () => {
    // shouldAdvanceTime lets the fake clock run along with real time; waitFor could otherwise hang
    // on timers that do not move.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      Element.prototype.scrollIntoView = vi.fn();
      renderTimeline([comment('c')], { highlightCommentId: 'c' });
      await waitFor(() => expect(document.querySelector('[data-slot=comment-card]')!.getAttribute('data-highlighted')).toBe('true'));
      // The two steps lie on either side of the limit: 2400 ms is still inside it, 2600 ms is past
      // it. The margin also absorbs the little time that passes on its own.
      act(() => vi.advanceTimersByTime(2400));
      expect(document.querySelector('[data-slot=comment-card]')!.getAttribute('data-highlighted')).toBe('true');
      act(() => vi.advanceTimersByTime(200));
      expect(document.querySelector('[data-slot=comment-card]')!.getAttribute('data-highlighted')).toBeNull();
    } finally {
      // In a finally block, so a failed assertion does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

describe('find warning', () => {
  const comments = (n: number) => Array.from({ length: n }, (_, i) => comment(`c${i}`));
  const pressFind = () => {
    // The event must be cancelable: otherwise preventDefault has no effect and defaultPrevented
    // stays false even when the view stops the find.
    const event = new KeyboardEvent('keydown', { key: 'f', ctrlKey: true, cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  };

  // The upper edge of the quiet range; one more item, as in the next test, brings the notice.
  it('30 items let the find through', () => {
    renderTimeline(comments(30));
    expect(pressFind()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  // The first press is stopped and leaves the mark in session storage; the second finds the mark
  // and reaches the browser.
  it('31 items stop the first find with a notice, once per issue and window', () => {
    renderTimeline(comments(31));
    expect(pressFind()).toBe(true);
    expect(toast).toHaveBeenCalledWith("Find on page only covers what's visible", {
      description: "The timeline is virtualized — ⌘F can't see off-screen comments. Full in-app search is coming.",
    });
    expect(sessionStorage.getItem('corvane_cmdF_warned:issue-1')).toBe('1');
    expect(pressFind()).toBe(false);
  });
});

describe('a full answer', () => {
  // A timeline of 2000 entries counts as a full answer, behind which older entries may exist, so
  // the view has to say so.
  it('says that older entries are not shown', () => {
    renderTimeline(Array.from({ length: 2000 }, (_, i) => activity(`a${i}`)));
    expect(screen.getByText(/Older activity is not shown/)).toBeTruthy();
  });
});
