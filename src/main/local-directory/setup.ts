// Folder picking through the platform's dialog and the folder check, for project resources.
import type { LocalDirectoryPickResult } from '../../shared/local-directory-types';
import { handleChannel } from '../bridge';
import { errorMessage } from '../cli/errors';
import type { HostContext } from '../host/host-context';
import type { Cancel } from '../shell/port';
import { createPickedRecord, type PickedRecord } from './picked-record';
import { validateLocalDirectory } from './validate';

type Ctx = Pick<HostContext, 'port' | 'getMainWindow'>;

export async function pickDirectory(ctx: Ctx, defaultPath?: string, record?: PickedRecord): Promise<LocalDirectoryPickResult> {
  const window = ctx.getMainWindow();
  if (!window || window.isDestroyed()) return { ok: false, reason: 'no_window' };
  try {
    const answer = await ctx.port.dialogs.showOpenDialog(window, {
      properties: ['openDirectory', 'createDirectory'],
      ...(typeof defaultPath === 'string' && defaultPath !== '' ? { defaultPath } : {}),
    });
    const chosen = answer.filePaths[0];
    if (answer.canceled || !chosen) return { ok: false, reason: 'cancelled' };
    const rules = ctx.port.platform === 'windows' ? /[\\/]/ : /\//;
    const parts = chosen.split(rules).filter((part) => part !== '');
    // A record that cannot be written only loses the mark of this folder, not the pick.
    await record?.add(chosen).catch(() => undefined);
    return { ok: true, path: chosen, basename: parts.at(-1) ?? chosen };
  } catch (error) {
    return { ok: false, reason: 'error', error: errorMessage(error) };
  }
}

export function setupLocalDirectory(ctx: Ctx & Pick<HostContext, 'userDataDir'>): Cancel {
  const record = createPickedRecord(ctx.userDataDir);
  const home = () => ctx.port.app.getPath('home') || null;
  const cancels = [
    handleChannel(ctx, 'local-directory:pick', (defaultPath) => pickDirectory(ctx, defaultPath, record)),
    handleChannel(ctx, 'local-directory:validate', (path) => validateLocalDirectory(path, ctx.port.platform, home())),
    handleChannel(ctx, 'local-directory:picked-paths', () => record.list()),
  ];
  return () => cancels.forEach((cancel) => cancel());
}
