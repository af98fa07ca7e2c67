import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startReleaseServer, STANDIN_BIN_DIR, type ReleaseServer } from '@ondix/corvane-cli';
import { createCliResolver, type CliResolverOptions } from './resolve';
import { installFresh } from './install';
import { probeCliBinary } from './probe';

const platform = 'linux';
const arch = 'x64';

let root: string;
let release: ReleaseServer;
let logs: string[];
const log = {
  info: (m: string) => logs.push(`info ${m}`),
  warn: (m: string) => logs.push(`warn ${m}`),
  error: (m: string) => logs.push(`error ${m}`),
};

beforeAll(async () => {
  release = await startReleaseServer({ version: '1.4.0' });
});
afterAll(() => release.close());
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'cli-resolve-'));
  logs = [];
  release.faults = {};
  release.requests.length = 0;
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const appDir = () => path.join(root, 'app');
const userData = () => path.join(root, 'userData');
const managed = () => path.join(userData(), 'bin', 'corvane');
const work = () => path.join(root, 'tmp');

function script(file: string, body: string): string {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, `#!/bin/sh\n${body}\n`);
  chmodSync(file, 0o755);
  return file;
}
const working = (file: string, version: string) => script(file, `echo '{"version":"${version}"}'`);
const broken = (file: string) => script(file, 'exit 126');

function resolver(overrides: Partial<CliResolverOptions> = {}) {
  mkdirSync(work(), { recursive: true });
  return createCliResolver({
    platform,
    arch,
    appPath: appDir(),
    isPackaged: false,
    userDataDir: userData(),
    searchPath: () => '',
    releaseBase: release.baseUrl,
    log,
    installOverrides: { tempDir: work() },
    ...overrides,
  });
}

