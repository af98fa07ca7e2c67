/*
 * Drives the whole agents page through its visible controls, with the fake REST client from the
 * harness behind it. Each test installs its fixtures first, renders, waits for a known text and
 * then acts, because the lists arrive asynchronously. The cases cover the visible rows and counts,
 * failed lists with their retry, creating and duplicating, focus, navigation, text contrast and
 * the empty state. Results are read from the screen, the recorded navigation, the query cache and
 * the call counts of the mocks.
 */
import { ApiError, workspaceKeys, type Agent, type CreateAgentRequest } from '@ondix/core';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { faintTexts } from '@ondix/ui/test-kit';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { agent, installAgentsApi, member, ME, renderInWorkspace, runtime, signIn, WS } from './agents-harness.testing';
import { AgentsPage } from './agents-page';

// Vitest moves this call above the imports, so the page module already gets these stubs when it
// loads sonner.
vi.mock('sonner', () => ({ toast: { error: vi.fn(), warning: vi.fn(), success: vi.fn() } }));

/**
 * Three active agents and one archived: one of the signed-in user's own, one Bob shares with the
 * workspace, one Bob keeps private, and the archived one, which also belongs to the signed-in
 * user.
 */
const AGENTS = [
  agent('mine', { name: 'Atlas', description: 'Backend engineer' }),
  agent('bob-shared', { name: 'Scout', owner_id: 'bob' }),
  agent('bob-private', { name: 'Sentinel', owner_id: 'bob', visibility: 'private' }),
  agent('gone', { name: 'Relic', archived_at: '2025-02-01T00:00:00Z' }),
];

beforeEach(() => {
  signIn(ME);
  // The rows at the start depend on the stored scope, so nothing stored by an earlier test may
  // remain.
  localStorage.clear();
});

/**
 * The first row holds the column headings and is cut off. The query variant gives an empty list
 * when there is no table, where the get variant would throw.
 */
const rowNames = () =>
  screen
    .queryAllByRole('row')
    .slice(1)
    .map((row) => within(row).getAllByRole('cell')[0]!.textContent);

