// With every host module in place, each page-to-host channel of the table has exactly one
// handler of its kind, and no event channel has one. The CLI release location is a loopback
// port that refuses, the search path is empty and the update client is the fake: no network.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHANNELS } from '../../shared/channels';
import { HOST_MODULES } from '../host-modules';
import { createFakeShell } from '../shell/fake.testing';
import { startHost } from './start-host';

const KIND = { synchronous: 'sync', request: 'request', 'one-way': 'one-way', event: null } as const;

let home: string;
afterEach(() => rmSync(home, { recursive: true, force: true }));

it('every page-to-host channel is answered by one host handler of its kind', async () => {
  home = mkdtempSync(join(tmpdir(), 'ondix-channels-'));
  const shell = createFakeShell({
    homeDir: home,
    env: { HOME: home, PATH: '', ONDIX_CLI_RELEASE_URL: 'http://127.0.0.1:9/', ONDIX_UPDATE_FEED_URL: 'http://127.0.0.1:9/' },
  });
  const host = await startHost(shell, { modules: HOST_MODULES, isDev: true });
  await host.ready;
  const registered = shell.registered.map((r) => `${r.kind} ${r.channel}`);
  const expected = CHANNELS.filter((r) => KIND[r.kind]).map((r) => `${KIND[r.kind]} ${r.channel}`);
  expect([...registered].sort()).toEqual([...expected].sort());
  host.dispose();
});
