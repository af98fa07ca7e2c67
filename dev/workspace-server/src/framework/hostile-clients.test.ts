// The stand-in server as its own process against clients that try to stop or swamp it: it must
// answer every one of them and stay up and bounded, as a real server would.
import { connect, type Socket } from 'node:net';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTH_ACK_TYPE, authMessage } from '@ondix/core/realtime-protocol';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, DEMO_USERNAME } from './settings';
import { startServerProcess, type ServerProcess } from './server-process.testing';

/**
 * Shared by the helpers below, which read it at call time, so they follow whichever process the
 * current describe block has started.
 */
let server: ServerProcess;

/** A process of its own for each kind of abuse, so that one fault cannot hide the next. */
function freshProcess(): void {
  // The hooks attach to the describe block that calls freshProcess, so the process lives for that
  // block's tests, not for a single test.
  beforeAll(async () => {
    server = await startServerProcess();
    // The cached token came from the previous process; clearing it makes signedIn log in to the
    // new one. The variable is declared further down, which works because hooks run after the
    // whole module has been evaluated.
    token = null;
  }, 60_000);
  afterAll(async () => {
    // If the very first start failed, nothing was assigned and there is nothing to stop.
    await server?.stop();
  });
}

const port = () => Number(new URL(server.url).port);

/** Sends raw request text and resolves with what came back once the server closes (or after a while). */
function rawExchange(text: string, waitMs = 3000): Promise<{ answer: string; closedByServer: boolean }> {
  // Settles exactly once and does not reject: a close before the timer reports closedByServer
  // true, the timer reports false. The close event that follows the timer's own destroy comes too
  // late to change the result.
  return new Promise((resolve) => {
    const socket: Socket = connect(port(), '127.0.0.1');
    let answer = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ answer, closedByServer: false });
    }, waitMs);
    socket.on('data', (chunk) => (answer += String(chunk)));
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ answer, closedByServer: true });
    });
    // A socket error without a listener would be thrown in the test process; the close that
    // follows it settles the promise.
    socket.on('error', () => undefined);
    socket.write(text);
  });
}

/**
 * Written out by hand because the target goes in verbatim, including ones that a regular client
 * would refuse to send.
 */
const upgrade = (target: string) =>
  `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`;

/**
 * A string body is sent as it stands, so a caller can prepare a huge one once and reuse it. An
 * answer that is empty or not JSON, such as a 204, gives a null body instead of an error.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json().catch(() => null)) as Record<string, unknown> | null };
}

const stillServes = async () => (await fetch(`${server.url}/api/config`)).status;

describe('a malformed upgrade', () => {
  freshProcess();

  it('a malformed request target is answered and the server keeps running', async () => {
    // The bracket opens an IPv6 host that is never closed, so a URL parser throws on this target.
    const { answer, closedByServer } = await rawExchange(upgrade('http://['));
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    expect(closedByServer).toBe(true);
    expect(server.alive()).toBe(true);
    expect(await stillServes()).toBe(200);
  });
});

describe('stray upgrades', () => {
  freshProcess();

  it('a thousand upgrades to other paths are each closed, and the open descriptors come back down', async () => {
    const before = server.openDescriptors();
    for (let batch = 0; batch < 10; batch++) {
      const answers = await Promise.all(Array.from({ length: 100 }, (_, i) => rawExchange(upgrade(`/nope/${batch}-${i}`))));
      expect(answers.every((a) => a.closedByServer && /^HTTP\/1\.1 404/.test(a.answer))).toBe(true);
    }
    // The server may release its descriptors slightly after the clients see the close, hence the
    // polling. A margin of 10 allows for unrelated files while a leak across 1,000 upgrades would
    // far exceed it.
    await expect.poll(() => server.openDescriptors(), { timeout: 5000 }).toBeLessThanOrEqual(before + 10);
    expect(await stillServes()).toBe(200);
  }, 60_000);
});

/** Opens an upgrade that never signs in: it reads the status line of the answer, then stops reading. */
function silentUpgrade(): Promise<{ status: string; text: string; socket: Socket }> {
  return new Promise((resolve) => {
    const socket: Socket = connect(port(), '127.0.0.1');
    let answer = '';
    socket.on('error', () => undefined);
    socket.on('data', (chunk) => {
      answer += String(chunk);
      // A chunk can end in the middle of the status line, so reading goes on until the first line
      // break.
      if (!answer.includes('\r\n\r\n') && !answer.includes('\r\n')) return;
      // From here on the client takes nothing in, not even a close frame, so the server cannot
      // count on a closing handshake to be rid of it.
      socket.pause();
      socket.removeAllListeners('data');
      resolve({ status: /^HTTP\/1\.1 (\d+)/.exec(answer)?.[1] ?? '', text: answer, socket });
    });
    // Reached first only when the connection ends before a full status line; after an earlier
    // resolve it has no effect.
    socket.on('close', () => resolve({ status: /^HTTP\/1\.1 (\d+)/.exec(answer)?.[1] ?? 'closed', text: answer, socket }));
    socket.write(upgrade('/ws?workspace_slug=demo'));
  });
}

