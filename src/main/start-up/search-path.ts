import { join } from 'node:path';
import type { ShellPort } from '../shell/port';

/** Apps started from a launcher miss the user's shell path; the CLI and its tools live on it. */
export function extendSearchPath(port: Pick<ShellPort, 'platform' | 'env' | 'setEnv' | 'os' | 'app'>): void {
  if (port.platform === 'windows') return;
  const base = port.os.loginShellPath() || port.env.PATH || '';
  const front = ['/opt/homebrew/bin', '/usr/local/bin', join(port.app.getPath('home'), '.local', 'bin')];
  port.setEnv('PATH', [...front, ...(base ? [base] : [])].join(':'));
}
