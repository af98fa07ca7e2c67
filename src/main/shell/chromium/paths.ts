// Where the host keeps its files, from the XDG variables with the usual fallbacks.
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppPathName } from '../port';

export interface HostPaths {
  readonly home: string;
  readonly appData: string;
  /** Changed in place by the app (its name, an explicit user data folder). */
  readonly paths: Record<AppPathName, string>;
}

export function hostPaths(env: Record<string, string | undefined>, name: string): HostPaths {
  const home = env.HOME || homedir();
  const appData = env.XDG_CONFIG_HOME || join(home, '.config');
  return {
    home,
    appData,
    paths: {
      home,
      appData,
      userData: join(appData, name),
      temp: tmpdir(),
      downloads: env.XDG_DOWNLOAD_DIR || join(home, 'Downloads'),
      exe: process.execPath,
    },
  };
}
