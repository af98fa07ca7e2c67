import type { ShellPort } from '../shell/port';

/** Development builds describe themselves from version control; anything else is the declared version. */
export function getAppVersion(port: Pick<ShellPort, 'app' | 'os'>, isDev: boolean): string {
  const declared = port.app.declaredVersion;
  if (!isDev) return declared;
  try {
    const out = port.os.runSync('git', ['describe', '--tags', '--always', '--dirty'], { cwd: port.app.appPath }).trim();
    const version = out.startsWith('v') ? out.slice(1) : out;
    return version || declared;
  } catch {
    return declared;
  }
}
