/*
 * Checks the steps that lead from a command line to the packager's arguments: parsing tokens,
 * choosing targets, deriving the version and building the argument list and environment. Most
 * cases are table rows fed to exported functions, with the host platform and architecture passed
 * in as strings, so they give the same result on every machine. Rows for the target matrix and the
 * packager arguments are written as command-line tokens and go through the real parser first, so a
 * parser change can show up there too. The version tests also run git in temporary repositories.
 * No build or packager is started.
 */
import path from 'node:path';
import { writeFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  builderArgsForTarget,
  deriveVersion,
  envWithLocalBins,
  expandPlatformShorthand,
  isPublishingRun,
  MAC_ALL_PLATFORM_TARGETS,
  normalizeGitVersion,
  parsePackageArgs,
  resolveBuildMatrix,
  stripLeadingSeparator,
  type Target,
} from './package.mjs';
import { commitAgain, git, gitEnv, gitRepo, removeTempDirs, tempDir } from './lib/fixtures.testing';

// Registered at the top level, so it runs after every test here, table rows included, and also
// after a test that failed half way.
afterEach(removeTempDirs);

// One leading lowercase "v" is dropped, and what is left counts as a version only if it starts
// with a digit and is not a bare commit. So "vv1.0.0" becomes "v1.0.0", fails the digit test and
// ends as "0.0.0-v1.0.0", while "V1.0.0" is not stripped at all. "1.2" passes here unchanged
// because its dot rules out a commit; it is the semver check in main that refuses it.
describe('normalizeGitVersion', () => {
  it.each([
    ['', null],
    [undefined, null],
    ['v0.1.36', '0.1.36'],
    ['v1.0.0', '1.0.0'],
    ['v0.1.35-14-gf1415e96', '0.1.35-14-gf1415e96'],
    ['v0.1.35-14-gf1415e96-dirty', '0.1.35-14-gf1415e96-dirty'],
    ['v1.0.0-alpha', '1.0.0-alpha'],
    ['v1.0.0-rc.2', '1.0.0-rc.2'],
    ['f1415e96', '0.0.0-f1415e96'],
    ['abc1234', '0.0.0-abc1234'],
    ['abc1234-dirty', '0.0.0-abc1234-dirty'],
    ['V1.0.0', '0.0.0-V1.0.0'],
    ['vv1.0.0', '0.0.0-v1.0.0'],
    // A bare commit that begins with a digit is a commit too, not a release number.
    ['1234abc', '0.0.0-1234abc'],
    ['4e5f6a7-dirty', '0.0.0-4e5f6a7-dirty'],
    ['1.2', '1.2'],
  ])('%j gives %j', (described, version) => {
    expect(normalizeGitVersion(described)).toBe(version);
  });
});

describe('deriveVersion from a checkout', () => {
  // Git runs with the fixtures' environment instead of the default process.env, the same one for
  // every call in this block.
  const describeIn = (dir: string) => deriveVersion({ cwd: dir, env: gitEnv() });

  // The three stages build on one repository, so their order matters: each expectation assumes the
  // tag, commit or edit made before it.
  it('on a tag, past it, and with changes in the working tree', () => {
    const repo = gitRepo();
    git(repo, 'tag', 'v2.3.4');
    expect(describeIn(repo)).toBe('2.3.4');

    // One commit past the tag gives the "-1-" in the description, and the "g" before the hash is
    // git's own prefix. The hash has to be read after this commit, as HEAD has just moved.
    commitAgain(repo);
    const head = git(repo, 'rev-parse', '--short', 'HEAD');
    expect(describeIn(repo)).toBe(`2.3.4-1-g${head}`);

    // The edit is left uncommitted. Git adds "-dirty" only for changes to files it tracks, so
    // writing a new file instead would leave the description as it was.
    writeFileSync(path.join(repo, 'tracked.txt'), 'changed\n');
    expect(describeIn(repo)).toBe(`2.3.4-1-g${head}-dirty`);
  });

  // The expectation holds whether the short hash starts with a letter or a digit: the first fails
  // the digit test, the second is caught by the bare commit pattern, and both get the "0.0.0-"
  // prefix.
  it('without tags is a 0.0.0 pre-release of the commit', () => {
    const repo = gitRepo();
    expect(describeIn(repo)).toBe(`0.0.0-${git(repo, 'rev-parse', '--short', 'HEAD')}`);
  });

  it('outside a checkout, or without git, gives nothing', () => {
    expect(describeIn(tempDir())).toBeNull();
    // The directory is a real repository, so null can come only from git not being found. PATH has
    // to follow the spread to replace the one from gitEnv().
    expect(deriveVersion({ cwd: gitRepo(), env: { ...gitEnv(), PATH: tempDir() } })).toBeNull();
  });
});

