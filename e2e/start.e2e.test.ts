// `npm start`'s own script: the stand-in server, the development host pointed at it, and the
// window signed in as the demo user, able to reach the server from its page; a calm terminal
// that names the user the window is signed in as, also after a switch and a restart.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';
import { STANDIN_BIN_DIR, daemonAlive, readDaemonPid } from '@ondix/corvane-cli';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { healthPortForProfile, profileDir } from '../src/main/daemon/profile';
import { ROOT, startApp, type AppUnderTest, type TestPage } from './index';
import { homeForNpmStart, SHELL } from './support';

/**
 * The tests run in order and share this window: the third one quits it and leaves its daemon to
 * outlive it, and the last one starts twice more on the same home, assigning each new run here.
 */
let app: AppUnderTest;
/**
 * A no-op until the home exists, so the cleanup can call it even when the setup failed early.
 */
let releasePort = () => {};
const START = { command: ['--import', 'tsx', join(ROOT, 'dev', 'start.ts')], env: { ONDIX_DEMO_PASSWORD: '' } };

beforeAll(async () => {
  const { home, release } = await homeForNpmStart('npm-start');
  releasePort = release;
  app = await startApp({ label: 'npm-start', home, ...START });
});
afterAll(async () => {
  // The app is undefined if its start failed, hence the optional call. It stops before the port is
  // released, so the port is not given up under a running server.
  await app?.stop();
  releasePort();
});

/**
 * The callback runs inside the page, so it can use only the page's globals and nothing from this
 * file. A configuration that failed to load gives an empty string, not an error.
 */
const apiUrlOf = (page: TestPage | AppUnderTest['page']) =>
  (page as AppUnderTest['page']).evaluate(() => {
    const result = (globalThis as unknown as TestPage).desktopAPI.runtimeConfig;
    return result.ok ? result.config.apiUrl : '';
  });
const outputLines = (text: string) => text.split('\n').filter((line) => line.trim() !== '');

