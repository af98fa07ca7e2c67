/*
 * Runs the handlers of useIssueActions and the actions dropdown against a stubbed API in a seeded
 * workspace. withActions renders a probe component that publishes the handlers from the hook's
 * latest render, and the tests call them through that box. Results are read from the modal store,
 * the mocked toast and the API stubs. The store, localStorage and the toast mock outlive a single
 * test, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiError, useModalStore, type Issue } from '@ondix/core';
import { Button } from '@ondix/ui/components/ui';
import { signInAs } from '../../test-kit/workspace.testing';
import { deferred, installApi, newQueryClient, renderInWorkspace, seedWorkspace } from '../hooks/hook-harness.testing';
import { IssueActionsDropdown } from './issue-actions-dropdown';
import { useIssueActions, type IssueActionHandlers } from './use-issue-actions';
import { BACKLOG_HINT_LS_KEY } from './work-dir';

// Vitest hoists this call above the imports, so the hook and the import below share the same
// mocked toast.
vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn() } }));
const { toast } = await import('sonner');

const issue = (fields: Partial<Issue> = {}) =>
  ({
    id: 'i1',
    identifier: 'DEM-1',
    title: 'Issue',
    status: 'backlog',
    priority: 'none',
    project_id: null,
    start_date: null,
    due_date: null,
    ...fields,
  }) as Issue;

beforeEach(() => {
  signInAs('u1');
  // One case stores 'true' under the hint key; left there, it would silence the hint in the tests
  // that follow.
  localStorage.clear();
  // The modal store lives at module level, so a hint opened by one case would still be open when
  // the next expects null.
  useModalStore.getState().close();
  vi.mocked(toast.error).mockClear();
});

/**
 * The stubs must be installed before the render. Entries in api are spread last and so replace the
 * default empty pin list. Read box.actions at each call instead of destructuring it: Probe
 * overwrites it on every render, and an older copy would keep the old isPinned and status.
 */
function withActions(target: Issue, api: Record<string, unknown>) {
  installApi({ listPins: vi.fn(async () => []), ...api } as never);
  const client = newQueryClient();
  seedWorkspace(client);
  const box: { actions?: IssueActionHandlers } = {};
  const Probe = () => {
    box.actions = useIssueActions(target);
    return null;
  };
  renderInWorkspace(<Probe />, client);
  return box as { actions: IssueActionHandlers };
}

describe('updateField', () => {
  const agent = { assignee_type: 'agent', assignee_id: 'a1' };
  it.each([
    ['an agent on a backlog issue opens the hint', issue(), agent, null, 'issue-backlog-agent-hint'],
    ['a member on a backlog issue', issue(), { assignee_type: 'member', assignee_id: 'u1' }, null, null],
    ['an agent on a todo issue', issue({ status: 'todo' }), agent, null, null],
    ['after "Don\'t show this again"', issue(), agent, 'true', null],
  ])('%s', async (_name, target, fields, flag, modal) => {
    // updateField reads the flag from storage after the server's answer, so it only has to be set
    // before the call.
    if (flag) localStorage.setItem(BACKLOG_HINT_LS_KEY, flag);
    const box = withActions(target, { updateIssue: vi.fn(async () => ({ ...target, ...fields })) });
    await act(async () => void (await box.actions.updateField(fields)));
    expect(useModalStore.getState().modal).toBe(modal);
  });

  it('shows the hint only once the server took the assignment', async () => {
    // The deferred answer holds the request open, so the test can look at the store between
    // sending and success.
    const answer = deferred<Issue>();
    const box = withActions(issue(), { updateIssue: vi.fn(() => answer.promise) });
    let done: Promise<boolean> = Promise.resolve(false);
    // The promise is kept, not awaited: it cannot settle until the answer is resolved below, so
    // awaiting it here would hang.
    act(() => {
      done = box.actions.updateField(agent);
    });
    expect(useModalStore.getState().modal).toBeNull();
    await act(async () => answer.resolve(issue(agent)));
    expect(await done).toBe(true);
    expect(useModalStore.getState()).toMatchObject({ modal: 'issue-backlog-agent-hint', data: { issueId: 'i1' } });
  });

  it('shows no hint when the assignment is refused', async () => {
    const box = withActions(issue(), {
      updateIssue: vi.fn(async () => Promise.reject(new ApiError('Agent is archived', 409, 'Conflict', {}))),
    });
    // updateField catches the rejection and resolves false, so this await does not throw.
    await act(async () => void (await box.actions.updateField(agent)));
    expect(useModalStore.getState().modal).toBeNull();
    expect(toast.error).toHaveBeenCalledWith('Agent is archived');
  });

  it('tells the caller whether the server took it, so "Mark as done" waits before archiving', async () => {
    // The two answers are used up in call order: the first update succeeds, the second is refused.
    const updateIssue = vi
      .fn()
      .mockResolvedValueOnce(issue({ status: 'done' }))
      .mockRejectedValueOnce(new ApiError('Issue is locked', 409, 'Conflict', {}));
    const box = withActions(issue({ status: 'todo' }), { updateIssue });
    let results: boolean[] = [];
    await act(async () => {
      // The awaits in the array run left to right, so the second update starts only after the
      // first has settled. Both send the same fields; only the server's answer differs.
      results = [await box.actions.updateField({ status: 'done' }), await box.actions.updateField({ status: 'done' })];
    });
    expect(results).toEqual([true, false]);
    expect(toast.error).toHaveBeenCalledWith('Issue is locked');
  });
});