// Only the first token is looked at, and only once: a separator further on stays for the packager,
// and of two leading ones the second survives.
describe('stripLeadingSeparator', () => {
  it.each([
    [
      ['--', '--mac', '--arm64', '--publish', 'always'],
      ['--mac', '--arm64', '--publish', 'always'],
    ],
    [
      ['--mac', '--arm64'],
      ['--mac', '--arm64'],
    ],
    [
      ['--mac', '--', '--arm64'],
      ['--mac', '--', '--arm64'],
    ],
    [['--', '--'], ['--']],
    [[], []],
  ])('%j becomes %j', (tokens, expected) => {
    expect(stripLeadingSeparator(tokens)).toEqual(expected);
  });
});

// Null means "not a combined flag" and lets the parser try the token as an alias next, which is
// how "-m" still works. The order of the letters becomes the build order, and repeats collapse, so
// "-mm" is a valid flag for one platform and not null.
describe('expandPlatformShorthand', () => {
  it.each([
    ['-mw', ['mac', 'win']],
    ['-lwm', ['linux', 'win', 'mac']],
    ['-mm', ['mac']],
    ['-m', null],
    ['-mx', null],
    ['--mw', null],
    ['mw', null],
  ])('%s gives %j', (token, platforms) => {
    expect(expandPlatformShorthand(token)).toEqual(platforms);
  });
});

describe('parsePackageArgs', () => {
  // Shared by several rows, so it must not be changed; a row that needs one list filled spreads it
  // into a new object.
  const none = { mac: [], win: [], linux: [] };
  // A platform alias takes the plain words after it up to the next token with a dash: "--mac dmg
  // zip --arm64" gives mac two formats. After "-mw" nothing is taken, so "dmg" falls through to
  // the shared arguments. A "--" in the middle is shared as well but does not end parsing, since
  // the "--x64" after it is still read as an architecture. "--ia32" is accepted at this stage and
  // refused only when the matrix is resolved.
  it.each([
    [
      'target names follow their platform; the rest is shared',
      ['--win', 'nsis', '--mac', 'dmg', 'zip', '--arm64', '--publish', 'never'],
      {
        allPlatforms: false,
        sharedArgs: ['--publish', 'never'],
        platformTargets: { mac: ['dmg', 'zip'], win: ['nsis'], linux: [] },
        requestedPlatforms: ['win', 'mac'],
        requestedArchs: ['arm64'],
      },
    ],
    [
      'a combined flag takes no target names',
      ['-mw', 'dmg', '--x64'],
      { allPlatforms: false, sharedArgs: ['dmg'], platformTargets: none, requestedPlatforms: ['mac', 'win'], requestedArchs: ['x64'] },
    ],
    [
      'a platform named twice gathers both lists',
      ['--mac', 'dmg', '--macos', 'zip', '-m'],
      {
        allPlatforms: false,
        sharedArgs: [],
        platformTargets: { ...none, mac: ['dmg', 'zip'] },
        requestedPlatforms: ['mac'],
        requestedArchs: [],
      },
    ],
    [
      'unknown flags and a separator in the middle pass through',
      ['-mx', '--', '--x64', '--x64', '--ia32', '-l'],
      {
        allPlatforms: false,
        sharedArgs: ['-mx', '--'],
        platformTargets: none,
        requestedPlatforms: ['linux'],
        requestedArchs: ['x64', 'ia32'],
      },
    ],
    [
      'all-platforms keeps packager options',
      ['--all-platforms', '--publish', 'never'],
      { allPlatforms: true, sharedArgs: ['--publish', 'never'], platformTargets: none, requestedPlatforms: [], requestedArchs: [] },
    ],
  ])('%s', (_name, tokens, parsed) => {
    expect(parsePackageArgs(tokens)).toEqual(parsed);
  });
});

