/*
 * Renders the squad card in a seeded workspace and checks its rows, marks, links and avatar
 * source. Cases that need a different squad get a client whose cached squad list was overwritten
 * before the render; the others use the seeded squad as it stands.
 */
import { squadListOptions } from '@ondix/core';
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInWorkspace, seedWorkspace, squads, WS_ID } from '../../test-kit/workspace.testing';
import { SquadProfileCard } from './squad-profile-card';

/**
 * Replaces the whole cached list with one squad, under the key the card's own query reads. The
 * change is spread last, so its fields win over the seeded ones.
 */
function withSquad(change: Record<string, unknown>) {
  const client = seedWorkspace();
  client.setQueryData(squadListOptions(WS_ID).queryKey, [{ ...squads.crew, ...change }] as never);
  return client;
}

describe('SquadProfileCard', () => {
  // The extra line is the count minus the rows drawn: 7 - 3 gives "+4 more", while 2 - 3 is
  // clamped to 0 and draws no line.
  it.each([
    { count: 7, more: '+4 more' },
    { count: 2, more: null },
  ])('with member_count $count and three in the preview shows three rows and $more', ({ count, more }) => {
    renderInWorkspace(<SquadProfileCard squadId="s-crew" />, { client: withSquad({ member_count: count }) });
    // Rows are found by their link names; the third has no known name, so its shortened id has to
    // match.
    expect(screen.getAllByRole('link', { name: /Builder|李云龙|a-missin/ })).toHaveLength(3);
    if (more) expect(screen.getByText(more)).toBeTruthy();
    else expect(screen.queryByText(/more$/)).toBeNull();
  });

  it('marks the leader, shows member roles as stored and unknown members by their id', () => {
    renderInWorkspace(<SquadProfileCard squadId="s-crew" />);
    expect(screen.getByText('Leader')).toBeTruthy();
    expect(screen.getByText('member')).toBeTruthy();
    expect(screen.getByText('a-missin')).toBeTruthy();
  });

  // The count, not the preview, decides whether the member section is drawn.
  it('shows no member list for a count of 0 even with a preview', () => {
    renderInWorkspace(<SquadProfileCard squadId="s-crew" />, { client: withSquad({ member_count: 0 }) });
    expect(screen.queryByText('Members')).toBeNull();
  });

  it('marks an archived squad without a detail link, still listing its members', () => {
    renderInWorkspace(<SquadProfileCard squadId="s-crew" />, { client: withSquad({ archived_at: '2026-02-02T00:00:00Z' }) });
    expect(screen.getByText('Archived')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Detail →' })).toBeNull();
    expect(screen.getByText('Leader')).toBeTruthy();
  });

  it('loads an uploaded avatar stored as a path from the API host, with the member’s token', async () => {
    // The server gives a stored file only to a member's token, which an image cannot send.
    const fetchRaw = vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' })));
    const made = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:crew-avatar');
    try {
      const { container } = renderInWorkspace(<SquadProfileCard squadId="s-crew" />, { api: { fetchRaw } });
      // The image source is set only after the fetch has settled, hence the wait.
      await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:crew-avatar'));
      expect(fetchRaw).toHaveBeenCalledWith('/uploads/crew.png');
    } finally {
      // Runs even when an assertion fails, so the stub does not leak into later tests.
      made.mockRestore();
    }
  });
});
