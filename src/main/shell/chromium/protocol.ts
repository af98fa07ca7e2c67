// Address schemes on Linux: a desktop entry through which xdg-open hands "scheme://" addresses
// to this application, made the scheme's default with xdg-mime when it is installed.
import { execFile } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findTool } from './desktop-services';
import type { HostLog } from './options';

/**
 * One argument of a desktop entry's Exec line. A reader undoes the entry's string escapes (each
 * backslash doubled, a line break written as an escape), then the double quotes (inside which a
 * quote, backquote, dollar or backslash takes a backslash), then the field codes ("%%" is one
 * percent sign): so an install folder with a space, a "$" or a "%" still starts this application.
 */
function execArgument(value: string): string {
  const quoted = `"${value.replace(/["`$\\]/g, '\\$&')}"`.replace(/%/g, '%%');
  return quoted.replace(/\\/g, '\\\\').replace(/\n/g, '\\n').replace(/\r/g, '\\r');
}

export function registerScheme(
  target: { env: Record<string, string | undefined>; home: string; name: string; log: HostLog },
  scheme: string,
  executable: string,
  args: string[],
): boolean {
  const { env, home, name, log } = target;
  try {
    const dataHome = env.XDG_DATA_HOME || join(home, '.local', 'share');
    const dir = join(dataHome, 'applications');
    mkdirSync(dir, { recursive: true });
    const file = `ondix-agents-${scheme}.desktop`;
    writeFileSync(
      join(dir, file),
      [
        '[Desktop Entry]',
        'Type=Application',
        `Name=${name}`,
        `Exec=${[executable, ...args].map(execArgument).join(' ')} %u`,
        `MimeType=x-scheme-handler/${scheme};`,
        'NoDisplay=true',
        '',
      ].join('\n'),
    );
    const xdgMime = findTool('xdg-mime', env.PATH);
    // In the background: xdg-mime is a shell script, and the window should not wait for it.
    if (xdgMime) {
      execFile(xdgMime, ['default', file, `x-scheme-handler/${scheme}`], { cwd: dir }, (error) => {
        if (error) log.warn(`[protocol] Could not make this application the ${scheme} handler: ${error.message}`);
      });
    }
    return true;
  } catch (error) {
    log.warn(`[protocol] Could not register the ${scheme} scheme: ${(error as Error).message}`);
    return false;
  }
}
