import { parseChecksums } from './checksums';
import { findCliOnPath } from './find-on-path';
import { isUnsafeEntry } from './extract';
import { appCliPath, platformArchiveDescriptor, selectPlatformReleaseAssetName } from './platform';

const A = 'a'.repeat(64);
const B = 'B'.repeat(64);

it('parses the checksum list: upper-case digests, starred names, junk lines and repeats', () => {
  const list = parseChecksums(
    `${B}  corvane-cli-1.2.3-linux-amd64.tar.gz\r\n\n# comment\n${A} *corvane_linux_amd64.tar.gz\nnot a line\n${A}  two words\n${A}  corvane-cli-1.2.3-linux-amd64.tar.gz\n`,
  );
  expect([...list]).toEqual([
    ['corvane-cli-1.2.3-linux-amd64.tar.gz', A],
    ['corvane_linux_amd64.tar.gz', A],
  ]);
  expect(parseChecksums(`${B}  x`).get('x')).toBe('b'.repeat(64));
});

describe('archive choice', () => {
  it.each<[string[], string, string, string]>([
    [['corvane-cli-1.2.3-darwin-arm64.tar.gz', 'corvane_darwin_arm64.tar.gz'], 'darwin', 'arm64', 'corvane-cli-1.2.3-darwin-arm64.tar.gz'],
    [['corvane_darwin_arm64.tar.gz', 'corvane-cli-1.2.3-linux-amd64.tar.gz'], 'darwin', 'arm64', 'corvane_darwin_arm64.tar.gz'],
    [
      ['corvane-cli-1.2.3-windows-arm64.zip', 'corvane-cli-1.2.3-windows-amd64.zip'],
      'win32',
      'arm64',
      'corvane-cli-1.2.3-windows-arm64.zip',
    ],
    [['checksums.txt', 'corvane-cli-9-linux-amd64.tar.gz'], 'linux', 'x64', 'corvane-cli-9-linux-amd64.tar.gz'],
  ])('%j on %s/%s → %s', (names, platform, arch, chosen) => {
    expect(selectPlatformReleaseAssetName(names, platform, arch)).toBe(chosen);
  });

  it.each<[string[], string, string, string]>([
    [
      ['corvane-cli-1.0.0-linux-amd64.tar.gz', 'corvane-cli-1.1.0-linux-amd64.tar.gz'],
      'linux',
      'x64',
      'multiple release assets matched current platform -linux-amd64.tar.gz: corvane-cli-1.0.0-linux-amd64.tar.gz, corvane-cli-1.1.0-linux-amd64.tar.gz',
    ],
    [['corvane-cli-1-linux-arm64.tar.gz'], 'linux', 'x64', 'no release asset found for current platform: -linux-amd64.tar.gz'],
    // A listed name that climbs out of the download folder names no asset.
    [
      ['corvane-cli-/../../../.config/x-linux-amd64.tar.gz'],
      'linux',
      'x64',
      'no release asset found for current platform: -linux-amd64.tar.gz',
    ],
    [['corvane-cli-\\..\\..\\x-windows-amd64.zip'], 'win32', 'x64', 'no release asset found for current platform: -windows-amd64.zip'],
    [[], 'win32', 'ia32', 'unsupported platform for CLI auto-install: win32/ia32'],
    [[], 'freebsd', 'x64', 'unsupported platform for CLI auto-install: freebsd/x64'],
  ])('%j on %s/%s fails', (names, platform, arch, message) => {
    expect(() => selectPlatformReleaseAssetName(names, platform, arch)).toThrow(message);
  });

  it('describes each supported pair', () => {
    expect(platformArchiveDescriptor('win32', 'arm64')).toEqual({ os: 'windows', arch: 'arm64', ext: 'zip' });
    expect(platformArchiveDescriptor('darwin', 'x64')).toEqual({ os: 'darwin', arch: 'amd64', ext: 'tar.gz' });
  });
});

describe('candidate paths', () => {
  it.each<[string, string, string[], string | null]>([
    ['linux', '/usr/bin:/home/u/.local/bin', ['/home/u/.local/bin/corvane'], '/home/u/.local/bin/corvane'],
    ['darwin', '/usr/bin', ['/usr/local/bin/corvane', '/opt/homebrew/bin/corvane'], '/opt/homebrew/bin/corvane'],
    ['win32', 'C:\\tools;C:\\bin', ['C:\\bin\\corvane.exe'], 'C:\\bin\\corvane.exe'],
    ['linux', '', [], null],
  ])('%s search path %j', (platform, searchPath, present, found) => {
    expect(findCliOnPath(searchPath, platform, (p) => present.includes(p))).toBe(found);
  });

  it('names the unpacked twin of a packed application folder', () => {
    expect(appCliPath('/Applications/x.app/Contents/Resources/app.asar', true, 'darwin')).toBe(
      '/Applications/x.app/Contents/Resources/app.asar.unpacked/resources/bin/corvane',
    );
    expect(appCliPath('C:\\x\\app', false, 'win32')).toBe('C:\\x\\app\\resources\\bin\\corvane.exe');
  });
});

it.each([
  ['corvane', false],
  ['./corvane', false],
  ['docs/README.md', false],
  ['../corvane', true],
  ['a/../../b', true],
  ['/etc/passwd', true],
  ['C:\\Windows\\x', true],
  ['..\\x', true],
])('archive entry %s escapes: %s', (entry, unsafe) => {
  expect(isUnsafeEntry(entry)).toBe(unsafe);
});
