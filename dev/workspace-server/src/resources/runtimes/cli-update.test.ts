// The CLI update as the runtime screen meets it: a request that moves through pending and running
// to completed and reports the new version, one the daemon fails, one it never answers, on a
// clock the test moves; and the visibility switch refused to those without the manage right.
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

const cliVersionOf = async (runtimeId: string) =>
  ((await demo.listRuntimes()).find((runtime) => runtime.id === runtimeId)?.metadata as Record<string, unknown>).cli_version;

describe('the CLI update of a runtime', () => {
  it('moves through pending and running to completed, and the runtime reports the target', async () => {
    const started = (await demo.initiateUpdate(ids.runtimeId!, 'v0.3.1')) as { id: string; status: string };
    expect(started.status).toBe('pending');
    const poll = () => demo.getUpdateResult(ids.runtimeId!, started.id) as Promise<Record<string, unknown>>;
    expect((await poll()).status).toBe('pending');
    clockMs += RUNTIME_REQUEST_DELAY_MS / 2;
    expect((await poll()).status).toBe('running');
    clockMs += RUNTIME_REQUEST_DELAY_MS;
    expect(await poll()).toMatchObject({ status: 'completed', output: 'corvane updated to 0.3.1' });
    expect(await cliVersionOf(ids.runtimeId!)).toBe('0.3.1');
    // An end state stays as it is.
    clockMs += RUNTIME_REQUEST_TIMEOUT_MS;
    expect((await poll()).status).toBe('completed');
  });

  it.each([
    [
      'fails with the daemon’s error',
      { error: 'permission denied writing /usr/local/bin/corvane' },
      RUNTIME_REQUEST_DELAY_MS,
      'failed',
      'permission denied writing /usr/local/bin/corvane',
    ],
    ['times out when the daemon never answers', { silent: true }, RUNTIME_REQUEST_TIMEOUT_MS, 'timeout', RUNTIME_REQUEST_TIMEOUT_ERROR],
  ])('%s', async (_, fault, waitMs, status, error) => {
    server.faults.relay({ runtimeId: ids.runtimeId!, kind: 'update', ...fault });
    const started = (await demo.initiateUpdate(ids.runtimeId!, '0.3.2')) as { id: string };
    clockMs += waitMs;
    expect(await demo.getUpdateResult(ids.runtimeId!, started.id)).toMatchObject({ status, error });
  });

  it.each([
    ['an offline runtime', () => demo.initiateUpdate(ids.offlineRuntimeId!, '0.3.1'), 409],
    ['a target that is no version', () => demo.initiateUpdate(ids.runtimeId!, '0.3; rm -rf /'), 400],
    ['an unknown update', () => demo.getUpdateResult(ids.runtimeId!, 'no-such-update'), 404],
  ])('refuses %s', async (_, call, status) => {
    await expect(call()).rejects.toMatchObject({ status });
  });
});

describe('the visibility of a runtime', () => {
  it('is switched by a manager and refused to a plain member', async () => {
    await demo.updateRuntime(ids.runtimeId!, { visibility: 'private' });
    expect((await demo.listRuntimes()).find((runtime) => runtime.id === ids.runtimeId)?.visibility).toBe('private');
    const bob = await signIn(server, 'bob');
    const refused = await bob.updateRuntime(ids.runtimeId!, { visibility: 'public' }).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiError);
    expect((refused as ApiError).status).toBe(403);
    await expect(demo.updateRuntime(ids.runtimeId!, { visibility: 'everyone' })).rejects.toMatchObject({ status: 400 });
  });
});
