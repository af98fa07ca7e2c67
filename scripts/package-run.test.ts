// The driver run end to end on this host, with fake bundler and packager launchers in the
// desktop root's local tool directory and a fake bundling script, all recording their start.
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { main } from './package.mjs';
import {
  captureSink,
  git,
  gitEnv,
  gitRepo,
  readToolLog,
  removeTempDirs,
  startedTools,
  tempDir,
  writeFakeTool,
} from './lib/fixtures.testing';

afterEach(removeTempDirs);

/**
 * What `run` needs from a prepared root: the directory handed over as `desktopRoot`, the log its
 * fake tools share, and the bundling script, which the driver gets by path and not by a lookup on
 * PATH.
 */
interface Fixture {
  root: string;
  log: string;
  bundleCliScript: string;
}

/** A desktop root whose tools exit with the given statuses; a tool set to null is missing. */
function desktopRoot(statuses: { npm?: number | null; packager?: number | null; bundleCli?: number } = {}, root = tempDir()): Fixture {
  // All three fakes share one log, which is what lets a test compare the order of starts across
  // tools.
  const log = path.join(tempDir(), 'tools.jsonl');
  const bin = path.join(root, 'node_modules', '.bin');
  // Only an explicit null leaves a launcher out. A status that is not given is undefined, which
  // passes this check and becomes 0, so `desktopRoot()` has every tool present and succeeding.
  if (statuses.npm !== null) writeFakeTool(bin, 'npm', { log, exitCode: statuses.npm ?? 0 });
  if (statuses.packager !== null) writeFakeTool(bin, 'electron-builder', { log, exitCode: statuses.packager ?? 0 });
  // The second target's bundling fails when asked to.
  const bundleCliScript = writeFakeTool(path.join(root, 'fake'), 'bundle-cli.cjs', {
    log,
    body: `if (${statuses.bundleCli ?? 0} && args.includes('arm64')) process.exit(${statuses.bundleCli ?? 0});`,
  });
  return { root, log, bundleCliScript };
}

/**
 * Calls the driver's `main` in this process with the host fixed to Linux x64 unless told
 * otherwise, so expectations do not depend on the machine running the tests. A given `env`
 * replaces the default one and is not merged with it: a test that passes its own has to spread
 * `gitEnv()` and set APPLE_TEAM_ID itself.
 */
async function run(fixture: Fixture, argv: string[], extra: { env?: NodeJS.ProcessEnv; hostPlatform?: string } = {}) {
  const { out, err, sink } = captureSink();
  const status = await main({
    argv,
    env: extra.env ?? { ...gitEnv(), APPLE_TEAM_ID: '' },
    desktopRoot: fixture.root,
    hostPlatform: extra.hostPlatform ?? 'linux',
    hostArch: 'x64',
    bundleCliScript: fixture.bundleCliScript,
    sink,
  });
  // The log is read only after `main` has settled, so it covers the whole run.
  return { status, out, err, started: startedTools(fixture.log) };
}

/**
 * Puts each start on one line, the tool's name and then its arguments, so a whole run compares as
 * a list of commands.
 */
const summary = (records: ReturnType<typeof startedTools>) => records.map((r) => [r.tool, ...r.args].join(' '));