describe('resolveBuildMatrix', () => {
  const matrix = (tokens: string[], host: string, arch: string) => resolveBuildMatrix(parsePackageArgs(tokens), host, arch);
  // Turns "mac arm64" into a target. The cast hides spelling mistakes from the type checker, so a
  // wrong name shows only as a failed comparison.
  const targets = (...pairs: string[]): Target[] =>
    pairs.map((pair) => {
      const [platform, arch] = pair.split(' ');
      return { platform, arch } as Target;
    });

  // Platforms form the outer loop: "-mw --x64 --arm64" gives both mac targets before the first win
  // one. The host fills in only what was not asked for, which is why an ia32 host is fine once
  // "--x64" is given.
  it.each([
    ['the host alone', [], 'darwin', 'arm64', targets('mac arm64')],
    ['the host platform with a requested arch', ['--x64'], 'win32', 'arm64', targets('win x64')],
    ['an unsupported host arch is not consulted when an arch is given', ['--x64'], 'linux', 'ia32', targets('linux x64')],
    [
      'all platforms on macOS',
      ['--all-platforms'],
      'darwin',
      'arm64',
      targets('mac arm64', 'win x64', 'win arm64', 'linux x64', 'linux arm64'),
    ],
    ['platform-major product', ['-mw', '--x64', '--arm64'], 'linux', 'x64', targets('mac x64', 'mac arm64', 'win x64', 'win arm64')],
  ])('%s', (_name, tokens, host, arch, expected) => {
    expect(matrix(tokens, host, arch)).toEqual(expected);
  });

  it('hands out a copy of the all-platforms matrix', () => {
    // Freezing the constant protects the array but not the objects in it. Without the copy made
    // for each target, this write would change the shared matrix for every later caller.
    matrix(['--all-platforms'], 'darwin', 'x64')[0].arch = 'x64';
    expect(MAC_ALL_PLATFORM_TARGETS[0]).toEqual({ platform: 'mac', arch: 'arm64' });
  });

  // The second row breaks two rules at once and pins their order: the clash of flags is reported
  // before the wrong host. The "constructor" row guards the own-property lookup, as plain indexing
  // would find the function inherited from Object and take the host as known.
  it.each([
    [['--all-platforms', '-m'], 'darwin', 'arm64', '[package] --all-platforms cannot be combined with explicit platform or arch flags'],
    [['--all-platforms', '--x64'], 'linux', 'x64', '[package] --all-platforms cannot be combined with explicit platform or arch flags'],
    [['--all-platforms'], 'linux', 'x64', '[package] --all-platforms is only supported on macOS hosts (current: linux)'],
    [[], 'freebsd', 'x64', '[package] unsupported host platform: freebsd'],
    [[], 'linux', 'ia32', '[package] unsupported host architecture for Desktop CLI bundling: ia32'],
    [['--win', '--universal'], 'darwin', 'arm64', '[package] unsupported Desktop CLI architecture(s): universal. Use --x64 or --arm64.'],
    [
      ['--x64', '--ia32', '--universal'],
      'darwin',
      'arm64',
      '[package] unsupported Desktop CLI architecture(s): ia32, universal. Use --x64 or --arm64.',
    ],
    [[], 'constructor', 'x64', '[package] unsupported host platform: constructor'],
  ])('%j on %s %s fails', (tokens, host, arch, message) => {
    expect(() => matrix(tokens, host, arch)).toThrow(message);
  });
});

