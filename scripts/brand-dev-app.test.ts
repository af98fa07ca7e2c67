import { linkSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DESIRED_NAME, main, plistPathOf, type PlistEditor } from './brand-dev-app.mjs';
import { captureSink, removeTempDirs, tempDir } from './lib/fixtures.testing';

afterEach(removeTempDirs);

/**
 * Each entry becomes a tab, the key, a newline, a tab and the string. valueOf and the "Set" branch
 * match exactly that spacing. Values go in unescaped, so they must hold no XML markup characters.
 */
function plist(entries: Record<string, string>): string {
  const body = Object.entries(entries)
    .map(([key, value]) => `\t<key>${key}</key>\n\t<string>${value}</string>\n`)
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n<dict>\n${body}</dict>\n</plist>\n`;
}

/**
 * Gives undefined for a missing key but "" for an empty string element; the editor relies on that
 * difference to decide whether a key exists.
 */
const valueOf = (text: string, key: string) => new RegExp(`<key>${key}</key>\\n\\t<string>([^<]*)</string>`).exec(text)?.[1];

/**
 * Plays the property-list editor on the small documents above: "Print", "Set" on an
 * existing key, "Add" of a text value. It writes in place, through any hard link.
 */
function fakeEditor(options: { failAdd?: boolean } = {}) {
  // Commands are recorded before they are tried, so those that end in a throw are listed too.
  const commands: string[] = [];
  const editor: PlistEditor = ([option, command, file]) => {
    expect(option).toBe('-c');
    commands.push(command);
    const text = readFileSync(file, 'utf8');
    let m: RegExpExecArray | null;
    if ((m = /^Print :(\w+)$/.exec(command))) {
      const value = valueOf(text, m[1]);
      // plistGet turns this throw into "", which differs from the wanted name, so a missing key
      // makes main go on to write.
      if (value === undefined) throw new Error(`Print: Entry, ":${m[1]}", Does Not Exist`);
      // The trailing newline makes plistGet's trim matter: without it "Corvane Canary\n" would not
      // equal the wanted name and main would rewrite the file at each launch.
      return `${value}\n`;
    }
    if ((m = /^Set :(\w+) (.*)$/.exec(command))) {
      // A failing "Set" is what sends plistSet on to "Add".
      if (valueOf(text, m[1]) === undefined) throw new Error(`Set: Entry, ":${m[1]}", Does Not Exist`);
      const [, key, value] = m;
      writeFileSync(file, text.replace(new RegExp(`(<key>${key}</key>\\n\\t<string>)[^<]*`), `$1${value}`));
      return '';
    }
    // With failAdd the command drops through to the throw at the end, whose message quotes the
    // command and so names the key.
    if ((m = /^Add :(\w+) string (.*)$/.exec(command)) && !options.failAdd) {
      writeFileSync(file, text.replace('</dict>', `\t<key>${m[1]}</key>\n\t<string>${m[2]}</string>\n</dict>`));
      return '';
    }
    throw new Error(`unrecognised command: ${command}`);
  };
  return { editor, commands };
}

/** A runtime bundle under `dir`; its Info.plist hard-linked to `linkedTo` when given. */
function runtimeBundle(dir: string, entries: Record<string, string>, linkedTo?: string) {
  const contents = path.join(dir, 'Electron.app', 'Contents');
  mkdirSync(path.join(contents, 'MacOS'), { recursive: true });
  const plistPath = path.join(contents, 'Info.plist');
  // The entries are ignored when linking: both paths then name one inode and share its content.
  if (linkedTo) linkSync(linkedTo, plistPath);
  else writeFileSync(plistPath, plist(entries));
  // The executable is a path only and is not created; main uses it just to work out where
  // Info.plist lies.
  return { executable: path.join(contents, 'MacOS', 'Electron'), plistPath };
}

/**
 * An error thrown by main passes through, so the caller then gets no status or captured output.
 */
function brand(executable: string, editor: PlistEditor, hostPlatform = 'darwin') {
  const { out, err, sink } = captureSink();
  const status = main({ hostPlatform, runtimeExecutable: () => executable, editor, sink });
  return { status, out, err };
}

describe('brand-dev-app', () => {
  it('finds Info.plist two directories above the executable', () => {
    expect(plistPathOf('/x/Electron.app/Contents/MacOS/Electron')).toBe('/x/Electron.app/Contents/Info.plist');
  });

  it.each(['linux', 'win32'])('reads and writes nothing on %s', (hostPlatform) => {
    const { commands, editor } = fakeEditor();
    const located: string[] = [];
    const { out, err, sink } = captureSink();
    // The lookup records that it was asked. An empty list therefore shows that main returned
    // before even locating the runtime, which need not be installed on these hosts.
    const status = main({ hostPlatform, runtimeExecutable: () => (located.push('asked'), '/nowhere'), editor, sink });
    expect({ status, commands, located, out, err }).toEqual({ status: 0, commands: [], located: [], out: [], err: [] });
  });

  it('renames its own bundle and leaves a project sharing the file through a hard link alone', () => {
    const store = runtimeBundle(tempDir(), { CFBundleName: 'Electron', CFBundleDisplayName: 'Electron', CFBundleVersion: '37.0.0' });
    // The project's Info.plist is a second name for the store's inode. The editor writes in place,
    // so without breakHardLink the store's text would change as well.
    const project = runtimeBundle(tempDir(), {}, store.plistPath);
    const before = readFileSync(store.plistPath, 'utf8');
    const { editor } = fakeEditor();

    const { status, out } = brand(project.executable, editor);

    expect(status).toBe(0);
    const renamed = readFileSync(project.plistPath, 'utf8');
    // The version entry shows that the private copy kept the rest of the document.
    expect([valueOf(renamed, 'CFBundleName'), valueOf(renamed, 'CFBundleDisplayName'), valueOf(renamed, 'CFBundleVersion')]).toEqual([
      DESIRED_NAME,
      DESIRED_NAME,
      '37.0.0',
    ]);
    expect(readFileSync(store.plistPath, 'utf8')).toBe(before);
    // One link means the rename gave the project a fresh inode instead of editing the shared one.
    expect(statSync(project.plistPath).nlink).toBe(1);
    expect(out).toEqual([`[brand-dev-app] ${project.plistPath} → "Corvane Canary"`]);
  });

  it('writes nothing once both keys carry the name', () => {
    const bundle = runtimeBundle(tempDir(), { CFBundleName: DESIRED_NAME, CFBundleDisplayName: DESIRED_NAME });
    // breakHardLink would replace the file by a new one even with equal bytes, so an unchanged
    // inode shows it was not reached.
    const inode = statSync(bundle.plistPath).ino;
    const { editor, commands } = fakeEditor();

    const { status, out } = brand(bundle.executable, editor);

    expect({ status, out, commands }).toEqual({ status: 0, out: [], commands: ['Print :CFBundleName', 'Print :CFBundleDisplayName'] });
    expect(statSync(bundle.plistPath).ino).toBe(inode);
  });

  it('adds a missing display name as a text value', () => {
    const bundle = runtimeBundle(tempDir(), { CFBundleName: DESIRED_NAME });
    const { editor, commands } = fakeEditor();

    expect(brand(bundle.executable, editor).status).toBe(0);
    // Reading the missing key gives "", so main continues; "Set" succeeds for CFBundleName, fails
    // for CFBundleDisplayName, and "Add" then creates it.
    expect(commands).toContain('Add :CFBundleDisplayName string Corvane Canary');
    expect(valueOf(readFileSync(bundle.plistPath, 'utf8'), 'CFBundleDisplayName')).toBe(DESIRED_NAME);
  });

  it('fails when a key can be neither set nor added, keeping the file and the key set before it', () => {
    const bundle = runtimeBundle(tempDir(), { CFBundleName: 'Electron' });
    const { editor } = fakeEditor({ failAdd: true });

    // main does not catch editor failures. CFBundleName comes first in NAME_KEYS and is already
    // written when the second key fails, and nothing rolls it back.
    expect(() => brand(bundle.executable, editor)).toThrow(/CFBundleDisplayName/);
    const text = readFileSync(bundle.plistPath, 'utf8');
    expect([valueOf(text, 'CFBundleName'), valueOf(text, 'CFBundleDisplayName')]).toEqual([DESIRED_NAME, undefined]);
  });

  it('says so when the development runtime is not installed', () => {
    const { out, err, sink } = captureSink();
    const status = main({
      hostPlatform: 'darwin',
      runtimeExecutable: () => {
        throw new Error("Cannot find module 'electron'");
      },
      editor: fakeEditor().editor,
      sink,
    });
    expect({ status, out, err }).toEqual({
      status: 1,
      out: [],
      err: ["[brand-dev-app] the development runtime is not installed: Cannot find module 'electron'"],
    });
  });
});
