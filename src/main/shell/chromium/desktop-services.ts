// What Linux offers of the desktop services, through the usual command-line tools when present:
// zenity or kdialog for open and save dialogs, notify-send for notifications, xdg-open for
// addresses and files, xclip or xsel for the clipboard. Without them the answer says so.
import { execFile, execFileSync, spawn } from 'node:child_process';
import { delimiter, join, resolve, sep } from 'node:path';
import type { OpenDialogOptions, SaveDialogOptions, ShellClipboard, ShellDialogs, ShellNotifications, ShellOs } from '../port';
import { isExecutable } from './browser-path';
import type { HostLog } from './options';

export function findTool(name: string, searchPath: string | undefined): string | null {
  for (const dir of (searchPath ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

function run(file: string, args: string[]): Promise<{ code: number | null; stdout: string }> {
  return new Promise((resolve) => {
    const child = (() => {
      try {
        return spawn(file, args, { stdio: ['ignore', 'pipe', 'ignore'] });
      } catch {
        // An argument past the system's limit (E2BIG) throws here instead of failing the child.
        return null;
      }
    })();
    if (!child) {
      resolve({ code: null, stdout: '' });
      return;
    }
    let stdout = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (c: string) => (stdout += c));
    child.once('error', () => resolve({ code: null, stdout }));
    child.once('close', (code) => resolve({ code, stdout }));
  });
}

/** Arguments for zenity or kdialog that ask for a path; kept apart so they can be checked. */
export function dialogArgs(tool: 'zenity' | 'kdialog', kind: 'open' | 'save', options: OpenDialogOptions | SaveDialogOptions): string[] {
  const props = 'properties' in options ? options.properties : [];
  const directory = props.includes('openDirectory');
  const multiple = props.includes('multiSelections');
  if (tool === 'zenity') {
    const args = ['--file-selection'];
    if (options.title) args.push(`--title=${options.title}`);
    if (kind === 'save') args.push('--save', '--confirm-overwrite');
    if (directory) args.push('--directory');
    if (multiple) args.push('--multiple', '--separator=\n');
    if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
    return args;
  }
  // kdialog takes its start as a bare argument and would read "-x.txt" (a download's name, a
  // folder the page names) as options; an absolute path never starts with "-". Resolved against
  // the working folder kdialog itself would use, keeping a trailing separator that marks a folder.
  const given = options.defaultPath ?? '.';
  const start = given.endsWith(sep) && given !== sep ? `${resolve(given)}${sep}` : resolve(given);
  const verb = kind === 'save' ? '--getsavefilename' : directory ? '--getexistingdirectory' : '--getopenfilename';
  const args = [verb, start];
  if (multiple && kind === 'open' && !directory) args.push('--multiple', '--separate-output');
  if (options.title) args.push('--title', options.title);
  return args;
}

export function createLinuxDialogs(env: Record<string, string | undefined>, log: HostLog): ShellDialogs {
  const pick = (): { tool: 'zenity' | 'kdialog'; path: string } | null => {
    for (const tool of ['zenity', 'kdialog'] as const) {
      const path = findTool(tool, env.PATH);
      if (path) return { tool, path };
    }
    return null;
  };
  const available = () => {
    const found = pick();
    if (!found) log.warn('[dialog] No file dialog is available on this system (install zenity or kdialog)');
    return found;
  };
  const ask = async (
    found: { tool: 'zenity' | 'kdialog'; path: string },
    kind: 'open' | 'save',
    options: OpenDialogOptions | SaveDialogOptions,
  ): Promise<string[] | null> => {
    const { code, stdout } = await run(found.path, dialogArgs(found.tool, kind, options));
    if (code !== 0) return null;
    const paths = stdout
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean);
    return paths.length ? paths : null;
  };
  return {
    async showOpenDialog(_window, options) {
      const found = available();
      const paths = found && (await ask(found, 'open', options));
      return paths ? { canceled: false, filePaths: paths } : { canceled: true, filePaths: [] };
    },
    async showSaveDialog(_window, options) {
      const found = available();
      if (!found) return { canceled: true, unavailable: true };
      const paths = await ask(found, 'save', options);
      return paths ? { canceled: false, filePath: paths[0] } : { canceled: true };
    },
  };
}

/**
 * A notification shows a few lines; a comment of a megabyte would pass one argument's limit
 * (128 KiB on Linux) and not be shown at all.
 */
export const NOTIFICATION_TEXT_MAX = 2000;

export function clipNotificationText(text: string): string {
  if (text.length <= NOTIFICATION_TEXT_MAX) return text;
  let cut = text.slice(0, NOTIFICATION_TEXT_MAX);
  // Half of a surrogate pair would show as a broken character.
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return `${cut}…`;
}

/**
 * The body as text: notification servers read it as markup, where a member's "<img src=…>" would
 * load that address (KDE shows images and links) and a bare "&" can blank the whole body.
 */
export function bodyAsText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function createLinuxNotifications(env: Record<string, string | undefined>, log: HostLog): ShellNotifications {
  return {
    isSupported: () => true,
    show(options, onClick) {
      const title = clipNotificationText(options.title);
      const body = clipNotificationText(options.body);
      // ONDIX_NOTIFY_COMMAND replaces notify-send (the end-to-end tests record and click notifications).
      const tool = env.ONDIX_NOTIFY_COMMAND || findTool('notify-send', env.PATH);
      if (!tool) {
        log.info(`[notification] ${title}: ${body}`);
        return;
      }
      // --wait with a default action prints the action's name when the notification is clicked.
      void run(tool, ['--app-name=ondix Agents', '--wait', '--action=default=Open', '--', title, bodyAsText(body)]).then(({ stdout }) => {
        if (stdout.trim() === 'default') onClick();
      });
    },
  };
}

const LOGIN_PATH_MARK = '__ONDIX_LOGIN_PATH__';

export function createLinuxOs(env: Record<string, string | undefined>): ShellOs {
  const open = async (target: string): Promise<string> => {
    // ONDIX_OPEN_COMMAND replaces xdg-open (the end-to-end tests record what would be opened).
    const tool = env.ONDIX_OPEN_COMMAND || findTool('xdg-open', env.PATH);
    if (!tool) return 'No program to open it is available (install xdg-utils)';
    return new Promise((resolve) => {
      const child = spawn(tool, [target], { stdio: 'ignore', detached: true });
      child.once('error', (e) => resolve(e.message));
      child.once('spawn', () => {
        child.unref();
        resolve('');
      });
    });
  };
  return {
    async openExternal(url) {
      const error = await open(url);
      if (error) throw new Error(error);
    },
    openPath: (path) => open(path),
    runSync(file, args, options) {
      return execFileSync(file, args, { cwd: options.cwd, stdio: ['ignore', 'pipe', 'ignore'], encoding: 'utf8' });
    },
    loginShellPath() {
      const shell = env.SHELL || '/bin/sh';
      return new Promise((resolve) => {
        // A profile may print a greeting before the command and a logout script after it: the
        // path is read between marks, or the greeting would become part of its first folder.
        const command = `printf '%s%s%s' '${LOGIN_PATH_MARK}' "$PATH" '${LOGIN_PATH_MARK}'`;
        const child = execFile(shell, ['-l', '-c', command], { encoding: 'utf8', timeout: 5000 }, (error, out) => {
          const marked = error ? null : out.split(LOGIN_PATH_MARK);
          resolve(marked && marked.length >= 3 ? marked[1].trim() || null : null);
        });
        // A profile that reads its input gets an end at once instead of waiting for the time-out.
        child.stdin?.end();
      });
    },
  };
}

export function createLinuxClipboard(env: Record<string, string | undefined>): ShellClipboard {
  let text = '';
  const tool = (): { path: string; write: string[]; read: string[] } | null => {
    if (!env.DISPLAY) return null;
    const xclip = findTool('xclip', env.PATH);
    if (xclip) return { path: xclip, write: ['-selection', 'clipboard'], read: ['-selection', 'clipboard', '-o'] };
    const xsel = findTool('xsel', env.PATH);
    if (xsel) return { path: xsel, write: ['--clipboard', '--input'], read: ['--clipboard', '--output'] };
    return null;
  };
  return {
    writeText(value) {
      text = value;
      const t = tool();
      if (t) {
        try {
          execFileSync(t.path, t.write, { input: value, stdio: ['pipe', 'ignore', 'ignore'], timeout: 2000 });
        } catch {
          // the in-process copy still holds it
        }
      }
    },
    readText() {
      const t = tool();
      if (t) {
        try {
          return execFileSync(t.path, t.read, { stdio: ['ignore', 'pipe', 'ignore'], encoding: 'utf8', timeout: 2000 });
        } catch {
          // fall back to the in-process copy
        }
      }
      return text;
    },
  };
}
