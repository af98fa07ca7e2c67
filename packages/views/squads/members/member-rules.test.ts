/*
 * Checks the plain functions behind a membership row, the role editor and the add-member picker,
 * with no rendering. The cases sit in tables whose first column is the test's title and whose
 * other columns are inputs and expected results, so a new case is one more line. The status table
 * runs the same entry through the label, dot and last-active rules, which keeps the three in step
 * for known, unknown and missing statuses.
 */
import type { Agent, Member } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import {
  activeIssueSummary,
  filterCandidates,
  roleCommit,
  roleToSend,
  rowActions,
  showsLastActive,
  statusDotClass,
  statusLabelKey,
} from './member-rules';

/**
 * Builds a status entry whose issues are numbered from 0, the first of them blocked. With `issues`
 * at 3 the identifiers run ond-0, ond-1, ond-2. The type here stays 'agent' even in the case of a
 * person, because the rule under test takes the type as its own argument.
 */
const entry = (status: string | null, last_active_at: string | null, issues = 0) => ({
  member_type: 'agent',
  member_id: 'a1',
  status,
  last_active_at,
  active_issues: Array.from({ length: issues }, (_, i) => ({
    issue_id: `i${i}`,
    identifier: `ond-${i}`,
    title: `Issue ${i}`,
    issue_status: i === 0 ? 'blocked' : 'todo',
  })),
});
/**
 * A fixed time cannot go stale here: the last-active rule asks whether there is one and never
 * compares it with the clock.
 */
const AN_HOUR_AGO = '2026-03-01T09:00:00Z';

describe('status label, dot and last-active line', () => {
  it.each([
    ['working', 'agent', entry('working', AN_HOUR_AGO), 'members_tab.status_working', 'bg-success', false],
    ['idle with a last activity', 'agent', entry('idle', AN_HOUR_AGO), 'members_tab.status_idle', 'bg-muted-foreground/50', true],
    ['idle without one', 'agent', entry('idle', null), 'members_tab.status_idle', 'bg-muted-foreground/50', false],
    ['offline', 'agent', entry('offline', AN_HOUR_AGO), 'members_tab.status_offline', 'bg-muted-foreground/50', true],
    ['unstable', 'agent', entry('unstable', AN_HOUR_AGO), 'members_tab.status_unstable', 'bg-warning', true],
    ['a status it does not know', 'agent', entry('archived', AN_HOUR_AGO), null, 'bg-muted-foreground/50', true],
    ['no status', 'agent', entry(null, AN_HOUR_AGO), null, 'bg-muted-foreground/50', false],
    ['no status entry at all', 'agent', undefined, null, 'bg-muted-foreground/50', false],
    ['a person, whatever the entry says', 'member', entry('idle', AN_HOUR_AGO), 'members_tab.status_idle', 'bg-muted-foreground/50', false],
  ] as const)('%s', (_case, type, status, label, dot, lastActive) => {
    // For the case without an entry the chain gives undefined, while entry(null, …) gives null, so
    // both forms of "no status" are run.
    expect(statusLabelKey(status?.status)).toBe(label);
    expect(statusDotClass(status?.status)).toBe(dot);
    // The person's case gets a label and a dot but no last-active line: this is the one rule of
    // the three that is told the member's type.
    expect(showsLastActive(type, status)).toBe(lastActive);
  });

  // Object literals inherit both names, so a bare lookup would hand back a function in place of a
  // class or key. The rules ask for an own property first.
  it('a status named like an object member is no status', () => {
    expect(statusLabelKey('constructor')).toBeNull();
    expect(statusDotClass('toString')).toBe('bg-muted-foreground/50');
  });
});

describe('active issues', () => {
  it.each([
    ['three issues: the first, and 2 more', 3, 'ond-0', 2],
    ['one issue: no more', 1, 'ond-0', 0],
    ['none', 0, null, 0],
  ])('%s', (_case, count, primary, others) => {
    const summary = activeIssueSummary(entry('working', null, count));
    // With no issues the primary is null and the chain yields undefined, which is turned back into
    // the null the table expects.
    expect(summary.primary?.identifier ?? null).toBe(primary);
    // For an empty list the length less one is -1; the rule holds it at 0.
    expect(summary.others).toBe(others);
  });
});

describe('leader rules per row kind', () => {
  it.each([
    ['the leader', 'agent', true, { viewAgent: true, makeLeader: false, remove: false }],
    ['another agent', 'agent', false, { viewAgent: true, makeLeader: true, remove: true }],
    ['a person', 'member', false, { viewAgent: false, makeLeader: false, remove: true }],
  ])('%s', (_case, type, isLeader, actions) => {
    expect(rowActions(type, isLeader)).toEqual(actions);
  });
});

describe('role commits', () => {
  it.each([
    ['unchanged', 'Reviewer', 'Reviewer', { send: false }],
    ['unchanged but for blanks around it', '  Reviewer ', 'Reviewer', { send: false }],
    ['a stored role with blanks, typed without', 'Reviewer', ' Reviewer ', { send: false }],
    ['changed: sent trimmed', ' Lead reviewer ', 'Reviewer', { send: true, role: 'Lead reviewer' }],
    ['blanks clear the role', '   ', 'Reviewer', { send: true, role: '' }],
    ['blanks over no role send nothing', '  ', '', { send: false }],
  ])('%s', (_case, draft, stored, commit) => {
    expect(roleCommit(draft, stored)).toEqual(commit);
  });

  it.each([
    ['a role with blanks around it', '  QA ', 'QA'],
    ['blanks only', '   ', undefined],
    ['nothing', '', undefined],
  ])('an add sends %s as %s', (_case, typed, sent) => {
    // Adding leaves a blank role out altogether, whereas editing sends '' to clear what is stored.
    expect(roleToSend(typed)).toBe(sent);
  });
});

describe('add-member picker filter', () => {
  const candidates = {
    members: [{ user_id: 'u1', name: '李云龙' } as Member, { user_id: 'u2', name: 'Bob Tanaka' } as Member],
    agents: [{ id: 'a1', name: 'Atlas' } as Agent, { id: 'a2', name: 'Nova' } as Agent],
  };
  // Members come before agents and each list keeps its order, so the expected arrays check order
  // as well as content.
  const names = (c: ReturnType<typeof filterCandidates>) => [...c.members.map((m) => m.name), ...c.agents.map((a) => a.name)];

  it.each([
    ['blanks list everyone', '   ', ['李云龙', 'Bob Tanaka', 'Atlas', 'Nova']],
    ['any case, trimmed', ' TANAKA ', ['Bob Tanaka']],
    ['pinyin', 'liyun', ['李云龙']],
    ['letters in several names', 'a', ['Bob Tanaka', 'Atlas', 'Nova']],
    ['nothing matches', 'zzz', []],
  ])('%s', (_case, filter, expected) => {
    expect(names(filterCandidates(candidates, filter))).toEqual(expected);
  });
});