// The whole list is compared, order included. The architecture flag comes from the target, not
// from the row's tokens, and the update channel depends on the target alone, with or without a
// scoped output directory. A null or undefined version simply leaves its argument out.
describe('builderArgsForTarget', () => {
  const winArm64: Target = { platform: 'win', arch: 'arm64' };
  it.each([
    [
      'Windows arm64 on its own update channel',
      winArm64,
      ['--win', 'nsis', '--publish', 'never'],
      '1.2.3',
      { disableMacNotarize: true, hostPlatform: 'darwin', useScopedOutputDir: true },
      [
        '-c.extraMetadata.version=1.2.3',
        '-c.mac.notarize=false',
        '--win',
        'nsis',
        '--arm64',
        '--publish',
        'never',
        '-c.directories.output=dist/win-arm64',
        '-c.publish.channel=latest-arm64',
      ],
    ],
    [
      'Windows x64 keeps the default channel',
      { platform: 'win', arch: 'x64' },
      ['--win', 'nsis', '--publish', 'always'],
      '1.2.3',
      { hostPlatform: 'win32', useScopedOutputDir: true },
      ['-c.extraMetadata.version=1.2.3', '--win', 'nsis', '--x64', '--publish', 'always', '-c.directories.output=dist/win-x64'],
    ],
    [
      'Linux off a Linux host defaults to AppImage',
      { platform: 'linux', arch: 'x64' },
      ['--linux', '--publish', 'never'],
      '1.2.3',
      { hostPlatform: 'darwin' },
      ['-c.extraMetadata.version=1.2.3', '--linux', 'AppImage', '--x64', '--publish', 'never'],
    ],
    [
      'Linux on a Linux host names no format',
      { platform: 'linux', arch: 'x64' },
      ['--linux'],
      '1.2.3',
      { hostPlatform: 'linux' },
      ['-c.extraMetadata.version=1.2.3', '--linux', '--x64'],
    ],
    [
      'Linux formats given off Linux are kept',
      { platform: 'linux', arch: 'arm64' },
      ['--linux', 'deb'],
      null,
      { hostPlatform: 'darwin' },
      ['--linux', 'deb', '--arm64'],
    ],
    [
      'no version: the notarisation switch comes first',
      { platform: 'mac', arch: 'x64' },
      ['--mac'],
      null,
      { disableMacNotarize: true, hostPlatform: 'darwin' },
      ['-c.mac.notarize=false', '--mac', '--x64'],
    ],
    [
      'a single Windows arm64 target still has its channel',
      winArm64,
      ['-w'],
      undefined,
      { hostPlatform: 'win32' },
      ['--win', '--arm64', '-c.publish.channel=latest-arm64'],
    ],
  ] as const)('%s', (_name, target, tokens, version, options, expected) => {
    expect(builderArgsForTarget(target as Target, parsePackageArgs(tokens), version, options)).toEqual(expected);
  });
});

describe('envWithLocalBins', () => {
  // Two directories below "/repo", so the default workspace root resolves to "/repo" and yields
  // the second tool directory.
  const desktop = '/repo/apps/desktop';
  const desktopBin = '/repo/apps/desktop/node_modules/.bin';
  const workspaceBin = '/repo/node_modules/.bin';
  const list = (...entries: string[]) => entries.join(path.delimiter);
  const pathKeys = (env: NodeJS.ProcessEnv) => Object.keys(env).filter((name) => name.toUpperCase() === 'PATH');

  // In the "Path" row the two tool directories are put in front, the empty entry is dropped, and
  // the later repeats of both directories go because the first occurrence wins, leaving three
  // entries. With both "path" and "PATH" present, the first key in the object's order is changed
  // and "/b" stays untouched.
  it.each([
    [
      'local tools first',
      { PATH: list('/usr/local/bin', '/usr/bin'), HOME: '/home/u' },
      'PATH',
      [desktopBin, workspaceBin, '/usr/local/bin', '/usr/bin'],
    ],
    [
      '"Path" keeps its spelling, repeats and empty entries go',
      { Path: list(desktopBin, 'runner-bin', '', workspaceBin) },
      'Path',
      [desktopBin, workspaceBin, 'runner-bin'],
    ],
    ['without a search path', { HOME: '/home/u' }, 'PATH', [desktopBin, workspaceBin]],
    ['the first spelling is the one changed', { path: '/a', PATH: '/b' }, 'path', [desktopBin, workspaceBin, '/a']],
  ])('%s', (_name, env: NodeJS.ProcessEnv, key, entries) => {
    const result = envWithLocalBins(env, desktop);
    expect(result[key]!.split(path.delimiter)).toEqual(entries);
    // No second search-path variable appears, and everything else is copied as it was.
    expect(pathKeys(result)).toEqual(pathKeys(env).length > 0 ? pathKeys(env) : ['PATH']);
    for (const [name, value] of Object.entries(env)) if (name !== key) expect(result[name]).toBe(value);
  });

  it('takes another workspace root when given one', () => {
    // With both roots equal the two tool directories are the same path and collapse into one
    // entry. This is how main calls it.
    expect(envWithLocalBins({ PATH: '/usr/bin' }, '/repo', '/repo').PATH).toBe(list('/repo/node_modules/.bin', '/usr/bin'));
  });
});

// The last option given decides, in either spelling. Anything but "never" counts as publishing,
// even a "--publish" with no value after it; with no option at all the run does not publish.
describe('isPublishingRun', () => {
  it.each([
    [[], false],
    [['--publish', 'never'], false],
    [['--publish', 'always'], true],
    [['--publish=onTag'], true],
    [['-p', 'always', '--publish', 'never'], false],
    [['--publish', 'never', '--publish=always'], true],
    [['--publish'], true],
  ])('%j: %s', (shared, publishing) => {
    expect(isPublishingRun(shared)).toBe(publishing);
  });
});
