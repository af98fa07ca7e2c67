/*
 * Checks that updateAgentOptimistically patches the cached agent list at once, puts back just its
 * own fields on failure and reports the outcome through a toast. The API call and the toast module
 * are both replaced by mocks, so a test decides how a write ends and then reads the query cache.
 * The toast mocks are shared by the tests and cleared after each one.
 */
import { ApiError, workspaceKeys, type Agent } from '@ondix/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { agent, installAgentsApi, newQueryClient, WS } from '../agents-harness.testing';
import { updateAgentOptimistically } from './agent-update';

/**
 * Vitest moves vi.mock above the imports, so the factory can only use values made in vi.hoisted; a
 * plain const would not be initialised yet.
 */
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock('sonner', () => ({ toast: toasts }));

const TEXTS = { updated: 'Agent updated', failed: 'Failed to update agent' };
const KEY = workspaceKeys.agents(WS.id);

function deferred() {
  // The Promise executor runs synchronously, so both functions are assigned before deferred
  // returns.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

afterEach(() => {
  toasts.success.mockClear();
  toasts.error.mockClear();
});

describe('updateAgentOptimistically', () => {
  it('rolls back only its own key when two edits overlap and one fails', async () => {
    const nameWrite = deferred();
    const descriptionWrite = deferred();
    const updateAgent = vi.fn((_id: string, data: Record<string, unknown>) => ('name' in data ? nameWrite : descriptionWrite).promise);
    installAgentsApi({}, { updateAgent });
    const client = newQueryClient();
    client.setQueryData(KEY, [agent('a', { name: 'Atlas', description: 'old' })]);

    const rename = updateAgentOptimistically(client, WS.id, 'a', { name: 'Apollo' }, TEXTS);
    const describe = updateAgentOptimistically(client, WS.id, 'a', { description: 'new' }, TEXTS);
    // Both show at once, before the server answers.
    expect(client.getQueryData<Agent[]>(KEY)![0]).toMatchObject({ name: 'Apollo', description: 'new' });

    // The description finishes first. Putting back the whole list as it was before the rename
    // would then bring back 'old', while the expected result is name 'Atlas' with description
    // 'new'.
    descriptionWrite.resolve();
    await describe;
    nameWrite.reject(new ApiError('name is taken', 409, 'Conflict', { error: 'name is taken' }));
    await expect(rename).rejects.toThrow('name is taken');

    expect(client.getQueryData<Agent[]>(KEY)![0]).toMatchObject({ name: 'Atlas', description: 'new' });
    expect(toasts.success).toHaveBeenCalledWith('Agent updated');
    expect(toasts.error).toHaveBeenCalledWith('name is taken');
    expect(updateAgent).toHaveBeenCalledWith('a', { name: 'Apollo' });
  });

  it('still sends, toasts and rejects for an agent the cache does not hold', async () => {
    const updateAgent = vi.fn(async () => {
      throw 'refused';
    });
    installAgentsApi({}, { updateAgent });
    const client = newQueryClient();
    await expect(updateAgentOptimistically(client, WS.id, 'ghost', { name: 'X' }, TEXTS)).rejects.toBe('refused');
    expect(updateAgent).toHaveBeenCalledTimes(1);
    expect(client.getQueryData(KEY)).toBeUndefined();
    // A failure that is not an error object has no message of its own.
    expect(toasts.error).toHaveBeenCalledWith('Failed to update agent');
  });
});
