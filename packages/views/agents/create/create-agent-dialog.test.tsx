/*
 * Drives the whole create dialog through its fields and buttons, with the API, the toasts and the
 * parent's callbacks replaced by spies. `open` renders the dialog and returns the spies, and the
 * tests then check what was sent, in which form, and whether the dialog closed. One group covers a
 * fresh agent with its follow-up requests and failures, the other a duplicate and the copying of
 * its environment.
 */
import { ApiError, type Agent, type CreateAgentRequest } from '@ondix/core';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { agent, installAgentsApi, member, ME, renderInWorkspace, runtime, signIn, skill } from '../agents-harness.testing';
import { CreateAgentDialog, type CreateAgentDialogProps } from './create-agent-dialog';

/**
 * Vitest moves `vi.mock` above the imports, so the factory can use this object only because
 * `vi.hoisted` creates it just as early.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), warning: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

/**
 * Bob's runtime is public, which lets the signed-in user keep it when duplicating an agent that
 * runs on it.
 */
const RUNTIMES = [runtime('rt-mine', { name: 'My laptop' }), runtime('rt-bob', { owner_id: 'bob', visibility: 'public', name: 'Bob box' })];
/**
 * The signed-in user is a plain member, so permission to edit an agent has to come from owning it.
 * The environment tests depend on that.
 */
const MEMBERS = [member(ME, 'member', 'Me'), member('bob', 'member', 'Bob')];
const SKILLS = [skill('s1', 'Review'), skill('s2', 'Triage'), skill('s3', 'Tests')];

beforeEach(() => {
  // The toast spies are shared by the whole file; without the reset, calls from one test would
  // count in the next.
  Object.values(toast).forEach((fn) => fn.mockReset());
  signIn(ME);
});

/**
 * `props` is spread last and so overrides the defaults below, while `api` supplies the endpoint
 * spies a single test needs.
 */
function open(props: Partial<CreateAgentDialogProps> = {}, api: Record<string, unknown> = {}) {
  const calls = installAgentsApi({ runtimes: RUNTIMES, members: MEMBERS, skills: SKILLS }, api);
  // Echoes the requested name under a fixed id, so tests can expect follow-up requests to target
  // 'new-agent'.
  const onCreate = vi.fn(async (request: CreateAgentRequest) => agent('new-agent', { name: request.name }));
  const onClose = vi.fn();
  renderInWorkspace(
    <CreateAgentDialog
      runtimes={RUNTIMES}
      runtimesLoading={false}
      members={MEMBERS}
      currentUserId={ME}
      onClose={onClose}
      onCreate={onCreate}
      {...props}
    />,
  );
  // Returns the callbacks the dialog really got: a test's own spy if it passed one, otherwise the
  // default.
  return { calls, onCreate: (props.onCreate as typeof onCreate) ?? onCreate, onClose: (props.onClose as typeof onClose) ?? onClose };
}

const nameField = () => screen.getByLabelText('Name');
/**
 * Matches the label both at rest and during a create, so the same lookup works in either state.
 * The anchors keep out other buttons whose names merely contain the word.
 */
const createButton = () => screen.getByRole('button', { name: /^(Create|Creating\.\.\.)$/ });

/**
 * Opens the picker and ticks the skills in argument order, which is the order the request is
 * expected to keep.
 */
async function pickSkills(...names: string[]) {
  fireEvent.click(await screen.findByRole('button', { name: /Add skills from workspace/ }));
  for (const name of names) fireEvent.click(await screen.findByRole('button', { name }));
}

