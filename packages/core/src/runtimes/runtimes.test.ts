/*
 * Checks relayed polling, the two version comparisons and the runtime and node status helpers. The
 * polling tests replace the api with fakes and pass in a manual clock, so a 30 second limit runs
 * out without real waiting. The version and status tests are tables of inputs and results against
 * pure functions. No React hook is rendered here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeApi } from '../issues/test-fixtures.testing';
import type { RuntimeRequest } from '../api/endpoints/agent-answers';
import { checkQuickCreateCliVersion, isVersionNewer } from './cli-version';
import { resolveRuntimeLocalSkillImport, resolveRuntimeLocalSkills, resolveRuntimeModels, type PollClock } from './relayed-requests';
import { isCloudRuntimeNodePending, updatableRuntimeIds } from './runtime-operations';

/**
 * A clock whose sleep moves time forward at once. It counts sleeps, so a test can tell how many
 * rounds the loop made.
 */
function manualClock(): PollClock & { sleeps: number } {
  let time = 0;
  const clock = {
    sleeps: 0,
    now: () => time,
    sleep: async (ms: number) => {
      clock.sleeps += 1;
      time += ms;
    },
  };
  return clock;
}

/**
 * The fixed id 'req-1' lets a test recognise the first answer's id in later reads.
 */
const req = (status: string, extra: Partial<RuntimeRequest> = {}): RuntimeRequest => ({ id: 'req-1', status, ...extra });

describe('relayed requests', () => {
  beforeEach(() => {
    // Each test begins with an empty fake and then installs just the calls it needs.
    installFakeApi({});
  });

  it('a first answer that is already final is not read again', async () => {
    const read = vi.fn();
    installFakeApi({
      initiateListModels: vi.fn(async () => req('completed', { models: [{ id: 'm' }], supported: true })),
      getListModelsResult: read,
    });
    const clock = manualClock();
    await expect(resolveRuntimeModels('r', clock)).resolves.toEqual({ models: [{ id: 'm' }], supported: true });
    expect(read).not.toHaveBeenCalled();
    expect(clock.sleeps).toBe(0);
  });

  it('reads every 500 ms until done; supported false without models gives an empty list', async () => {
    // Later reads may answer under another id (or none); the first answer's id names the request.
    const answers = [req('pending'), req('running', { id: 'echo' }), req('done', { supported: false })];
    // Start and read draw from the same queue: start takes 'pending', the first read 'running'
    // under the id 'echo', the second 'done', which ends the loop.
    const read = vi.fn(async () => answers.shift()!);
    installFakeApi({ initiateListModels: vi.fn(async () => answers.shift()!), getListModelsResult: read });
    const clock = manualClock();
    await expect(resolveRuntimeModels('r', clock)).resolves.toEqual({ models: [], supported: false });
    expect(clock.sleeps).toBe(2);
    // The second read still asks for req-1, although the answer before it was named 'echo'.
    expect(read.mock.calls).toEqual([
      ['r', 'req-1'],
      ['r', 'req-1'],
    ]);
  });

  it.each([
    ['an empty error uses the fallback', req('failed', { error: '' }), 'runtime local skill discovery failed'],
    ['the server text wins', req('timeout', { error: 'daemon went away' }), 'daemon went away'],
  ])('%s', async (_name, answer, message) => {
    // No read is faked, because both answers are already final failures and the loop is never
    // entered.
    installFakeApi({ initiateListLocalSkills: vi.fn(async () => answer) });
    await expect(resolveRuntimeLocalSkills('r', manualClock())).rejects.toThrow(message);
  });

  it('gives up at the first test after the limit', async () => {
    const read = vi.fn(async () => req('running'));
    installFakeApi({ initiateListModels: vi.fn(async () => req('pending')), getListModelsResult: read });
    await expect(resolveRuntimeModels('r', manualClock())).rejects.toThrow('model discovery timed out');
    // The limit test passes at 0, 500 and so on up to 30000 ms, which makes 61 rounds with one
    // read each. At 30500 ms it throws before another read.
    expect(read).toHaveBeenCalledTimes(61);
  });

  it('an import whose final answer has no skill fails', async () => {
    // 'completed' gets through the polling as a success, so the error comes from the skill check
    // after it.
    installFakeApi({ initiateImportLocalSkill: vi.fn(async () => req('completed')) });
    await expect(resolveRuntimeLocalSkillImport('r', { skill_key: 'k', name: 'n' }, manualClock())).rejects.toThrow(
      'runtime local skill import did not return a skill',
    );
  });
});

