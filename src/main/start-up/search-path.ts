import { join } from 'node:path';
import type { ShellPort } from '../shell/port';

/**
 * Apps started from a launcher miss the user's shell path; the CLI and its tools live on it.
 * The launcher's path, with the usual tool folders in front, holds at once; the login shell's
 * replaces it when that shell answers, which can take seconds, so nothing at start waits for it.
 * Settles (never fails) once the search path is final.
 */
export function extendSearchPath(port: Pick<ShellPort, 'platform' | 'env' | 'setEnv' | 'os' | 'app'>): Promise<void> {
  if (port.platform === 'windows') return Promise.resolve();
  const launcherPath = port.env.PATH || '';
  const front = ['/opt/homebrew/bin', '/usr/local/bin', join(port.app.getPath('home'), '.local', 'bin')];
  const setFrom = (base: string) => port.setEnv('PATH', [...front, ...(base ? [base] : [])].join(':'));
  setFrom(launcherPath);
  return port.os.loginShellPath().then(
    (login) => {
      if (login) setFrom(login);
    },
    () => undefined,
  );
}
