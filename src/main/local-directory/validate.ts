// Whether a path names a folder the daemon can work in; the first failing test decides. Links
// are resolved first, so a link cannot lead the checks (or an agent) somewhere they would refuse.
import { constants } from 'node:fs';
import { access, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import type { LocalDirectoryCheck } from '../../shared/local-directory-types';
import type { OsName } from '../../shared/os';
import { errorMessage } from '../cli/errors';

const pathRules = (os: OsName) => (os === 'windows' ? path.win32 : path.posix);

const LINUX_TREES = [
  '/bin',
  '/boot',
  '/dev',
  '/etc',
  '/lib',
  '/lib32',
  '/lib64',
  '/proc',
  '/sbin',
  '/sys',
  '/usr/bin',
  '/usr/lib',
  '/usr/sbin',
];
const LINUX_SHARED = ['/home', '/media', '/mnt', '/opt', '/root', '/run', '/srv', '/tmp', '/usr', '/usr/local', '/var'];

/** Folders of the system itself: never a project folder, nor anything inside them. */
const SYSTEM_TREES: Record<OsName, readonly string[]> = {
  linux: LINUX_TREES,
  macos: ['/bin', '/dev', '/etc', '/private/etc', '/private/var/db', '/sbin', '/System', '/usr/bin', '/usr/lib', '/usr/sbin'],
  windows: ['C:\\Windows'],
  unknown: LINUX_TREES,
};

/** Folders that hold everyone's or everything's folders: refused themselves, their sub-folders are fine. */
const SHARED_ROOTS: Record<OsName, readonly string[]> = {
  linux: LINUX_SHARED,
  macos: [
    '/Applications',
    '/Library',
    '/Users',
    '/Volumes',
    '/private',
    '/private/tmp',
    '/private/var',
    '/tmp',
    '/usr',
    '/usr/local',
    '/var',
  ],
  windows: ['C:\\Program Files', 'C:\\Program Files (x86)', 'C:\\ProgramData', 'C:\\Users'],
  unknown: LINUX_SHARED,
};

function refusal(resolved: string, os: OsName, home: string | null): string | null {
  const rules = pathRules(os);
  const fold = (p: string) => (os === 'linux' ? rules.normalize(p) : rules.normalize(p).toLowerCase());
  const target = fold(resolved);
  const trimmed = target.length > 1 ? target.replace(/[\\/]+$/, '') : target;
  if (rules.dirname(trimmed) === trimmed) {
    return 'The root of the file system cannot be a project folder; pick a folder inside it.';
  }
  if (home && trimmed === fold(home).replace(/[\\/]+$/, '')) {
    return 'The home folder itself cannot be a project folder; pick a folder inside it.';
  }
  const within = (tree: string) => {
    const root = fold(tree);
    return trimmed === root || trimmed.startsWith(root + rules.sep);
  };
  if (SYSTEM_TREES[os].some(within) || SHARED_ROOTS[os].some((shared) => fold(shared) === trimmed)) {
    return `${resolved} is a system folder and cannot be a project folder.`;
  }
  return null;
}

async function allowed(target: string, mode: number): Promise<boolean> {
  return access(target, mode).then(
    () => true,
    () => false,
  );
}

/**
 * A Windows network or device path ("\\host\share", "//host/share", "\\?\…"). Merely reading
 * one makes Windows connect to that host with the user's sign-in, so the host touches one only
 * when the user picked it in the folder dialog.
 */
export function isWindowsNetworkPath(value: string, os: OsName): boolean {
  return os === 'windows' && /^[\\/]{2}/.test(value);
}

export const NETWORK_PATH_REFUSAL = 'A network folder can be used only when it is picked in the folder dialog.';

/**
 * `home` is this user's home folder, which may not be attached as a whole; `wasPicked` tells
 * whether the user picked a path in this computer's folder dialog.
 */
export async function validateLocalDirectory(
  value: unknown,
  os: OsName,
  home: string | null = null,
  wasPicked: (path: string) => Promise<boolean> = async () => false,
): Promise<LocalDirectoryCheck> {
  if (typeof value !== 'string' || value === '' || value.includes('\0') || !pathRules(os).isAbsolute(value)) {
    return { ok: false, reason: 'not_absolute' };
  }
  if (isWindowsNetworkPath(value, os) && !(await wasPicked(value))) return { ok: false, reason: 'error', error: NETWORK_PATH_REFUSAL };
  let resolved: string;
  try {
    resolved = await realpath(value);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') return { ok: false, reason: 'not_found' };
    return { ok: false, reason: 'error', error: errorMessage(error) };
  }
  const refused = refusal(resolved, os, home === null ? null : await realpath(home).catch(() => home));
  if (refused) return { ok: false, reason: 'error', error: refused };
  let found;
  try {
    found = await stat(resolved);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { ok: false, reason: 'not_found' };
    return { ok: false, reason: 'error', error: errorMessage(error) };
  }
  if (!found.isDirectory()) return { ok: false, reason: 'not_a_directory' };
  if (!(await allowed(resolved, constants.R_OK))) return { ok: false, reason: 'not_readable' };
  if (!(await allowed(resolved, constants.W_OK))) return { ok: false, reason: 'not_writable' };
  return { ok: true };
}
