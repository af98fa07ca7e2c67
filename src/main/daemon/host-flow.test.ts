// The whole road on the host side, as `npm start` plays it: the host starts with every
// module, finds no CLI and installs one from the loopback release location, and the page
// sets the target, syncs the token and asks for the auto-start.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { killStandinDaemons, startReleaseServer, type ReleaseServer } from '@ondix/corvane-cli';
import { startWorkspaceServer, type WorkspaceServer } from '@ondix/workspace-server';
import type { DaemonStatus } from '../../shared/daemon-types';
import { createFakeShell, type FakeShell } from '../shell/fake.testing';
import { startHost } from '../index';
import { fetchHealthAtPort } from './health';
import { deriveProfileName, healthPortForProfile } from './profile';
import { portIsFree } from './test-port.testing';

/**
 * Given to the server at its start and used again for the login, so both must read this constant.
 */
const PASSWORD = 'host-flow-pw';

/** The stand-in workspace server on a port whose desktop profile's health port is free too. */
async function serverWithFreeProfile(): Promise<{ server: WorkspaceServer; healthPort: number }> {
  // The health port follows from the server's address, so it cannot be chosen by itself. A port
  // from 20000 to 59999 is drawn until it and the health port derived from it are both free.
  for (;;) {
    const port = 20000 + Math.floor(Math.random() * 40000);
    const healthPort = healthPortForProfile(deriveProfileName(`http://127.0.0.1:${port}`));
    if (!(await portIsFree(port)) || !(await portIsFree(healthPort))) continue;
    return {
      server: await startWorkspaceServer({ memory: true, port, host: '127.0.0.1', demoPassword: PASSWORD, recordRequests: true }),
      healthPort,
    };
  }
}

let home: string;
let release: ReleaseServer;
let server: WorkspaceServer;
let healthPort: number;
let shell: FakeShell;

beforeAll(async () => {
  home = mkdtempSync(path.join(tmpdir(), 'host-flow-'));
  release = await startReleaseServer({ version: '1.4.0' });
  // The parentheses are needed: a statement that starts with a brace would be read as a block.
  ({ server, healthPort } = await serverWithFreeProfile());
});

afterAll(async () => {
  // The test leaves its daemon running on purpose, so it is ended here, before its home folder is
  // removed.
  killStandinDaemons(home);
  await release.close();
  await server.close();
  rmSync(home, { recursive: true, force: true });
});

it('installs the CLI, runs the daemon for the signed-in user, and leaves it running at quit', async () => {
  shell = createFakeShell({
    homeDir: home,
    env: { HOME: home, PATH: process.env.PATH, ONDIX_CLI_RELEASE_URL: release.baseUrl, ONDIX_DEV_API_URL: server.url },
  });
  const host = await startHost(shell, { isDev: true });
  await host.ready;
  // The first argument of each message sent on the channel, oldest first. Before there is a window
  // the list is empty, at(-1) gives undefined and the waits below try again.
  const statuses = () => (shell.currentWindow()?.webContents.sentOn('daemon:status') ?? []).map(([s]) => s as DaemonStatus);
  // "stopped" is what bootstrapCli stores once a CLI was found, so the install is over here.
  await vi.waitFor(() => expect(statuses().at(-1)?.state).toBe('stopped'), { timeout: 15_000 });
  expect(statuses()[0]).toEqual({ state: 'installing_cli' });
  // The list is compared whole: another order or a second download would fail.
  expect(release.requests).toEqual(['checksums.txt', 'corvane-cli-1.4.0-linux-amd64.tar.gz']);

  const config = host.context()!.runtimeConfig;
  if (!config.ok) throw new Error(config.error.message);
  // The target names the profile, so it is set before the token is synced and the daemon started.
  await shell.invoke('daemon:set-target-api-url', config.config.apiUrl);
  const login = await fetch(`${server.url}/auth/password-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: server.settings.demoUsername, password: PASSWORD }),
  });
  const { token, user } = (await login.json()) as { token: string; user: { id: string } };
  await shell.invoke('daemon:sync-token', token, user.id);
  // Signing in once must mint exactly one token. The count works because the server was started
  // with recordRequests.
  expect(server.requests.filter((r) => r.method === 'POST' && r.path === '/api/tokens')).toHaveLength(1);
  await shell.invoke('daemon:auto-start');

  await vi.waitFor(
    async () => {
      // Polls run on the shell's fake clock, so each try moves it by one POLL_INTERVAL_MS and then
      // gives the real health request 20 ms to answer. Six tries use up the 30 s of
      // STARTING_LIMIT_MS, but a later poll can still report "running", as fetchStatus looks at
      // the health answer before the deadline.
      shell.clock.advance(5000);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(statuses().at(-1)?.state).toBe('running');
    },
    { timeout: 15_000, interval: 50 },
  );
  expect(statuses().at(-1)).toMatchObject({ profile: deriveProfileName(server.url), serverUrl: config.config.apiUrl });
  const health = await fetchHealthAtPort(healthPort);
  // The version is that of the release installed above, and launched_by comes from the
  // CORVANE_LAUNCHED_BY variable that startDaemon passes to the CLI.
  expect(health).toMatchObject({ cli_version: '1.4.0', launched_by: 'desktop' });

  shell.app.quit();
  expect(shell.quitCount).toBe(1);
  // The port is asked directly, since a status sent before the quit would prove nothing about the
  // daemon after it.
  expect((await fetchHealthAtPort(healthPort))?.status).toBe('running');
  host.dispose();
});
