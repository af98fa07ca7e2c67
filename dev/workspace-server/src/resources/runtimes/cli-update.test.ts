// The CLI update as the runtime screen meets it: a request that moves through pending and running
// to completed and reports the new version, one the daemon fails, one it never answers, on a
// clock the test moves; and the visibility switch refused to those without the manage right.
import { ApiError } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { signIn } from '../agent-seed/test-kit.testing';
import { RUNTIME_REQUEST_DELAY_MS, RUNTIME_REQUEST_TIMEOUT_ERROR, RUNTIME_REQUEST_TIMEOUT_MS } from './requests';
import { useRequestRig } from './request-rig.testing';

const rig = useRequestRig();

/**
 * Asks the server for the list on each call, so it shows the version as stored now, not one
 * remembered from an earlier answer.
 */
const cliVersionOf = async (runtimeId: string) =>
  ((await rig.demo.listRuntimes()).find((runtime) => runtime.id === runtimeId)?.metadata as Record<string, unknown>).cli_version;

describe('the CLI update of a runtime', () => {
  // With D for the delay, the polls fall at 0, D/2 and 3D/2 on the rig's clock and meet pending,
  // running and completed in turn. No real time passes.
  it('moves through pending and running to completed, and the runtime reports the target', async () => {
    const started = (await rig.demo.initiateUpdate(rig.cliRuntimeId, 'v0.3.1')) as { id: string; status: string };
    expect(started.status).toBe('pending');
    const poll = () => rig.demo.getUpdateResult(rig.cliRuntimeId, started.id) as Promise<Record<string, unknown>>;
    expect((await poll()).status).toBe('pending');
    rig.clock.ms += RUNTIME_REQUEST_DELAY_MS / 2;
    expect((await poll()).status).toBe('running');
    rig.clock.ms += RUNTIME_REQUEST_DELAY_MS;
    // The target was sent as 'v0.3.1'; the output and the runtime's version carry it without the
    // v.
    expect(await poll()).toMatchObject({ status: 'completed', output: 'corvane updated to 0.3.1' });
    expect(await cliVersionOf(rig.cliRuntimeId)).toBe('0.3.1');
    // An end state stays as it is.
    rig.clock.ms += RUNTIME_REQUEST_TIMEOUT_MS;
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
    // Set before the update is requested and limited to this runtime and this kind of request. The
    // spread adds what the daemon does: fail with an error, or stay silent.
    rig.server.faults.relay({ runtimeId: rig.cliRuntimeId, kind: 'update', ...fault });
    const started = (await rig.demo.initiateUpdate(rig.cliRuntimeId, '0.3.2')) as { id: string };
    // A single jump with no poll on the way: the end state must be right even if nobody watched
    // the states before it.
    rig.clock.ms += waitMs;
    expect(await rig.demo.getUpdateResult(rig.cliRuntimeId, started.id)).toMatchObject({ status, error });
  });

  // Each call is wrapped in a function because the table is built when the tests are collected,
  // while the rig's ids and client are to be read when the test runs.
  it.each([
    ['an offline runtime', () => rig.demo.initiateUpdate(rig.ids.offlineRuntimeId!, '0.3.1'), 409],
    ['a runtime whose daemon the desktop application manages', () => rig.demo.initiateUpdate(rig.ids.runtimeId!, '0.3.1'), 409],
    ['a cloud runtime', () => rig.demo.initiateUpdate(rig.ids.cloudRuntimeId!, '0.3.1'), 400],
    ['a target that is no version', () => rig.demo.initiateUpdate(rig.cliRuntimeId, '0.3; rm -rf /'), 400],
    ['an unknown update', () => rig.demo.getUpdateResult(rig.cliRuntimeId, 'no-such-update'), 404],
  ])('refuses %s', async (_, call, status) => {
    await expect(call()).rejects.toMatchObject({ status });
  });
});

describe('a CLI the client does not update', () => {
  // The table above pins the status of such refusals; this one pins the sentence the user reads,
  // and that the version stays put.
  it.each([
    [
      'the desktop application’s',
      () => rig.ids.runtimeId!,
      'runs on a daemon that ondix Agents Desktop manages: update Desktop to upgrade its CLI.',
    ],
    ['a cloud runtime’s', () => rig.ids.cloudRuntimeId!, 'is a cloud runtime: only a local runtime’s CLI is updated from here.'],
  ])('is refused, naming the runtime: %s', async (_, id, sentence) => {
    // The name is taken from the server's list, so the expected message quotes whatever the
    // runtime is called there.
    const name = (await rig.demo.listRuntimes()).find((runtime) => runtime.id === id())!.name;
    const before = await cliVersionOf(id());
    await expect(rig.demo.initiateUpdate(id(), '0.3.1')).rejects.toMatchObject({
      message: expect.stringContaining(`"${name}" ${sentence}`),
    });
    expect(await cliVersionOf(id())).toBe(before);
  });
});

describe('the visibility of a runtime', () => {
  it('is switched by a manager and refused to a plain member', async () => {
    await rig.demo.updateRuntime(rig.ids.runtimeId!, { visibility: 'private' });
    expect((await rig.demo.listRuntimes()).find((runtime) => runtime.id === rig.ids.runtimeId)?.visibility).toBe('private');
    const bob = await signIn(rig.server, 'bob');
    // The catch turns the rejection into a value, so its class and status can both be checked. Had
    // the call succeeded, the value would be no ApiError and the next line would fail.
    const refused = await bob.updateRuntime(rig.ids.runtimeId!, { visibility: 'public' }).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiError);
    expect((refused as ApiError).status).toBe(403);
    // The manager may switch the visibility, but not to an unknown value: that is a 400 about the
    // value, where bob's 403 was about the right.
    await expect(rig.demo.updateRuntime(rig.ids.runtimeId!, { visibility: 'everyone' })).rejects.toMatchObject({ status: 400 });
  });
});
