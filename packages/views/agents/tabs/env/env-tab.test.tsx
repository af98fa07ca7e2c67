/*
 * Drives the environment tab as a user would, against a faked agents API and a faked toast. Each
 * case mounts the tab with a stored map and, apart from the opening cases, clicks Reveal before it
 * touches a field, since no rows exist until then. What is asserted is the calls that reach the
 * API, the toasts, the input types that mask or show a value, and the dirty flag reported to the
 * parent.
 */
import { ApiError } from '@ondix/core';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { agent, installAgentsApi, ME, renderInWorkspace, signIn } from '../../agents-harness.testing';
import { EnvTab } from './env-tab';

/**
 * Vitest moves vi.mock above the imports, and its factory reads this object, so the object has to
 * be created in a hoisted block as well.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), warning: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

// The toast mocks are shared by the whole module; without the reset, a call recorded in an earlier
// case could satisfy a later expectation.
beforeEach(() => {
  signIn(ME);
  toast.error.mockReset();
  toast.success.mockReset();
});

/**
 * Both helpers query afresh on each call and list the inputs in row order, so the same index in
 * values() and keys() is the same row.
 */
const values = () => screen.getAllByLabelText('value') as HTMLInputElement[];
const keys = () => screen.getAllByLabelText('KEY') as HTMLInputElement[];

/**
 * By default the fake update echoes the body it was sent, as a server that stores the map
 * unchanged would. The key count on the agent is taken from the same map, so the title and the
 * revealed rows agree.
 */
function mount(
  stored: Record<string, string>,
  updateAgentEnv = vi.fn(async (_id: string, body: { custom_env: Record<string, string> }) => body),
) {
  const getAgentEnv = vi.fn(async () => ({ custom_env: stored }));
  installAgentsApi({}, { getAgentEnv, updateAgentEnv });
  const onDirtyChange = vi.fn();
  const view = renderInWorkspace(
    <EnvTab agent={agent('a1', { custom_env_key_count: Object.keys(stored).length })} onDirtyChange={onDirtyChange} />,
  );
  return { getAgentEnv, updateAgentEnv, onDirtyChange, ...view };
}

describe('the environment tab', () => {
  it.each([
    [{ A: '1', B: '2', C: '3' }, '3 variables configured'],
    [{ A: '1' }, '1 variable configured'],
    [{}, 'No environment variables configured.'],
  ])('opens not revealed, reading nothing, with %j', (stored, title) => {
    const { getAgentEnv } = mount(stored);
    expect(screen.getByText(title)).toBeTruthy();
    expect(getAgentEnv).not.toHaveBeenCalled();
  });

  it('reveals masked values that never enter the query cache and are not offered to autofill', async () => {
    const { client } = mount({ TOKEN: 'secret-value' });
    fireEvent.click(screen.getByRole('button', { name: 'Reveal & edit' }));
    await screen.findByDisplayValue('TOKEN');
    const [field] = values();
    expect(field!.type).toBe('password');
    expect(field!.getAttribute('autocomplete')).toBe('off');
    expect(field!.getAttribute('spellcheck')).toBe('false');
    // Serialises the data of every cached query, so the secret would be found under whatever key
    // it had been stored.
    expect(
      JSON.stringify(
        client
          .getQueryCache()
          .getAll()
          .map((query) => query.state.data),
      ),
    ).not.toContain('secret-value');
    fireEvent.click(screen.getByRole('button', { name: 'Show value' }));
    expect(values()[0]!.type).toBe('text');
  });

  it('refuses keys that differ only by blanks, sending nothing', async () => {
    const { updateAgentEnv } = mount({ TOKEN: 'a' });
    fireEvent.click(screen.getByRole('button', { name: 'Reveal & edit' }));
    await screen.findByDisplayValue('TOKEN');
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    fireEvent.change(keys()[1]!, { target: { value: ' TOKEN ' } });
    // With b the two rows collapse to TOKEN: b, which differs from the saved TOKEN: a, so the tab
    // is dirty when Save is clicked.
    fireEvent.change(values()[1]!, { target: { value: 'b' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // No waiting is needed: the duplicate check runs before the first await of the save.
    expect(toast.error).toHaveBeenCalledWith('Duplicate environment variable keys');
    expect(updateAgentEnv).not.toHaveBeenCalled();
  });

  it('saves the whole map with trimmed keys and masks every value again', async () => {
    const { updateAgentEnv, onDirtyChange } = mount({ TOKEN: 'a' });
    fireEvent.click(screen.getByRole('button', { name: 'Reveal & edit' }));
    await screen.findByDisplayValue('TOKEN');
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    fireEvent.change(keys()[1]!, { target: { value: '  BASE_URL ' } });
    fireEvent.change(values()[1]!, { target: { value: ' http://x ' } });
    expect(onDirtyChange).toHaveBeenLastCalledWith(true);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Environment variables saved'));
    expect(updateAgentEnv).toHaveBeenCalledWith('a1', { custom_env: { TOKEN: 'a', BASE_URL: ' http://x ' } });
    // The added row was showing as plain text until now; rows rebuilt from the answer start
    // masked.
    expect(values().map((field) => field.type)).toEqual(['password', 'password']);
    expect(onDirtyChange).toHaveBeenLastCalledWith(false);
  });

  it('stays revealed and unsaved when the save is refused', async () => {
    const refuse = vi.fn(async () => Promise.reject(new ApiError('custom_env has invalid entries: 1X', 400, 'Bad Request')));
    mount({}, refuse);
    fireEvent.click(screen.getByRole('button', { name: 'Reveal & edit' }));
    // The Add button appears only once the reveal has answered, hence the asynchronous query.
    fireEvent.click(await screen.findByRole('button', { name: 'Add' }));
    fireEvent.change(keys()[0]!, { target: { value: '1X' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('custom_env has invalid entries: 1X'));
    expect(keys()[0]!.value).toBe('1X');
    expect(screen.getByText('Unsaved changes')).toBeTruthy();
  });

  it("drops one agent's revealed values when it is given another agent", async () => {
    const { rerender } = mount({ TOKEN: 'a' });
    fireEvent.click(screen.getByRole('button', { name: 'Reveal & edit' }));
    await screen.findByDisplayValue('TOKEN');
    // Same place in the tree and another id: the key on the id is what discards the old rows, so
    // their absence can be checked at once.
    rerender(<EnvTab agent={agent('a2', { custom_env_key_count: 0 })} />);
    expect(screen.queryByDisplayValue('TOKEN')).toBeNull();
    expect(screen.getByRole('button', { name: 'Reveal & edit' })).toBeTruthy();
  });
});
