// Whether a path names a folder the daemon can work in; the first failing test decides.
import { constants } from 'node:fs';
import { access, stat } from 'node:fs/promises';
import path from 'node:path';
import type { LocalDirectoryCheck } from '../../shared/local-directory-types';
import type { OsName } from '../../shared/os';
import { errorMessage } from '../cli/errors';

const pathRules = (os: OsName) => (os === 'windows' ? path.win32 : path.posix);

export async function validateLocalDirectory(value: unknown, os: OsName): Promise<LocalDirectoryCheck> {
  if (typeof value !== 'string' || value === '' || value.includes('\0') || !pathRules(os).isAbsolute(value)) {
    return { ok: false, reason: 'not_absolute' };
  }
  let found;
  try {
    found = await stat(value);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { ok: false, reason: 'not_found' };
    return { ok: false, reason: 'error', error: errorMessage(error) };
  }
  if (!found.isDirectory()) return { ok: false, reason: 'not_a_directory' };
  if (
    !(await access(value, constants.R_OK).then(
      () => true,
      () => false,
    ))
  )
    return { ok: false, reason: 'not_readable' };
  if (
    !(await access(value, constants.W_OK).then(
      () => true,
      () => false,
    ))
  )
    return { ok: false, reason: 'not_writable' };
  return { ok: true };
}
