// `npm start`'s own script: the stand-in server, the development host pointed at it, and the
// window signed in as the demo user, able to reach the server from its page.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';
import { STANDIN_BIN_DIR, daemonAlive, readDaemonPid } from '@ondix/corvane-cli';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { healthPortForProfile, profileDir } from '../src/main/daemon/profile';
import { ROOT, startApp, type AppUnderTest, type TestPage } from './index';
import { SHELL } from './support';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({
    label: 'npm-start',
    command: ['--import', 'tsx', join(ROOT, 'dev', 'start.ts')],
    env: { ONDIX_DEMO_PASSWORD: '' },
  });
});
afterAll(async () => {
  await app?.stop();
});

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
    const res = await fetch(`${api}/api/config`);
    return { status: res.status, json: typeof (await res.json()) };
  }, config.config.apiUrl);
  expect(answer).toEqual({ status: 200, json: 'object' });
  // So does its WebSocket connection to the configured WebSocket address.
  const ws = await app.page.evaluate(
    (url) =>
      new Promise<string>((resolve) => {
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
  expect(app.host.output()).toContain('[start] The window is signed in as the demo user.');
  expect(app.host.output()).not.toMatch(/token=[A-Za-z0-9]/);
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
  const profile = status.profile ?? '';
  expect(profile).toMatch(/^desktop-127\.0\.0\.1-\d+$/);

  // The daemon got an access token of its own, which neither the page nor the host's log shows.
  const dir = profileDir(app.home, profile);
  const written = JSON.parse(readFileSync(join(dir, 'config.json'), 'utf8'));
  expect(written.server_url).toBe(config);
  expect(written.token).toMatch(/^ond_pat_/);
  expect(await app.page.content()).not.toContain(written.token);
  expect(app.host.output()).not.toContain(written.token);

  const pid = readDaemonPid(dir);
  expect(pid).toBe(status.pid);
  await app.quit();
  expect(daemonAlive(pid!)).toBe(true);
  const health = await fetch(`http://127.0.0.1:${healthPortForProfile(profile)}/health`).then((r) => r.json());
  expect(health).toMatchObject({ status: 'running', pid });

  await promisify(execFile)('corvane', ['daemon', 'stop', '--profile', profile], {
    env: { ...process.env, HOME: app.home, PATH: [STANDIN_BIN_DIR, process.env.PATH ?? ''].join(delimiter) },
  });
  expect(daemonAlive(pid!)).toBe(false);
});