describe('the actions menu', () => {
  it('keeps "Copy local workdir path" disabled while the runs load, then copies the newest directory', async () => {
    const runs = deferred<unknown>();
    const writeText = vi.fn(async () => undefined);
    // The browser's navigator.clipboard is a getter without a setter, so it is redefined instead
    // of assigned.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    installApi({ listPins: vi.fn(async () => []), listTasksByIssue: vi.fn(() => runs.promise) } as never);
    const client = newQueryClient();
    seedWorkspace(client);
    renderInWorkspace(<IssueActionsDropdown issue={issue()} trigger={<Button>Actions</Button>} />, client);
    fireEvent.click(screen.getByRole('button', { name: 'Actions' }));
    const item = await screen.findByRole('menuitem', { name: 'Copy local workdir path' });
    expect(item.getAttribute('aria-disabled')).toBe('true');
    // r2 is the newest run but has no directory, so it is passed over; of the other two, r3 from 2
    // January beats r1 from 1 January, which gives '/work/new'.
    await act(async () =>
      runs.resolve([
        { id: 'r1', created_at: '2026-01-01T00:00:00Z', work_dir: '/work/old' },
        { id: 'r2', created_at: '2026-01-03T00:00:00Z' },
        { id: 'r3', created_at: '2026-01-02T00:00:00Z', work_dir: '/work/new' },
      ]),
    );
    // Once enabled, the item has no aria-disabled attribute at all, so null is expected and not
    // 'false'.
    await waitFor(() => expect(item.getAttribute('aria-disabled')).toBeNull());
    fireEvent.click(item);
    await waitFor(() => expect(writeText).toHaveBeenCalledWith('/work/new'));
  });
});

describe('togglePin', () => {
  it('pins once when pressed twice before the first pin is answered', async () => {
    const answer = deferred<unknown>();
    const createPin = vi.fn(() => answer.promise);
    const box = withActions(issue(), { createPin });
    await waitFor(() => expect(box.actions.isPinned).toBe(false));
    // Both presses fall in one act with no render between them, so both see isPinned false. Only
    // the pinChanging ref can stop the second.
    act(() => {
      box.actions.togglePin();
      box.actions.togglePin();
    });
    await waitFor(() => expect(createPin).toHaveBeenCalled());
    // The count is checked after the answer has settled, so a second request sent late would be
    // counted too.
    await act(async () => answer.resolve({ id: 'p1', item_type: 'issue', item_id: 'i1' }));
    expect(createPin).toHaveBeenCalledTimes(1);
  });
});
