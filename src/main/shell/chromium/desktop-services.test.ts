/*
 * Runs the Linux notifications and the login-shell path lookup against real child processes, using
 * small shell scripts in temporary folders as the notify command and the user's shell. The
 * notification cases poll for the arguments the script recorded, because show returns before the
 * child has run. The path cases use a login shell whose profile prints text of its own around the
 * command's output. Both kinds register their folders in one shared list, which is emptied after
 * each test.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLinuxNotifications, createLinuxOs } from './desktop-services';

const dirs: string[] = [];
// splice(0) hands over the folders and empties the list in one step, so the next test starts with
// none.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A notify command that writes its arguments, one a line, to a file. */
function recordingNotifier(): { command: string; args: () => string[] } {
  const dir = mkdtempSync(join(tmpdir(), 'notify-'));
  dirs.push(dir);
  const out = join(dir, 'args');
  const command = join(dir, 'notify');
  writeFileSync(command, `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a"; done > '${out}'\n`);
  chmodSync(command, 0o755);
  // Every argument ends in a newline, so "a\nb\n" splits into a, b and an empty piece, which slice
  // drops. Until the script has created the file the read throws, and vi.waitFor retries on that.
  return { command, args: () => readFileSync(out, 'utf8').split('\n').slice(0, -1) };
}

const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };

describe('Linux notifications', () => {
  // One argument of a command may hold 128 KiB on Linux; a longer one made the spawn throw.
  it.each([
    ['a long body', 't', 'b'.repeat(1 << 20)],
    ['a long title', 'T'.repeat(1 << 20), 'b'],
    ['a long body of wide characters', 't', '長'.repeat(300_000)],
  ])('shows %s clipped instead of failing', async (_case, title, body) => {
    const notifier = recordingNotifier();
    createLinuxNotifications({ ONDIX_NOTIFY_COMMAND: notifier.command }, log).show({ title, body }, () => undefined);
    await vi.waitFor(() => expect(notifier.args().length).toBeGreaterThan(0), { timeout: 5000 });
    // The options come first on the command line, so the texts are the last two arguments.
    const [shownTitle, shownBody] = notifier.args().slice(-2);
    expect(shownTitle.length).toBeLessThan(10_000);
    expect(shownBody.length).toBeLessThan(10_000);
    // A clipped text ends in an ellipsis the original lacks at that place, so the last character
    // is left out of the comparison.
    expect(title.startsWith(shownTitle.slice(0, -1))).toBe(true);
    expect(body.startsWith(shownBody.slice(0, -1))).toBe(true);
  });

  it('hands the body over as text, not as the markup notification servers read', async () => {
    const notifier = recordingNotifier();
    const body = 'Tom & Jerry: <img src="https://tracker.example/p.png"> <b>x</b>';
    createLinuxNotifications({ ONDIX_NOTIFY_COMMAND: notifier.command }, log).show({ title: 'A <b> & c', body }, () => undefined);
    await vi.waitFor(() => expect(notifier.args().length).toBeGreaterThan(0), { timeout: 5000 });
    expect(notifier.args().slice(-2)).toEqual([
      'A <b> & c',
      'Tom &amp; Jerry: &lt;img src="https://tracker.example/p.png"&gt; &lt;b&gt;x&lt;/b&gt;',
    ]);
  });

  it('shows a short text as it stands', async () => {
    const notifier = recordingNotifier();
    createLinuxNotifications({ ONDIX_NOTIFY_COMMAND: notifier.command }, log).show(
      { title: 'New comment', body: 'Looks good' },
      () => undefined,
    );
    await vi.waitFor(() => expect(notifier.args().length).toBeGreaterThan(0), { timeout: 5000 });
    expect(notifier.args().slice(-2)).toEqual(['New comment', 'Looks good']);
  });
});

describe('the login shell’s search path', () => {
  // A profile that greets (echo, fortune, a version manager's notice) writes before the command.
  it.each([
    ['a greeting before it', 'echo "Welcome back"'],
    ['a greeting after it', 'trap \'echo "Bye"\' EXIT'],
    ['nothing else', ':'],
  ])('is read whole with %s', async (_case, profile) => {
    const dir = mkdtempSync(join(tmpdir(), 'login-shell-'));
    dirs.push(dir);
    const shell = join(dir, 'shell');
    // The lookup passes -l, -c and the command, which makes the command "$3" here. The profile
    // line runs first, as a login shell's would, and PATH is exported before the command reads it.
    writeFileSync(shell, `#!/bin/sh\n${profile}\nPATH=/home/me/tools/bin:/usr/bin:/bin; export PATH\n/bin/sh -c "$3"\n`);
    chmodSync(shell, 0o755);
    expect(await createLinuxOs({ SHELL: shell }).loginShellPath()).toBe('/home/me/tools/bin:/usr/bin:/bin');
  });
});
