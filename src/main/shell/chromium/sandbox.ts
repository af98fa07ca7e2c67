// Whether the window's browser runs inside Chromium's sandbox. The window shows remote module pages
// and untrusted content, and the renderer sandbox is the line behind the page's content policy: it
// is on wherever Chromium can start it, and off only where the machine shows that it cannot.
import { readFileSync, realpathSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** What the host can read about this machine that decides whether Chromium can start sandboxed. */
export interface SandboxFacts {
  /** The host's effective user id; null where the platform has none. */
  euid: number | null;
  /** `/proc/sys/kernel/unprivileged_userns_clone` (Debian kernels), trimmed; null when absent. */
  usernsClone: string | null;
  /** `/proc/sys/user/max_user_namespaces`, trimmed; null when absent. */
  maxUserNamespaces: string | null;
  /** `/proc/sys/kernel/apparmor_restrict_unprivileged_userns`, trimmed; null when absent. */
  apparmorRestrictsUserns: string | null;
  /** A setuid-root `chrome-sandbox` helper where Chromium looks for it. */
  setuidHelper: boolean;
}

export type SandboxChoice = { sandbox: true } | { sandbox: false; reason: string };

/**
 * Off only where Chromium cannot start its sandbox: as root it refuses to, and without
 * unprivileged user namespaces it needs the setuid helper. AppArmor's restriction alone does not
 * say it cannot (a profile for the browser may allow them): that start is tried, and a start that
 * fails on the sandbox falls back (`isSandboxStartFailure`).
 */
export function chooseSandbox(facts: SandboxFacts): SandboxChoice {
  if (facts.euid === 0) {
    return {
      sandbox: false,
      reason: 'the host runs as root, and Chromium does not start its sandbox for root. Start ondix Agents as a normal user to have it',
    };
  }
  if (facts.setuidHelper) return { sandbox: true };
  const off = [
    facts.usernsClone === '0' ? 'kernel.unprivileged_userns_clone = 0' : null,
    facts.maxUserNamespaces === '0' ? 'user.max_user_namespaces = 0' : null,
  ].filter((setting): setting is string => setting !== null);
  if (off.length === 0) return { sandbox: true };
  return {
    sandbox: false,
    reason: `unprivileged user namespaces are off on this machine (${off.join(', ')}) and no setuid chrome-sandbox helper is installed. Turn them on, or install the helper (Debian: apt-get install chromium-sandbox)`,
  };
}

/** Chromium's own words when it cannot start sandboxed (for root, and without a usable sandbox). */
const SANDBOX_START_FAILURE = /No usable sandbox!|crbug\.com\/638180|crbug\.com\/357670|SUID sandbox helper binary/;

/** Whether a launch failed because Chromium could not start its sandbox (the kit's error holds the browser's log). */
export function isSandboxStartFailure(error: unknown): boolean {
  return SANDBOX_START_FAILURE.test(error instanceof Error ? error.message : String(error));
}

/** Why the window runs unsandboxed after a sandboxed start failed, with what the machine says. */
export function failedStartReason(facts: SandboxFacts): string {
  const apparmor =
    facts.apparmorRestrictsUserns === '1'
      ? ' (AppArmor restricts unprivileged user namespaces: kernel.apparmor_restrict_unprivileged_userns = 1, and no profile lets this browser use them)'
      : '';
  return `Chromium could not start its sandbox on this machine${apparmor}. Allow it unprivileged user namespaces, or install the setuid chrome-sandbox helper (Debian: apt-get install chromium-sandbox)`;
}

export function unsandboxedWarning(reason: string): string {
  return `[window] The window's browser runs without its sandbox: ${reason}.`;
}

function readTrimmed(path: string): string | null {
  try {
    return readFileSync(path, 'utf8').trim();
  } catch {
    return null;
  }
}

function isSetuidRootExecutable(path: string): boolean {
  try {
    const { uid, mode } = statSync(path);
    return uid === 0 && (mode & 0o4000) !== 0 && (mode & 0o001) !== 0;
  } catch {
    return false;
  }
}

/**
 * Where Chromium looks for its setuid helper: the path its variable names, beside the real binary,
 * and in the library folder of a distribution's launcher script (Debian: /usr/bin/chromium runs
 * /usr/lib/chromium/chromium).
 */
export function setuidHelperPaths(executablePath: string, env: Readonly<Record<string, string | undefined>>): string[] {
  let real = executablePath;
  try {
    real = realpathSync(executablePath);
  } catch {
    // the launch names the missing file
  }
  return [
    ...(env.CHROME_DEVEL_SANDBOX ? [env.CHROME_DEVEL_SANDBOX] : []),
    join(dirname(real), 'chrome-sandbox'),
    join('/usr/lib', basename(real), 'chrome-sandbox'),
  ];
}

export function readSandboxFacts(executablePath: string, env: Readonly<Record<string, string | undefined>>): SandboxFacts {
  return {
    euid: process.geteuid?.() ?? null,
    usernsClone: readTrimmed('/proc/sys/kernel/unprivileged_userns_clone'),
    maxUserNamespaces: readTrimmed('/proc/sys/user/max_user_namespaces'),
    apparmorRestrictsUserns: readTrimmed('/proc/sys/kernel/apparmor_restrict_unprivileged_userns'),
    setuidHelper: setuidHelperPaths(executablePath, env).some(isSetuidRootExecutable),
  };
}
