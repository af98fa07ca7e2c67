/*
 * Tests the folder check, the folder picking and the record of picked folders. One temporary tree,
 * built before the tests and removed after them, holds the folders, links and permission cases for
 * the check. The check is called directly, or in a child process when it must run without root's
 * rights. Picking goes mostly through the channels that setupLocalDirectory registers on a fake
 * shell, with the dialog's answer queued before the call. Tests that look at the record use a user
 * data folder of their own, since a recorded pick changes later answers.
 */
import { execFile } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createFakeShell, type FakeShell } from '../shell/fake.testing';
import type { WindowOptions } from '../shell/port';
import { PICKED_RECORD_FILE } from './picked-record';
import { pickDirectory, setupLocalDirectory } from './setup';
import { NETWORK_PATH_REFUSAL, validateLocalDirectory } from './validate';

const asRoot = process.getuid?.() === 0;
// Root passes every access test, so as root the access cases run the check as "nobody".
const SETPRIV = '/usr/bin/setpriv';
const NOBODY = 65534;
/**
 * Root without setpriv can neither run the access cases itself nor hand them to another user, so
 * they are skipped then.
 */
const canDropRoot = asRoot && existsSync(SETPRIV);
let dir: string;

/** The check as the user the application runs as: this process, or "nobody" when this is root. */
function checkAsUser(target: string): Promise<unknown> {
  if (!canDropRoot) return validateLocalDirectory(target, 'linux');
  // The user id has to change for a whole process, hence a child. Its script gets the module's
  // path as argv[2] and the folder as argv[3], and prints the answer as JSON for the parent to
  // parse.
  const script = path.join(dir, 'check.mjs');
  const source = fileURLToPath(new URL('./validate.ts', import.meta.url));
  writeFileSync(
    script,
    `const m = await import(process.argv[2]);\nconsole.log(JSON.stringify(await m.validateLocalDirectory(process.argv[3], 'linux')));\n`,
    { mode: 0o644 },
  );
  // The tsx import lets the child load validate.ts as it stands; clearing the groups keeps root's
  // supplementary groups from granting access.
  const args = [`--reuid=${NOBODY}`, `--regid=${NOBODY}`, '--clear-groups', process.execPath, '--import', 'tsx', script, source, target];
  return new Promise((resolve, reject) =>
    execFile(SETPRIV, args, { cwd: process.cwd(), encoding: 'utf8' }, (error, stdout, stderr) =>
      error ? reject(new Error(stderr || error.message)) : resolve(JSON.parse(stdout)),
    ),
  );
}
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'local-dir-'));
  mkdirSync(path.join(dir, 'folder'));
  writeFileSync(path.join(dir, 'file.txt'), 'x');
  symlinkSync(path.join(dir, 'folder'), path.join(dir, 'link-to-folder'));
  symlinkSync(path.join(dir, 'gone'), path.join(dir, 'dangling'));
  mkdirSync(path.join(dir, 'home', 'code'), { recursive: true });
  symlinkSync('/', path.join(dir, 'link-to-root'));
  symlinkSync(path.join(dir, 'home'), path.join(dir, 'link-to-home'));
  symlinkSync('/etc', path.join(dir, 'link-to-etc'));
  mkdirSync(path.join(dir, 'read-only'));
  chmodSync(path.join(dir, 'read-only'), 0o555);
  mkdirSync(path.join(dir, 'write-only'));
  // Write and enter without read, the reverse of read-only above: entries could be created here,
  // but the folder cannot be listed.
  chmodSync(path.join(dir, 'write-only'), 0o333);
  mkdirSync(path.join(dir, 'closed', 'inner'), { recursive: true });
  // Has to follow the creation of inner, which a process without root's rights could not make
  // below a closed folder. Reaching inner needs the enter right on closed, so the check fails
  // whatever inner's own mode is.
  chmodSync(path.join(dir, 'closed'), 0o000);
  if (canDropRoot) {
    // mkdtemp opens the folder to its owner alone, here root; without this the child could reach
    // neither its script nor the cases.
    chmodSync(dir, 0o755);
    // The child then owns these folders, as the test user does in a run without root, so the owner
    // bits decide in both.
    for (const name of ['read-only', 'write-only', 'closed', 'closed/inner']) chownSync(path.join(dir, name), NOBODY, NOBODY);
  }
});
afterAll(() => {
  // Rights come back first: without root, rmSync could not list write-only or closed, and force
  // ignores only missing paths.
  for (const name of ['read-only', 'write-only', 'closed']) chmodSync(path.join(dir, name), 0o755);
  rmSync(dir, { recursive: true, force: true });
});

