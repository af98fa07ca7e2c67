// Model discovery as the create-agent dialog meets it: a request that finishes, one that reports
// no model choice, one the runtime never answers, on a clock the test moves.
import { ApiClient, ApiError, setCurrentWorkspace } from '@ondix/core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../../framework';
import { isoNow } from '../agents/rows';
import { signIn, startServer } from '../agent-seed/test-kit.testing';
import { RUNTIME_REQUEST_DELAY_MS, RUNTIME_REQUEST_TIMEOUT_ERROR, RUNTIME_REQUEST_TIMEOUT_MS } from './requests';

let server: WorkspaceServer;
let demo: ApiClient;
let ids: Record<string, string>;
let clockMs = Date.now();

beforeAll(async () => {
  server = await startServer();
  ids = server.seedIds;
  demo = await signIn(server, server.settings.demoUsername);
  setCurrentWorkspace(ids.workspaceSlug!, ids.workspaceId!);
  server.context.now = () => isoNow(clockMs);
});
afterAll(() => server.close());
beforeEach(() => server.faults.clear());

async function discover(runtimeId: string, waitMs = RUNTIME_REQUEST_DELAY_MS) {
  const started = await demo.initiateListModels(runtimeId);
  expect(started.status).toBe('pending');
  clockMs += waitMs;
  return demo.getListModelsResult(runtimeId, started.id);
}

describe('model discovery of the stand-in runtimes', () => {
  it('answers with the provider’s models and their reasoning levels', async () => {
    const done = await discover(ids.runtimeId!);
    expect(done.status).toBe('completed');
    expect(done.supported).toBe(true);
    const models = done.models as { id: string; provider: string; thinking?: { supported_levels: { value: string; label: string }[] } }[];
    expect(models.every((model) => model.provider === 'claude')).toBe(true);
    expect(models.find((model) => model.id === 'claude-sonnet-4')?.thinking?.supported_levels.map((l) => l.value)).toEqual([
      'low',
      'medium',
      'high',
    ]);
  });

  it('a tool that keeps its own model reports supported false', async () => {
    expect(await discover(ids.managedModelRuntimeId!)).toMatchObject({ status: 'completed', models: [], supported: false });
  });

  it('a silent runtime keeps the request under way, then the server gives up', async () => {
    server.faults.relay({ runtimeId: ids.runtimeId!, kind: 'models', silent: true });
    const started = await demo.initiateListModels(ids.runtimeId!);
    clockMs += RUNTIME_REQUEST_TIMEOUT_MS - 1;
    expect((await demo.getListModelsResult(ids.runtimeId!, started.id)).status).toBe('running');
    clockMs += 1;
    expect(await demo.getListModelsResult(ids.runtimeId!, started.id)).toMatchObject({
      status: 'timeout',
      error: RUNTIME_REQUEST_TIMEOUT_ERROR,
    });
  });

  it('a runtime can answer with its own failure', async () => {
    server.faults.relay({ runtimeId: ids.runtimeId!, error: 'claude: not logged in' });
    expect(await discover(ids.runtimeId!)).toMatchObject({ status: 'failed', error: 'claude: not logged in' });
  });

  it('an offline runtime is not asked', async () => {
    await expect(demo.initiateListModels(ids.offlineRuntimeId!)).rejects.toMatchObject({ status: 409 });
  });
});

describe('cancelling an agent’s tasks', () => {
  it('is refused to a member who neither owns the agent nor administers the workspace', async () => {
    const bob = await signIn(server, 'bob');
    const refused = await bob.cancelAgentTasks(ids.agentId!).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiError);
    expect((refused as ApiError).status).toBe(403);
    const snapshot = await demo.getAgentTaskSnapshot();
    expect(snapshot.filter((task) => task.agent_id === ids.agentId).length).toBeGreaterThan(0);
  });
});
