import { beginsWithVersion } from '../../shared/app-info';
import type { ShellPort } from '../shell/port';

/**
 * Development builds describe themselves from version control; anything else is the declared
 * version. A description that is no version (the abbreviated commit alone, where no tag is
 * reachable) stands beside the declared version as its build part: "0.1.0+07d3783".
 */
export function getAppVersion(port: Pick<ShellPort, 'app' | 'os'>, isDev: boolean): string {
  const declared = port.app.declaredVersion;
  if (!isDev) return declared;
  try {
    const out = port.os.runSync('git', ['describe', '--tags', '--always', '--dirty'], { cwd: port.app.appPath }).trim();
    const described = out.startsWith('v') ? out.slice(1) : out;
    if (!described) return declared;
    return beginsWithVersion(described) ? described : `${declared}+${described}`;
  } catch {
    return declared;
  }
}
