/*
 * Renders the whole members tab inside a test workspace and reads the result as a user would, by
 * text, role and link. One fixed set of memberships and status entries covers the kinds of row: a
 * working leader, an idle agent, a person, an agent with an unknown status and one without an
 * entry. Each test renders that set with a few props replaced, so what differs between tests is
 * the props and not the data.
 */
import { ALLOW, canManageSquads, type SquadMember } from '@ondix/core';
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInWorkspace } from '../../test-kit/workspace.testing';
import { entityNameLookup, memberStatusById } from '../detail/squad-detail-rules';
import { agents, people } from '../../test-kit/workspace.testing';
import { SquadMembersTab } from './squad-members-tab';

/**
 * Taken from the clock because the row prints a relative time: 3,600,000 ms back is what makes
 * 'last active 1h ago' come out.
 */
const HOUR_AGO = new Date(Date.now() - 3_600_000).toISOString();
/**
 * The identifier is in lower case on purpose of the checks below, which look for 'ORB-' and so
 * also prove that the row puts it in capitals.
 */
const issue = (n: number, issue_status = 'todo') => ({
  issue_id: `i${n}`,
  identifier: `orb-${n}`,
  title: `Issue number ${n}`,
  issue_status,
});

/**
 * The roles cover a text, an empty string and none at all. The first role reads 'leader', but
 * leadership comes from the isLeader prop below.
 */
const memberships: SquadMember[] = [
  { id: 'm1', member_type: 'agent', member_id: 'a-build', role: 'leader' },
  { id: 'm2', member_type: 'agent', member_id: 'a-review', role: '' },
  { id: 'm3', member_type: 'member', member_id: 'u-li', role: 'Design' },
  { id: 'm4', member_type: 'agent', member_id: 'a-cloud' },
  { id: 'm5', member_type: 'agent', member_id: 'a-secret' },
];

/**
 * The person has an 'idle' status that must not show up in the row, and a-secret is left out so
 * that its lookup finds nothing.
 */
const status = memberStatusById({
  members: [
    {
      member_type: 'agent',
      member_id: 'a-build',
      status: 'working',
      active_issues: [issue(1, 'blocked'), issue(2), issue(3)],
      last_active_at: HOUR_AGO,
    },
    { member_type: 'agent', member_id: 'a-review', status: 'idle', active_issues: [], last_active_at: HOUR_AGO },
    { member_type: 'member', member_id: 'u-li', status: 'idle', active_issues: [issue(4)], last_active_at: HOUR_AGO },
    { member_type: 'agent', member_id: 'a-cloud', status: 'archived', active_issues: [issue(5)], last_active_at: HOUR_AGO },
  ],
});

/**
 * The extra props are spread last, so they win over the defaults. The mock callbacks are new on
 * each call.
 */
function renderTab(extra: Partial<Parameters<typeof SquadMembersTab>[0]> = {}) {
  return renderInWorkspace(
    <SquadMembersTab
      members={memberships}
      memberStatusById={status}
      isLeader={(m) => m.member_type === 'agent' && m.member_id === 'a-build'}
      getEntityName={entityNameLookup(Object.values(agents), Object.values(people))}
      onAddMemberClick={vi.fn()}
      onSetLeader={vi.fn()}
      onRemoveMember={vi.fn()}
      onUpdateRole={vi.fn()}
      setLeaderPending={false}
      decision={ALLOW}
      membersLoaded
      {...extra}
    />,
  );
}

/**
 * The assertion only quiets the type: an id without a row gives null, and the test then fails on
 * reading from it.
 */
const rowOf = (id: string) => document.querySelector<HTMLElement>(`[data-slot="squad-member-row"][data-member-id="${id}"]`)!;

describe('squad member rows', () => {
  it.each([
    [
      'a working leader: its first issue, blocked, and 2 more, no last-active line',
      'a-build',
      ['Working', 'ORB-1', 'blocked', '· and 2 more'],
      ['last active'],
    ],
    ['an idle agent with a last activity', 'a-review', ['Idle', 'last active 1h ago'], ['ORB-']],
    ['a person: issue line, but no status label', 'u-li', ['ORB-4', 'Design'], ['Idle', 'last active']],
    [
      'a status it does not know: issues shown, no label',
      'a-cloud',
      ['ORB-5', 'Add role…', 'last active'],
      ['archived', 'Working', 'Idle'],
    ],
    ['no status entry: neither label nor issue line', 'a-secret', ['Secret'], ['ORB-', 'last active', 'Idle']],
  ])('%s', (_case, id, shown, hidden) => {
    renderTab();
    const text = rowOf(id).textContent!;
    // The text of the whole row is one run without gaps between elements, so parts are looked for
    // inside it rather than compared as a whole.
    for (const part of shown) expect(text).toContain(part);
    for (const part of hidden) expect(text).not.toContain(part);
  });

  it('counts the memberships and links the primary issue', () => {
    renderTab();
    expect(screen.getByText('5 members in this squad')).toBeTruthy();
    // The link is named by the identifier but its address uses the issue's id, i1.
    expect(within(rowOf('a-build')).getByRole('link', { name: /ORB-1/ }).getAttribute('href')).toBe('/orbit/issues/i1');
  });

  it('offers "Create Agent" only when the page hands it over; while a leader change runs every crown is off', () => {
    const { unmount } = renderTab({ setLeaderPending: true });
    expect(screen.queryByRole('button', { name: 'Create Agent' })).toBeNull();
    const crowns = screen.getAllByRole('button', { name: 'Make squad leader' }) as HTMLButtonElement[];
    // Four of the five memberships are agents and one of those leads, which leaves three crowns.
    expect(crowns).toHaveLength(3);
    expect(crowns.every((crown) => crown.disabled)).toBe(true);
    unmount();
    renderTab({ onCreateAgentClick: vi.fn() });
    expect(screen.getByRole('button', { name: 'Create Agent' })).toBeTruthy();
  });

  it('shows one who may not edit the roles there are, no invitation to add one, and no live write', () => {
    // Takes the refusal from the real permission rule, so the test follows that rule if it
    // changes.
    renderTab({ decision: canManageSquads({ userId: 'u-li', role: 'member' }) });
    expect(rowOf('u-li').textContent).toContain('Design');
    expect(rowOf('a-cloud').textContent).not.toContain('Add role…');
    // Name, type and identifier touch: with the role hidden, the separator before the issue has to
    // go as well.
    expect(rowOf('a-cloud').textContent).toMatch(/^CloudyAgentORB-5/);
    // The role is still there as plain text, but not as the button that opens the editor.
    expect(within(rowOf('u-li')).queryByRole('button', { name: 'Design' })).toBeNull();
    const writes = screen.getAllByRole('button', { name: /Make squad leader|Remove from squad|Add Member/ }) as HTMLButtonElement[];
    // getAllByRole throws when it finds nothing, so this check cannot pass on an empty list.
    expect(writes.every((button) => button.disabled)).toBe(true);
  });
});