describe('creating an agent', () => {
  it('sends the trimmed body, then the skills in ticking order, then closes', async () => {
    const { calls, onCreate, onClose } = open({}, { setAgentSkills: vi.fn(async () => undefined) });
    fireEvent.change(nameField(), { target: { value: '  Researcher  ' } });
    fireEvent.change(screen.getByLabelText('Description'), { target: { value: ' Reads papers ' } });
    await pickSkills('Tests', 'Review');
    await waitFor(() => expect(createButton()).toHaveProperty('disabled', false));
    fireEvent.click(createButton());

    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The runtime was never touched by the test, yet 'rt-mine' is sent: the dialog settles on a
    // runtime by itself. Name and description arrive without their outer spaces.
    expect(onCreate).toHaveBeenCalledWith({
      name: 'Researcher',
      description: 'Reads papers',
      runtime_id: 'rt-mine',
      visibility: 'workspace',
    });
    // 'Tests' is s3 and 'Review' is s1, so the ids follow the ticking order and not the order of
    // the skill list.
    expect(calls.setAgentSkills).toHaveBeenCalledWith('new-agent', { skill_ids: ['s3', 's1'] });
  });

  it('a failing skills request leaves the agent, warns and still closes', async () => {
    const { onClose } = open(
      {},
      { setAgentSkills: vi.fn(async () => Promise.reject(new ApiError('skill s9 is gone', 404, 'Not Found', null))) },
    );
    fireEvent.change(nameField(), { target: { value: 'Researcher' } });
    await pickSkills('Triage');
    fireEvent.click(createButton());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The message of the rejected request is built into the warning, so the user learns why the
    // skills are absent.
    expect(toast.warning).toHaveBeenCalledWith('Agent created, but failed to attach skills: skill s9 is gone');
  });

  it('without skills or squad no follow-up request is sent', async () => {
    const { calls, onClose } = open();
    fireEvent.change(nameField(), { target: { value: 'Researcher' } });
    fireEvent.click(createButton());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(calls.setAgentSkills).toBeUndefined();
    expect(calls.addSquadMember).toBeUndefined();
  });

  it('a failed create keeps the dialog and its fields, and can be tried again', async () => {
    const onCreate = vi.fn(async () => Promise.reject(new ApiError('an agent named "Researcher" already exists', 409, 'Conflict', null)));
    const { onClose } = open({ onCreate });
    fireEvent.change(nameField(), { target: { value: 'Researcher' } });
    fireEvent.click(createButton());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('an agent named "Researcher" already exists'));
    // The agent does not exist yet at this point, so closing would throw away what the user typed.
    expect(onClose).not.toHaveBeenCalled();
    expect(nameField()).toHaveProperty('value', 'Researcher');
    expect(createButton().textContent).toBe('Create');
    // Needs both guards released after the failure: the `creating` state enables the button, and
    // the ref lets the next submit through.
    expect(createButton()).toHaveProperty('disabled', false);
  });

  it('a second Enter while the create runs sends nothing', async () => {
    // Assigned when `onCreate` runs, since the promise executor stores its resolver here. Until it
    // is called the create stays pending, which holds the dialog in its submitting state.
    let finish!: (value: Agent) => void;
    const onCreate = vi.fn(() => new Promise<Agent>((resolve) => (finish = resolve)));
    open({ onCreate });
    fireEvent.change(nameField(), { target: { value: 'Researcher' } });
    await waitFor(() => expect(createButton()).toHaveProperty('disabled', false));
    fireEvent.keyDown(nameField(), { key: 'Enter' });
    fireEvent.keyDown(nameField(), { key: 'Enter' });
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(createButton().textContent).toBe('Creating...');
    // Releases the held create so that the submit does not stay pending.
    finish(agent('new-agent'));
  });

  it('a name of blanks keeps Create disabled and Enter does nothing', async () => {
    const { onCreate } = open();
    fireEvent.change(nameField(), { target: { value: '   ' } });
    // Enter reaches the submit handler without going through the disabled button, so the handler
    // has to refuse by itself.
    fireEvent.keyDown(nameField(), { key: 'Enter' });
    expect(createButton()).toHaveProperty('disabled', true);
    expect(onCreate).not.toHaveBeenCalled();
  });

  it('joins the squad it was opened for, and a refusal only warns', async () => {
    const addSquadMember = vi.fn(async () => Promise.reject(new Error('squad is full')));
    const { onClose } = open({ squadId: 'sq-1' }, { addSquadMember });
    fireEvent.change(nameField(), { target: { value: 'Helper' } });
    fireEvent.click(createButton());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The join uses the id returned by the create, which is why it can't be sent any earlier.
    expect(addSquadMember).toHaveBeenCalledWith('sq-1', { member_type: 'agent', member_id: 'new-agent' });
    expect(toast.warning).toHaveBeenCalledWith(
      'Agent "Helper" was created but couldn\'t join the squad: squad is full. You can add it manually from Members.',
    );
  });
});

describe('duplicating an agent', () => {
  // Owned by the signed-in user, which opens the environment copy; the last test hands the same
  // agent to Bob to close it.
  const source = agent('writer', {
    name: 'Writer',
    owner_id: ME,
    runtime_id: 'rt-bob',
    skills: [{ id: 's2', name: 'Triage' }],
    custom_env_key_count: 1,
    custom_args: ['--max-turns', '5'],
  });

  it('copies the environment of an agent the user may read, after the create', async () => {
    const getAgentEnv = vi.fn(async () => ({ custom_env: { API_KEY: 'secret' } }));
    const updateAgentEnv = vi.fn(async () => ({ custom_env: { API_KEY: 'secret' } }));
    const { onCreate, onClose } = open({ template: source }, { getAgentEnv, updateAgentEnv, setAgentSkills: vi.fn(async () => undefined) });
    expect(screen.getByText('Create a new agent based on "Writer". Instructions, env, and skills are copied for you.')).toBeTruthy();
    expect(nameField()).toHaveProperty('value', 'Writer (Copy)');
    // The source's skills start in view.
    expect(await screen.findByRole('button', { name: /Triage/, pressed: true })).toBeTruthy();
    fireEvent.click(createButton());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(onCreate.mock.calls[0]![0]).toMatchObject({ runtime_id: 'rt-bob', custom_args: ['--max-turns', '5'] });
    // Read from the source agent, then written to the new one on the next line.
    expect(getAgentEnv).toHaveBeenCalledWith('writer');
    expect(updateAgentEnv).toHaveBeenCalledWith('new-agent', { custom_env: { API_KEY: 'secret' } });
  });

  it("does not promise the environment of another member's agent, nor ask for it", async () => {
    // Without edit permission, a request for the values must not be made at all, so the spy needs
    // no result.
    const getAgentEnv = vi.fn();
    const { onClose } = open({ template: { ...source, owner_id: 'bob' } }, { getAgentEnv, setAgentSkills: vi.fn(async () => undefined) });
    // The dialog's text is checked along with the requests, because both hang on the same
    // permission.
    expect(screen.queryByText(/Instructions, env, and skills/)).toBeNull();
    expect(screen.getByText(/Instructions and skills are copied for you/)).toBeTruthy();
    fireEvent.click(createButton());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(getAgentEnv).not.toHaveBeenCalled();
  });
});
