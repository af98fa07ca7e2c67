// Model discovery as the create-agent dialog meets it: a request that finishes, one that reports
// no model choice, one the runtime never answers, on a clock the test moves.
import { ApiError } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { signIn } from '../agent-seed/test-kit.testing';
import { RUNTIME_REQUEST_DELAY_MS, RUNTIME_REQUEST_TIMEOUT_ERROR, RUNTIME_REQUEST_TIMEOUT_MS } from './requests';
import { useRequestRig } from './request-rig.testing';

/**
 * One server and one clock serve all the tests here. The clock only moves forward, so each test
 * measures from where the last one left it.
 */
const rig = useRequestRig();

/**
 * Starts a request, moves the clock instead of waiting, and reads the answer. The default wait is
 * exactly the delay after which a runtime answers.
 */
async function discover(runtimeId: string, waitMs = RUNTIME_REQUEST_DELAY_MS) {
  const started = await rig.demo.initiateListModels(runtimeId);
  expect(started.status).toBe('pending');
  rig.clock.ms += waitMs;
  return rig.demo.getListModelsResult(runtimeId, started.id);
}

describe('model discovery of the stand-in runtimes', () => {
  it('answers with the provider’s models and their reasoning levels', async () => {
    const done = await discover(rig.ids.runtimeId!);
    expect(done.status).toBe('completed');
    expect(done.supported).toBe(true);
    const models = done.models as { id: string; provider: string; thinking?: { supported_levels: { value: string; label: string }[] } }[];
    expect(models.every((model) => model.provider === 'claude')).toBe(true);
    // toEqual compares arrays by position, so the order of the levels is checked too.
    expect(models.find((model) => model.id === 'claude-sonnet-4')?.thinking?.supported_levels.map((l) => l.value)).toEqual([
      'low',
      'medium',
      'high',
    ]);
  });

  // No model choice is a completed answer with an empty list, not a failure.
  it('a tool that keeps its own model reports supported false', async () => {
    expect(await discover(rig.ids.managedModelRuntimeId!)).toMatchObject({ status: 'completed', models: [], supported: false });
  });

  // Probes both sides of the limit: one millisecond before the timeout the request still counts as
  // running, and the next millisecond ends it.
  it('a silent runtime keeps the request under way, then the server gives up', async () => {
    rig.server.faults.relay({ runtimeId: rig.ids.runtimeId!, kind: 'models', silent: true });
    const started = await rig.demo.initiateListModels(rig.ids.runtimeId!);
    rig.clock.ms += RUNTIME_REQUEST_TIMEOUT_MS - 1;
    expect((await rig.demo.getListModelsResult(rig.ids.runtimeId!, started.id)).status).toBe('running');
    rig.clock.ms += 1;
    expect(await rig.demo.getListModelsResult(rig.ids.runtimeId!, started.id)).toMatchObject({
      status: 'timeout',
      error: RUNTIME_REQUEST_TIMEOUT_ERROR,
    });
  });

  it('a runtime can answer with its own failure', async () => {
    // The fault lasts for this test only, since the rig clears faults before each one.
    rig.server.faults.relay({ runtimeId: rig.ids.runtimeId!, error: 'claude: not logged in' });
    expect(await discover(rig.ids.runtimeId!)).toMatchObject({ status: 'failed', error: 'claude: not logged in' });
  });

  // The refusal comes from the starting call, so there is no request to poll.
  it('an offline runtime is not asked', async () => {
    await expect(rig.demo.initiateListModels(rig.ids.offlineRuntimeId!)).rejects.toMatchObject({ status: 409 });
  });
});

describe('cancelling an agent’s tasks', () => {
  it('is refused to a member who neither owns the agent nor administers the workspace', async () => {
    const bob = await signIn(rig.server, 'bob');
    // The rejection is caught as a value so that both its class and its status can be checked.
    const refused = await bob.cancelAgentTasks(rig.ids.agentId!).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiError);
    expect((refused as ApiError).status).toBe(403);
    const snapshot = await rig.demo.getAgentTaskSnapshot();
    // A status of 403 alone would not show that nothing happened: the agent's tasks must still be
    // in the snapshot. This relies on the seed giving that agent some.
    expect(snapshot.filter((task) => task.agent_id === rig.ids.agentId).length).toBeGreaterThan(0);
  });
});
