/*
 * Checks the profile card and the live peek card against a seeded query cache, then the choice of
 * the latest finished task as a plain function. The card tests render inside the shared test
 * workspace; where a case needs other data, it changes the cache of a seeded client before
 * rendering. Texts that depend on presence are awaited first, and the checks after them read the
 * screen directly.
 */
import { agentListOptions, agentTaskSnapshotOptions, issueDetailOptions, runtimeListOptions } from '@ondix/core';
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { agents, renderInWorkspace, seedWorkspace, WS_ID } from '../../test-kit/workspace.testing';
import { pickLatestTerminal } from './agent-card-parts';
import { AgentLivePeekCard } from './agent-live-peek-card';
import { AgentProfileCard } from './agent-profile-card';

describe('AgentProfileCard', () => {
  it('shows three skill chips and +2 for five skills, visibility, availability, runtime and owner', async () => {
    const { container } = renderInWorkspace(<AgentProfileCard agentId="a-build" />);
    await screen.findByText('Online');
    // Other parts of the card may carry titles as well, so the list only has to contain these
    // three.
    expect([...container.querySelectorAll('[title]')].map((el) => el.getAttribute('title'))).toEqual(
      expect.arrayContaining(['ts', 'react', 'sql']),
    );
    // Three of the five skills are shown, which leaves 2 for the chip; "css" is among those left
    // out.
    expect(screen.getByText('+2')).toBeTruthy();
    expect(screen.queryByText('css')).toBeNull();
    expect(screen.getByRole('img', { name: 'Workspace · everyone in this workspace can use this agent' })).toBeTruthy();
    expect(screen.getByText('ada-macbook')).toBeTruthy();
    expect(screen.getByText('Ada Byron')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Detail →' })).toBeTruthy();
  });

  it('shows no plus chip for exactly three skills', () => {
    renderInWorkspace(<AgentProfileCard agentId="a-review" />);
    expect(screen.getByText('test')).toBeTruthy();
    // The boundary case: 3 - 3 is 0, and a chip reading "+0" would match this pattern too.
    expect(screen.queryByText(/^\+\d/)).toBeNull();
  });

  it('marks an archived agent without badge, availability or link, keeping its rows', () => {
    renderInWorkspace(<AgentProfileCard agentId="a-old" />);
    expect(screen.getByText('Archived')).toBeTruthy();
    // The query variant returns null for something absent, where the get variant would throw
    // before the check.
    expect(screen.queryByRole('img', { name: /Workspace ·/ })).toBeNull();
    expect(screen.queryByText('Online')).toBeNull();
    expect(screen.queryByRole('link', { name: 'Detail →' })).toBeNull();
    expect(screen.getByText('Runtime')).toBeTruthy();
    expect(screen.getByText('李云龙')).toBeTruthy();
  });

  it('shows a cloud agent without its runtime as "Cloud" online', () => {
    const { container } = renderInWorkspace(<AgentProfileCard agentId="a-cloud" />);
    expect(screen.getByText('Cloud')).toBeTruthy();
    // With no runtime record, both the name and the health have to come from the agent's cloud
    // mode.
    expect(container.querySelector('[data-health="online"]')).not.toBeNull();
  });

  // A null text stands for the placeholder, which has no words and is found by its slot attribute
  // instead.
  it.each([
    { case: 'still loading', loaded: false, text: null },
    { case: 'missing once loaded', loaded: true, text: 'Agent unavailable' },
  ])('for an agent $case shows $text', ({ loaded, text }) => {
    const client = seedWorkspace();
    // Without a cached list the query is pending on the first draw, and the check runs before any
    // answer can arrive. An empty list put in its place means loaded, but without this agent.
    client.removeQueries({ queryKey: agentListOptions(WS_ID).queryKey });
    if (loaded) client.setQueryData(agentListOptions(WS_ID).queryKey, []);
    const { container } = renderInWorkspace(<AgentProfileCard agentId="a-nobody" />, { client });
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(container.querySelector('[data-slot="profile-card-placeholder"]')).not.toBeNull();
  });
});

describe('AgentLivePeekCard', () => {
  it('takes the current issue from the first running task that has one, and the last finished task', async () => {
    const client = seedWorkspace();
    // Two hours before now, which the card has to show as "2h ago".
    const done = new Date(Date.now() - 2 * 3600_000).toISOString();
    // The first running task has no issue, so the second supplies i-7. The failed task is the only
    // finished one of this agent. The last entry is newer but belongs to another agent; if it were
    // not filtered out, "2h ago" and "Failed" would not appear.
    client.setQueryData(agentTaskSnapshotOptions(WS_ID).queryKey, [
      { agent_id: 'a-build', status: 'running', issue_id: '', completed_at: null },
      { agent_id: 'a-build', status: 'running', issue_id: 'i-7', completed_at: null },
      { agent_id: 'a-build', status: 'failed', issue_id: 'i-6', completed_at: done },
      { agent_id: 'a-review', status: 'completed', issue_id: 'i-5', completed_at: new Date().toISOString() },
    ] as never);
    // With the issue already cached under its own key, the row can draw the link instead of its
    // skeleton.
    client.setQueryData(issueDetailOptions(WS_ID, 'i-7').queryKey, {
      id: 'i-7',
      identifier: 'ORB-7',
      title: 'Ship the dock badge',
    } as never);
    renderInWorkspace(<AgentLivePeekCard agentId="a-build" />, { client });
    await screen.findByText('Working');
    expect(screen.getByRole('link', { name: /ORB-7/ }).getAttribute('title')).toBe('ORB-7 Ship the dock badge');
    expect(screen.getByText('2h ago')).toBeTruthy();
    expect(screen.getByText('Failed')).toBeTruthy();
  });

  it('says "No task" and "No recent activity" without tasks', async () => {
    renderInWorkspace(<AgentLivePeekCard agentId="a-review" />);
    // Waiting for the presence text first means the two empty labels are checked on a card that
    // has finished loading.
    await screen.findByText('Idle');
    expect(screen.getByText('No task')).toBeTruthy();
    expect(screen.getByText('No recent activity')).toBeTruthy();
  });

  it('shows the agent offline when its runtime went quiet long ago', async () => {
    const client = seedWorkspace();
    // Replaces the seeded runtimes. The runtime is marked offline and was last seen years ago, so
    // it cannot pass for one that dropped out only a moment ago.
    client.setQueryData(runtimeListOptions(WS_ID).queryKey, [
      { id: 'rt-mac', name: 'ada-macbook', provider: 'claude', status: 'offline', last_seen_at: '2020-01-01T00:00:00Z' },
    ] as never);
    renderInWorkspace(<AgentProfileCard agentId={agents.builder.id} />, { client });
    await waitFor(() => expect(screen.getByText('Offline')).toBeTruthy());
  });
});

describe('pickLatestTerminal', () => {
  // Minutes are padded to two digits, so at(5) falls at 10:05. The function compares times as
  // text, and an unpadded 5 would sort after 10.
  const at = (minute: number) => `2026-03-01T10:${String(minute).padStart(2, '0')}:00Z`;
  // The pick is the index of the expected task in the list, or null when none qualifies.
  it.each<{ case: string; tasks: { status: string; completed_at: string | null }[]; pick: number | null }>([
    { case: 'no tasks', tasks: [], pick: null },
    { case: 'only running', tasks: [{ status: 'running', completed_at: null }], pick: null },
    { case: 'finished without a time is ignored', tasks: [{ status: 'completed', completed_at: null }], pick: null },
    {
      case: 'the newest wins',
      tasks: [
        { status: 'completed', completed_at: at(1) },
        { status: 'cancelled', completed_at: at(5) },
        { status: 'failed', completed_at: at(3) },
      ],
      pick: 1,
    },
    {
      case: 'a tie keeps the earlier',
      tasks: [
        { status: 'failed', completed_at: at(4) },
        { status: 'failed', completed_at: at(4) },
      ],
      pick: 0,
    },
  ])('$case', ({ tasks, pick }) => {
    // The comparison is by identity. In the tie case both tasks have equal contents, so a
    // comparison by value would pass whichever was returned.
    expect(pickLatestTerminal(tasks)).toBe(pick === null ? null : tasks[pick]);
  });
});
