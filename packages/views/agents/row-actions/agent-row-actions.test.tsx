/*
 * Exercises the row menu from the button through the dialogs to the API call and the toast. Each
 * case mounts one agent with a stubbed API, picks a menu entry by its visible name, confirms where
 * a dialog appears, and then checks the toast text. The toast spies are shared by the whole file
 * and are reset before every test. Success, failure with and without a usable message, and a
 * presence change during an open dialog are covered.
 */
import { ApiError, type AgentPresenceDetail } from '@ondix/core';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { agent, installAgentsApi, ME, renderInWorkspace, signIn } from '../agents-harness.testing';
import { AgentRowActions } from './agent-row-actions';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), warning: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

/**
 * Two running and one queued, which the dialog sentence is expected to repeat; the non-zero counts
 * also make the cancel entry appear.
 */
const busy: AgentPresenceDetail = { availability: 'online', workload: 'working', runningCount: 2, queuedCount: 1, capacity: 4 };

// Without the reset, a success toast from an earlier test would break the later check that no
// success was reported.
beforeEach(() => {
  Object.values(toast).forEach((fn) => fn.mockReset());
  signIn(ME);
});

/**
 * `api` holds the stubbed methods for the case at hand. `archived` affects the agent handed to the
 * component, while the agent in the installed API list stays active.
 */
function mount(api: Record<string, unknown>, presence: AgentPresenceDetail | null = busy, archived = false) {
  const calls = installAgentsApi({ agents: [agent('a1', { name: 'Atlas' })] }, api);
  const onDuplicate = vi.fn();
  renderInWorkspace(
    <AgentRowActions
      agent={agent('a1', { name: 'Atlas', archived_at: archived ? '2025-01-01T00:00:00Z' : null })}
      presence={presence}
      canManage
      onDuplicate={onDuplicate}
    />,
  );
  return { calls, onDuplicate };
}

/**
 * The menu's content mounts after the button is reached, so the entry is awaited with `findByRole`
 * instead of being read at once.
 */
async function choose(entry: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Row actions' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

describe('agent row actions', () => {
  // The reply says 3 cancelled, and the toast must repeat that number.
  it('cancels all tasks after the confirmation and reports what the server cancelled', async () => {
    const cancelAgentTasks = vi.fn(async () => ({ cancelled: 3 }));
    mount({ cancelAgentTasks });
    await choose('Cancel all tasks');
    expect(await screen.findByText('Cancel all tasks for "Atlas"?')).toBeTruthy();
    expect(
      screen.getByText(
        'This will cancel 2 running + 1 queued tasks. Running tasks may take up to 5 seconds to fully halt. Cancelled tasks cannot be resumed.',
      ),
    ).toBeTruthy();
    // The menu entry and the confirm button share this name; the `button` role singles out the
    // dialog's one, since the entry has the role `menuitem`.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel all tasks' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Cancelled 3 tasks'));
    expect(cancelAgentTasks).toHaveBeenCalledWith('a1');
  });

  // The two edge counts: 0 takes a separate text, and 1 needs the singular form.
  it.each([
    [0, 'No active tasks to cancel'],
    [1, 'Cancelled 1 task'],
  ])('a cancel that stopped %i tasks reads "%s"', async (cancelled, text) => {
    mount({ cancelAgentTasks: vi.fn(async () => ({ cancelled })) });
    await choose('Cancel all tasks');
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel all tasks' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(text));
  });

  // Functions rather than ready promises, so that each rejection is created when the API stub is
  // called and the component is there to catch it.
  const refused = () => Promise.reject(new ApiError('agent is locked', 409, 'Conflict', null));
  // Rejects with a bare string, which carries no error message, so the action's fixed fallback
  // text must appear.
  const broken = () => Promise.reject('no error object');
  // Pairs both confirmed actions with both kinds of failure: an `ApiError` shows its own message,
  // the bare string shows the fallback.
  it.each([
    ['Cancel all tasks', 'cancelAgentTasks', refused, 'agent is locked'],
    ['Cancel all tasks', 'cancelAgentTasks', broken, 'Failed to cancel tasks'],
    ['Archive', 'archiveAgent', refused, 'agent is locked'],
    ['Archive', 'archiveAgent', broken, 'Failed to archive agent'],
  ])('a failed "%s" (%s) reads "%s"', async (entry, method, answer, text) => {
    mount({ [method]: vi.fn(answer) });
    await choose(entry);
    fireEvent.click(await screen.findByRole('button', { name: entry }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(text));
    expect(toast.success).not.toHaveBeenCalled();
  });

  // Uses an archived agent with null presence; no confirm click is needed, since restoring opens
  // no dialog.
  it('a failed restore reads its own fixed text', async () => {
    mount({ restoreAgent: vi.fn(broken) }, null, true);
    await choose('Restore');
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Failed to restore agent'));
  });

  it('archives after the confirmation', async () => {
    const archiveAgent = vi.fn(async () => ({}));
    mount({ archiveAgent });
    await choose('Archive');
    expect(await screen.findByText('Archive "Atlas"?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Archive' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Agent archived'));
    expect(archiveAgent).toHaveBeenCalledWith('a1');
  });

  it('restores at once, without a confirmation', async () => {
    const restoreAgent = vi.fn(async () => ({}));
    mount({ restoreAgent }, null, true);
    await choose('Restore');
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Agent restored'));
    expect(restoreAgent).toHaveBeenCalledWith('a1');
  });

  // After the rerender the cancel entry no longer applies, yet the open dialog must stay and
  // change its sentence. The agent can still be duplicated and archived, so the component keeps
  // its menu mounted and the dialog's open state survives.
  it('the cancel sentence follows the presence while the dialog is open', async () => {
    installAgentsApi({});
    const view = renderInWorkspace(
      <AgentRowActions agent={agent('a1', { name: 'Atlas' })} presence={busy} canManage onDuplicate={vi.fn()} />,
    );
    await choose('Cancel all tasks');
    await screen.findByText(/This will cancel 2 running/);
    view.rerender(
      <AgentRowActions
        agent={agent('a1', { name: 'Atlas' })}
        presence={{ ...busy, workload: 'idle', runningCount: 0, queuedCount: 0 }}
        canManage
        onDuplicate={vi.fn()}
      />,
    );
    expect(await screen.findByText('There are no active tasks to cancel. Cancelled tasks cannot be resumed.')).toBeTruthy();
  });
});
