// `npm start` stopped the way a terminal stops it: a signal to its whole process group, Ctrl-C's
// SIGINT or a SIGTERM, soon after the window changed. Started again on the same data, the window is
// signed in as the user it was and shows the tabs it had. Run on a machine without a display, as
// `npm start` often is: it then gives the window a display of its own, which the same signal must
// not take away while the browser still writes its profile.
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { killStandinDaemons } from '@ondix/corvane-cli';
import { removeBrowserFolder, startApp, type AppUnderTest } from './index';
import { homeForNpmStart, LOGIN_PAGE, openPath, SHELL, signInThroughForm } from './support';

const STOPS = [
  { signal: 'SIGINT', afterMs: 1_000, user: 'bob', name: 'Bob Tanaka (bob@ondix.dev)', path: '/admin' },
  { signal: 'SIGTERM', afterMs: 1_000, user: 'carol', name: 'Carol Osei (carol@ondix.dev)', path: '/demo/projects' },
  { signal: 'SIGINT', afterMs: 10_000, user: 'bob', name: 'Bob Tanaka (bob@ondix.dev)', path: '/demo/agents' },
  { signal: 'SIGTERM', afterMs: 10_000, user: 'carol', name: 'Carol Osei (carol@ondix.dev)', path: '/admin' },
] as const;

let home: string;
let releasePort = () => {};
let npm: string;
let app: AppUnderTest | null = null;
let starts = 0;
let password = '';

const ONBOARDING = '[data-slot="window-overlay"][data-overlay="onboarding"]';

/**
 * `npm start` in a process group of its own, as a terminal runs it, without a display. Its build
 * step is left out: the window's build is the one made before this file ran, and building again
 * would empty the folder other files' windows load from.
 */
async function start(): Promise<AppUnderTest> {
  starts += 1;
  const started = await startApp({
    label: `npm-start-stop-${starts}`,
    home,
    program: npm,
    command: ['start'],
    ownProcessGroup: true,
    env: {
      ONDIX_DEMO_PASSWORD: '',
      DISPLAY: '',
      XAUTHORITY: '',
      PATH: [join(home, 'start-bin'), process.env.PATH ?? ''].join(delimiter),
      npm_config_update_notifier: 'false',
    },
  });
  await started.page.waitForSelector(SHELL, { timeout: 30_000 });
  return started;
}

function groupRuns(leader: number): boolean {
  try {
    process.kill(-leader, 0);
    return true;
  } catch {
    return false;
  }
}

/** Sends the signal to the whole process group and waits until every process of it has ended. */
async function stopGroup(stopped: AppUnderTest, signal: NodeJS.Signals): Promise<void> {
  const leader = stopped.host.child.pid!;
  process.kill(-leader, signal);
  const until = Date.now() + 60_000;
  while (groupRuns(leader)) {
    if (Date.now() > until) throw new Error(`npm start's processes still run 60 s after ${signal}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  await stopped.browser.close().catch(() => undefined);
}

/** The window's tabs: each one's path, the active one marked. */
const tabsOf = (page: Page) =>
  page
    .locator('[data-slot="tab-view"]')
    .evaluateAll((views) =>
      views.map((v) => `${v.getAttribute('data-tab-path')}${v.getAttribute('data-active') === 'true' ? ' (active)' : ''}`),
    );

/** Who has been through the onboarding, which a member's first sign-in shows. */
const onboarded = new Set<string>();

/** Logs out and signs in through the form, and waits for the first workspace's issues. */
async function signInAgainAs(page: Page, user: string): Promise<void> {
  await page.locator('[data-slot="workspace-menu-trigger"]').click();
  await page.getByRole('menuitem', { name: 'Log out' }).click();
  await page.waitForSelector(LOGIN_PAGE);
  await signInThroughForm(page, user, password);
  if (!onboarded.has(user)) {
    await page.getByRole('button', { name: "I've done this before", exact: true }).click({ timeout: 30_000 });
    await page.waitForSelector(ONBOARDING, { state: 'detached', timeout: 15_000 });
    onboarded.add(user);
  }
  await page.waitForSelector('[data-slot="tab-view"][data-active="true"][data-tab-path="/demo/issues"]', { state: 'attached' });
}

beforeAll(async () => {
  ({ home, release: releasePort } = await homeForNpmStart('npm-start-stop'));
  npm = execFileSync('sh', ['-c', 'command -v npm'], { encoding: 'utf8' }).trim();
  const bin = join(home, 'start-bin');
  mkdirSync(bin, { recursive: true });
  writeFileSync(
    join(bin, 'npm'),
    '#!/bin/sh\n[ "$*" = "run --silent build" ] && exit 0\necho "the start under test runs no npm $*" >&2\nexit 1\n',
  );
  chmodSync(join(bin, 'npm'), 0o755);
  app = await start();
  password = /demo password: +(\S+) \(the stand-in default/.exec(app.host.output())![1]!;
});
afterAll(async () => {
  if (app) await stopGroup(app, 'SIGTERM');
  if (home) {
    killStandinDaemons(home);
    await removeBrowserFolder(home);
  }
  releasePort();
});

it.each(STOPS)(
  '$signal to the process group $afterMs ms after a sign-in and a new tab: it starts again as that user, with those tabs',
  async (stop) => {
    app ??= await start();
    await signInAgainAs(app.page, stop.user);
    await openPath(app.page, stop.path);
    const tabs = await tabsOf(app.page);
    expect(tabs).toContain(`${stop.path} (active)`);
    await new Promise((r) => setTimeout(r, stop.afterMs));

    await stopGroup(app, stop.signal);
    app = null;
    app = await start();
    const signedInAs = () => app!.host.output().match(/\[start\] The window is signed in as .*\./g);
    await expect.poll(signedInAs, { timeout: 30_000 }).toEqual([`[start] The window is signed in as ${stop.name}.`]);
    await expect.poll(() => tabsOf(app!.page), { timeout: 15_000 }).toEqual(tabs);
  },
);
