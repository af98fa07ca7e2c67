import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { registerScheme } from './protocol';

const log = { info: () => undefined, warn: vi.fn(), error: () => undefined };

/** A home with an xdg-mime on the search path that records its arguments (or fails). */
function homeWithXdgMime(fails: boolean) {
  const home = mkdtempSync(join(tmpdir(), 'ondix-scheme-'));
  const bin = join(home, 'bin');
  const record = join(home, 'xdg-mime.args');
  mkdirSync(bin);
  // The arguments are recorded before the exit, so the failing variant leaves a record too; its
  // exit code 3 is what makes execFile report an error.
  writeFileSync(join(bin, 'xdg-mime'), `#!/bin/sh\necho "$@" > '${record}'\n${fails ? 'exit 3' : 'exit 0'}\n`);
  chmodSync(join(bin, 'xdg-mime'), 0o755);
  return { home, record, env: { PATH: `${bin}:/usr/bin:/bin`, XDG_DATA_HOME: join(home, 'data') } };
}

describe('address scheme registration', () => {
  it.each([
    ['xdg-mime succeeds', false],
    ['xdg-mime fails: the entry stays, the failure is logged', true],
  ])('%s', async (_name, fails) => {
    log.warn.mockClear();
    const { home, record, env } = homeWithXdgMime(fails);
    // True in both cases: the result says the entry was written, not that xdg-mime accepted it.
    expect(registerScheme({ env, home, name: 'ondix Agents', log }, 'corvane', '/opt/ondix/app', ['--flag'])).toBe(true);
    const entry = readFileSync(join(home, 'data', 'applications', 'ondix-agents-corvane.desktop'), 'utf8');
    expect(entry).toContain('Exec="/opt/ondix/app" "--flag" %u');
    expect(entry).toContain('MimeType=x-scheme-handler/corvane;');
    // registerScheme does not wait for xdg-mime, so the record has to be polled for.
    await vi.waitFor(() => expect(existsSync(record)).toBe(true));
    expect(readFileSync(record, 'utf8').trim()).toBe('default ondix-agents-corvane.desktop x-scheme-handler/corvane');
    if (fails) await vi.waitFor(() => expect(log.warn).toHaveBeenCalledWith(expect.stringContaining('corvane handler')));
    else expect(log.warn).not.toHaveBeenCalled();
  });

  // Written as the entry's reader must find it: string escapes over quoting over field codes.
  it.each([
    ['a space', '/opt/my app/run', '"/opt/my app/run"'],
    ['a dollar', '/opt/$HOME/run', String.raw`"/opt/\\$HOME/run"`],
    ['double quotes', '/opt/"q"/run', String.raw`"/opt/\\"q\\"/run"`],
    ['backquotes', '/opt/`id`/run', '"/opt/\\\\`id\\\\`/run"'],
    ['a backslash, last in the argument', '/opt/a\\', String.raw`"/opt/a\\\\"`],
    ['a percent sign', '/opt/100%u/run', '"/opt/100%%u/run"'],
    ['a line break', '/opt/two\nlines/run', String.raw`"/opt/two\nlines/run"`],
  ])('an install path with %s is one argument of the Exec line', (_name, executable, written) => {
    const home = mkdtempSync(join(tmpdir(), 'ondix-scheme-'));
    const env = { PATH: '', XDG_DATA_HOME: join(home, 'data') };
    expect(registerScheme({ env, home, name: 'ondix Agents', log }, 'corvane', executable, [])).toBe(true);
    const entry = readFileSync(join(home, 'data', 'applications', 'ondix-agents-corvane.desktop'), 'utf8');
    // Splitting at real line breaks proves that a break in the path was written as an escape,
    // since a raw one would cut the Exec line short. Two layers of escaping show in the dollar
    // case: $HOME is first quoted as \$HOME, then its backslash is doubled to \\$HOME.
    expect(entry.split('\n').find((line) => line.startsWith('Exec='))).toBe(`Exec=${written} %u`);
  });
});
