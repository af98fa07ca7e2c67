// The autopilot's assignee picker judges every entry by the agent that would run it: a personal
// agent, or a squad it leads, is disabled for one who may not assign it, and says why.
import { memberListOptions, squadListOptions } from '@ondix/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { people, renderInWorkspace, seedWorkspace, squads, WS_ID } from '../../../test-kit/workspace.testing';
import { AgentPicker } from './agent-picker';

function openPicker(userId: string) {
  const client = seedWorkspace();
  // A squad led by the owner's personal agent.
  client.setQueryData(squadListOptions(WS_ID).queryKey, [
    squads.crew,
    { ...squads.crew, id: 's-quiet', name: 'Quiet crew', leader_id: 'a-secret' },
  ] as never);
  const onChange = vi.fn();
  renderInWorkspace(<AgentPicker value={null} onChange={onChange} />, { client, userId });
  fireEvent.click(screen.getByRole('button', { name: /Select agent or squad/ }));
  return onChange;
}

const row = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

describe('AgentPicker', () => {
  it.each([
    { who: 'a plain member', userId: 'u-li', refused: true },
    { who: 'an admin', userId: 'u-kim', refused: false },
    { who: 'the agent owner', userId: 'u-ada', refused: false },
  ])('for $who, a personal agent and the squad it leads are refused: $refused', ({ userId, refused }) => {
    const onChange = openPicker(userId);
    for (const name of ['Secret', 'Quiet crew']) {
      expect(row(name).getAttribute('aria-disabled') === 'true', name).toBe(refused);
    }
    // Workspace agents and the squads they lead stay open to every member.
    for (const name of ['Builder', 'Crew']) expect(row(`^${name}`).getAttribute('aria-disabled'), name).toBeNull();
    fireEvent.click(row('Secret'));
    expect(onChange).toHaveBeenCalledTimes(refused ? 0 : 1);
  });

  it('says why in the refused entry’s tooltip', async () => {
    openPicker('u-li');
    fireEvent.focus(row('Quiet crew'));
    expect(await screen.findByText('Personal agent — only the owner and workspace admins can assign work.')).toBeTruthy();
  });

  it('judges nothing until the member list names the role, and keeps every row when it does', async () => {
    const client = seedWorkspace();
    client.removeQueries({ queryKey: memberListOptions(WS_ID).queryKey });
    let answer: (members: unknown) => void = () => {};
    const listMembers = () => new Promise((resolve) => (answer = resolve));
    renderInWorkspace(<AgentPicker value={null} onChange={() => {}} />, { client, userId: 'u-li', api: { listMembers } });
    fireEvent.click(screen.getByRole('button', { name: /Select agent or squad/ }));
    const before = { secret: row('Secret'), builder: row('^Builder') };
    for (const [name, entry] of Object.entries(before)) expect(entry.getAttribute('aria-disabled'), name).toBeNull();

    await act(async () => answer(Object.values(people)));
    await waitFor(() => expect(row('Secret').getAttribute('aria-disabled')).toBe('true'));
    // The rows under the pointer are the same elements, so a press that began on one still lands.
    expect(row('Secret')).toBe(before.secret);
    expect(row('^Builder')).toBe(before.builder);
    expect(row('^Builder').getAttribute('aria-disabled')).toBeNull();
  });
});