describe('CLI resolution', () => {
  it('uses a working copy of the application and touches neither the managed copy nor the network', async () => {
    const own = working(path.join(appDir(), 'resources', 'bin', 'corvane'), '2.0.0');
    const cli = resolver();
    expect(await cli.resolveCliBinary()).toBe(own);
    expect(await cli.getCliBinaryVersion()).toBe('2.0.0');
    expect(release.requests).toEqual([]);
    expect(existsSync(managed())).toBe(false);
  });

  it('moves on to the managed copy when the application copy fails its probe', async () => {
    broken(path.join(appDir(), 'resources', 'bin', 'corvane'));
    working(managed(), '1.1.0');
    const cli = resolver();
    expect(await cli.resolveCliBinary()).toBe(managed());
    expect(logs.some((l) => l.startsWith('warn [daemon] ignoring bundled CLI at'))).toBe(true);
    expect(release.requests).toEqual([]);
  });

  it('replaces a managed copy that fails its probe with a verified fresh install', async () => {
    broken(managed());
    const cli = resolver();
    expect(await cli.resolveCliBinary()).toBe(managed());
    expect(await cli.getCliBinaryVersion()).toBe('1.4.0');
    expect(release.requests).toEqual(['checksums.txt', 'corvane-cli-1.4.0-linux-amd64.tar.gz']);
    expect(readdirSync(work())).toEqual([]);
    expect(logs).toEqual(expect.arrayContaining([expect.stringContaining('[cli-bootstrap] installed CLI at')]));
  });

  it.each<[string, ReleaseServer['faults'], RegExp]>([
    [
      'a wrong checksum',
      { checksums: 'wrong' },
      /checksum mismatch for corvane-cli-1\.4\.0-linux-amd64\.tar\.gz: expected f{64}, got [0-9a-f]{64}/,
    ],
    ['a truncated archive', { archive: 'truncated' }, /download failed|terminated|aborted|other side closed/i],
    ['a missing archive', { archive: '404' }, /download failed: 404 Not Found/],
    ['a missing checksum list', { checksums: '404' }, /checksums\.txt fetch failed: 404 Not Found/],
    ['an archive not listed', { checksums: 'unlisted' }, /no release asset found for current platform: -linux-amd64\.tar\.gz/],
    ['an archive without the executable', { archive: 'no-binary' }, /did not contain corvane at its root/],
    ['an archive entry outside the folder', { archive: 'escape' }, /entries outside its folder/],
    ['an executable that is a link out of the archive', { archive: 'symlink' }, /did not contain corvane at its root/],
  ])('%s: the install is refused, the old managed copy is kept and the search path is used', async (_label, faults, message) => {
    release.faults = faults;
    const old = broken(managed());
    const before = readFileSync(old, 'utf8');
    const onPath = path.join(STANDIN_BIN_DIR, 'corvane');
    const cli = resolver({ searchPath: () => `/nonexistent:${STANDIN_BIN_DIR}` });
    expect(await cli.resolveCliBinary()).toBe(onPath);
    const warning = logs.find((l) => l.startsWith('warn [daemon] CLI auto-install failed, falling back to PATH:'));
    expect(warning).toMatch(message);
    expect(readFileSync(old, 'utf8')).toBe(before);
    expect(readdirSync(work())).toEqual([]);
    expect(existsSync(path.join(root, '..', 'corvane'))).toBe(false);
  });

  it('an archive sent with a content encoding installs from its decoded bytes', async () => {
    release.faults = { encoded: true };
    const cli = resolver();
    expect(await cli.resolveCliBinary()).toBe(managed());
    expect(await cli.getCliBinaryVersion()).toBe('1.4.0');
  });

  it('a stalled archive download ends at its time-out', async () => {
    release.faults = { stallMs: 2000 };
    const cli = resolver({ installOverrides: { tempDir: work(), archiveLimits: { totalMs: 5000, stallMs: 150 } } });
    expect(await cli.resolveCliBinary()).toBeNull();
    expect(logs.find((l) => l.includes('auto-install failed'))).toMatch(/no data for 150 ms/);
  });

  it('with nothing anywhere the answer none is cached until a reset', async () => {
    release.faults = { checksums: '404' };
    let probes = 0;
    let realProbe = false;
    const cli = resolver({
      probe: async (p, source) => {
        probes += 1;
        return realProbe ? probeCliBinary(p, source, log) : null;
      },
      searchPath: () => STANDIN_BIN_DIR,
    });
    expect(await cli.resolveCliBinary()).toBeNull();
    const searched = probes;
    expect(await cli.resolveCliBinary()).toBeNull();
    expect(await cli.getCliBinaryVersion()).toBeNull();
    expect(probes).toBe(searched);
    expect(release.requests).toEqual(['checksums.txt']);
    cli.reset();
    release.faults = {};
    realProbe = true;
    expect(await cli.resolveCliBinary()).toBe(managed());
  });

  it('a search-path hit that cannot run is the only one probed', async () => {
    release.faults = { checksums: '404' };
    const first = broken(path.join(root, 'path1', 'corvane'));
    working(path.join(root, 'path2', 'corvane'), '3.0.0');
    const probed: string[] = [];
    const cli = resolver({
      searchPath: () => `${path.join(root, 'path1')}:${path.join(root, 'path2')}`,
      probe: async (p) => (probed.push(p), null),
    });
    expect(await cli.resolveCliBinary()).toBeNull();
    expect(probed).toEqual([first]);
  });

  it('concurrent callers share one resolution and one download', async () => {
    const cli = resolver();
    const answers = await Promise.all([cli.resolveCliBinary(), cli.resolveCliBinary(), cli.getCliBinaryVersion()]);
    expect(answers).toEqual([managed(), managed(), '1.4.0']);
    expect(release.requests.filter((r) => r === 'checksums.txt')).toHaveLength(1);
  });

  it('refuses a release location that is plain http outside this computer', async () => {
    await expect(installFresh({ base: 'http://releases.example.com/latest', target: managed(), platform, arch, log })).rejects.toThrow(
      'release address must use https: http://releases.example.com',
    );
  });
});
