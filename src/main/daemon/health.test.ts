// The health probe reads whatever holds the daemon's port: only a small JSON object counts, and
// only fields of the types the window reads reach it.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { CliResolver } from '../cli';
import { fetchHealthAtPort, MAX_HEALTH_BODY_BYTES, type DaemonHealth } from './health';
import { createDaemonModule } from './setup';
import { createTestPort } from './test-port.testing';

/**
 * Writes one whole reply to a request. It may leave the response open, as the endless body does.
 */
type Answer = (res: http.ServerResponse) => void;

/**
 * Every server a test opened. The hook below empties the list, so no server is closed twice.
 */
const servers: http.Server[] = [];
afterEach(async () => {
  await Promise.all(
    servers.splice(0).map(
      (server) =>
        new Promise((done) => {
          // The callback of close comes only when every connection has ended, so the open ones are
          // cut first. Otherwise a response still being written could hold up the clean-up.
          server.closeAllConnections();
          server.close(done);
        }),
    ),
  );
});

async function portAnswering(answer: Answer): Promise<number> {
  const server = http.createServer((_req, res) => answer(res));
  servers.push(server);
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return (server.address() as AddressInfo).port;
}

const json =
  (value: unknown, status = 200): Answer =>
  (res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(value));
  };

/** A body that never ends, written as fast as the reader takes it. */
const endless: Answer = (res) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  // One chunk is 1 MiB of spaces, exactly the size of the bound. The probe still accepts that much
  // and hangs up at the first piece beyond it.
  const chunk = Buffer.alloc(1024 * 1024, 0x20);
  const pump = () => {
    // write answers false when the buffer is full, which ends the loop until "drain" calls pump
    // again. The destroyed check stops it for good once the reader has hung up.
    while (!res.destroyed && res.write(chunk));
  };
  res.on('drain', pump);
  pump();
};

describe('fetchHealthAtPort', () => {
  // The object over the bound is 1,048,576 spaces plus the 10 bytes of {"pad":""}, so 1,048,586 in
  // all. It is valid JSON and fails on its size alone.
  it.each<[string, Answer, unknown]>([
    ['a running daemon', json({ status: 'running', pid: 7 }), { status: 'running', pid: 7 }],
    [
      'a name in letters of several bytes',
      json({ status: 'running', device_name: 'ノート' }),
      { status: 'running', device_name: 'ノート' },
    ],
    ['an error status', json({ status: 'running' }, 503), null],
    ['a list instead of an object', json([1, 2]), null],
    ['text that is not JSON', (res) => res.end('hello'), null],
    ['an object just over the bound', json({ pad: ' '.repeat(MAX_HEALTH_BODY_BYTES) }), null],
    ['a body that never ends', endless, null],
  ])('%s', async (_case, answer, expected) => {
    const port = await portAnswering(answer);
    // A long wait: the bound, not the time-out, has to end the endless body.
    expect(await fetchHealthAtPort(port, 60_000)).toEqual(expected);
  });
});

describe('the status made from a health answer', () => {
  const API = 'http://health.test:7002';
  // The version equals the cli_version of the answers below. That is enough for daemonIdentity to
  // say "ours" without a matching pid, so the second answer may carry a broken one.
  const cli: CliResolver = {
    resolveCliBinary: async () => '/bin/corvane',
    getCliBinaryVersion: async () => '1.0.0',
    reset: () => undefined,
  };

  async function statusFor(health: DaemonHealth): Promise<unknown> {
    const home = mkdtempSync(path.join(tmpdir(), 'health-status-'));
    const test = createTestPort({ home });
    const daemon = createDaemonModule(
      {
        port: test.port,
        getMainWindow: test.getMainWindow,
        userDataDir: home,
        runtimeConfig: { ok: true, config: { schemaVersion: 1, apiUrl: API, wsUrl: '', appUrl: '' } },
      },
      { cli, runCli: async () => undefined, fetchHealth: async () => health },
    );
    try {
      // The target comes first: with none, fetchStatus answers "stopped" without probing.
      await test.call('daemon:set-target-api-url', API);
      return await test.call('daemon:get-status');
    } finally {
      daemon.cancel();
      rmSync(home, { recursive: true, force: true });
    }
  }

  it('copies the fields of their types and drops the others, which the window would fail to show', async () => {
    const base = { status: 'running', server_url: API, cli_version: '1.0.0', agents: ['claude'], workspaces: [{}, {}] };
    expect(await statusFor({ ...base, pid: 41, uptime: '3m2s', daemon_id: 'd-1', device_name: 'laptop' })).toMatchObject({
      state: 'running',
      pid: 41,
      uptime: '3m2s',
      daemonId: 'd-1',
      deviceName: 'laptop',
      agents: ['claude'],
      workspaceCount: 2,
      serverUrl: API,
    });
    // The casts get values past DaemonHealth that a foreign process could still send as JSON.
    const odd = (await statusFor({
      ...base,
      pid: '41' as never,
      uptime: { h: 3 } as never,
      daemon_id: ['d-1'] as never,
      device_name: { name: 'laptop' } as never,
    })) as Record<string, unknown>;
    // The pid '41' is dropped, not converted, because Number.isInteger is false for a string. The
    // state stays "running": a bad field costs only itself.
    expect([odd.state, odd.pid, odd.uptime, odd.daemonId, odd.deviceName]).toEqual(['running', undefined, undefined, undefined, undefined]);
  });
});