describe('the agents page', () => {
  it('lists what a plain member may assign, while the header counts every active agent', async () => {
    installAgentsApi({ agents: AGENTS, members: [member(ME, 'member'), member('bob', 'member')] });
    renderInWorkspace(<AgentsPage />);
    await screen.findByText('Atlas');
    // A workspace without a stored scope starts at "Mine".
    expect(rowNames().length).toBe(1);
    // The scope switch comes before the availability chips, which have an "All" of their own.
    fireEvent.click(screen.getAllByRole('button', { name: /^All/ })[0]!);
    // "Mine" held Atlas alone; "All" adds Scout.
    expect(rowNames()).toHaveLength(2);
    expect(screen.getByText('Scout')).toBeTruthy();
    // Bob's personal agent is not for a plain member, but the header still counts it.
    expect(screen.queryByText('Sentinel')).toBeNull();
    // Atlas, Scout and Sentinel make three. Relic is archived and stays out of this number.
    expect(screen.getByRole('banner').textContent).toContain('3');
    // Both numbers leave Sentinel out, unlike the header: the total here is what the member may
    // see in the chosen scope.
    expect(screen.getByText('2 of 2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Show archived (1) →' })).toBeTruthy();
  });

  it('a failed member list is an error to retry, not an empty filter', async () => {
    const listMembers = vi.fn(async () => Promise.reject(new ApiError('members are unavailable', 503, 'Service Unavailable', null)));
    installAgentsApi({ agents: AGENTS }, { listMembers });
    renderInWorkspace(<AgentsPage />);
    expect(await screen.findByText("Couldn't load workspace members")).toBeTruthy();
    expect(screen.getByText('members are unavailable')).toBeTruthy();
    expect(screen.queryByText('No agents match this filter.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // One call comes from the first load and one from the button. The test client does not retry
    // by itself, so the count is exact.
    await waitFor(() => expect(listMembers).toHaveBeenCalledTimes(2));
  });

  it('a failed agent list shows the message and fetches again on "Try again"', async () => {
    const listAgents = vi.fn(async () => Promise.reject(new Error('connection reset')));
    installAgentsApi({}, { listAgents });
    renderInWorkspace(<AgentsPage />);
    expect(await screen.findByText("Couldn't load agents")).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(listAgents).toHaveBeenCalledTimes(2));
  });

  it('creating puts the agent into the list at once, opens it in the same tab, then fetches the list again', async () => {
    const created = agent('fresh', { name: 'Researcher' });
    // The fake client answers with this very array. The push inside createAgent makes the later
    // fetch return the new agent as well, as a server would; otherwise that fetch would bring back
    // a list without it.
    const listed = [AGENTS[0]!];
    const createAgent = vi.fn(async (_request: CreateAgentRequest) => {
      listed.push(created);
      return created;
    });
    const calls = installAgentsApi({ agents: listed, runtimes: [runtime('rt-mine')] }, { createAgent });
    const { client, navigation } = renderInWorkspace(<AgentsPage />);
    await screen.findByText('Atlas');
    fireEvent.click(screen.getByRole('button', { name: 'New agent' }));
    // The spaces around the name are deliberate: the request checked below must carry "Researcher"
    // without them.
    fireEvent.change(await screen.findByLabelText('Name'), { target: { value: ' Researcher ' } });
    // A click on a disabled button does nothing, so the test waits until the form accepts input.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Create' })).toHaveProperty('disabled', false));
    // Taken right before the click, so that earlier fetches do not count and the check below finds
    // exactly the one that follows the creation.
    const fetchesBefore = calls.listAgents.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));

    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith(`/${WS.slug}/agents/fresh`));
    // Only the name was typed. The runtime is the single one on offer, and the visibility is the
    // dialog's own starting value.
    expect(createAgent.mock.calls[0]![0]).toEqual({ name: 'Researcher', description: '', runtime_id: 'rt-mine', visibility: 'workspace' });
    expect(client.getQueryData<Agent[]>(workspaceKeys.agents(WS.id))?.map((entry) => entry.id)).toContain('fresh');
    await waitFor(() => expect(calls.listAgents.mock.calls.length).toBe(fetchesBefore + 1));
    // The name field exists only in the dialog, so its absence shows that the dialog has closed.
    expect(screen.queryByLabelText('Name')).toBeNull();
  });

  it.each(['Escape', 'Cancel'])('closing the new-agent dialog with %s gives the focus back to "New agent"', async (how) => {
    installAgentsApi({ agents: [AGENTS[0]!], runtimes: [runtime('rt-mine')] });
    renderInWorkspace(<AgentsPage />);
    await screen.findByText('Atlas');
    const opener = screen.getByRole('button', { name: 'New agent' });
    // A fired click event does not move the focus as a real click can, so the button is focused by
    // hand to give the dialog a place to return to.
    opener.focus();
    fireEvent.click(opener);
    const name = await screen.findByLabelText('Name');
    // The focus has to leave the button first. Without this wait the last check could pass
    // although the focus never moved.
    await waitFor(() => expect(document.activeElement).toBe(name));
    if (how === 'Escape') fireEvent.keyDown(name, { key: 'Escape' });
    else fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByLabelText('Name')).toBeNull());
    // The button is looked up again rather than reused, so the check holds for the element that is
    // on the page now.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: 'New agent' })));
  });

  it('"Duplicate" in a row menu opens the dialog with the agent and leaves the page where it is', async () => {
    installAgentsApi({ agents: [AGENTS[0]!] });
    const { navigation } = renderInWorkspace(<AgentsPage />);
    await screen.findByText('Atlas');
    fireEvent.click(screen.getByRole('button', { name: 'Row actions' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Duplicate' }));
    expect(await screen.findByText('Duplicate Agent')).toBeTruthy();
    expect(screen.getByLabelText('Name')).toHaveProperty('value', 'Atlas (Copy)');
    // The menu sits inside a row that opens the agent on click. This fails if a click in the menu
    // also reaches the row.
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('a click on a row opens the agent', async () => {
    installAgentsApi({ agents: [AGENTS[0]!] });
    const { navigation } = renderInWorkspace(<AgentsPage />);
    fireEvent.click(await screen.findByText('Atlas'));
    // The path is built from the workspace slug and the agent's id, not its name:
    // /demo/agents/mine.
    expect(navigation.push).toHaveBeenCalledWith(`/${WS.slug}/agents/mine`);
  });

  // "You", "No description" and the filters' counts are small words on their grounds too.
  it.each(['light', 'dark'] as const)('every word of the page reads at 4.5:1 or more in the %s theme', async (theme) => {
    // Bare has no description and belongs to the signed-in user, which brings up "No description"
    // and "You". Scout adds a row with another owner.
    installAgentsApi({ agents: [agent('bare', { name: 'Bare' }), AGENTS[1]!] });
    renderInWorkspace(<AgentsPage />);
    await screen.findByText('Bare');
    fireEvent.click(screen.getAllByRole('button', { name: /^All/ })[0]!);
    await screen.findByText('Scout');
    expect(screen.getByText('You')).toBeTruthy();
    expect(screen.getAllByText('No description').length).toBeGreaterThan(0);
    // Comparing with an empty list, rather than checking a length, lets a failure show the entries
    // that were found.
    expect(faintTexts(document.body, theme)).toEqual([]);
  });

  it('a workspace without agents shows the empty state', async () => {
    installAgentsApi({ agents: [] });
    renderInWorkspace(<AgentsPage />);
    expect(await screen.findByText('No agents yet')).toBeTruthy();
  });
});
