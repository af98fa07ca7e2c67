/*
 * Runs buildIssueTimelineView on small hand-made timelines and checks its two results: the groups
 * of merged activities and comments, and the reply list of each root comment. The last suite feeds
 * those groups to flattenGroups, which turns them into items with a kind and an id. Several checks
 * use toBe on purpose, because reusing the same list object is part of the behaviour under test.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineEntry } from '@ondix/core';
import { EMPTY_REPLIES, buildIssueTimelineView, flattenGroups, repliesOf } from './build-timeline-view';

/**
 * A fixed base keeps the gaps exact: entries are placed by seconds after it, and only the
 * differences matter to merging.
 */
const T0 = Date.parse('2025-03-01T10:00:00Z');
const at = (seconds: number) => new Date(T0 + seconds * 1000).toISOString();

/**
 * Defaults share actor and action, so two of these merge when close in time unless `extra` sets
 * them apart.
 */
const activity = (id: string, seconds: number, extra: Partial<TimelineEntry> = {}): TimelineEntry => ({
  type: 'activity',
  id,
  actor_type: 'member',
  actor_id: 'm1',
  created_at: at(seconds),
  action: 'status_changed',
  details: { from: 'todo', to: 'in_progress' },
  ...extra,
});
const comment = (id: string, seconds: number, parent_id: string | null = null, extra: Partial<TimelineEntry> = {}): TimelineEntry => ({
  type: 'comment',
  id,
  actor_type: 'member',
  actor_id: 'm1',
  created_at: at(seconds),
  content: id,
  parent_id,
  ...extra,
});

/** Each group as its kind and the ids (with counts) of its entries. */
const shape = (timeline: TimelineEntry[]) =>
  buildIssueTimelineView(timeline).groups.map((g) => [
    g.type,
    g.entries.map((e) => (e.coalesced_count ? `${e.id}×${e.coalesced_count}` : e.id)).join(' '),
  ]);

describe('coalescing and grouping', () => {
  // Each entry is compared with the last merged one, which carries the newest time. In the first
  // case a and c are 190 s apart, yet the gaps checked are 100 s and 90 s, so the count goes 2,
  // then 3. In the unparsable case a and b stay apart because a NaN gap is never within the limit,
  // while c and d merge because task_failed skips the time check.
  it.each<[string, TimelineEntry[], string[][]]>([
    [
      'a chain whose gaps are each at most 120 s merges, into the newest entry',
      [activity('a', 0), activity('b', 100), activity('c', 190)],
      [['activities', 'c×3']],
    ],
    ['exactly 120 s apart still merges', [activity('a', 0), activity('b', 120)], [['activities', 'b×2']]],
    ['121 s apart stays two lines', [activity('a', 0), activity('b', 121)], [['activities', 'a b']]],
    ['two actors at once stay two lines', [activity('a', 0), activity('b', 0, { actor_id: 'm2' })], [['activities', 'a b']]],
    ['another action stops the merge', [activity('a', 0), activity('b', 10, { action: 'priority_changed' })], [['activities', 'a b']]],
    [
      'task results merge whatever the gap',
      [0, 1, 2, 3, 4].map((n) => activity(`t${n}`, n * 7200, { action: 'task_completed', actor_type: 'agent', actor_id: 'ag' })),
      [['activities', 't4×5']],
    ],
    [
      'squad leader evaluations never merge',
      [activity('a', 0, { action: 'squad_leader_evaluated' }), activity('b', 1, { action: 'squad_leader_evaluated' })],
      [['activities', 'a b']],
    ],
    [
      'a comment splits both the merge and the group',
      [activity('a', 0), comment('c', 1), activity('b', 2)],
      [
        ['activities', 'a'],
        ['comment', 'c'],
        ['activities', 'b'],
      ],
    ],
    [
      'a merged count builds on the count the server sent',
      [activity('a', 0, { coalesced_count: 4 }), activity('b', 10)],
      [['activities', 'b×5']],
    ],
    [
      'an unparsable time merges only without a time limit',
      [
        activity('a', 0, { created_at: 'nope' }),
        activity('b', 1),
        activity('c', 2, { action: 'task_failed', created_at: 'nope' }),
        activity('d', 3, { action: 'task_failed' }),
      ],
      [['activities', 'a b d×2']],
    ],
    [
      'replies are not top level; an activity with a parent id is',
      [comment('r', 0), comment('x', 1, 'r'), activity('a', 2, { parent_id: 'r' })],
      [
        ['comment', 'r'],
        ['activities', 'a'],
      ],
    ],
  ])('%s', (_name, timeline, expected) => {
    expect(shape(timeline)).toEqual(expected);
  });

  it('a merge leaves the original entries untouched and keeps the newest details', () => {
    const first = activity('a', 0, { details: { from: 'backlog', to: 'todo' } });
    // The merged entry is a new object spread from the newer one, so its details win; a missing
    // count stands for 1, which makes 2 here.
    const [group] = buildIssueTimelineView([first, activity('b', 30)]).groups;
    expect(group!.entries[0]).toMatchObject({ id: 'b', details: { from: 'todo', to: 'in_progress' }, coalesced_count: 2 });
    expect(first.coalesced_count).toBeUndefined();
  });
});

