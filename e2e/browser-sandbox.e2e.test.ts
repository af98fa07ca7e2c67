// The window's browser in Chromium's sandbox: on for a normal user, whose host this file starts
// under an account of the machine when it runs as root (as the tests do); off for root, which
// the host log then says once.
import { spawnSync } from 'node:child_process';
import { chownSync, copyFileSync, readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ROOT, startApp, tempHome, type AppUnderTest, type HostUser } from './index';
import { startSignedInApp, type ShellApp } from './support';

const UNSANDBOXED = "The window's browser runs without its sandbox";

const running: Array<AppUnderTest | ShellApp> = [];
afterEach(async () => {
  for (const app of running.splice(0)) await ('close' in app ? app.close() : app.stop());
});

/** The processes started under `pid`, from the whole process table. */
function descendants(pid: number): number[] {
  const children = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The name in parentheses may hold blanks; the parent id is the second field after it.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(name)]);
    } catch {
      // gone meanwhile
    }
  }
  const found: number[] = [];
  const walk = (from: number) => {
    for (const child of children.get(from) ?? []) {
      found.push(child);
      walk(child);
    }
  };
  walk(pid);
  return found;
}

const commandLine = (pid: number) => readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean);

/** The host's Chromium: its browser process (the command line it was given) and its page renderers. */
function hostChromium(app: AppUnderTest) {
  const processes = descendants(app.host.child.pid!).map((pid) => ({ pid, args: commandLine(pid) }));
  // Chromium's child processes write their command line back as one string.
  const typed = (p: { args: string[] }, type: string) => p.args.join(' ').includes(`--type=${type}`);
  const browser = processes.find((p) => p.args.some((a) => a.startsWith('--user-data-dir=')) && !p.args.join(' ').includes('--type='));
  const renderers = processes.filter((p) => typed(p, 'renderer'));
  if (!browser || renderers.length === 0) throw new Error(`no Chromium under the host: ${JSON.stringify(processes)}`);
  return { browser, renderers };
}

/** How a process is confined: its system-call filter, no-new-privileges bit and user namespace; null once gone. */
function confinement(pid: number): { seccomp?: string; noNewPrivs?: string; userNamespace: string } | null {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const field = (name: string) => new RegExp(`^${name}:\\s*(\\S+)`, 'm').exec(status)?.[1];
    return { seccomp: field('Seccomp'), noNewPrivs: field('NoNewPrivs'), userNamespace: readlinkSync(`/proc/${pid}/ns/user`) };
  } catch {
    return null;
  }
}

/** Chromium's own report of the sandbox it runs in, from its sandbox page. */
async function sandboxVerdict(app: AppUnderTest): Promise<string> {
  const page = await app.browser.contexts()[0]!.newPage();
  try {
    await page.goto('chrome://sandbox');
    return await page.locator('body').innerText();
  } finally {
    await page.close();
  }
}

/**
 * An account that is not root: this process's own, else `nobody` when it exists and can read the
 * build; on a machine where it can make a user namespace, which Chromium's sandbox needs.
 */
function normalUser(): { user: HostUser | undefined } | { unusable: string } {
  let user: HostUser | undefined;
  if (process.getuid!() === 0) {
    const entry = spawnSync('getent', ['passwd', 'nobody'], { encoding: 'utf8' }).stdout.trim();
    if (!entry) return { unusable: 'the tests run as root and this machine has no "nobody" account to start the host as' };
    const [name, , uid, gid] = entry.split(':');
    user = { name: name!, uid: Number(uid), gid: Number(gid) };
    const needed = [join(ROOT, 'dist', 'main', 'run.js'), join(ROOT, 'node_modules', 'playwright-core', 'package.json')];
    const read = spawnSync(process.execPath, ['-e', `for (const f of ${JSON.stringify(needed)}) require('fs').accessSync(f, 4)`], {
      uid: user.uid,
      gid: user.gid,
    });
    if (read.status !== 0) return { unusable: `"nobody" cannot read the build under ${ROOT}` };
  }
  const namespace = spawnSync('unshare', ['--user', 'true'], { uid: user?.uid, gid: user?.gid, encoding: 'utf8' });
  if (namespace.status !== 0) {
    return { unusable: `${user?.name ?? 'this account'} cannot make a user namespace here (unshare --user: ${namespace.stderr.trim()})` };
  }
  return { user };
}

/** A home for the host owned by `user`, with a copy of the display's key it can read, if the display has one. */
function homeOf(user: HostUser | undefined): { home: string; env: Record<string, string> } {
  const home = tempHome('sandboxed');
  if (!user) return { home, env: {} };
  chownSync(home, user.uid, user.gid);
  if (!process.env.XAUTHORITY) return { home, env: {} };
  const key = join(home, '.Xauthority');
  copyFileSync(process.env.XAUTHORITY, key);
  chownSync(key, user.uid, user.gid);
  return { home, env: { XAUTHORITY: key } };
}

describe("the window's browser sandbox", () => {
  it('is on for a normal user, and the signed-in window works inside it', async ({ skip }) => {
    const found = normalUser();
    if ('unusable' in found) return skip(found.unusable);
    const { home, env } = homeOf(found.user);
    const app = await startSignedInApp({ label: 'sandboxed', home, env, user: found.user });
    running.push(app);
    await app.page.waitForSelector('[data-slot="tab-view"][data-active="true"] [data-issue-id]');

    const { browser, renderers } = hostChromium(app);
    expect(browser.args).not.toContain('--no-sandbox');
    expect(browser.args).not.toContain('--test-type');
    // Every page's renderer, the window's included, is under the system-call filter, in a user
    // namespace of its own.
    const browserNamespace = confinement(browser.pid)!.userNamespace;
    const confined = renderers.map((r) => confinement(r.pid)).filter((c) => c !== null);
    expect(confined.length).toBeGreaterThan(0);
    for (const renderer of confined) {
      expect(renderer).toMatchObject({ seccomp: '2', noNewPrivs: '1' });
      expect(renderer.userNamespace).not.toBe(browserNamespace);
    }
    expect(await sandboxVerdict(app)).toContain('You are adequately sandboxed.');
    expect(app.host.output()).not.toContain(UNSANDBOXED);
  });

  it('is off for root, and the host log says so once', async ({ skip }) => {
    if (process.getuid!() !== 0) return skip('the tests do not run as root');
    const app = await startApp({ label: 'unsandboxed-root' });
    running.push(app);
    const { browser } = hostChromium(app);
    expect(browser.args).toContain('--no-sandbox');
    expect(await sandboxVerdict(app)).toContain('You are NOT adequately sandboxed.');
    const said = app.host
      .output()
      .split('\n')
      .filter((line) => line.includes(UNSANDBOXED));
    expect(said).toHaveLength(1);
    expect(said[0]).toContain('runs as root');
  });
});