describe('realtime sockets that never sign in', () => {
  freshProcess();

  it('3,000 silent upgrades: the excess is refused at once, the rest are let go at the sign-in deadline', async () => {
    const before = server.openDescriptors();
    const opened: Array<{ status: string; text: string; socket: Socket }> = [];
    try {
      for (let batch = 0; batch < 30; batch++) opened.push(...(await Promise.all(Array.from({ length: 100 }, () => silentUpgrade()))));
      const taken = opened.filter((o) => o.status === '101').length;
      const refused = opened.filter((o) => o.status === '429');
      expect(taken).toBeGreaterThan(0);
      expect(taken).toBeLessThanOrEqual(100);
      // Each upgrade must be either 101 or 429: one that was dropped without an answer has the
      // status "closed" and would break this sum.
      expect(refused.length).toBe(opened.length - taken);
      expect(refused[0]!.text).toMatch(/awaiting sign-in/);
      expect(await stillServes()).toBe(200);
      // The sign-in deadline is ten seconds; the client never reads the close frame.
      await expect.poll(() => server.openDescriptors(), { timeout: 20_000, interval: 500 }).toBeLessThanOrEqual(before + 10);
      // Once they are gone, a new client may connect again.
      const again = await silentUpgrade();
      // Added to the list before the check, so the cleanup destroys it even when the check fails.
      opened.push(again);
      expect(again.status).toBe('101');
    } finally {
      for (const o of opened) o.socket.destroy();
    }
    expect(server.alive()).toBe(true);
  }, 90_000);

  it('signed-in sockets do not count against the cap: 150 from one address all stay open', async () => {
    // authMessage takes the bare token, so the header's scheme is stripped. This local name hides
    // the module's cached token.
    const token = (await signedIn()).authorization!.replace('Bearer ', '');
    const signIn = () =>
      new Promise<{ socket: WebSocket; acked: boolean }>((resolve) => {
        const socket = new WebSocket(`${server.url.replace('http', 'ws')}/ws?workspace_slug=demo`);
        socket.on('error', () => resolve({ socket, acked: false }));
        socket.on('close', () => resolve({ socket, acked: false }));
        socket.on('open', () => socket.send(JSON.stringify(authMessage(token))));
        // The first event decides: an acknowledgement gives true, while another message, an error
        // or a close gives false.
        socket.on('message', (data) => resolve({ socket, acked: JSON.parse(String(data)).type === AUTH_ACK_TYPE }));
      });
    const sockets: Array<{ socket: WebSocket; acked: boolean }> = [];
    try {
      // Opened in steps of 25, as a client's windows sign in one after another.
      for (let step = 0; step < 6; step++) sockets.push(...(await Promise.all(Array.from({ length: 25 }, signIn))));
      // Six steps of 25 make 150, more than the 100 unsigned sockets the previous test allows at
      // most, so signed-in ones cannot be part of that count.
      expect(sockets.filter((s) => s.acked).length).toBe(150);
    } finally {
      for (const s of sockets) s.socket.terminate();
    }
  }, 30_000);
});

describe('large realtime messages', () => {
  freshProcess();

  it('a 100 MiB message before sign-in is refused unread', async () => {
    const before = server.residentBytes();
    const closed = await new Promise<number>((resolve) => {
      const socket = new WebSocket(`${server.url.replace('http', 'ws')}/ws`);
      socket.on('open', () => socket.send(Buffer.alloc(100 * 1024 * 1024, 0x61)));
      socket.on('close', (code) => resolve(code));
      socket.on('error', () => undefined);
    });
    // 1009 is the WebSocket close code for a message that is too big.
    expect(closed).toBe(1009);
    // Growth has to stay under half the message's size, which rules out the server having kept all
    // of it in memory.
    expect(server.residentBytes() - before).toBeLessThan(50 * 1024 * 1024);
    expect(await stillServes()).toBe(200);
  }, 30_000);
});

