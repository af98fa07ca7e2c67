/*
 * Checks which remembered ports are used again, against real sockets on the loopback address.
 * Before the tests, one listener is left open to hold its port, and a second is opened and closed
 * to learn a port that is free. Each case keeps its record in a file of its own within one
 * temporary folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rememberServerPort, rememberedServerPort } from './server-port';

let dir: string;
let held: Server;
let heldPort: number;
let freePort: number;

function listen(): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}
const portOf = (s: Server) => (s.address() as { port: number }).port;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'server-port-'));
  held = await listen();
  heldPort = portOf(held);
  const released = await listen();
  freePort = portOf(released);
  // Waits for the close to finish, since until then the port may still count as held.
  await new Promise((r) => released.close(r));
});
afterAll(() => {
  held.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('remembered server port', () => {
  it('a remembered port that is still free is used again', async () => {
    const file = join(dir, 'free');
    rememberServerPort(file, freePort);
    expect(await rememberedServerPort(file)).toBe(freePort);
  });

  it.each([
    ['nothing remembered', null],
    ['a port another process holds', () => String(heldPort)],
    ['not a number', () => '80abc'],
    ['out of range', () => '70000'],
    ['zero', () => '0'],
  ])('%s gives any free port (0)', async (title, text) => {
    const file = join(dir, title.replace(/\W+/g, '-'));
    // Without a text no file is written, which is the case of a first start.
    if (text) writeFileSync(file, text());
    expect(await rememberedServerPort(file)).toBe(0);
  });
});
