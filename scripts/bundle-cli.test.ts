/*
 * Checks the CLI bundling script from argument parsing to the file placed in resources/bin. The
 * pure helpers are called directly; whole runs go through one helper that calls main with a fixed
 * clock, a chosen search path and captured output. Fake executables stand in for the Go toolchain
 * and the signing tool and log how they were started, so the tests can compare arguments,
 * directories and environment. What separates the two groups of runs is mainly the search path:
 * one finds the fake toolchain, the other usually an empty directory.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appCliPath } from '../src/main/cli/platform';
import { buildDate, bundlePaths, main, parseBundleArgs, resolveBundleTarget } from './bundle-cli.mjs';
import { captureSink, git, gitEnv, gitRepo, removeTempDirs, startedTools, tempDir, writeFakeTool } from './lib/fixtures.testing';

afterEach(removeTempDirs);

describe('the target', () => {
  // The third case shows that the first occurrence of a repeated flag wins. In the last, the flag
  // ends the list and yields "", which ?? keeps instead of the host's darwin; resolveBundleTarget
  // refuses that value later. toMatchObject leaves the publishing field out of the comparison.
  it.each([
    [['--target-platform', 'win32', '--target-arch', 'x64'], { platform: 'win32', arch: 'x64' }],
    [[], { platform: 'darwin', arch: 'arm64' }],
    [['--target-arch', 'x64', '--target-arch', 'arm64'], { platform: 'darwin', arch: 'x64' }],
    [['--target-arch', 'x64', '--target-platform'], { platform: '', arch: 'x64' }],
  ])('%j on a macOS arm64 host is %j', (argv, target) => {
    expect(parseBundleArgs(argv, 'darwin', 'arm64')).toMatchObject(target);
  });

  it.each([
    ['win32', 'x64', { os: 'windows', goArch: 'amd64', executable: 'corvane.exe' }],
    ['darwin', 'arm64', { os: 'darwin', goArch: 'arm64', executable: 'corvane' }],
    ['linux', 'x64', { os: 'linux', goArch: 'amd64', executable: 'corvane' }],
  ])('%s %s builds %j', (platform, arch, target) => {
    expect(resolveBundleTarget(platform, arch)).toMatchObject(target);
  });

  // "constructor" is inherited by every plain object, so a bare lookup in TARGET_PLATFORMS would
  // find something; the own-property test refuses it. "amd64" is the toolchain's word, while the
  // flag takes the runtime's "x64".
  it.each([
    ['mac', 'x64', '[bundle-cli] unsupported target platform: mac. Use darwin, linux, or win32.'],
    ['', 'x64', '[bundle-cli] unsupported target platform: . Use darwin, linux, or win32.'],
    ['constructor', 'x64', '[bundle-cli] unsupported target platform: constructor. Use darwin, linux, or win32.'],
    // The platform is tested first.
    ['freebsd', 'ia32', '[bundle-cli] unsupported target platform: freebsd. Use darwin, linux, or win32.'],
    ['linux', 'ia32', '[bundle-cli] unsupported target architecture: ia32. Use x64 or arm64.'],
    ['linux', 'amd64', '[bundle-cli] unsupported target architecture: amd64. Use x64 or arm64.'],
  ])('%j %j is refused', (platform, arch, message) => {
    expect(() => resolveBundleTarget(platform, arch)).toThrow(message);
  });

  it('lands where the host looks for its own copy', () => {
    const root = '/checkout';
    // Ties the script to the host's own lookup: moving the destination on one side alone breaks
    // this test.
    expect(bundlePaths(root, resolveBundleTarget('linux', 'x64')).destPath).toBe(appCliPath(root, false, 'linux'));
  });

  it('stamps the build time in whole seconds', () => {
    // The fraction is cut off, not rounded: 05.678 seconds becomes 05, not 06.
    expect(buildDate(new Date('2026-01-02T03:04:05.678Z'))).toBe('2026-01-02T03:04:05Z');
  });
});

// A checkout with the CLI's module directory, and a fake Go toolchain that writes what `-o` names.
function checkout() {
  const root = tempDir();
  // An empty directory is enough: main checks that it exists and starts the build in it, and the
  // fake toolchain reads no sources.
  mkdirSync(path.join(root, 'server'));
  return root;
}

/**
 * The status is written into the tool's body as text. A non-zero one exits before the output file
 * is written, as a failed compile without output would. On success the file's content names the
 * GOOS and GOARCH received, so a test can tell which target a placed file came from. For "version"
 * this body does nothing.
 */
