// The health probe reads whatever holds the daemon's port: only a small JSON object counts.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { fetchHealthAtPort, MAX_HEALTH_BODY_BYTES } from './health';

type Answer = (res: http.ServerResponse) => void;

const servers: http.Server[] = [];
afterEach(async () => {
  await Promise.all(
    servers.splice(0).map(
      (server) =>
        new Promise((done) => {
          server.closeAllConnections();
          server.close(done);
        }),
    ),
  );
});

async function portAnswering(answer: Answer): Promise<number> {
  const server = http.createServer((_req, res) => answer(res));
  servers.push(server);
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
  const chunk = Buffer.alloc(1024 * 1024, 0x20);
  const pump = () => {
    while (!res.destroyed && res.write(chunk));
  };
  res.on('drain', pump);
  pump();
};

describe('fetchHealthAtPort', () => {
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
