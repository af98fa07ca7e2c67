/*
 * Covers the delete dialog from the parsing of a 409 answer to the finished deletion. The parser
 * is tested on its own first; the remaining tests render the dialog in a workspace with a mocked
 * API and drive it through its buttons and checkbox. They follow two routes, a plain delete and a
 * cascade that archives the named agents, and the ways a server answer or a cache change alters
 * the plan on screen. The toast mock is shared by the tests and reset before each dialog test.
 */
import { ApiError, workspaceKeys, type AgentRuntime } from '@ondix/core';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { agent, installRuntimesApi, member, ME, renderInWorkspace, runtime, signIn, WS } from '../runtimes-harness.testing';
import { parseActiveAgentsConflict } from './active-agents-conflict';
import { DeleteRuntimeDialog } from './delete-runtime-dialog';

/**
 * vi.mock is lifted above the imports, so its factory can use `toast` only because vi.hoisted
 * lifts this object too.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), warning: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

/** As the client makes it: the body's error text is the message. */
const conflict = (body: unknown, status = 409) => {
  // `body` may be undefined or plain text in these cases, hence the optional access. A missing or
  // empty error text falls back to a message built from the status.
  const text = (body as { error?: unknown } | undefined)?.error;
  return new ApiError(typeof text === 'string' && text ? text : `API error: ${status} Conflict`, status, 'Conflict', body);
};

// The code alone decides whether an answer is a conflict. With a known code and a missing or
// malformed agent list the result is still a conflict, with an empty plan, while an unknown code
// gives null even beside a good list.
describe('parseActiveAgentsConflict', () => {
  const agents = [{ id: 'a1', name: 'Atlas' }];
  it.each([
    ['not an ApiError', new Error('boom'), null],
    ['another status', conflict({ code: 'runtime_has_active_agents', active_agents: agents }, 400), null],
    ['no body', conflict(undefined), null],
    ['a text body', conflict('runtime_has_active_agents'), null],
    ['another code', conflict({ code: 'runtime_busy', active_agents: agents }), null],
    ['no code', conflict({ active_agents: agents }), null],
    ['agents missing', conflict({ code: 'runtime_has_active_agents' }), { code: 'runtime_has_active_agents', activeAgents: [] }],
    [
      'agents not a list',
      conflict({ code: 'runtime_delete_plan_changed', active_agents: { a1: 'Atlas' } }),
      { code: 'runtime_delete_plan_changed', activeAgents: [] },
    ],
    [
      'entries without a string id or name are dropped, the order kept',
      conflict({
        code: 'runtime_delete_plan_changed',
        active_agents: [null, { id: 'b', name: 'Beta' }, { id: 7, name: 'Num' }, { id: 'c' }, 'x', { id: 'a', name: 'Alpha', extra: 1 }],
      }),
      {
        code: 'runtime_delete_plan_changed',
        activeAgents: [
          { id: 'b', name: 'Beta' },
          { id: 'a', name: 'Alpha', extra: 1 },
        ],
      },
    ],
  ])('%s', (_name, error, expected) => {
    expect(parseActiveAgentsConflict(error)).toEqual(expected);
  });
});

/**
 * Owns the open state as a real caller would, so a test can see whether the dialog asked to close.
 * Success closes it through `onDeleted`, after the test's own callback has run.
 */
function Harness({ target, onDeleted }: { target: AgentRuntime; onDeleted: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <DeleteRuntimeDialog
      open={open}
      onOpenChange={setOpen}
      runtime={target}
      wsId={WS.id}
      onDeleted={() => {
        onDeleted();
        setOpen(false);
      }}
    />
  );
}

/**
 * Offline, so the refusal of a local online runtime does not get in the way of the tests that need
 * a request to go out.
 */
const offline = runtime('rt-1', { name: 'Claude on box', status: 'offline' });
const dialog = () => screen.getByRole('dialog');
/**
 * Found by position, as the last button of the dialog, because its label differs between the two
 * forms and changes with the number of agents.
 */