function fakeToolchain(buildStatus = 0) {
  const bin = tempDir();
  const log = path.join(bin, 'tools.jsonl');
  writeFakeTool(bin, 'go', {
    log,
    body: `if (args[0] === 'build') {
  if (${buildStatus} !== 0) process.exit(${buildStatus});
  fs.writeFileSync(args[args.indexOf('-o') + 1], 'cli for ' + process.env.GOOS + '/' + process.env.GOARCH);
}`,
  });
  return { bin, log };
}

/**
 * Fixed so that both the stamped date and the age of an earlier output can be compared exactly.
 */
const NOW = new Date('2026-01-02T03:04:05.678Z');

/**
 * The search path is replaced, not extended, so each test decides which tools can be found. The
 * default working directory is a fresh temporary one outside a repository, and the default host is
 * linux, where the signing step is skipped.
 */
async function bundle(root: string, argv: string[], options: { path: string; cwd?: string; hostPlatform?: string; now?: Date }) {
  const { out, err, sink } = captureSink();
  const status = await main({
    argv,
    env: { ...gitEnv(), PATH: options.path },
    cwd: options.cwd ?? tempDir(),
    repoRoot: root,
    hostPlatform: options.hostPlatform ?? 'linux',
    hostArch: 'x64',
    now: () => options.now ?? NOW,
    sink,
  });
  return { status, out, err };
}

const destination = (root: string) => path.join(root, 'resources', 'bin');
/**
 * The fake tools come first and so win over a real toolchain on the machine; the rest of the path
 * stays so that git can still be found for the stamps.
 */
const withToolchain = (bin: string) => [bin, process.env.PATH].join(path.delimiter);

