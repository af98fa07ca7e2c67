/*
 * Tests the member card over a seeded query cache: the order and number of the agents shown, the
 * missing section for somebody without active agents, and the notice for an unknown user. The last
 * two cases pass no client and rely on the default workspace seed.
 */
import { agentListOptions, agentRunCounts30dOptions } from '@ondix/core';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInWorkspace, seedWorkspace, WS_ID } from '../test-kit/workspace.testing';
import { MemberProfileCard } from './member-profile-card';

/**
 * Defaults to an unarchived agent of u-kim, which the card counts as active; set archived_at to
 * have it left out.
 */
const owned = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  description: '',
  avatar_url: null,
  visibility: 'workspace',
  owner_id: 'u-kim',
  runtime_id: 'rt-mac',
  archived_at: null,
  skills: [],
  ...extra,
});

describe('MemberProfileCard', () => {
  it('lists owned active agents busiest first, then by name, and counts the rest', () => {
    const client = seedWorkspace();
    // Beta is put before alpha on purpose of the tie below: keeping the input order would fail the
    // test.
    client.setQueryData(agentListOptions(WS_ID).queryKey, [
      owned('a-b', 'beta'),
      owned('a-a', 'alpha'),
      owned('a-g', 'gamma'),
      owned('a-x', 'archived one', { archived_at: '2026-01-01T00:00:00Z' }),
    ] as never);
    client.setQueryData(agentRunCounts30dOptions(WS_ID).queryKey, [
      { agent_id: 'a-b', run_count: 5 },
      { agent_id: 'a-a', run_count: 5 },
      { agent_id: 'a-g', run_count: 9 },
    ] as never);
    renderInWorkspace(<MemberProfileCard userId="u-kim" />, { client });
    expect(screen.getByText('Admin')).toBeTruthy();
    expect(screen.getByText('kim@orbit.test')).toBeTruthy();
    expect(screen.getByText('Agents (3)')).toBeTruthy();
    // Gamma leads with 9 runs; alpha and beta tie at 5, so the name decides. Two links are shown,
    // which leaves 3 − 2 = 1 for the line about the rest, and the archived agent is in neither
    // number.
    expect(screen.getAllByRole('link').map((link) => link.textContent)).toEqual([
      expect.stringContaining('gamma'),
      expect.stringContaining('alpha'),
    ]);
    expect(screen.getByText('and 1 other agent')).toBeTruthy();
  });

  it('shows no agents section for a member who owns no active agent', () => {
    renderInWorkspace(<MemberProfileCard userId="u-li" />);
    expect(screen.getByText('Member')).toBeTruthy();
    expect(screen.queryByText(/^Agents \(/)).toBeNull();
  });

  it('says the member is unavailable once the list has loaded without them', () => {
    // The seeded list is already loaded, so a missing user gives the notice and not the loading
    // placeholder.
    renderInWorkspace(<MemberProfileCard userId="u-nobody" />);
    expect(screen.getByText('Member unavailable')).toBeTruthy();
  });
});