describe('a packaging run', () => {
  it('builds once, then bundles and packages each target in turn', async () => {
    const fixture = desktopRoot();
    const { status, out, err, started } = await run(fixture, ['--', '-l', '--x64', '--arm64', '--publish', 'never']);

    expect(status).toBe(0);
    // The leading `--` is dropped and `-l` becomes `--linux`. The two architecture flags turn into
    // two packager runs, each with one flag and its own output directory, while the build runs
    // once.
    expect(summary(started)).toEqual([
      'npm run build',
      `bundle-cli.cjs --target-platform linux --target-arch x64`,
      'electron-builder -c.mac.notarize=false --linux --x64 --publish never -c.directories.output=dist/linux-x64',
      `bundle-cli.cjs --target-platform linux --target-arch arm64`,
      'electron-builder -c.mac.notarize=false --linux --arm64 --publish never -c.directories.output=dist/linux-arm64',
    ]);
    // Each tool ended before the next began.
    const phases = readToolLog(fixture.log).map((r) => r.phase);
    // Five starts expect ten records, start and end by turns. Two tools running at once would put
    // two starts next to each other.
    expect(phases).toEqual(started.flatMap(() => ['start', 'end']));

    expect(out).toEqual([
      '[package] build matrix → Linux x64, Linux arm64',
      '[package] bundling CLI → Linux x64',
      '[package] bundling CLI → Linux arm64',
    ]);
    // Both lines are notices, as the status is still 0. Without a version from git, the packager
    // gets no `-c.extraMetadata.version` argument.
    expect(err).toEqual([
      '[package] could not derive version from git; falling back to package.json',
      '[package] APPLE_TEAM_ID not set — skipping notarization (local dev build). Set APPLE_ID + APPLE_APP_SPECIFIC_PASSWORD + APPLE_TEAM_ID for a release build.',
    ]);
  });

  it('finds the build tools in the local tool directory of the checkout alone', async () => {
    const fixture = desktopRoot();
    // PATH is spelled out so that the value each tool receives can be compared exactly. A team ID
    // that is set keeps `-c.mac.notarize=false` out of the packager's arguments.
    const env = { ...gitEnv(), PATH: ['/usr/bin', '/bin'].join(path.delimiter), APPLE_TEAM_ID: 'TEAM' };
    const { status, started } = await run(fixture, ['--linux'], { env });

    expect(status).toBe(0);
    const localBin = path.join(fixture.root, 'node_modules', '.bin');
    const tools = started.filter((r) => r.tool !== 'bundle-cli.cjs');
    // The two entries are npm and the packager. The local directory comes first, so its launchers
    // win over others of the same name further along.
    expect(tools.map((r) => r.env.PATH)).toEqual([
      [localBin, '/usr/bin', '/bin'].join(path.delimiter),
      [localBin, '/usr/bin', '/bin'].join(path.delimiter),
    ]);
    // The bundling step gets the driver's own environment, from the desktop root.
    const bundling = started.find((r) => r.tool === 'bundle-cli.cjs')!;
    expect(bundling.env.PATH).toBe(env.PATH);
    expect(bundling.cwd).toBe(fixture.root);
    // A single target goes to the packager's own output directory; notarisation is on.
    expect(tools[1].args).toEqual(['--linux', '--x64']);
  });

  it('hands the version of a tagged checkout to the packager', async () => {
    const repo = gitRepo();
    git(repo, 'tag', 'v1.4.2');
    const fixture = desktopRoot({}, repo);
    const { status, out, started } = await run(fixture, ['--win', 'nsis']);

    expect(status).toBe(0);
    expect(out).toContain('[package] Desktop version → 1.4.2 (from git describe)');
    // The tag v1.4.2 loses its `v`, `nsis` stays behind its platform flag, and `--x64` comes from
    // the host because no architecture was asked for.
    expect(started.at(-1)!.args).toEqual(['-c.extraMetadata.version=1.4.2', '-c.mac.notarize=false', '--win', 'nsis', '--x64']);
  });

  // Without the `v`, 1.2 has only two numbers and 01.2.3 has a leading zero, and semantic
  // versioning allows neither. Such a tag ends the run, whereas a checkout that yields no version
  // falls back to package.json.
  it.each([
    ['v1.2', '1.2'],
    ['v01.2.3', '01.2.3'],
  ])('stops before building when the tag %s gives no valid version', async (tag, version) => {
    const repo = gitRepo();
    git(repo, 'tag', tag);
    const fixture = desktopRoot({}, repo);
    const { status, err, started } = await run(fixture, ['--linux']);

    expect(status).toBe(1);
    expect(err.some((line) => line.startsWith('[package] ') && line.includes(`"${version}"`))).toBe(true);
    expect(started).toEqual([]);
  });

  it('passes on the exit status of the tool that failed', async () => {
    const cases = [
      { statuses: { npm: 3 }, status: 3, tools: ['npm'] },
      { statuses: { packager: 7 }, status: 7, tools: ['npm', 'bundle-cli.cjs', 'electron-builder'] },
      // The first target's package stays; the failing bundling step ends the run.
      { statuses: { bundleCli: 1 }, status: 1, tools: ['npm', 'bundle-cli.cjs', 'electron-builder', 'bundle-cli.cjs'] },
    ];
    // With `bundleCli: 1` the fake script exits with 1 only when its arguments include arm64. The
    // x64 target is therefore bundled and packaged first, which makes four starts.
    for (const { statuses, status, tools } of cases) {
      const fixture = desktopRoot(statuses);
      const result = await run(fixture, ['--linux', '--x64', '--arm64']);
      expect({ status: result.status, tools: result.started.map((r) => r.tool) }).toEqual({ status, tools });
    }
  });

  it.each([
    ['npm', { npm: null }, []],
    ['electron-builder', { packager: null }, ['npm', 'bundle-cli.cjs']],
  ] as const)('ends with status 1 when %s cannot be started', async (command, statuses, tools) => {
    const fixture = desktopRoot(statuses);
    // PATH is an empty directory, so an npm or packager installed on the host cannot stand in for
    // the launcher left out of the root.
    const env = { ...gitEnv(), PATH: tempDir(), APPLE_TEAM_ID: '' };
    const { status, err, started } = await run(fixture, ['--linux'], { env });

    expect(status).toBe(1);
    // Notices about the version and notarisation may come earlier, so only the last line is
    // matched.
    expect(err.at(-1)).toMatch(new RegExp(`^\\[package\\] failed to spawn ${command}: .*ENOENT`));
    expect(started.map((r) => r.tool)).toEqual(tools);
  });

  it.each([
    [
      'an unknown architecture',
      ['--linux', '--universal'],
      'linux',
      '[package] unsupported Desktop CLI architecture(s): universal. Use --x64 or --arm64.',
    ],
    [
      'all platforms off macOS',
      ['--all-platforms'],
      'linux',
      '[package] --all-platforms is only supported on macOS hosts (current: linux)',
    ],
  ])('refuses %s before anything runs', async (_name, argv, hostPlatform, message) => {
    const fixture = desktopRoot();
    const { status, out, err, started } = await run(fixture, argv, { hostPlatform });

    // The error output is exactly one line, without the version and notarisation notices of a
    // normal run, so the refusal comes before those steps as well.
    expect({ status, out, err, started }).toEqual({ status: 1, out: [], err: [message], started: [] });
  });
});

