/*
 * Tests the agent page and its overview pane by rendering them against a fake agents API and a
 * signed-in user. The pane's tests pass agents and runtimes straight in as props and check which
 * tabs show, how the selection survives a vanishing tab, and the question about unsaved edits. The
 * page's tests let the component fetch its own data, then check the error screens, the archived
 * state, a refused rename and the read-only view.
 */
import { ApiError } from '@ondix/core';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { agent, installAgentsApi, member, ME, renderInWorkspace, runtime, signIn } from '../agents-harness.testing';
import { AgentDetailPage } from './agent-detail-page';
import { AgentOverviewPane } from './agent-overview-pane';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), warning: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

beforeEach(() => {
  signIn(ME);
  localStorage.clear();
  // Call records would otherwise carry over, as the mock is shared by all the tests here; error is
  // the one mock they assert on.
  toast.error.mockReset();
});

const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.textContent);

describe('the overview pane', () => {
  // The seventh tab is MCP. It goes away only when a runtime is found and its provider does not
  // take MCP; a runtime that the list does not hold keeps the tab, giving 7 rather than 6.
  it.each([
    ['a runtime whose provider takes MCP', [runtime('rt-mine', { provider: 'claude' })], 7],
    ['a runtime whose provider does not', [runtime('rt-mine', { provider: 'gemini' })], 6],
    ['a runtime with no provider', [runtime('rt-mine', { provider: '' })], 6],
    ['a runtime the list does not hold', [], 7],
  ])('shows the tabs for %s', (_what, runtimes, count) => {
    installAgentsApi();
    renderInWorkspace(<AgentOverviewPane agent={agent('a1')} runtimes={runtimes} onUpdate={vi.fn()} />);
    expect(tabNames()).toHaveLength(count);
    // Only the first six are compared, so the same expectation fits both counts and also fixes
    // their order.
    expect(tabNames().slice(0, 6)).toEqual(['Activity', 'Tasks', 'Instructions', 'Skills', 'Environment', 'Custom Args']);
  });

  it('moves a user on a tab that disappears to Activity, and back once it returns', () => {
    installAgentsApi();
    const a1 = agent('a1');
    // An empty runtime list leaves the agent's runtime unknown, which is what makes the MCP tab
    // available to click.
    const view = renderInWorkspace(<AgentOverviewPane agent={a1} runtimes={[]} onUpdate={vi.fn()} />);
    fireEvent.click(screen.getByRole('tab', { name: 'MCP' }));
    expect(screen.getByLabelText('MCP config JSON editor')).toBeTruthy();
    view.rerender(<AgentOverviewPane agent={a1} runtimes={[runtime('rt-mine', { provider: 'gemini' })]} onUpdate={vi.fn()} />);
    expect(screen.getByRole('tab', { name: 'Activity' }).getAttribute('aria-selected')).toBe('true');
    // No click happens between the two rerenders, so MCP can be selected again only if the pane
    // remembered the user's choice while showing Activity.
    view.rerender(<AgentOverviewPane agent={a1} runtimes={[]} onUpdate={vi.fn()} />);
    expect(screen.getByRole('tab', { name: 'MCP' }).getAttribute('aria-selected')).toBe('true');
  });

  it('asks before leaving unsaved edits: "Keep editing" stays, "Discard changes" leaves', async () => {
    installAgentsApi();
    renderInWorkspace(<AgentOverviewPane agent={agent('a1')} runtimes={[]} onUpdate={vi.fn()} />);
    fireEvent.click(screen.getByRole('tab', { name: 'MCP' }));
    fireEvent.change(screen.getByLabelText('MCP config JSON editor'), { target: { value: '{"a": 1}' } });
    // Choosing the tab already shown is not leaving it, so no question may appear even though the
    // editor holds an unsaved edit.
    fireEvent.click(screen.getByRole('tab', { name: 'MCP' }));
    expect(screen.queryByText('Discard unsaved changes?')).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: 'Skills' }));
    const dialog = await screen.findByRole('alertdialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Keep editing' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The typed text survives because the MCP tab was never unmounted while the question was open.
    expect((screen.getByLabelText('MCP config JSON editor') as HTMLTextAreaElement).value).toBe('{"a": 1}');

    fireEvent.click(screen.getByRole('tab', { name: 'Skills' }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Discard changes' }));
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Skills' }).getAttribute('aria-selected')).toBe('true'));
    // Clean again: the next switch asks nothing.
    fireEvent.click(screen.getByRole('tab', { name: 'Activity' }));
    // Checked without waiting: a leftover unsaved mark would have opened the dialog and kept
    // Skills selected.
    expect(screen.getByRole('tab', { name: 'Activity' }).getAttribute('aria-selected')).toBe('true');
  });
});