describe('threads', () => {
  // r1 ← a ← a1, r1 ← b; the deeper reply is listed before its parent on purpose.
  const timeline = [
    comment('r1', 0),
    comment('a1', 1, 'a'),
    comment('a', 2, 'r1'),
    comment('b', 3, 'r1'),
    comment('r2', 4),
    comment('orphan', 5, 'gone'),
  ];

  it('lists replies depth-first, a reply of a reply right after its parent', () => {
    const view = buildIssueTimelineView(timeline);
    expect(repliesOf(view, 'r1').map((e) => e.id)).toEqual(['a', 'a1', 'b']);
    // toBe, not toEqual: a root without replies must get the one shared empty list.
    expect(repliesOf(view, 'r2')).toBe(EMPTY_REPLIES);
    expect([...view.threadReplies.values()].flat().map((e) => e.id)).not.toContain('orphan');
  });

  it('keeps an unchanged thread list object and replaces a changed one', () => {
    const first = buildIssueTimelineView(timeline);
    const withNewReply = [...timeline, comment('c', 6, 'r2')];
    const second = buildIssueTimelineView(withNewReply, first.threadReplies);
    expect(second.threadReplies.get('r1')).toBe(first.threadReplies.get('r1'));
    expect(second.threadReplies.get('r2')!.map((e) => e.id)).toEqual(['c']);
    // Only a1 becomes a new object. Lists are compared entry by entry by identity, so r1's list is
    // rebuilt while r2's, still holding the same c, is kept.
    const edited = withNewReply.map((e) => (e.id === 'a1' ? { ...e, content: 'edited' } : e));
    const third = buildIssueTimelineView(edited, second.threadReplies);
    expect(third.threadReplies.get('r1')).not.toBe(second.threadReplies.get('r1'));
    expect(third.threadReplies.get('r2')).toBe(second.threadReplies.get('r2'));
  });

  it('a long reply chain does not overflow the stack', () => {
    // Each reply hangs on the one before it, so the thread is 20,000 levels deep; a recursive walk
    // would risk a stack overflow.
    const chain = [comment('root', 0), ...Array.from({ length: 20_000 }, (_, i) => comment(`c${i}`, 1, i === 0 ? 'root' : `c${i - 1}`))];
    expect(repliesOf(buildIssueTimelineView(chain), 'root')).toHaveLength(20_000);
  });
});

describe('flattenGroups', () => {
  // a and b are 500 s apart, so they stay two entries in one group, and the group is named after
  // a.
  it('folds a resolved root into a bar until it is expanded; activity groups take their first id', () => {
    const { groups } = buildIssueTimelineView([
      activity('a', 0),
      activity('b', 500),
      comment('open', 600),
      comment('done', 700, null, { resolved_at: at(800) }),
    ]);
    const items = (expanded: string[]) => flattenGroups(groups, new Set(expanded)).map((i) => `${i.kind}:${i.id}`);
    expect(items([])).toEqual(['activity-group:a', 'comment:open', 'resolved-bar:done']);
    expect(items(['done'])).toEqual(['activity-group:a', 'comment:open', 'comment:done']);
  });

  // The id comes from the group's first entry, and a merge replaces that entry with a copy of the
  // newer one. Here b comes 10 s after a, so the item's id moves from a to b, and any key built
  // from it changes too.
  it('a group whose only entry absorbs a newer one takes the newer id', () => {
    const before = flattenGroups(buildIssueTimelineView([comment('c', 0), activity('a', 10)]).groups, new Set());
    const after = flattenGroups(buildIssueTimelineView([comment('c', 0), activity('a', 10), activity('b', 20)]).groups, new Set());
    // Index 1, since the comment takes the first place.
    expect(before[1]!.id).toBe('a');
    expect(after[1]!.id).toBe('b');
  });
});