describe('with the toolchain', () => {
  it('compiles for the target with its stamps and places that executable alone', async () => {
    const root = checkout();
    const { bin, log } = fakeToolchain();
    const repo = gitRepo();
    // The tag sits on HEAD, so the described version is the plain tag name.
    git(repo, 'tag', 'v0.3.0');
    const commit = git(repo, 'rev-parse', '--short', 'HEAD');

    const result = await bundle(root, ['--target-platform', 'win32', '--target-arch', 'x64'], { path: withToolchain(bin), cwd: repo });

    const output = path.join(root, 'server', 'bin', 'windows-amd64', 'corvane.exe');
    expect(result.status).toBe(0);
    // Exactly these two starts are expected in this order: the probe that decides whether a
    // toolchain exists, then the compile. The probe runs in the caller's directory, the compile in
    // the module's, because the package path ./cmd/corvane is relative to it.
    const [probe, build] = startedTools(log);
    expect(probe.args).toEqual(['version']);
    expect(probe.cwd).toBe(repo);
    expect(build.args).toEqual([
      'build',
      '-ldflags',
      `-X main.version=v0.3.0 -X main.commit=${commit} -X main.date=2026-01-02T03:04:05Z`,
      '-o',
      output,
      './cmd/corvane',
    ]);
    expect(build.cwd).toBe(path.join(root, 'server'));
    // Both names are translated for the toolchain: win32 becomes windows and x64 becomes amd64.
    expect([build.env.CGO_ENABLED, build.env.GOOS, build.env.GOARCH]).toEqual(['0', 'windows', 'amd64']);

    expect(readdirSync(destination(root))).toEqual(['corvane.exe']);
    const placed = path.join(destination(root), 'corvane.exe');
    expect(readFileSync(placed, 'utf8')).toBe('cli for windows/amd64');
    // main sets the mode itself after copying; the fake toolchain writes its output as an ordinary
    // file.
    expect(statSync(placed).mode & 0o777).toBe(0o755);
    expect(result.out).toEqual([
      `[bundle-cli] go build → ${output} (windows/amd64, version=v0.3.0 commit=${commit})`,
      `[bundle-cli] ${output} → ${placed}`,
    ]);
    expect(result.err).toEqual([]);
  });

  it('stamps "dev" and "unknown" outside a checkout', async () => {
    const root = checkout();
    const { bin, log } = fakeToolchain();
    await bundle(root, ['--target-platform', 'linux', '--target-arch', 'arm64'], { path: withToolchain(bin) });
    // Index 1 skips the version probe; argument 2 is the value after "build" and "-ldflags".
    expect(startedTools(log)[1].args[2]).toBe('-X main.version=dev -X main.commit=unknown -X main.date=2026-01-02T03:04:05Z');
  });

  it("replaces an earlier target's executable", async () => {
    const root = checkout();
    const { bin } = fakeToolchain();
    await bundle(root, ['--target-platform', 'win32', '--target-arch', 'arm64'], { path: withToolchain(bin) });
    // The two executables have different names, corvane.exe and corvane, so copying alone would
    // leave both. main removes the destination directory before each copy.
    await bundle(root, ['--target-platform', 'darwin', '--target-arch', 'arm64'], { path: withToolchain(bin) });

    expect(readdirSync(destination(root))).toEqual(['corvane']);
    expect(readFileSync(path.join(destination(root), 'corvane'), 'utf8')).toBe('cli for darwin/arm64');
    // Each target's output stays beside the others.
    expect(readdirSync(path.join(root, 'server', 'bin')).sort()).toEqual(['darwin-arm64', 'windows-arm64']);
  });

  it('stops on a failed compile and leaves the destination as it was', async () => {
    const root = checkout();
    // This first run fills the destination, so the failing one has something it could damage.
    await bundle(root, ['--target-platform', 'linux', '--target-arch', 'x64'], { path: withToolchain(fakeToolchain().bin) });

    const failing = await bundle(root, ['--target-platform', 'linux', '--target-arch', 'arm64'], {
      path: withToolchain(fakeToolchain(2).bin),
    });

    expect(failing.status).toBe(1);
    expect(failing.err.at(-1)).toMatch(/^\[bundle-cli\] go build for linux\/arm64 failed \(status 2\)/);
    // The failed run returns before the destination is cleared, so the linux/amd64 executable from
    // the first run is still there even though arm64 was asked for.
    expect(readFileSync(path.join(destination(root), 'corvane'), 'utf8')).toBe('cli for linux/amd64');
  });

  // The target is win32 in all three cases, which shows that the host decides about signing, not
  // the target. The second case has codesign exit with 1 and still expects status 0, since main
  // ignores the signing result.
  it('signs the copy ad hoc on a macOS host only, whatever the signing says', async () => {
    for (const [hostPlatform, status, signed] of [
      ['darwin', 0, true],
      ['darwin', 1, true],
      ['linux', 0, false],
    ] as const) {
      const root = checkout();
      const { bin } = fakeToolchain();
      const log = path.join(bin, 'codesign.jsonl');
      writeFakeTool(bin, 'codesign', { log, exitCode: status });

      const result = await bundle(root, ['--target-platform', 'win32', '--target-arch', 'x64'], { path: withToolchain(bin), hostPlatform });

      expect(result.status).toBe(0);
      const placed = path.join(destination(root), 'corvane.exe');
      // The placed copy is what gets signed; the output under server/bin is left out.
      expect(startedTools(log).map((r) => r.args)).toEqual(signed ? [['-s', '-', '--force', placed]] : []);
    }
  });
});

