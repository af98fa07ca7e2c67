// The start-up benchmark's other baseline: the same Chromium binary started bare, with the command
// line the driver gives the window's browser, opening an app window on an empty page that reports
// its first painted frame to a small loopback server. Its clock runs from the spawn, as the
// window's runs from its process's start; no driver is loaded.
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumLaunchOptions, chromiumType } from '../../src/main/shell/chromium/browsers';

/** The account a start runs as, when not this process's. */
export interface StartUser {
  uid: number;
  gid: number;
}

/**
 * The switches the driver starts the window's browser with (its own and the adapter's), read by
 * handing it a stand-in executable that writes them down. Without the driver's pipe, profile
 * folder and start page: the bare start gives its own.
 */
export async function driverCommandLine(opts: { sandbox: boolean; env: Record<string, string | undefined> }): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'ondix-bench-args-'));
  try {
    const recorder = join(dir, 'chromium');
    writeFileSync(recorder, `#!/bin/sh\nprintf '%s\\0' "$@" > "${recorder}.args"\nexit 1\n`);
    chmodSync(recorder, 0o755);
    await chromiumType()
      .launchPersistentContext(
        join(dir, 'profile'),
        chromiumLaunchOptions({ executablePath: recorder, headless: false, sandbox: opts.sandbox, env: opts.env, startUrl: 'about:blank' }),
      )
      .then(
        (context) => context.close(),
        () => undefined,
      );
    const args = readFileSync(`${recorder}.args`, 'utf8').split('\0').filter(Boolean);
    return args.filter((a) => a !== 'about:blank' && a !== '--remote-debugging-pipe' && !/^--(user-data-dir|app)=/.test(a));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The empty page: its first frame painted (the same test as the window's drawn steps), then said. */
const EMPTY_PAGE = `<!doctype html><title>blank</title><script>
requestAnimationFrame(() => setTimeout(() => fetch('/painted', { method: 'POST', body: JSON.stringify({ origin: performance.timeOrigin, painted: performance.now() }) })));
</script>`;

const now = () => performance.timeOrigin + performance.now();

/**
 * One bare start in `home` (its profile under it, kept there for the next start): ms from the spawn
 * to the empty page's first painted frame, and the steps on the way. Chromium is closed after.
 */
export async function bareStart(opts: {
  executablePath: string;
  args: string[];
  env: Record<string, string | undefined>;
  home: string;
  user?: StartUser;
}): Promise<{ ms: number; steps: Record<string, number> }> {
  let asked = 0;
  let painted!: (report: { origin: number; painted: number }) => void;
  const report = new Promise<{ origin: number; painted: number }>((done) => (painted = done));
  const server = createServer((req, res) => {
    if (req.method === 'POST' && req.url === '/painted') {
      let body = '';
      req.on('data', (chunk) => (body += String(chunk)));
      req.on('end', () => {
        res.end();
        painted(JSON.parse(body) as { origin: number; painted: number });
      });
      return;
    }
    asked ||= now();
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(EMPTY_PAGE);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  try {
    const spawned = now();
    const browser = spawn(opts.executablePath, [...opts.args, `--user-data-dir=${join(opts.home, 'Chromium')}`, `--app=${url}`], {
      env: { ...opts.env, HOME: opts.home },
      stdio: 'ignore',
      ...opts.user,
    });
    const exited = new Promise<void>((done) => browser.once('exit', () => done()));
    const timer = setTimeout(() => browser.kill('SIGKILL'), 60_000);
    try {
      const seen = await Promise.race([
        report,
        exited.then(() => Promise.reject(new Error('bare Chromium ended before its page painted'))),
      ]);
      const steps = {
        'navigation start': seen.origin - spawned,
        'page asked': asked - spawned,
        'first frame': seen.origin + seen.painted - spawned,
      };
      return { ms: steps['first frame'], steps };
    } finally {
      // Closed as a user closes it, so a kept profile is written whole for the next start.
      browser.kill('SIGTERM');
      await exited;
      clearTimeout(timer);
    }
  } finally {
    server.close();
  }
}