describe('the agent detail page', () => {
  it.each([
    ['a private agent the server refuses', new ApiError('forbidden', 403, 'Forbidden'), "You don't have access to this agent"],
    ['an id the server does not know', new ApiError('agent not found', 404, 'Not Found'), 'This agent may have been archived or deleted.'],
  ])('tells %s apart', async (_what, error, text) => {
    const getAgent = vi.fn(async () => Promise.reject(error));
    // The list loads but holds only another agent, so the page has to ask the server for "hidden"
    // itself.
    installAgentsApi({ agents: [agent('other')] }, { getAgent });
    renderInWorkspace(<AgentDetailPage agentId="hidden" />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(getAgent).toHaveBeenCalledWith('hidden');
    // A refusal is a final answer here, so the probe must not be repeated.
    expect(getAgent).toHaveBeenCalledTimes(1);
  });

  it('"Try again" on a failed list fetches the list again, not the probe', async () => {
    const listAgents = vi.fn(async () => Promise.reject(new Error('connection reset')));
    // The probe fails too, yet the screen must show the list's message, "connection reset", and
    // not the probe's.
    const getAgent = vi.fn(async () => Promise.reject(new ApiError('x', 404, 'Not Found')));
    installAgentsApi({}, { listAgents, getAgent });
    renderInWorkspace(<AgentDetailPage agentId="a1" />);
    expect(await screen.findByText('connection reset')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(listAgents).toHaveBeenCalledTimes(2));
    // The one call dates from the first list failure; the button must not add a second.
    expect(getAgent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its owner', ME, true],
    ['a plain member', 'bob', false],
  ])('shows an archived agent to %s with "Restore" only when allowed, and no header menu', async (_who, owner, restore) => {
    // The signed-in user is a plain member in both rows, so ownership alone decides whether
    // "Restore" appears. The header menu is missing in both, even for the owner.
    installAgentsApi({
      agents: [agent('a1', { name: 'Relic', owner_id: owner, archived_at: '2025-02-01T00:00:00Z' })],
      members: [member(ME, 'member', 'Me'), member('bob', 'member', 'Bob')],
    });
    renderInWorkspace(<AgentDetailPage agentId="a1" />);
    expect(await screen.findByText('This agent is archived. It cannot be assigned or mentioned.')).toBeTruthy();
    expect(!!screen.queryByRole('button', { name: 'Restore' })).toBe(restore);
    expect(screen.queryByRole('button', { name: 'More actions' })).toBeNull();
  });

  it('keeps the rename draft while the refused write rolls the name back', async () => {
    const updateAgent = vi.fn(async () => {
      // The pause keeps the write pending for a moment, so the refusal arrives well after the
      // submit and not in the same turn.
      await new Promise((resolve) => setTimeout(resolve, 20));
      throw new ApiError('an agent named "Atlas" already exists', 409, 'Conflict');
    });
    installAgentsApi({ agents: [agent('a1', { name: 'Ledger' })] }, { updateAgent });
    renderInWorkspace(<AgentDetailPage agentId="a1" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Ledger' }));
    const field = await screen.findByRole('textbox', { name: 'Rename agent' });
    fireEvent.change(field, { target: { value: 'Atlas' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('an agent named "Atlas" already exists'));
    // The name shows as stored again, and the popover still holds what the user typed.
    await waitFor(() => expect(screen.getAllByRole('heading', { name: 'Ledger' }).length).toBeGreaterThan(0));
    // Gives later renders time to run, so the check below proves that the draft outlasts the
    // rollback and not just its first render.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((screen.getByRole('textbox', { name: 'Rename agent' }) as HTMLInputElement).value).toBe('Atlas');
  });

  it('gives a plain member the read-only banner and read-only tabs', async () => {
    // The agent belongs to Bob while a plain member is signed in; the banner can name Bob because
    // the member list resolves the owner's id.
    installAgentsApi({
      agents: [agent('a1', { name: 'Scout', owner_id: 'bob', custom_args: ['--verbose'] })],
      members: [member(ME, 'member', 'Me'), member('bob', 'member', 'Bob')],
    });
    renderInWorkspace(<AgentDetailPage agentId="a1" />);
    expect(await screen.findByText(/only Bob and workspace admins/)).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Environment' }));
    expect(screen.queryByRole('button', { name: 'Reveal & edit' })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Custom Args' }));
    // Read-only still means readable: the argument is listed, and only the "Save" button is gone.
    expect(screen.getByText('--verbose')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});
