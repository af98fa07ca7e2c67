// Names the CLI and its release archives carry on each operating system and processor.
import path from 'node:path';
import type { OsName } from '../../shared/os';

/** Operating system as the host's runtime names it ("darwin", "linux", "win32", …). */
export type RuntimePlatform = string;

export interface ArchiveDescriptor {
  os: 'darwin' | 'linux' | 'windows';
  arch: 'amd64' | 'arm64';
  ext: 'tar.gz' | 'zip';
}

export const RELEASE_ARCHIVE_PREFIX = 'corvane-cli-';

const RELEASE_OS: Record<string, Pick<ArchiveDescriptor, 'os' | 'ext'>> = {
  darwin: { os: 'darwin', ext: 'tar.gz' },
  linux: { os: 'linux', ext: 'tar.gz' },
  win32: { os: 'windows', ext: 'zip' },
};

const RELEASE_ARCH: Record<string, ArchiveDescriptor['arch']> = { x64: 'amd64', arm64: 'arm64' };

export function runtimePlatformOf(os: OsName): RuntimePlatform {
  return os === 'macos' ? 'darwin' : os === 'windows' ? 'win32' : os === 'linux' ? 'linux' : 'unknown';
}

export function executableName(platform: RuntimePlatform): string {
  return platform === 'win32' ? 'corvane.exe' : 'corvane';
}

/** Path functions of the given platform, so Windows rules can be checked on any host. */
export function pathFor(platform: RuntimePlatform): path.PlatformPath {
  return platform === 'win32' ? path.win32 : path.posix;
}

export function platformArchiveDescriptor(platform: RuntimePlatform, arch: string): ArchiveDescriptor {
  const os = RELEASE_OS[platform];
  const releaseArch = RELEASE_ARCH[arch];
  if (!os || !releaseArch) throw new Error(`unsupported platform for CLI auto-install: ${platform}/${arch}`);
  return { ...os, arch: releaseArch };
}

export function selectPlatformReleaseAssetName(
  names: Iterable<string>,
  platform: RuntimePlatform = process.platform,
  arch: string = process.arch,
): string {
  const d = platformArchiveDescriptor(platform, arch);
  const all = [...names];
  const suffix = `-${d.os}-${d.arch}.${d.ext}`;
  // The name becomes a file in the download folder: one that holds a separator could lead out of it.
  const candidates = all.filter((name) => name.startsWith(RELEASE_ARCHIVE_PREFIX) && name.endsWith(suffix) && !/[\\/]/.test(name));
  if (candidates.length === 1) return candidates[0];
  if (candidates.length > 1) {
    throw new Error(`multiple release assets matched current platform ${suffix}: ${candidates.join(', ')}`);
  }
  const legacy = `corvane_${d.os}_${d.arch}.${d.ext}`;
  if (all.includes(legacy)) return legacy;
  throw new Error(`no release asset found for current platform: ${suffix}`);
}

/**
 * The application's own copy: "resources/bin" under the application folder. In a
 * packaged build that folder sits in a packed archive, which cannot start an
 * executable, so the path names the unpacked twin beside it.
 */
export function appCliPath(appPath: string, isPackaged: boolean, platform: RuntimePlatform): string {
  const p = pathFor(platform);
  let base = appPath;
  if (isPackaged) {
    base = base
      .split(/([\\/])/)
      .map((part) => (part.endsWith('.asar') ? `${part}.unpacked` : part))
      .join('');
  }
  return p.join(base, 'resources', 'bin', executableName(platform));
}

export function managedCliPath(userDataPath: string, platform: RuntimePlatform): string {
  return pathFor(platform).join(userDataPath, 'bin', executableName(platform));
}
