/*
 * Checks the decisions around a sandboxed browser start: which machine facts allow it, which
 * launch errors mean the sandbox was the cause, and where the setuid helper is looked for. The
 * first two work on plain values, with NORMAL as the baseline, so their results do not depend on
 * the machine that runs the tests. The helper paths need real files because a launcher link is
 * resolved on disk; these live in one temporary folder that is removed at the end.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { chooseSandbox, isSandboxStartFailure, setuidHelperPaths, type SandboxFacts } from './sandbox';

/** A normal user on a kernel with unprivileged user namespaces (Debian's default). */
const NORMAL: SandboxFacts = {
  euid: 1000,
  usernsClone: '1',
  maxUserNamespaces: '63000',
  apparmorRestrictsUserns: null,
  setuidHelper: false,
};

describe('whether the window starts sandboxed', () => {
  it.each<[string, Partial<SandboxFacts>, boolean, string?]>([
    ['a normal user with user namespaces', {}, true],
    ['a platform without these settings (no uid, no /proc)', { euid: null, usernsClone: null, maxUserNamespaces: null }, true],
    ['a kernel without the Debian switch', { usernsClone: null }, true],
    ['root', { euid: 0 }, false, 'runs as root'],
    ['root, even with the setuid helper', { euid: 0, setuidHelper: true }, false, 'runs as root'],
    ['user namespaces switched off (Debian)', { usernsClone: '0' }, false, 'kernel.unprivileged_userns_clone = 0'],
    ['no user namespaces allowed', { maxUserNamespaces: '0' }, false, 'user.max_user_namespaces = 0'],
    ['user namespaces off, with the setuid helper', { usernsClone: '0', maxUserNamespaces: '0', setuidHelper: true }, true],
    // A profile may allow this browser its namespaces: the start is tried, a failure falls back.
    ['AppArmor restricting user namespaces', { apparmorRestrictsUserns: '1' }, true],
  ])('%s', (_case, facts, sandbox, reason) => {
    // The later spread wins, so a case names only the facts that differ: { euid: 0 } keeps the
    // namespaces on and is still refused, as root is tested first.
    const choice = chooseSandbox({ ...NORMAL, ...facts });
    expect(choice.sandbox).toBe(sandbox);
    // A reason exists only on the refused variant, so the type has to be narrowed before it is
    // read.
    if (!choice.sandbox) expect(choice.reason).toContain(reason);
  });

  it('says what to do when it cannot', () => {
    const root = chooseSandbox({ ...NORMAL, euid: 0 });
    // Had the choice been a sandboxed start, the expression would be false instead of a text, and
    // the expectation would fail.
    expect(!root.sandbox && root.reason).toContain('as a normal user');
    const noNamespaces = chooseSandbox({ ...NORMAL, usernsClone: '0' });
    expect(!noNamespaces.sandbox && noNamespaces.reason).toContain('apt-get install chromium-sandbox');
  });
});

describe('a start that failed on the sandbox', () => {
  it.each([
    // The kit's error holds the browser's log lines.
    ['[err] [1:1:ERROR:zygote_host_impl_linux.cc:130] No usable sandbox! If this is a Debian system…', true],
    ['[err] Running as root without --no-sandbox is not supported. See https://crbug.com/638180.', true],
    ['[err] The SUID sandbox helper binary was found, but is not configured correctly.', true],
    ['[err] Missing X server or $DISPLAY', false],
    ['Failed to launch: spawn /usr/bin/chromium ENOENT', false],
  ])('%s → %s', (message, failed) => {
    // The log line is placed after other text because the pattern must match anywhere in the
    // message, not just at its start.
    expect(isSandboxStartFailure(new Error(`browserType.launchPersistentContext: closed\nBrowser logs:\n${message}`))).toBe(failed);
  });
});

describe('where the setuid helper is looked for', () => {
  const dir = mkdtempSync(join(tmpdir(), 'ondix-sandbox-helper-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('beside the real binary a launcher links to, and in the library folder a launcher script runs from', () => {
    const real = join(dir, 'opt', 'chrome');
    mkdirSync(real, { recursive: true });
    writeFileSync(join(real, 'chrome'), '');
    chmodSync(join(real, 'chrome'), 0o755);
    symlinkSync(join(real, 'chrome'), join(dir, 'google-chrome'));
    // Both paths come from the link's target: its folder gives the first, its file name chrome
    // gives the folder under /usr/lib. The link's own name, google-chrome, appears in neither.
    expect(setuidHelperPaths(join(dir, 'google-chrome'), {})).toEqual([join(real, 'chrome-sandbox'), '/usr/lib/chrome/chrome-sandbox']);
    // Debian's /usr/bin/chromium is a script that runs /usr/lib/chromium/chromium.
    const launcher = join(dir, 'bin', 'chromium');
    mkdirSync(join(dir, 'bin'));
    writeFileSync(launcher, '#!/bin/sh\n');
    // A plain file resolves to itself, so chromium names the library folder. The variable's path
    // comes first when it is set. The list holds candidates only: /opt/sandbox is returned without
    // a look at the disk, and readSandboxFacts does the testing.
    expect(setuidHelperPaths(launcher, { CHROME_DEVEL_SANDBOX: '/opt/sandbox' })).toEqual([
      '/opt/sandbox',
      join(dir, 'bin', 'chrome-sandbox'),
      '/usr/lib/chromium/chrome-sandbox',
    ]);
  });
});
