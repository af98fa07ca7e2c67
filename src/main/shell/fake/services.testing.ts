// Desktop services that record each call: dialogs with queued answers, clickable notifications,
// menus, a clipboard, the OS (opening things, running commands) and the log.
import type {
  MenuItem,
  OpenDialogOptions,
  SaveDialogOptions,
  ShellClipboard,
  ShellDialogs,
  ShellMenus,
  ShellNotifications,
  ShellOs,
  ShellPort,
  ShellWindow,
} from '../port';

/**
 * Apart from the clipboard, each factory returns a port object for the host together with the live
 * arrays that object writes to, so a test holding an array sees later calls appear in it. State
 * sits in the factory's closure, so two fakes share nothing. Dialog and command calls are recorded
 * before their answer is worked out, which keeps a failed command in the list.
 */
type OpenAnswer = { canceled: boolean; filePaths: string[] };
type SaveAnswer = { canceled: boolean; filePath?: string; unavailable?: boolean };

export function createFakeDialogs() {
  const openDialogAnswers: OpenAnswer[] = [];
  const saveDialogAnswers: SaveAnswer[] = [];
  const openDialogs: Array<{ window: ShellWindow | null; options: OpenDialogOptions }> = [];
  const saveDialogs: Array<{ window: ShellWindow | null; options: SaveDialogOptions }> = [];
  const dialogs: ShellDialogs = {
    async showOpenDialog(window, opts) {
      openDialogs.push({ window, options: opts });
      // Answers are used up one per call, oldest first. With one answer queued and two calls made,
      // the second call gets the cancelled result, so an unprepared dialog never leaves the host
      // waiting.
      return openDialogAnswers.shift() ?? { canceled: true, filePaths: [] };
    },
    async showSaveDialog(window, opts) {
      saveDialogs.push({ window, options: opts });
      return saveDialogAnswers.shift() ?? { canceled: true };
    },
  };
  return {
    dialogs,
    openDialogs,
    saveDialogs,
    queueOpenDialog: (a: OpenAnswer) => void openDialogAnswers.push(a),
    queueSaveDialog: (a: SaveAnswer) => void saveDialogAnswers.push(a),
  };
}

export function createFakeNotifications(supported: boolean | undefined) {
  const clicks: Array<() => void> = [];
  const notificationsShown: Array<{ title: string; body: string }> = [];
  const notifications: ShellNotifications = {
    // Only a missing setting falls back to true; an explicit false survives `??` and plays a
    // system without notifications.
    isSupported: () => supported ?? true,
    show(n, onClick) {
      notificationsShown.push({ title: n.title, body: n.body });
      // Pushed in step with `notificationsShown`, so one index names the same notification in both
      // arrays.
      clicks.push(onClick);
    },
  };
  return {
    notifications,
    notificationsShown,
    clickNotification(index: number) {
      // The index counts from 0 in order of showing. The callback stays in the list after a click,
      // so the same notification can be clicked again.
      const click = clicks[index];
      if (!click) throw new Error(`no notification ${index}`);
      click();
    },
  };
}

export function createFakeMenus() {
  const menusShown: Array<{ items: MenuItem[]; window: ShellWindow; x?: number; y?: number }> = [];
  const menus: ShellMenus = {
    popup(items, opts) {
      // The items are kept by reference, so a test can call the `click` of a recorded entry and
      // run the host's own callback.
      menusShown.push({ items, ...opts });
    },
  };
  return { menus, menusShown };
}

export function createFakeClipboard(): ShellClipboard {
  let text = '';
  return { writeText: (t: string) => void (text = t), readText: () => text };
}

export interface FakeOsOptions {
  /** Answers of `runSync`, keyed by "file arg1 arg2"; an Error is thrown. Unlisted commands throw. */
  commands?: Record<string, string | Error>;
  /** A promise stands for a login shell that answers late. */
  loginShellPath?: string | null | Promise<string | null>;
  /** Makes `openExternal` reject with this error. */
  openExternalError?: Error;
}

export function createFakeOs(options: FakeOsOptions) {
  const opened: string[] = [];
  const openedPaths: string[] = [];
  const commandsRun: Array<{ file: string; args: string[]; cwd: string }> = [];
  const os: ShellOs = {
    async openExternal(url) {
      // Thrown inside an async method, so the caller gets a rejected promise, and the address is
      // not added to `opened`.
      if (options.openExternalError) throw options.openExternalError;
      opened.push(url);
    },
    async openPath(p) {
      openedPaths.push(p);
      return '';
    },
    runSync(file, args, { cwd }) {
      commandsRun.push({ file, args, cwd });
      // Arguments are joined with single spaces: file `git` with `['rev-parse', 'HEAD']` looks up
      // "git rev-parse HEAD". The working directory is not part of the key, and `['a b']` and
      // `['a', 'b']` lead to the same key.
      const answer = options.commands?.[[file, ...args].join(' ')];
      // Compared with undefined rather than tested for truth, so a command listed with empty
      // output still succeeds.
      if (answer === undefined) throw new Error(`spawnSync ${file} ENOENT`);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    // A configured promise is adopted by the async function, so the caller stays pending until the
    // test settles it. Leaving the option out means null.
    loginShellPath: async () => (options.loginShellPath === undefined ? null : options.loginShellPath),
  };
  return { os, opened, openedPaths, commandsRun };
}

export function createFakeLog() {
  const infos: string[] = [];
  const warnings: string[] = [];
  const errors: string[] = [];
  const stderr: string[] = [];
  const log: ShellPort['log'] = {
    info: (m) => void infos.push(m),
    warn: (m) => void warnings.push(m),
    error: (m) => void errors.push(m),
  };
  return { log, writeStderr: (t: string) => void stderr.push(t), infos, warnings, errors, stderr };
}