it('starts the server, points the window at it and signs it in as the demo user', async () => {
  await app.page.waitForSelector(SHELL, { timeout: 30_000 });
  expect(await app.page.locator('[data-slot="workspace-menu-trigger"]').innerText()).toContain('Demo Workspace');
  // The window is handed its session directly, never through a sign-in link.
  expect(await app.page.locator('[data-testid="sign-in-link-confirm"]').count()).toBe(0);
  const result = await app.page.evaluate(() => (globalThis as unknown as TestPage).desktopAPI.runtimeConfig);
  if (!result.ok) throw new Error(`no runtime configuration: ${result.error.message}`);
  const config = result;
  expect(config.config.apiUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  expect(config.config.wsUrl).toBe(`${config.config.apiUrl.replace('http', 'ws')}/ws`);
  // The page's own origin is the host's; its requests to the configured server still go through.
  const answer = await app.page.evaluate(async (api) => {
    // A request the browser blocks rejects here and fails the test before any status is compared.
    const res = await fetch(`${api}/api/config`);
    return { status: res.status, json: typeof (await res.json()) };
  }, config.config.apiUrl);
  expect(answer).toEqual({ status: 200, json: 'object' });
  // So does its WebSocket connection to the configured WebSocket address.
  const ws = await app.page.evaluate(
    (url) =>
      new Promise<string>((resolve) => {
        // The first resolve wins: after "open", the close event that follows from closing the
        // socket changes nothing. A refused connection reports "error" before its close event.
        const socket = new WebSocket(url);
        socket.onopen = () => {
          socket.close();
          resolve('open');
        };
        socket.onerror = () => resolve('error');
        socket.onclose = () => resolve('closed');
      }),
    config.config.wsUrl,
  );
  expect(ws).toBe('open');
  expect(app.host.output()).toContain('demo@ondix.dev');
  // Polled because the line may reach the terminal later than the shell reaches the page.
  await expect
    .poll(() => app.host.output(), { timeout: 20_000 })
    .toContain('[start] The window is signed in as Demo User (demo@ondix.dev).');
  expect(app.host.output()).not.toMatch(/token=[A-Za-z0-9]/);
});

it('keeps the terminal calm once the window is up: a few lines, none per request or event', async () => {
  // Output before this length belongs to the start; only what is printed after it is judged below.
  const shown = app.host.output().length;
  // Pages that send requests and hear realtime events, and the daemon's beats meanwhile.
  for (const path of ['/demo/issues', '/demo/runtimes', '/demo/agents', '/demo/inbox']) {
    // Dispatching the event does not wait for the page to change, so each path must become the
    // active tab before the next one is sent.
    await app.page.evaluate((p) => window.dispatchEvent(new CustomEvent('corvane:navigate', { detail: { path: p } })), path);
    await app.page.waitForSelector(`[data-slot="tab-view"][data-active="true"][data-tab-path="${path}"]`, { state: 'attached' });
  }
  const issue = await app.page.evaluate(
    async (api) => {
      const res = await fetch(`${api}/api/issues`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${localStorage.getItem('corvane_token')}`,
          'x-workspace-slug': 'demo',
        },
        body: JSON.stringify({ title: 'A quiet terminal' }),
      });
      return res.status;
    },
    await apiUrlOf(app.page),
  );
  expect(issue).toBe(201);
  // Silence has no event to wait for, so late lines get three seconds to show up before the output
  // is cut.
  await new Promise((r) => setTimeout(r, 3000));
  const after = outputLines(app.host.output().slice(shown));
  // Renderer warnings and errors pass this filter, but they still count towards the limit of 20
  // non-blank lines below.
  expect(after.filter((line) => /\[api\]|\[ws\]|\[renderer (info|debug|log)\]/.test(line))).toEqual([]);
  expect(after.length).toBeLessThan(20);
});

it('brings the local daemon to running for the signed-in user, and quitting with auto-stop off leaves it running', async () => {
  await expect
    .poll(() => app.page.evaluate(async () => (await (globalThis as unknown as TestPage).daemonAPI.getStatus()).state), {
      timeout: 60_000,
      interval: 500,
    })
    .toBe('running');
  const status = await app.page.evaluate(() => (globalThis as unknown as TestPage).daemonAPI.getStatus());
  const config = await app.page.evaluate(() => {
    const result = (globalThis as unknown as TestPage).desktopAPI.runtimeConfig;
    return result.ok ? result.config.apiUrl : null;
  });
  expect(status).toMatchObject({ state: 'running', serverUrl: config });
  // A missing profile becomes an empty string, which the pattern on the next line rejects.
  const profile = status.profile ?? '';
  expect(profile).toMatch(/^desktop-127\.0\.0\.1-\d+$/);

  // The daemon got an access token of its own, which neither the page nor the host's log shows.
  const dir = profileDir(app.home, profile);
  const written = JSON.parse(readFileSync(join(dir, 'config.json'), 'utf8'));
  expect(written.server_url).toBe(config);
  expect(written.token).toMatch(/^ond_pat_/);
  expect(await app.page.content()).not.toContain(written.token);
  expect(app.host.output()).not.toContain(written.token);

  // Read while the app still runs, so the same process can be looked for after the quit.
  const pid = readDaemonPid(dir);
  expect(pid).toBe(status.pid);
  await app.quit();
  expect(daemonAlive(pid!)).toBe(true);
  // A live pid shows only that some process exists; the health answer must also name that pid, so
  // a daemon started anew would not pass.
  const health = await fetch(`http://127.0.0.1:${healthPortForProfile(profile)}/health`).then((r) => r.json());
  expect(health).toMatchObject({ status: 'running', pid });

  await promisify(execFile)('corvane', ['daemon', 'stop', '--profile', profile], {
    env: { ...process.env, HOME: app.home, PATH: [STANDIN_BIN_DIR, process.env.PATH ?? ''].join(delimiter) },
  });
  expect(daemonAlive(pid!)).toBe(false);
});

it('names the user the window resumes after a switch and a restart', async () => {
  // The same home again: the same data, server address and browser profile.
  app = await startApp({ label: 'npm-start-again', home: app.home, ...START });
  await app.page.waitForSelector(SHELL, { timeout: 30_000 });
  // The captured group is the run of non-blank characters between the label and the bracket; if
  // the line is absent, the index throws here, before any login is tried.
  const password = /demo password: +(\S+) \(the stand-in default/.exec(app.host.output())![1]!;
  const login = await fetch(`${await apiUrlOf(app.page)}/auth/password-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'alice', password }),
  });
  const { token } = (await login.json()) as { token: string };
  // The token must be stored before the reload, since the reloaded page is what takes up the new
  // user.
  await app.page.evaluate((value) => localStorage.setItem('corvane_token', value), token);
  await app.page.reload();
  await expect
    .poll(() => app.host.output(), { timeout: 30_000 })
    .toContain('[start] The window is signed in as Alice Moreau (alice@ondix.dev).');
  // This run has to end before the next one opens the same data and browser profile.
  await app.quit();

  app = await startApp({ label: 'npm-start-as-alice', home: app.home, ...START });
  await expect
    .poll(() => app.host.output(), { timeout: 30_000 })
    .toContain('[start] The window is signed in as Alice Moreau (alice@ondix.dev).');
  // Checked only once Alice's line has appeared, so a start that first resumed the demo user and
  // then switched would be caught.
  expect(app.host.output()).not.toContain('Demo User (demo@ondix.dev)');
});
