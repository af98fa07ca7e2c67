/*
 * Runs the timeline hook against a fake realtime hub and a stubbed API, and checks the list it
 * shows. Each test mounts the hook with a starting list, then emits events or calls the hook's
 * operations and looks at the timeline, the requests sent and the error toast. The hub and the
 * query client are shared through module variables that are replaced before each test, so `mount`
 * must run inside a test. Answers that have to stay open are held by a deferred promise, which
 * lets a test see the optimistic state before it settles the request.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, issueKeys, type Comment, type Reaction, type TimelineEntry } from '@ondix/core';
import { createFakeHub, deferred, hookWrapper, installApi, newQueryClient, type FakeHub } from './hook-harness.testing';
import { useIssueTimeline } from './use-issue-timeline';

/**
 * Vitest moves `vi.mock` above the imports, so the spy its factory uses has to be hoisted as well,
 * or it would not exist yet when the factory runs.
 */
const toastError = vi.hoisted(() => vi.fn());
vi.mock('sonner', () => ({ toast: { error: toastError } }));

const ISSUE = 'issue-1';
const ME = 'me';

/**
 * `seconds` sets the place in time order: `entry('b', 2)` is stamped 00:00:02 and belongs between
 * `entry('a', 1)` and `entry('c', 3)`. The content equals the id, and `extra` comes last so it can
 * override any field.
 */
const entry = (id: string, seconds: number, parent_id: string | null = null, extra: Partial<TimelineEntry> = {}): TimelineEntry => ({
  type: 'comment',
  id,
  actor_type: 'member',
  actor_id: 'm2',
  created_at: new Date(Date.UTC(2025, 0, 1, 0, 0, seconds)).toISOString(),
  content: id,
  parent_id,
  reactions: [],
  attachments: [],
  ...extra,
});
/**
 * Turns a timeline entry into the comment shape that events and API answers carry: the actor
 * becomes the author, and the issue id is added. Passing another `issue_id` in `extra` makes an
 * event for a foreign issue.
 */
const commentOf = (e: TimelineEntry, extra: Partial<Comment> = {}): Comment => ({
  id: e.id,
  issue_id: ISSUE,
  author_type: e.actor_type,
  author_id: e.actor_id,
  content: e.content ?? '',
  type: 'comment',
  parent_id: e.parent_id ?? null,
  reactions: e.reactions ?? [],
  attachments: e.attachments ?? [],
  created_at: e.created_at,
  updated_at: e.created_at,
  ...extra,
});
/**
 * The actor defaults to the signed-in user, so a call without the last argument makes an own
 * reaction; tests about other people pass 'm3'.
 */
const reaction = (id: string, commentId: string, emoji: string, actor_id = ME): Reaction => ({
  id,
  comment_id: commentId,
  actor_type: 'member',
  actor_id,
  emoji,
  created_at: 'x',
});

let hub: FakeHub;
let client: ReturnType<typeof newQueryClient>;
// A new client means no timeline cached by an earlier test is found under the same issue key. The
// toast spy lives as long as the module, so its calls are cleared here.
beforeEach(() => {
  hub = createFakeHub();
  client = newQueryClient();
  toastError.mockReset();
});

/**
 * Returns once loading is over, so events emitted afterwards meet a filled cache. `listTimeline`
 * is handed back for counting fetches and for changing what the next one answers; the mount itself
 * accounts for the first call.
 */
