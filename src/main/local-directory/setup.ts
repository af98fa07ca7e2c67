// Folder picking through the platform's dialog and the folder check, for project resources.
import type { LocalDirectoryPickResult } from '../../shared/local-directory-types';
import { handleChannel } from '../bridge';
import { errorMessage } from '../cli/errors';
import type { HostContext } from '../host/host-context';
import type { Cancel } from '../shell/port';
import { createPickedRecord, type PickedRecord } from './picked-record';
import { isWindowsNetworkPath, validateLocalDirectory } from './validate';

type Ctx = Pick<HostContext, 'port' | 'getMainWindow'>;

/**
 * Compares the exact text, so another spelling of the same folder counts as never picked; without
 * a record the answer is false for every path.
 */
const wasPicked = (record: PickedRecord | undefined, target: string): Promise<boolean> =>
  record ? record.list().then((paths) => paths.includes(target)) : Promise.resolve(false);

export async function pickDirectory(ctx: Ctx, defaultPath?: string, record?: PickedRecord): Promise<LocalDirectoryPickResult> {
  const window = ctx.getMainWindow();
  if (!window || window.isDestroyed()) return { ok: false, reason: 'no_window' };
  let start = typeof defaultPath === 'string' && defaultPath !== '' ? defaultPath : undefined;
  // The dialog would open a network folder the page names before the user sees it: only one picked before.
  if (start !== undefined && isWindowsNetworkPath(start, ctx.port.platform) && !(await wasPicked(record, start))) {
    ctx.port.log.warn('[security] folder dialog opens at its own start: the given network folder was never picked');
    start = undefined;
  }
  try {
    const answer = await ctx.port.dialogs.showOpenDialog(window, {
      properties: ['openDirectory', 'createDirectory'],
      ...(start !== undefined ? { defaultPath: start } : {}),
    });
    const chosen = answer.filePaths[0];
    // Also covers a dialog confirmed with no folder; in both cases nothing is recorded.
    if (answer.canceled || !chosen) return { ok: false, reason: 'cancelled' };
    // On Windows both separators split. Elsewhere a backslash is an ordinary character of a name,
    // so "/home/me/a\b" has the basename "a\b".
    const rules = ctx.port.platform === 'windows' ? /[\\/]/ : /\//;
    const parts = chosen.split(rules).filter((part) => part !== '');
    // A record that cannot be written only loses the mark of this folder, not the pick.
    await record?.add(chosen).catch(() => undefined);
    // The root leaves no parts after the split, so its basename falls back to the whole path, "/".
    return { ok: true, path: chosen, basename: parts.at(-1) ?? chosen };
  } catch (error) {
    // A dialog that throws becomes an ordinary answer, so the page gets a reason to show instead
    // of a rejected call.
    return { ok: false, reason: 'error', error: errorMessage(error) };
  }
}

export function setupLocalDirectory(ctx: Ctx & Pick<HostContext, 'userDataDir'>): Cancel {
  // The three handlers share this one record: a check that follows a pick waits in its queue for
  // that pick's write and so sees the new folder.
  const record = createPickedRecord(ctx.userDataDir);
  // Looked up at each check and not once at set-up; an empty path is passed on as null.
  const home = () => ctx.port.app.getPath('home') || null;
  const cancels = [
    handleChannel(ctx, 'local-directory:pick', (defaultPath) => pickDirectory(ctx, defaultPath, record)),
    handleChannel(ctx, 'local-directory:validate', (path) =>
      validateLocalDirectory(path, ctx.port.platform, home(), (target) => wasPicked(record, target)),
    ),
    handleChannel(ctx, 'local-directory:picked-paths', () => record.list()),
  ];
  return () => cancels.forEach((cancel) => cancel());
}
