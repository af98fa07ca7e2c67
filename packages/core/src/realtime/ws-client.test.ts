/*
 * Drives WSClient against an in-memory socket and fake timers: a test plays the server by opening
 * the socket, delivering messages and closing it, then checks what was sent, logged, dispatched or
 * scheduled. The order of steps matters: connect creates the socket, open triggers the auth
 * message, and auth_ack makes the client ready. FakeSocket.last() means the newest socket, so
 * after a reconnect the same call addresses another one. Handlers run synchronously, so nothing
 * has to be awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSocket } from './fake-socket.testing';
import { WSClient, buildSocketUrl, describeUnparseable } from './ws-client';

/**
 * Gathers all levels in one list, in call order, so a test can search them together. The void
 * discards the new length that push returns.
 */
function recordingLogger() {
  const lines: Array<[string, string, unknown]> = [];
  const at = (level: string) => (message: string, details?: unknown) => void lines.push([level, message, details]);
  return { lines, logger: { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') } };
}

/**
 * The client comes back with token and slug set but not connected, so a test can register handlers
 * before the first socket exists.
 */
function makeClient(options: { cookieAuth?: boolean; token?: string | null; onUnauthorized?: () => void } = {}) {
  const log = recordingLogger();
  const client = new WSClient('wss://rt.example.test/ws?region=eu', {
    logger: log.logger,
    cookieAuth: options.cookieAuth,
    identity: { platform: 'desktop', version: '2.0.0', os: 'macos' },
    WebSocketImpl: FakeSocket,
    onUnauthorized: options.onUnauthorized,
  });
  // Undefined stands for the default token while null is passed on as no token; with ?? the null
  // case would get the default and authenticate.
  client.setAuth(options.token === undefined ? 'secret-token-123' : options.token, 'acme');
  return { client, log };
}

beforeEach(() => {
  FakeSocket.reset();
  // The client is built without setTimer, yet it uses the fake clock, because its default looks up
  // the global setTimeout only when it is called.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('WSClient', () => {
  it('builds the address from slug and identity, keeps existing parameters and never carries the token', () => {
    const { client } = makeClient();
    client.connect();
    const url = new URL(FakeSocket.last().url);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      region: 'eu',
      workspace_slug: 'acme',
      client_platform: 'desktop',
      client_version: '2.0.0',
      client_os: 'macos',
    });
    expect(FakeSocket.last().url).not.toContain('secret-token-123');
    // A null slug and an empty version are both left out of the address, since only truthy values
    // are added.
    expect(buildSocketUrl('ws://h/ws', null, { platform: 'desktop', version: '' })).toBe('ws://h/ws?client_platform=desktop');
  });

  it('authenticates in the first message and is ready only on auth_ack, which no handler sees', () => {
    const { client, log } = makeClient();
    const seen: string[] = [];
    client.on('auth_ack', () => seen.push('typed'));
    client.onAny((message) => seen.push(message.type));
    client.connect();
    FakeSocket.last().open();
    expect(FakeSocket.last().sent).toEqual([JSON.stringify({ type: 'auth', payload: { token: 'secret-token-123' } })]);
    // With a token, opening the socket only sends the auth message; becomeReady, which logs this
    // line, waits for the acknowledgement.
    expect(log.lines.some(([, message]) => message === 'connected')).toBe(false);
    FakeSocket.last().receive({ type: 'auth_ack', payload: {} });
    expect(client.isReady).toBe(true);
    expect(seen).toEqual([]);
    expect(log.lines.some(([, message]) => message === 'connected')).toBe(true);
    // Searches message and details of each line, so a token logged in either place fails the test.
    for (const [, message, details] of log.lines) expect(`${message} ${JSON.stringify(details)}`).not.toContain('secret-token-123');
  });

  it.each([
    ['cookie mode', { cookieAuth: true }],
    ['no token', { token: null }],
  ])('in %s it is ready when the socket opens and sends nothing', (_label, options) => {
    const { client } = makeClient(options);
    client.connect();
    FakeSocket.last().open();
    expect(client.isReady).toBe(true);
    expect(FakeSocket.last().sent).toEqual([]);
  });

  it.each([
    ['a repeated auth_ack on one connection', (_client: WSClient) => FakeSocket.last().receive({ type: 'auth_ack', payload: {} })],
    [
      'a second connect while connected',
      (client: WSClient) => {
        // Kept in a variable because last() means the new socket after the next connect. That
        // connect has cleared the old socket's handlers, so its late message and close reach
        // nobody and start no timer.
        const old = FakeSocket.last();
        client.connect();
        old.receive({ type: 'issue:updated', payload: {} });
        old.serverClose();
      },
    ],
  ])('%s runs no reconnect callback and delivers nothing twice', (_label, act) => {
    const { client } = makeClient();
    const seen: string[] = [];
    client.onReconnect(() => seen.push('reconnect'));
    client.onAny((message) => seen.push(message.type));
    client.connect();
    FakeSocket.last().open();
    FakeSocket.last().receive({ type: 'auth_ack', payload: {} });
    act(client);
    expect(seen).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs reconnect callbacks from the second ready state on, once each, past a failing one', () => {
    const { client } = makeClient();
    const calls: string[] = [];
    client.onReconnect(() => {
      // Recorded before the throw, so the list shows that the failing callback ran and that the
      // second one still got its turn.
      calls.push('first');
      throw new Error('boom');
    });
    client.onReconnect(() => calls.push('second'));
    client.connect();
    FakeSocket.last().open();
    FakeSocket.last().receive({ type: 'auth_ack' });
    expect(calls).toEqual([]);

    FakeSocket.last().serverClose();
    // One millisecond short of the delay: at 2999 there is still one socket, at 2999 + 1 = 3000
    // the second appears, which pins the delay from both sides.
    vi.advanceTimersByTime(2999);
    expect(FakeSocket.instances).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(FakeSocket.instances).toHaveLength(2);
    FakeSocket.last().open();
    FakeSocket.last().receive({ type: 'auth_ack' });
    expect(calls).toEqual(['first', 'second']);
  });

  it('dispatches typed handlers in order with payload and actor, then any-handlers; one registration per handler', () => {
    const { client } = makeClient();
    const calls: unknown[] = [];
    const typed = (payload: unknown, actorId?: string, actorType?: string) => calls.push(['typed', payload, actorId, actorType]);
    client.on('issue:updated', typed);
    // Handlers are kept in a Set, so adding the same function twice still yields one call per
    // message.
    client.on('issue:updated', typed);
    client.onAny((message) => calls.push(['any', message.type]));
    const off = client.on('issue:updated', () => calls.push(['removed']));
    off();
    // Calling the remover again deletes something already gone and changes nothing.
    off();
    client.connect();
    FakeSocket.last().receive({ type: 'issue:updated', payload: { id: 1 }, actor_id: 'u1', actor_type: 'member' });
    expect(calls).toEqual([
      ['typed', { id: 1 }, 'u1', 'member'],
      ['any', 'issue:updated'],
    ]);
  });

  it('quotes an unparseable message cut to 200 characters and keeps the connection', () => {
    const { client, log } = makeClient();
    client.connect();
    FakeSocket.last().receive('x'.repeat(300));
    expect(log.lines).toContainEqual(['warn', 'ws: received unparseable message', `${'x'.repeat(200)}… (truncated, 300 chars total)`]);
    expect(FakeSocket.last().closed).toBe(false);
  });

  // This emoji takes two UTF-16 code units. 150 of them have a length of 300, above the limit of
  // 200, but count as 150 characters and stay whole; 201 have a length of 402 and count as 201, so
  // exactly one is cut.
  it.each([
    ['150 emoji stay whole', '😀'.repeat(150), '😀'.repeat(150)],
    ['201 emoji are cut by character', '😀'.repeat(201), `${'😀'.repeat(200)}… (truncated, 201 chars total)`],
  ])('counts characters, not code units, when quoting: %s', (_label, text, quoted) => {
    expect(describeUnparseable(text)).toBe(quoted);
  });

  it('a connect by hand while a reconnect waits replaces that attempt', () => {
    const { client } = makeClient();
    const reconnects: string[] = [];
    client.onReconnect(() => reconnects.push('reconnect'));
    client.connect();
    FakeSocket.last().open();
    FakeSocket.last().receive({ type: 'auth_ack' });
    FakeSocket.last().serverClose();
    client.connect();
    FakeSocket.last().open();
    FakeSocket.last().receive({ type: 'auth_ack' });
    // Runs well past the 3000 ms of the attempt that was waiting; had connect not cancelled its
    // timer, a third socket would show up here.
    vi.advanceTimersByTime(10_000);
    expect(FakeSocket.instances).toHaveLength(2);
    expect(FakeSocket.last().closed).toBe(false);
    // A lost connection leaves readyBefore set, so becoming ready after a connect by hand counts
    // as a reconnect. Only disconnect resets it.
    expect(reconnects).toEqual(['reconnect']);
  });

  it('after disconnect a close of the old socket schedules nothing and handlers are gone', () => {
    const { client } = makeClient();
    const seen: unknown[] = [];
    client.onAny((message) => seen.push(message));
    client.connect();
    const socket = FakeSocket.last();
    client.disconnect();
    expect(socket.closed).toBe(true);
    // disconnect has set this socket's onclose to null, so the close goes unnoticed and no timer
    // is started.
    socket.serverClose();
    vi.advanceTimersByTime(10_000);
    expect(FakeSocket.instances).toHaveLength(1);
    expect(seen).toEqual([]);
  });

  it('stops reconnecting when the server refuses the token, and keeps the 3 s rule for other closes', () => {
    const onUnauthorized = vi.fn();
    const { client } = makeClient({ onUnauthorized });
    client.connect();
    FakeSocket.last().open();
    // 4403 takes the ordinary path, with a new socket after 3000 ms. Only 4401 ends the loop:
    // onclose then calls onUnauthorized and returns before it sets a timer.
    FakeSocket.last().serverClose(4403);
    vi.advanceTimersByTime(3000);
    expect(FakeSocket.instances).toHaveLength(2);
    FakeSocket.last().open();
    FakeSocket.last().serverClose(4401);
    vi.advanceTimersByTime(60_000);
    expect(FakeSocket.instances).toHaveLength(2);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('send drops messages while the socket is not open', () => {
    // Without a token the client sends nothing of its own, so the sent list holds only what the
    // test sends.
    const { client } = makeClient({ token: null });
    client.connect();
    // The socket is still connecting, with readyState 0. The message is dropped, not queued, so
    // opening the socket does not send it later and the list ends up with one ping, not two.
    client.send({ type: 'ping' });
    FakeSocket.last().open();
    client.send({ type: 'ping' });
    expect(FakeSocket.last().sent).toEqual([JSON.stringify({ type: 'ping' })]);
  });
});