describe('folder check', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a relative path', 'projects/app', { ok: false, reason: 'not_absolute' }],
    ['empty text', '', { ok: false, reason: 'not_absolute' }],
    ['no path', undefined, { ok: false, reason: 'not_absolute' }],
    ['a folder', 'folder', { ok: true }],
    ['a file', 'file.txt', { ok: false, reason: 'not_a_directory' }],
    ['nothing there', 'missing', { ok: false, reason: 'not_found' }],
    ['a link to a folder', 'link-to-folder', { ok: true }],
    ['a link whose target is gone', 'dangling', { ok: false, reason: 'not_found' }],
  ])('%s', async (_label, given, expected) => {
    // A bare name such as "folder" becomes an entry of the temporary tree; empty text, undefined
    // and "projects/app", which has a slash, reach the check unchanged.
    const value = typeof given === 'string' && given !== '' && !given.includes('/') ? path.join(dir, given) : given;
    expect(await validateLocalDirectory(value, 'linux')).toEqual(expected);
  });

  // In the third case the parent bars the way, not the folder's own rights, so a general error
  // with the system's code is expected instead of not_readable.
  it.skipIf(asRoot && !canDropRoot).each([
    ['read-only', { ok: false, reason: 'not_writable' }],
    ['write-only', { ok: false, reason: 'not_readable' }],
    ['closed/inner', { ok: false, reason: 'error', error: expect.stringContaining('EACCES') }],
  ])('access: %s', async (name, expected) => {
    expect(await checkAsUser(path.join(dir, name))).toEqual(expected);
  });

  // The platform is an argument, so Windows rules can be tested on other systems. "C:relative\dir"
  // has no separator after the drive and depends on that drive's current folder, so it is not
  // absolute.
  it.each([
    ['windows', 'C:\\Users\\me\\code', true],
    ['windows', 'C:relative\\dir', false],
    ['linux', 'C:\\Users\\me', false],
  ] as const)('on %s, %s is absolute: %s', async (os, given, absolute) => {
    const answer = await validateLocalDirectory(given, os);
    // An absolute path may still be missing on the test machine, so only not_absolute is ruled out
    // for it; the other cases are pinned to exactly that reason below.
    expect(answer).not.toEqual(absolute ? { ok: false, reason: 'not_absolute' } : { ok: true });
    if (!absolute) expect(answer).toEqual({ ok: false, reason: 'not_absolute' });
  });
});

describe('folders that are never a project folder', () => {
  // A function, like the targets in the table, because dir gets its value in beforeAll, after the
  // table has been built.
  const home = () => path.join(dir, 'home');
  it.each<[string, () => string, string]>([
    ['the root', () => '/', 'root of the file system'],
    ['a link to the root', () => path.join(dir, 'link-to-root'), 'root of the file system'],
    ['the home folder', home, 'home folder itself'],
    ['the home folder with a trailing slash', () => `${home()}/`, 'home folder itself'],
    ['a link to the home folder', () => path.join(dir, 'link-to-home'), 'home folder itself'],
    ['a system folder', () => '/etc', 'system folder'],
    ['a folder inside a system folder', () => '/usr/lib', 'system folder'],
    ['a link into the system', () => path.join(dir, 'link-to-etc'), 'system folder'],
    ['the folder of all homes', () => '/home', 'system folder'],
  ])('%s is refused with a message', async (_label, target, message) => {
    const answer = await validateLocalDirectory(target(), 'linux', home());
    expect(answer).toEqual({ ok: false, reason: 'error', error: expect.stringContaining(message) });
  });

  it('a folder inside the home folder passes', async () => {
    expect(await validateLocalDirectory(path.join(dir, 'home', 'code'), 'linux', path.join(dir, 'home'))).toEqual({ ok: true });
  });
});