async function mount(initial: TimelineEntry[], api: Parameters<typeof installApi>[0] = {}) {
  const listTimeline = vi.fn(async () => initial);
  installApi({ listTimeline, ...api });
  const rendered = renderHook(() => useIssueTimeline(ISSUE, ME), { wrapper: hookWrapper(client, hub) });
  await waitFor(() => expect(rendered.result.current.loading).toBe(false));
  return { ...rendered, listTimeline };
}
const ids = (list: TimelineEntry[]) => list.map((e) => e.id);
/** Query notifications go out on a timer; let them through before looking. */
const settle = (run: () => void = () => {}) =>
  act(async () => {
    // The callback runs first and the zero timeout is awaited inside the same `act`, so the
    // updates it triggers are rendered before the test goes on.
    run();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
/**
 * Reads the query cache directly, below the overlay of pending reactions and without waiting for a
 * render.
 */
const cached = () => client.getQueryData<TimelineEntry[]>(issueKeys.timeline(ISSUE))!;

describe('realtime events', () => {
  // Each row holds a name, the starting list, the events and the ids expected in order. In the
  // deletion row `deep` hangs under `mid` and `mid` under `root`, yet `deep` is listed first: one
  // forward pass collecting children would miss it, because its parent is not yet known as
  // deleted.
  it.each<[string, TimelineEntry[], Array<[string, unknown]>, string[]]>([
    [
      'a new comment lands in time order',
      [entry('a', 1), entry('c', 3)],
      [['comment:created', { comment: commentOf(entry('b', 2)) }]],
      ['a', 'b', 'c'],
    ],
    [
      'the same comment twice is kept once',
      [entry('a', 1)],
      [
        ['comment:created', { comment: commentOf(entry('b', 2)) }],
        ['comment:created', { comment: commentOf(entry('b', 2)) }],
      ],
      ['a', 'b'],
    ],
    [
      'events of another issue change nothing',
      [entry('a', 1)],
      [
        ['comment:created', { comment: commentOf(entry('z', 2), { issue_id: 'other' }) }],
        ['comment:deleted', { comment_id: 'a', issue_id: 'other' }],
        ['activity:created', { issue_id: 'other', entry: { ...entry('act', 3), type: 'activity' } }],
      ],
      ['a'],
    ],
    ['an update of an unknown comment adds nothing', [entry('a', 1)], [['comment:updated', { comment: commentOf(entry('b', 2)) }]], ['a']],
    [
      'an activity without an entry or an id changes nothing',
      [entry('a', 1)],
      [
        ['activity:created', { issue_id: ISSUE }],
        ['activity:created', { issue_id: ISSUE, entry: { type: 'activity' } }],
      ],
      ['a'],
    ],
    [
      'a deletion takes nested replies at any depth, whatever their order',
      [entry('root', 1), entry('deep', 2, 'mid'), entry('mid', 3, 'root'), entry('other', 4)],
      [['comment:deleted', { comment_id: 'root', issue_id: ISSUE }]],
      ['other'],
    ],
  ])('%s', async (_name, initial, events, expected) => {
    const { result } = await mount(initial);
    // All events of a row go out in one go, before any render, so the second copy of a comment
    // must be recognised from the cache and not from rendered state.
    await settle(() => events.forEach(([type, payload]) => hub.emit(type, payload)));
    expect(ids(result.current.timeline)).toEqual(expected);
  });

  it('an update replaces the entry, keeping the reactions and attachments the event leaves out', async () => {
    const kept = [reaction('r1', 'a', '👍', 'm3')];
    const { result } = await mount([entry('a', 1, null, { reactions: kept, attachments: [{ id: 'f1' } as never] })]);
    // Drops the two keys altogether, since a missing list and an empty list mean different things:
    // the first keeps what is cached, the second replaces it.
    const { reactions: _r, attachments: _a, ...withoutLists } = commentOf(entry('a', 1), { content: 'edited' });
    await settle(() => hub.emit('comment:updated', { comment: withoutLists }));
    expect(result.current.timeline[0]).toMatchObject({ content: 'edited', reactions: kept, attachments: [{ id: 'f1' }] });
    // This payload does carry `reactions: []`, so the 👍 kept by the previous event has to go.
    await settle(() => hub.emit('comment:resolved', { comment: commentOf(entry('a', 1), { resolved_at: 'now', reactions: [] }) }));
    expect(result.current.timeline[0]).toMatchObject({ resolved_at: 'now', reactions: [] });
  });

  it('reaction events add once by id and remove every match of actor and emoji', async () => {
    const { result } = await mount([entry('a', 1)]);
    await settle(() => {
      // r1 arrives twice and must be stored once, while r2 comes from the same person with another
      // emoji and must be kept beside it.
      hub.emit('reaction:added', { issue_id: ISSUE, reaction: reaction('r1', 'a', '👍', 'm3') });
      hub.emit('reaction:added', { issue_id: ISSUE, reaction: reaction('r1', 'a', '👍', 'm3') });
      hub.emit('reaction:added', { issue_id: ISSUE, reaction: reaction('r2', 'a', '🎉', 'm3') });
    });
    expect(result.current.timeline[0]!.reactions!.map((r) => r.id)).toEqual(['r1', 'r2']);
    // The removal event has no reaction id; it is matched by comment, emoji and actor, so r1 goes
    // and the 🎉 of the same actor stays.
    await settle(() =>
      hub.emit('reaction:removed', { issue_id: ISSUE, comment_id: 'a', emoji: '👍', actor_type: 'member', actor_id: 'm3' }),
    );
    expect(result.current.timeline[0]!.reactions!.map((r) => r.id)).toEqual(['r2']);
  });

  it('fetches the timeline again after the connection comes back', async () => {
    const { listTimeline } = await mount([entry('a', 1)]);
    act(() => hub.reconnect());
    // One call from the mount and one caused by the reconnect.
    await waitFor(() => expect(listTimeline).toHaveBeenCalledTimes(2));
  });
});

describe('comment operations', () => {
  it('a post completes with true and lands once even when its event came first', async () => {
    const posted = commentOf(entry('b', 2));
    const createComment = vi.fn(async () => posted);
    const { result } = await mount([entry('a', 1)], { createComment });
    // The event puts `b` into the list before the post is even sent, so the answer with the same
    // id must not add a second row.
    await settle(() => hub.emit('comment:created', { comment: posted }));
    let ok: boolean | undefined;
    await act(async () => {
      ok = await result.current.submitReply('a', 'hello', ['f1']);
    });
    expect(ok).toBe(true);
    expect(createComment).toHaveBeenCalledWith(ISSUE, 'hello', 'comment', 'a', ['f1']);
    expect(ids(result.current.timeline)).toEqual(['a', 'b']);
  });

  it('a failed post completes with false, shows its toast and changes nothing; a blank one sends nothing', async () => {
    // The message of the `ApiError` is what the toast shows as its description, under the title
    // chosen by the operation.
    const createComment = vi.fn(() => Promise.reject(new ApiError('Issue is archived', 409, 'Conflict', null)));
    const { result } = await mount([entry('a', 1)], { createComment });
    let ok: boolean | undefined;
    await act(async () => {
      ok = await result.current.submitComment('hello');
    });
    expect(ok).toBe(false);
    expect(toastError).toHaveBeenCalledWith('Failed to send comment', { description: 'Issue is archived' });
    expect(ids(result.current.timeline)).toEqual(['a']);
    await act(async () => {
      ok = await result.current.submitComment(' \n\t ');
    });
    expect(ok).toBe(false);
    // Still the one call from the failed post: whitespace alone is turned down before any request.
    expect(createComment).toHaveBeenCalledTimes(1);
  });

  it('a refused resolve shows the thread resolved at once, then rolls back with its toast', async () => {
    // Held open so the resolved state can be seen while the request is still running; a promise
    // rejected at once could roll back before the check.
    const answer = deferred<unknown>();
    const { result } = await mount([entry('a', 1)], { resolveComment: () => answer.promise });
    let done!: Promise<void>;
    act(() => {
      done = result.current.toggleResolveComment('a', true);
    });
    await waitFor(() => expect(result.current.timeline[0]!.resolved_at).toBeTruthy());
    // Until the server answers, the optimistic entry has a resolve time but leaves open who
    // resolved it.
    expect(result.current.timeline[0]).toMatchObject({ resolved_by_type: null, resolved_by_id: null });
    await act(async () => {
      answer.reject(new Error(''));
      await done;
    });
    // The rollback reaches the hook with the query's next notification.
    await waitFor(() => expect(result.current.timeline[0]!.resolved_at).toBeFalsy());
    expect(toastError).toHaveBeenCalledWith('Failed to resolve thread', undefined);
  });

  it('a failed delete puts the whole thread back', async () => {
    const initial = [entry('root', 1), entry('r', 2, 'root')];
    const { result } = await mount(initial, { deleteComment: () => Promise.reject(new Error('nope')) });
    await act(() => result.current.deleteComment('root'));
    // Checks ids and order in the cache itself: the root and its reply must both be back, in their
    // old places.
    expect(ids(cached())).toEqual(['root', 'r']);
    expect(toastError).toHaveBeenCalledWith('Failed to delete comment', { description: 'nope' });
  });
});

describe('reaction toggles', () => {
  it('two quick clicks send one add, the chip counts the user once, and an early echo is not counted twice', async () => {
    const answer = deferred<Reaction>();
    const addReaction = vi.fn(() => answer.promise);
    const { result, listTimeline } = await mount([entry('a', 1)], { addReaction });
    act(() => result.current.toggleReaction('a', '👍'));
    // The first add is still unanswered here, so this press must be dropped; otherwise it would
    // send a second request.
    act(() => result.current.toggleReaction('a', '👍'));
    await waitFor(() => expect(result.current.timeline[0]!.reactions!.map((r) => r.id)).toEqual(['optimistic-👍']));
    expect(addReaction).toHaveBeenCalledTimes(1);
    // The event brings the server's r9 while the add is still pending. The overlay finds the
    // user's own 👍 in the list and leaves out `optimistic-👍`, so one reaction remains.
    await settle(() => hub.emit('reaction:added', { issue_id: ISSUE, reaction: reaction('r9', 'a', '👍') }));
    expect(result.current.timeline[0]!.reactions!.map((r) => r.id)).toEqual(['r9']);
    // Settling the toggle leads to a second fetch, so its answer must contain r9; the starting
    // list would wipe the reaction out again.
    listTimeline.mockResolvedValue([entry('a', 1, null, { reactions: [reaction('r9', 'a', '👍')] })]);
    await act(async () => {
      answer.resolve(reaction('r9', 'a', '👍'));
    });
    await waitFor(() => expect(listTimeline).toHaveBeenCalledTimes(2));
    expect(result.current.timeline[0]!.reactions!.map((r) => r.id)).toEqual(['r9']);
  });

  it('a refused press is reported even when another chip was pressed before its answer', async () => {
    const refusal = deferred<Reaction>();
    // The request for `b` never settles, so its toggle is still pending when `a` is refused. A
    // callback tied to the latest call would follow `b` and miss the refusal.
    const addReaction = vi.fn((commentId: string) => (commentId === 'a' ? refusal.promise : new Promise<Reaction>(() => {})));
    const { result } = await mount([entry('a', 1), entry('b', 2)], { addReaction });
    act(() => result.current.toggleReaction('a', '👍'));
    act(() => result.current.toggleReaction('b', '🎉'));
    await settle(() => refusal.reject(new Error('Issue is archived')));
    // The 👍 was only laid over the cached list, so it disappears once its toggle is no longer
    // pending.
    await waitFor(() => expect(result.current.timeline[0]!.reactions).toEqual([]));
    expect(toastError).toHaveBeenCalledWith('Failed to update reaction', { description: 'Issue is archived' });
  });

  it("pressing one's own chip removes it at once; entries without toggles keep their identity", async () => {
    const answer = deferred<void>();
    const removeReaction = vi.fn(() => answer.promise);
    const { result } = await mount([entry('a', 1, null, { reactions: [reaction('r1', 'a', '🎉')] }), entry('b', 2)], { removeReaction });
    // Taken before the press and compared by reference below: an entry without a pending toggle
    // must come through the overlay as the same object, not as an equal copy.
    const untouched = result.current.timeline[1];
    act(() => result.current.toggleReaction('a', '🎉'));
    await waitFor(() => expect(result.current.timeline[0]!.reactions).toEqual([]));
    // The request names the comment and the emoji, not the reaction id r1.
    expect(removeReaction).toHaveBeenCalledWith('a', '🎉');
    expect(result.current.timeline[1]).toBe(untouched);
  });
});
