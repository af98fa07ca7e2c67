import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CONTROL_ENV, STANDIN_BIN_DIR, writeControl, type StandinControl } from '@ondix/corvane-cli';
import { probeCliBinary } from './probe';

const CLI = path.join(STANDIN_BIN_DIR, 'corvane');
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'cli-probe-'));
  vi.stubEnv(CONTROL_ENV, path.join(dir, 'control.json'));
});
afterEach(() => {
  vi.unstubAllEnvs();
  rmSync(dir, { recursive: true, force: true });
});

describe('CLI probe', () => {
  it.each<[string, StandinControl, string | null, RegExp | null]>([
    ['a working CLI', { version: '2.3.4' }, '2.3.4', null],
    ['output that is not JSON', { versionFault: 'not-json' }, null, /^warn \[daemon\] ignoring PATH CLI at .*corvane: (?!version output)/],
    ['JSON without a version', { versionFault: 'missing' }, null, /ignoring PATH CLI at .*: version output was missing or invalid$/],
    ['a non-zero exit', { versionFault: 'exit' }, null, /ignoring PATH CLI at .*: Command failed/],
    ['a CLI that hangs', { versionFault: 'hang' }, null, /timed out after 800 ms/],
    ['a CLI that hangs and ignores the polite signal', { versionFault: 'hang-hard' }, null, /timed out after 800 ms/],
  ])('%s', async (_label, control, version, warning) => {
    writeControl(path.join(dir, 'control.json'), control);
    const logs: string[] = [];
    const log = {
      info: (m: string) => logs.push(`info ${m}`),
      warn: (m: string) => logs.push(`warn ${m}`),
      error: (m: string) => logs.push(`error ${m}`),
    };
    expect(await probeCliBinary(CLI, 'PATH', log, 800)).toBe(version);
    if (warning) expect(logs).toEqual([expect.stringMatching(warning)]);
    else expect(logs).toEqual([]);
  });
});