describe('folder picking', () => {
  let shell: FakeShell;
  const open = () => shell.createWindow({ width: 800, height: 600 } as WindowOptions);
  // The getter reads shell at call time, so it follows the shell each test assigns. The default
  // folder is shared between tests: picks made there stay recorded, and the tests using it do not
  // check the list.
  const ctx = (userDataDir = path.join(dir, 'user-data')) => ({ port: shell, getMainWindow: () => shell.currentWindow(), userDataDir });

  it('without a main window answers no_window and shows no dialog', async () => {
    shell = createFakeShell();
    expect(await pickDirectory({ port: shell, getMainWindow: () => null }, '/home/me')).toEqual({ ok: false, reason: 'no_window' });
    expect(shell.openDialogs).toEqual([]);
  });

  // The last case is a dialog that was confirmed but returned no path; the page gets the same
  // answer as for a cancel.
  it.each([
    ['a chosen folder', { canceled: false, filePaths: ['/home/me/code/app'] }, { ok: true, path: '/home/me/code/app', basename: 'app' }],
    ['a cancelled dialog', { canceled: true, filePaths: [] }, { ok: false, reason: 'cancelled' }],
    ['a dialog with no folder', { canceled: false, filePaths: [] }, { ok: false, reason: 'cancelled' }],
  ])('%s', async (_label, answer, expected) => {
    shell = createFakeShell();
    const window = open();
    setupLocalDirectory(ctx());
    shell.queueOpenDialog(answer);
    expect(await shell.invoke('local-directory:pick', '/home/me')).toEqual(expected);
    expect(shell.openDialogs[0]).toEqual({
      window,
      options: { properties: ['openDirectory', 'createDirectory'], defaultPath: '/home/me' },
    });
  });

  it('a Windows folder gives its last component', async () => {
    shell = createFakeShell({ platform: 'windows' });
    open();
    setupLocalDirectory(ctx());
    shell.queueOpenDialog({ canceled: false, filePaths: ['C:\\Users\\me\\proj'] });
    expect(await shell.invoke('local-directory:pick')).toEqual({ ok: true, path: 'C:\\Users\\me\\proj', basename: 'proj' });
  });

  // Reading a network path makes Windows sign in to its host: the page may not name one the user never picked.
  describe('Windows network paths', () => {
    const SHARE = '\\\\attacker.example\\share\\proj';
    const refused = { ok: false, reason: 'error', error: NETWORK_PATH_REFUSAL };
    let userData: string;
    // A fresh record for each test: a SHARE picked in one test would otherwise lift the refusal in
    // the next.
    beforeEach(() => {
      userData = mkdtempSync(path.join(tmpdir(), 'picked-'));
      shell = createFakeShell({ platform: 'windows' });
      open();
      setupLocalDirectory(ctx(userData));
    });
    afterEach(() => rmSync(userData, { recursive: true, force: true }));

    // Besides the plain form, these cover forward slashes and the device prefixes "\\?\" and
    // "\\.\". The exact refusal text shows that the answer is not a failed read.
    it.each([SHARE, '//attacker.example/share', '\\\\?\\UNC\\attacker.example\\share', '\\\\.\\pipe\\x'])(
      'the check refuses %s before touching it',
      async (given) => {
        expect(await shell.invoke('local-directory:validate', given)).toEqual(refused);
      },
    );

    it('a network folder the user picked is checked as any other, and may start the next dialog', async () => {
      shell.queueOpenDialog({ canceled: false, filePaths: [SHARE] });
      await shell.invoke('local-directory:pick');
      // The pick above put SHARE on the record. The share need not exist, so the test asks only
      // that the answer is no longer the refusal.
      expect(await shell.invoke('local-directory:validate', SHARE)).not.toEqual(refused);
      shell.queueOpenDialog({ canceled: true, filePaths: [] });
      await shell.invoke('local-directory:pick', SHARE);
      expect(shell.openDialogs[1].options.defaultPath).toBe(SHARE);
    });

    it('a network folder never picked does not start the dialog; a local one does', async () => {
      for (const start of ['\\\\attacker.example\\other', 'C:\\Users\\me']) {
        shell.queueOpenDialog({ canceled: true, filePaths: [] });
        await shell.invoke('local-directory:pick', start);
      }
      // Both dialogs open, but the first without a start folder: an unpicked network path is
      // dropped, and the pick itself goes on.
      expect(shell.openDialogs.map((d) => d.options.defaultPath)).toEqual([undefined, 'C:\\Users\\me']);
    });
  });

  it('records each folder picked here once, across restarts, and lists the record', async () => {
    const userData = mkdtempSync(path.join(tmpdir(), 'picked-'));
    shell = createFakeShell();
    open();
    const stop = setupLocalDirectory(ctx(userData));
    expect(await shell.invoke('local-directory:picked-paths')).toEqual([]);
    // The second pick of a removes its older entry and appends it again, so the record ends as b,
    // a and not a, b, a.
    for (const chosen of ['/home/me/a', '/home/me/b', '/home/me/a']) {
      shell.queueOpenDialog({ canceled: false, filePaths: [chosen] });
      await shell.invoke('local-directory:pick');
    }
    shell.queueOpenDialog({ canceled: true, filePaths: [] });
    await shell.invoke('local-directory:pick');
    // Stands for a restart: the old handlers go, and a new shell is set up on the same user data
    // folder, so the list can only come from the file.
    stop();

    shell = createFakeShell();
    open();
    setupLocalDirectory(ctx(userData));
    expect(await shell.invoke('local-directory:picked-paths')).toEqual(['/home/me/b', '/home/me/a']);
    rmSync(userData, { recursive: true, force: true });
  });

  it('a damaged record reads as empty and is replaced by the next pick', async () => {
    const userData = mkdtempSync(path.join(tmpdir(), 'picked-'));
    // The closing brace is missing, so JSON.parse throws and the record reads as an empty list;
    // the next pick then writes the whole file anew.
    writeFileSync(path.join(userData, PICKED_RECORD_FILE), '{"paths": "not a list"');
    shell = createFakeShell();
    open();
    setupLocalDirectory(ctx(userData));
    expect(await shell.invoke('local-directory:picked-paths')).toEqual([]);
    shell.queueOpenDialog({ canceled: false, filePaths: ['/home/me/c'] });
    await shell.invoke('local-directory:pick');
    expect(await shell.invoke('local-directory:picked-paths')).toEqual(['/home/me/c']);
    rmSync(userData, { recursive: true, force: true });
  });

  it('a failing dialog answers error with its message', async () => {
    shell = createFakeShell();
    open();
    // Rejects inside pickDirectory's try block, so the channel call still resolves, with the
    // message as the answer's error.
    shell.dialogs.showOpenDialog = async () => {
      throw new Error('portal unavailable');
    };
    setupLocalDirectory(ctx());
    expect(await shell.invoke('local-directory:pick')).toEqual({ ok: false, reason: 'error', error: 'portal unavailable' });
  });
});
