// A window that stops reading its realtime connection (a hung page, a machine asleep with its
// connection still open) while members write comments of megabytes, against the stand-in as its
// own process: the events the window does not take no longer pile up in the server's memory; its
// connection is closed, as the client reconnects after any close and fetches again what it shows.
import { afterAll, beforeAll, expect, it } from 'vitest';
import WebSocket from 'ws';
import { authMessage, REALTIME_PATH } from '@ondix/core';
import { startServerProcess, type ServerProcess } from '../framework/server-process.testing';
import { signInEveryone, type Caller, type SeededPerson } from '../framework/signed-in-caller.testing';
import { watchMemory } from '../framework/timed-reads.testing';

const MiB = 1024 * 1024;
/** Comments of 2 MiB of quotes, each event twice that in JSON: far past what the server may hold for one window. */
const COMMENTS = 100;

let server: ServerProcess;
let as: Record<SeededPerson, Caller>;

beforeAll(async () => {
  server = await startServerProcess();
  as = await signInEveryone(server);
}, 60_000);
afterAll(async () => {
  await server?.stop();
});

async function stalledWindow(token: string): Promise<{ closed: Promise<number>; resume(): void }> {
  const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}${REALTIME_PATH}?workspace_slug=demo`);
  await new Promise((open) => socket.once('open', open));
  const acknowledged = new Promise((ack) => socket.once('message', ack));
  socket.send(JSON.stringify(authMessage(token)));
  await acknowledged;
  const closed = new Promise<number>((done) => socket.once('close', (code) => done(code)));
  // The page stops reading: what the server sends waits in its buffers.
  const raw = (socket as unknown as { _socket: { pause(): void; resume(): void } })._socket;
  raw.pause();
  return { closed, resume: () => raw.resume() };
}

/** How far the server's memory rose while carol wrote the comments on a new issue. */
async function growthWhileWriting(title: string): Promise<number> {
  const issue = await as.carol.call('POST', '/api/issues', { title });
  const watched = watchMemory(server);
  for (let n = 0; n < COMMENTS; n++) {
    const comment = await as.carol.call('POST', `/api/issues/${String(issue.body.id)}/comments`, {
      content: `${n}` + '"'.repeat(2 * MiB - 20),
      type: 'comment',
    });
    expect(comment.status).toBe(201);
  }
  const { start, peak } = watched.stop();
  return peak - start;
}

it('closes the connection of a window that stopped reading instead of holding every event for it', async () => {
  // The same writing with no window to tell: what the writes alone cost the server.
  const alone = await growthWhileWriting('Notes for no window');
  const window = await stalledWindow(as.alice.token);
  const told = await growthWhileWriting('Notes for a sleeping window');
  expect(told - alone).toBeLessThan(128 * MiB);
  window.resume();
  const closed = await Promise.race([window.closed, new Promise((still) => setTimeout(still, 20_000, 'still open'))]);
  expect(closed).not.toBe('still open');
  expect(server.errors()).not.toMatch(/Invalid string length/);
}, 240_000);