describe('quick-create version gate', () => {
  // Columns are input, state and the trimmed text handed back. The build 0.2.19-14-gabcdef passes
  // although 0.2.19 alone is too old, because build patterns are tried before the numbers. A
  // suffix such as -rc1 is ignored, and 0.2 is 'missing' for want of a third part.
  it.each<[string | null, string, string]>([
    [null, 'missing', ''],
    ['0.2.19', 'too_old', '0.2.19'],
    ['v0.2.20', 'ok', 'v0.2.20'],
    ['  0.3.0  ', 'ok', '0.3.0'],
    ['0.2', 'missing', '0.2'],
    ['0.2.19-14-gabcdef', 'ok', '0.2.19-14-gabcdef'],
    ['feature_x-20260101', 'ok', 'feature_x-20260101'],
    ['0.2.20-rc1', 'ok', '0.2.20-rc1'],
    ['corvane 0.1.99 (linux)', 'too_old', 'corvane 0.1.99 (linux)'],
    ['1.0.0', 'ok', '1.0.0'],
  ])('%s → %s', (version, state, current) => {
    expect(checkQuickCreateCliVersion(version)).toEqual({ state, current, min: '0.2.20' });
  });

  // In 1.1e1.0 against 1.2.1 the part 1e1 is skipped and 0 against 1 decides, giving false; read
  // as the number 10 it would have given true. A missing part counts as 0, so 1.2 equals 1.2.0.
  it.each([
    ['v1.2.10', '1.2.9', true],
    ['1.2', '1.2.0', false],
    ['1.3.x', '1.2.9', true],
    ['1.2.0', 'v1.10.0', false],
    // Only digits make a number: these parts decide nothing, so the next part does.
    ['1.1e1.0', '1.2.1', false],
    ['1. 3.0', '1.2.1', false],
    ['1.0x10', '1.9', false],
  ])('%s is newer than %s: %s', (latest, current, expected) => {
    expect(isVersionNewer(latest, current)).toBe(expected);
  });
});

describe('runtime lists', () => {
  it('only local runtimes of the user not launched by the desktop, with an older CLI, need an update', () => {
    // This base qualifies for an update. Every later row changes one thing, so its absence from
    // the result is due to that condition alone.
    const base = { runtime_mode: 'local', owner_id: 'me', metadata: { cli_version: '0.2.0' } };
    const runtimes = [
      { ...base, id: 'yes' },
      { ...base, id: 'desktop', metadata: { cli_version: '0.2.0', launched_by: 'desktop' } },
      { ...base, id: 'cloud', runtime_mode: 'cloud' },
      { ...base, id: 'other', owner_id: 'you' },
      { ...base, id: 'blank', metadata: {} },
      { ...base, id: 'current', metadata: { cli_version: '0.3.0' } },
    ];
    // The cast lets these partial objects stand in for full runtimes.
    expect([...updatableRuntimeIds(runtimes as never, 'me', '0.3.0')]).toEqual(['yes']);
  });

  it.each([
    ['LaunChing', true],
    ['terminating', true],
    ['running', false],
    [null, false],
  ])('node status %s is changing: %s', (status, expected) => {
    expect(isCloudRuntimeNodePending(status)).toBe(expected);
  });
});