describe('bodies', () => {
  freshProcess();

  it('large bodies without a session are refused unread, and memory stays bounded', async () => {
    const before = server.residentBytes();
    // Valid JSON of just over 20 MiB, so a refusal cannot be put down to broken syntax.
    const body = `{"title":"${'x'.repeat(20 * 1024 * 1024)}"}`;
    for (let batch = 0; batch < 8; batch++) {
      const answers = await Promise.all(Array.from({ length: 5 }, () => post('/api/issues', body)));
      // The 401 shows that the missing session is what decides, not the size or content of the
      // body.
      expect(answers.map((a) => a.status)).toEqual([401, 401, 401, 401, 401]);
    }
    // Forty requests send about 800 MiB in total; the limit is roughly what one batch of five
    // carries.
    expect(server.residentBytes() - before).toBeLessThan(100 * 1024 * 1024);
    expect(await stillServes()).toBe(200);
  }, 120_000);

  // The table holds functions, not requests, because it is built before the process starts;
  // signedIn and the server's address are only usable once a test runs. The nested body is joined
  // as text, which needs no 5,000-level object on the client.
  it.each([
    ['a page offset past any number', async () => fetch(`${server.url}/api/issues?offset=1e300`, { headers: await signedIn() }), /offset/],
    [
      'a questionnaire nested 5,000 levels deep',
      async () =>
        fetch(`${server.url}/api/me/onboarding`, {
          method: 'PATCH',
          headers: { ...(await signedIn()), 'content-type': 'application/json' },
          body: `{"questionnaire":${'{"answer":'.repeat(5000)}1${'}'.repeat(5000)}}`,
        }),
      /nests deeper/,
    ],
  ])('%s answers 400 saying what was wrong', async (_name, send, message) => {
    const response = await send();
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toMatch(message);
  });
});

/**
 * Kept between calls so that one process sees one login however many tests ask for the headers.
 */
let token: string | null = null;
async function signedIn(): Promise<Record<string, string>> {
  if (!token) {
    // An empty environment value falls through to the default, the same rule the settings follow,
    // so both sides agree on the password.
    const answer = await post('/auth/password-login', {
      username: DEMO_USERNAME,
      password: process.env.ONDIX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    });
    token = String(answer.body?.token);
  }
  return { authorization: `Bearer ${token}`, 'x-workspace-slug': 'demo' };
}

describe('sign-in codes', () => {
  freshProcess();

  it('guessing is refused after the limit, across fresh codes and for the client', async () => {
    const email = 'guess@example.test';
    const statuses: number[] = [];
    // Each round records six statuses, one send and five guesses. Two rounds use up the ten wrong
    // tries, which puts the refusals from index 12 on.
    for (let round = 0; round < 3; round++) {
      statuses.push((await post('/auth/send-code', { email })).status);
      for (let i = 0; i < 5; i++) statuses.push((await post('/auth/verify-code', { email, code: String(100000 + round * 10 + i) })).status);
    }
    // Ten wrong tries for the address, whatever codes were sent, and every try after them is refused.
    expect(statuses.slice(0, 12)).toEqual([204, 400, 400, 400, 400, 400, 204, 400, 400, 400, 400, 400]);
    // The first of these six is the third round's send-code: a locked address cannot even get a
    // fresh code.
    expect(statuses.slice(12)).toEqual([429, 429, 429, 429, 429, 429]);
    const refused = await post('/auth/verify-code', { email, code: '123456' });
    expect(refused).toMatchObject({ status: 429, body: { error: expect.stringMatching(/Too many wrong sign-in codes/) } });
    // Codes for other addresses stay limited too: a few per address.
    const sends = [];
    // This address has had no codes from this process yet, so its own allowance of five is still
    // whole and the sixth send is the first refused.
    for (let i = 0; i < 7; i++) sends.push((await post('/auth/send-code', { email: DEMO_EMAIL })).status);
    expect(sends).toEqual([204, 204, 204, 204, 204, 429, 429]);
  });
});