const confirmButton = () => within(dialog()).getAllByRole('button').at(-1)!;

/**
 * A promise settled by hand, which lets a test hold a request open. The executor runs at once, so
 * both functions are assigned before the return; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('DeleteRuntimeDialog', () => {
  beforeEach(() => {
    // The mocks live as long as the module, so without the reset a toast from an earlier test
    // would still count in a later check that none was shown.
    Object.values(toast).forEach((fn) => fn.mockReset());
    signIn();
  });

  it('a runtime with only archived agents opens the light form and deletes plainly', async () => {
    // The agent has an `archived_at`, so it does not count as active and the cascade form is not
    // needed.
    const api = installRuntimesApi(
      { agents: [agent('old', { archived_at: '2026-01-01T00:00:00Z' })] },
      { deleteRuntime: vi.fn(async () => undefined) },
    );
    const onDeleted = vi.fn();
    renderInWorkspace(<Harness target={offline} onDeleted={onDeleted} />);
    await screen.findByText('Delete Runtime?');
    expect(screen.getByText('Are you sure you want to delete "Claude on box"? This action cannot be undone.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Delete runtime' }));
    await waitFor(() => expect(onDeleted).toHaveBeenCalledTimes(1));
    expect(api.deleteRuntime).toHaveBeenCalledWith('rt-1');
  });

  // Walks the whole change from light form to cascade: the plain delete is refused, the agents in
  // the answer become the plan, and the second confirmation sends their ids through the other API
  // call.
  it('a light delete that meets active agents shows the server plan, its notice and an unticked box, then sends their ids', async () => {
    // Ann has to be a member, since the table finds an owner's name through the member list and
    // not in the conflict answer.
    const api = installRuntimesApi(
      { members: [member(ME, 'member', 'Me'), member('u-ann', 'member', 'Ann')] },
      {
        deleteRuntime: vi.fn(async () => {
          throw conflict({
            code: 'runtime_has_active_agents',
            error: 'agents still use this runtime',
            active_agents: [
              { id: 'a1', name: 'Atlas', owner_id: ME, visibility: 'workspace', model: 'claude-sonnet-4' },
              { id: 'a2', name: 'Nova', owner_id: 'u-ann' },
            ],
          });
        }),
        archiveAgentsAndDeleteRuntime: vi.fn(async () => ({})),
      },
    );
    const onDeleted = vi.fn();
    renderInWorkspace(<Harness target={offline} onDeleted={onDeleted} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete runtime' }));

    await screen.findByText('Archive 2 agents and delete this Runtime?');
    expect(screen.getByText('Active agents were added since you opened this dialog. Review the new plan and confirm.')).toBeTruthy();
    // Owner, status, visibility and model of each planned agent; Nova arrives with only id and name.
    await screen.findByText('Ann');
    // The first row holds the column headers and is left out.
    const cells = within(dialog())
      .getAllByRole('row')
      .slice(1)
      .map((row) =>
        within(row)
          .getAllByRole('cell')
          .map((cell) => cell.textContent),
      );
    // The first two cells also hold avatar initials.
    const withName = (name: string) => expect.stringMatching(new RegExp(`${name}$`));
    // Nova's entry has an owner but neither visibility nor model, so its cells fall back to
    // Private and a dash. Names are matched at the end of the text because the avatar initials
    // come before them.
    expect(cells).toEqual([
      [withName('Atlas'), withName('You'), '—', 'Workspace', 'claude-sonnet-4'],
      [withName('Nova'), withName('Ann'), '—', 'Private', '—'],
    ]);
    // A new plan needs a new acknowledgement: the box starts unticked and the button stays
    // disabled until it is ticked.
    const checkbox = within(dialog()).getByRole('checkbox');
    expect(checkbox.getAttribute('aria-checked')).toBe('false');
    expect(confirmButton().hasAttribute('disabled')).toBe(true);
    // This conflict is handled inside the dialog as a new plan, so it must not show up as an error
    // toast as well.
    expect(toast.error).not.toHaveBeenCalled();

    fireEvent.click(checkbox);
    fireEvent.click(screen.getByRole('button', { name: 'Archive 2 agents and delete runtime' }));
    await waitFor(() => expect(onDeleted).toHaveBeenCalledTimes(1));
    // The ids sent are those of the plan on screen, which came from the server's answer.
    expect(api.archiveAgentsAndDeleteRuntime).toHaveBeenCalledWith('rt-1', ['a1', 'a2']);
  });

  it('a cascade whose plan changed takes the one agent the server names, in the singular, for the next try', async () => {
    // The first call fails with a changed plan and the second succeeds, so one mock carries both
    // attempts.
    const archive = vi
      .fn()
      .mockRejectedValueOnce(conflict({ code: 'runtime_delete_plan_changed', active_agents: [{ id: 'a3', name: 'Quill' }] }))
      .mockResolvedValueOnce({});
    const api = installRuntimesApi(
      { agents: [agent('a1', { name: 'Atlas' }), agent('a2', { name: 'Nova' })] },
      { archiveAgentsAndDeleteRuntime: archive },
    );
    renderInWorkspace(<Harness target={offline} onDeleted={vi.fn()} />);
    await screen.findByText('Archive 2 agents and delete this Runtime?');
    fireEvent.click(within(dialog()).getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: 'Archive 2 agents and delete runtime' }));

    // The plan shrinks from two agents to one, which also brings up the singular wording in the
    // title, the checkbox text and the button.
    await screen.findByText('Archive 1 agent and delete this Runtime?');
    expect(screen.getByText('The active agent set changed while this dialog was open. Review the new plan and confirm.')).toBeTruthy();
    expect(screen.getByText('I understand this 1 agent will be archived and any queued or running tasks will be cancelled.')).toBeTruthy();
    expect(within(dialog()).getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(within(dialog()).getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: 'Archive 1 agent and delete runtime' }));
    await waitFor(() => expect(archive).toHaveBeenCalledTimes(2));
    // The second argument of each call is the list of agent ids. The retry must send a3 alone,
    // although the agent list was set up with a1 and a2.
    expect(archive.mock.calls.map((call) => call[1])).toEqual([['a1', 'a2'], ['a3']]);
    // Every attempt refreshes the agents the plan was taken from.
    expect(api.listAgents.mock.calls.length).toBeGreaterThan(1);
  });

  // Here the answer does not become a plan. The cascade gets the code that belongs to a plain
  // delete, the next case has an unknown code, and the last has an empty message, for which the
  // dialog shows its own fixed text.
  it.each([
    [
      'a cascade answered "has active agents"',
      [agent('a1')],
      conflict({ code: 'runtime_has_active_agents', error: 'busy now', active_agents: [] }),
      'busy now',
    ],
    ['a 409 of another code', [], conflict({ code: 'runtime_locked', error: 'locked by admin' }), 'locked by admin'],
    ['a failure without a message', [], new ApiError('', 500, 'Internal Server Error'), 'Failed to delete runtime'],
  ])('%s ends in an error toast and leaves the dialog as it was', async (_name, agents, error, message) => {
    installRuntimesApi(
      { agents },
      { deleteRuntime: vi.fn().mockRejectedValue(error), archiveAgentsAndDeleteRuntime: vi.fn().mockRejectedValue(error) },
    );
    renderInWorkspace(<Harness target={offline} onDeleted={vi.fn()} />);
    // The agents load asynchronously, so the test waits for the expected form. Clicking sooner
    // could take the light route in the cascade case.
    await waitFor(() => expect(dialog().getAttribute('data-form')).toBe(agents.length > 0 ? 'cascade' : 'light'));
    // The light form has no checkbox, so the query may return null and the later steps on it are
    // conditional.
    const checkbox = within(dialog()).queryByRole('checkbox');
    if (checkbox) fireEvent.click(checkbox);
    fireEvent.click(confirmButton());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(message));
    // The kept tick and the absent status element show that no conflict reached the plan, since
    // one would have cleared the tick and set a notice.
    if (checkbox) expect(within(dialog()).getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('refuses a local online runtime before any request', async () => {
    const api = installRuntimesApi({}, { deleteRuntime: vi.fn() });
    renderInWorkspace(<Harness target={runtime('rt-1', { status: 'online', runtime_mode: 'local' })} onDeleted={vi.fn()} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete runtime' }));
    // Checked right after the click, without waiting, so the refusal has to come in the click
    // handler itself. The dialog stays open afterwards.
    expect(toast.error).toHaveBeenCalledWith('This runtime is managed by a running local daemon and will re-register itself.');
    expect(api.deleteRuntime).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('cannot be closed while its request runs', async () => {
    // The request hangs until the test resolves it, which keeps the dialog busy for as long as the
    // checks need.
    const answer = deferred<undefined>();
    installRuntimesApi({}, { deleteRuntime: vi.fn(() => answer.promise) });
    const onDeleted = vi.fn();
    renderInWorkspace(<Harness target={offline} onDeleted={onDeleted} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete runtime' }));
    // The busy label shows that the request is under way; trying to close before that would test
    // the wrong state.
    await screen.findByRole('button', { name: 'Deleting...' });
    // Escape and the Cancel button are separate ways to close, and both must be ignored while
    // busy.
    fireEvent.keyDown(dialog(), { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    // Once the answer arrives the deletion finishes as usual, so the ignored attempts to close
    // have not cancelled it.
    answer.resolve(undefined);
    await waitFor(() => expect(onDeleted).toHaveBeenCalled());
  });

  it('follows the cached agents while open, but keeps the notice when a refetch only confirms the plan', async () => {
    const api = installRuntimesApi(
      { agents: [agent('a1', { name: 'Atlas' })] },
      {
        archiveAgentsAndDeleteRuntime: vi.fn(async () => {
          // Names a2 beside the cached a1, so the dialog goes from a plan of one agent to a plan
          // of two.
          throw conflict({
            code: 'runtime_delete_plan_changed',
            active_agents: [
              { id: 'a1', name: 'Atlas' },
              { id: 'a2', name: 'Nova' },
            ],
          });
        }),
      },
    );
    const { client } = renderInWorkspace(<Harness target={offline} onDeleted={vi.fn()} />);
    await screen.findByText('Archive 1 agent and delete this Runtime?');

    // The refetch after the failed attempt brings the two agents the server named, in another order.
    api.listAgents.mockResolvedValue([agent('a2', { name: 'Nova', model: 'gpt-5' }), agent('a1', { name: 'Atlas' })]);
    // The new list is put in place before this attempt, because the refetch follows the failure
    // and must already find it.
    fireEvent.click(within(dialog()).getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: 'Archive 1 agent and delete runtime' }));
    // The model gpt-5 appears in the refetched record but not in the conflict answer. Finding it
    // proves that the refetch has reached the table, so the notice checked next has outlived it.
    await screen.findByText('gpt-5');
    expect(screen.getByRole('status').textContent).toContain('The active agent set changed');

    // An agent event that changes the runtime's agents starts the plan over.
    client.setQueryData(workspaceKeys.agents(WS.id), [agent('a1', { name: 'Atlas' })]);
    // Writing a1 alone into the cache changes the set of ids from a1, a2 to a1. The plan then
    // starts over from the cache, and the notice goes with it.
    await screen.findByText('Archive 1 agent and delete this Runtime?');
    expect(screen.queryByRole('status')).toBeNull();
    expect(within(dialog()).getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });
});
