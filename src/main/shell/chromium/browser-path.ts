// Where the application window's browser comes from: the setting, else the usual Debian paths.
import { accessSync, constants } from 'node:fs';

export const CHROMIUM_PATH_SETTING = 'ONDIX_CHROMIUM_PATH';
/**
 * In order of preference: findChromium takes the first that can run.
 */
export const USUAL_CHROMIUM_PATHS = ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome'];

export type BrowserPathResult = { ok: true; path: string } | { ok: false; message: string };

export function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * A configured path that cannot run is an error even if a usual one would do, so a wrong setting
 * is noticed instead of silently bypassed. Failures come back as a message for the user, not as a
 * throw.
 */
export function findChromium(
  env: Readonly<Record<string, string | undefined>>,
  canRun: (path: string) => boolean = isExecutable,
): BrowserPathResult {
  // A value of blanks only trims to an empty string and counts as unset.
  const configured = env[CHROMIUM_PATH_SETTING]?.trim();
  if (configured) {
    if (canRun(configured)) return { ok: true, path: configured };
    return {
      ok: false,
      message: `${CHROMIUM_PATH_SETTING} names ${configured}, which is not an executable file. Point it at a Chromium binary or unset it to use ${USUAL_CHROMIUM_PATHS[0]}.`,
    };
  }
  const found = USUAL_CHROMIUM_PATHS.find(canRun);
  if (found) return { ok: true, path: found };
  return {
    ok: false,
    message: `No Chromium found (looked at ${USUAL_CHROMIUM_PATHS.join(', ')}). Install it with: sudo apt-get install -y chromium — or set ${CHROMIUM_PATH_SETTING} to its path.`,
  };
}
