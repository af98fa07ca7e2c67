import { existsSync } from 'node:fs';
import { executableName, pathFor, type RuntimePlatform } from './platform';

const MACOS_EXTRA_DIRS = ['/opt/homebrew/bin', '/usr/local/bin'];

/** Where the search path would find the CLI, in the order it is looked for. */
export function cliCandidatesOnPath(searchPath: string, platform: RuntimePlatform): string[] {
  const dirs = searchPath.split(platform === 'win32' ? ';' : ':').filter((dir) => dir !== '');
  if (platform === 'darwin') dirs.push(...MACOS_EXTRA_DIRS);
  const p = pathFor(platform);
  return dirs.map((dir) => p.join(dir, executableName(platform)));
}

/** The first entry of the CLI's name on the search path, whatever its kind; only that one counts. */
export function findCliOnPath(
  searchPath: string,
  platform: RuntimePlatform,
  exists: (path: string) => boolean = existsSync,
): string | null {
  return cliCandidatesOnPath(searchPath, platform).find((candidate) => exists(candidate)) ?? null;
}