describe('without the toolchain', () => {
  const target = ['--target-platform', 'linux', '--target-arch', 'x64'];

  it('empties the destination when there is no earlier output', async () => {
    const root = checkout();
    mkdirSync(destination(root), { recursive: true });
    // A leftover from another target must go as well: with no output to place, main removes the
    // whole directory, so a later package cannot pick up an executable for the wrong system.
    writeFileSync(path.join(destination(root), 'corvane.exe'), 'an earlier Windows target');

    const result = await bundle(root, target, { path: tempDir() });

    expect(result.status).toBe(0);
    expect(existsSync(destination(root))).toBe(false);
    expect(result.out).toEqual([]);
    // Two warnings frame the run: the first gives the reason for skipping, the last says that no
    // output exists. Both go to the error stream and the status stays 0.
    expect(result.err[0]).toMatch(/^\[bundle-cli\] `go` is not on the search path .*skipping the CLI build/);
    expect(result.err.at(-1)).toBe(
      `[bundle-cli] ${path.join(root, 'server', 'bin', 'linux-amd64', 'corvane')} not present — Desktop will fall back to auto-installing the latest release at runtime.`,
    );
  });

  it('places the earlier output of the same target and says how old it is', async () => {
    const root = checkout();
    const output = path.join(root, 'server', 'bin', 'linux-amd64', 'corvane');
    mkdirSync(path.dirname(output), { recursive: true });
    writeFileSync(output, 'yesterday’s build');
    // The age comes from the file's modification time, so it is set by hand. 26 hours are 1560
    // minutes, past the 120-minute limit for minutes and under the 48-hour limit for hours, hence
    // "26 h" and not "1 days".
    const madeAt = new Date(NOW.getTime() - 26 * 3600_000);
    utimesSync(output, madeAt, madeAt);

    const result = await bundle(root, target, { path: tempDir() });

    expect(result.status).toBe(0);
    expect(readdirSync(destination(root))).toEqual(['corvane']);
    expect(readFileSync(path.join(destination(root), 'corvane'), 'utf8')).toBe('yesterday’s build');
    expect(result.err).toContain(`[bundle-cli] reusing the earlier build ${output}, made 26 h ago`);
  });

  it('is an error in a publishing run, and nothing is touched', async () => {
    const root = checkout();
    mkdirSync(destination(root), { recursive: true });
    writeFileSync(path.join(destination(root), 'corvane'), 'kept');

    const result = await bundle(root, [...target, '--publishing'], { path: tempDir() });

    expect(result.status).toBe(1);
    // The exact list shows that the run stops at this error: the skip warning is not printed, and
    // the code that clears the destination is not reached.
    expect(result.err).toEqual([
      '[bundle-cli] `go` is not on the search path (PATH); a publishing run needs the CLI compiled for linux/amd64.',
    ]);
    expect(readFileSync(path.join(destination(root), 'corvane'), 'utf8')).toBe('kept');
  });

  it('treats a checkout without the CLI sources like a missing toolchain', async () => {
    // No server directory is made here, while the fake toolchain can be found, so the sources are
    // the one thing absent.
    const root = tempDir();
    const { bin, log } = fakeToolchain();

    const skipped = await bundle(root, target, { path: withToolchain(bin) });
    const publishing = await bundle(root, [...target, '--publishing'], { path: withToolchain(bin) });

    expect(skipped.status).toBe(0);
    expect(skipped.err[0]).toContain(`the CLI sources are not at ${path.join(root, 'server')}`);
    expect(publishing.status).toBe(1);
    // The version probe still runs in both calls, because main looks for the toolchain before it
    // combines that with the source check; so only "build" starts are counted.
    expect(startedTools(log).filter((r) => r.args[0] === 'build')).toEqual([]);
  });

  it('refuses an unsupported target before touching anything', async () => {
    const root = checkout();
    mkdirSync(destination(root), { recursive: true });
    // The architecture falls back to the host's x64, leaving the platform as the sole reason for
    // refusal. The message already carries its prefix and is sent to the sink directly, so the
    // prefix appears once.
    const result = await bundle(root, ['--target-platform', 'mac'], { path: tempDir() });

    expect(result).toEqual({ status: 1, out: [], err: ['[bundle-cli] unsupported target platform: mac. Use darwin, linux, or win32.'] });
    expect(existsSync(destination(root))).toBe(true);
  });
});