describe('publishing', () => {
  const secrets = { APPLE_ID: 'dev@apple.example', APPLE_APP_SPECIFIC_PASSWORD: 'abcd-efgh-ijkl-mnop' };

  it('refuses macOS targets while notarisation is off, printing no Apple setting', async () => {
    const fixture = desktopRoot();
    // The Apple ID and password are both set here, which shows that they do not turn notarisation
    // on while the team ID is empty.
    const { status, out, err, started } = await run(fixture, ['--mac', '--publish', 'always'], {
      env: { ...gitEnv(), ...secrets, APPLE_TEAM_ID: '' },
      hostPlatform: 'darwin',
    });

    expect(status).toBe(1);
    expect(started).toEqual([]);
    expect(err.at(-1)).toMatch(/^\[package\] .*notariz/);
    // Checks normal and error output alike, since a refusal could repeat a setting in either.
    for (const line of [...out, ...err]) for (const secret of Object.values(secrets)) expect(line).not.toContain(secret);
  });

  it.each([
    [
      'macOS with notarisation on',
      ['--mac', '--publish', 'always'],
      'TEAM1234',
      ['--target-platform', 'darwin', '--target-arch', 'x64', '--publishing'],
    ],
    [
      'Linux alone without notarisation',
      ['--linux', '--publish=always'],
      '',
      ['--target-platform', 'linux', '--target-arch', 'x64', '--publishing'],
    ],
    ['a run that never publishes', ['--mac', '--publish', 'never'], '', ['--target-platform', 'darwin', '--target-arch', 'x64']],
  ])('%s goes ahead and tells the bundling step whether it publishes', async (_name, argv, team, bundleArgs) => {
    const fixture = desktopRoot();
    const { status, started } = await run(fixture, argv, { env: { ...gitEnv(), ...secrets, APPLE_TEAM_ID: team }, hostPlatform: 'darwin' });

    expect(status).toBe(0);
    // Both `--publish always` and `--publish=always` add `--publishing`, and `never` leaves it
    // out. The macOS run with `never` also succeeds without a team ID, so the refusal above
    // depends on publishing.
    expect(started.find((r) => r.tool === 'bundle-cli.cjs')!.args).toEqual(bundleArgs);
  });
});
