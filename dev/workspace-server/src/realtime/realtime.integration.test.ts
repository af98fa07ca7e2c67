/*
 * Drives the realtime endpoint end to end: a workspace server on a local port, client sockets with
 * their query caches, and writes that arrive over HTTP or straight on the server's event bus. Each
 * test gets a new data directory and its own `server`, `upgradeUrls` and `logLines`; the helpers
 * read `server` when called, so a test may replace it midway. Clients queue their teardown in
 * `cleanups`, which runs before the server closes. Client timers fire only when a test fires them,
 * while socket traffic runs in real time and is awaited by polling.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { QueryClient } from '@tanstack/react-query';
import WebSocket from 'ws';
import { createStore } from 'zustand/vanilla';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WSClient, createLogger, inboxKeys, setCurrentWorkspace, setLogSink, startRealtimeSync, type AuthStore } from '@ondix/core';
import { issueKeys, workspaceKeys } from '../../../../packages/core/src/query-keys';
import { startWorkspaceServer, type ResourceModule, type WorkspaceServer } from '../index';
import { issueToken, revokeToken } from '../framework/sessions';
import { CLOSE_FORBIDDEN, CLOSE_UNAUTHORIZED } from './index';

/**
 * Fixed ids let rows, cache keys, request paths and expected payloads name the same things.
 * `issue` has no row: it exists only once a test writes it through the fixture route or puts it in
 * a cache.
 */
const IDS = {
  alice: '00000000-0000-4000-8000-0000000000a1',
  bob: '00000000-0000-4000-8000-0000000000b0',
  alpha: '00000000-0000-4000-8000-00000000a1fa',
  beta: '00000000-0000-4000-8000-00000000be7a',
  issue: '00000000-0000-4000-8000-0000000015e0',
};

// Two workspaces; alice belongs to both, bob to alpha only. Issue writes go through the
// server's REST side and emit what the real issue routes emit.
const fixtureModule: ResourceModule = {
  name: 'realtime-fixture',
  migrate(db) {
    const now = new Date().toISOString();
    // OR IGNORE keeps a second start on the same data directory from failing on rows the first
    // start already wrote.
    const user = db.prepare('INSERT OR IGNORE INTO users (id, email, name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)');
    user.run(IDS.alice, 'alice@example.test', 'Alice', now, now);
    user.run(IDS.bob, 'bob@example.test', 'Bob', now, now);
    const ws = db.prepare(
      'INSERT OR IGNORE INTO workspaces (id, slug, name, issue_prefix, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    ws.run(IDS.alpha, 'alpha', 'Alpha', 'ALP', now, now);
    ws.run(IDS.beta, 'beta', 'Beta', 'BET', now, now);
    const member = db.prepare('INSERT OR IGNORE INTO members (id, workspace_id, user_id, role, created_at) VALUES (?, ?, ?, ?, ?)');
    member.run('m-alice-alpha', IDS.alpha, IDS.alice, 'owner', now);
    member.run('m-alice-beta', IDS.beta, IDS.alice, 'owner', now);
    // Bob has no beta membership, which the forbidden case relies on. This row's id is part of the
    // path the removal test deletes.
    member.run('m-bob-alpha', IDS.alpha, IDS.bob, 'member', now);
  },
  routes(app, ctx) {
    // Issues live in this closure, so a restarted server begins with none of them.
    const issues = new Map<string, Record<string, unknown>>();
    app.get('/api/test-issues/:id', async (req) => issues.get((req.params as { id: string }).id) ?? null);
    app.put('/api/test-issues/:id', async (req) => {
      const { workspace } = ctx.workspace(req);
      const id = (req.params as { id: string }).id;
      // Later spreads win: the stored issue is laid over the defaults and the body over both. A
      // first PUT of `{ status: 'done' }` therefore yields id, workspace_id, status and
      // updated_at, with no title.
      const issue = {
        id,
        workspace_id: workspace.id,
        ...(issues.get(id) ?? {}),
        ...(req.body as object),
        updated_at: new Date().toISOString(),
      };
      issues.set(id, issue);
      ctx.emit(req, workspace.id, 'issue:updated', { issue });
      return issue;
    });
  },
};

/**
 * Timers that run only on request, so a test can read which delays were asked for without waiting
 * for them. Handles count up from 1, so none of them is falsy.
 */
function manualTimers() {
  let next = 0;
  const pending = new Map<number, { fn: () => void; ms: number }>();
  return {
    set: (fn: () => void, ms: number) => {
      pending.set(++next, { fn, ms });
      return next;
    },
    clear: (handle: unknown) => void pending.delete(handle as number),
    delays: () => [...pending.values()].map((entry) => entry.ms),
    runAll() {
      // Copied and cleared before running: a timer that a callback sets stays pending for the next
      // round instead of being run or wiped in this one.
      const due = [...pending.values()];
      pending.clear();
      for (const entry of due) entry.fn();
    },
  };
}

/**
 * Checks first and then every 5 ms, 400 times in all, so it gives up after roughly two seconds and
 * names what it waited for. An error thrown by the condition itself ends the wait at once.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

let dataDir: string;
let server: WorkspaceServer;
let upgradeUrls: string[];
let logLines: string[];
const cleanups: Array<() => void | Promise<void>> = [];

/**
 * Port 0 lets the system pick a free port; the restart test passes the earlier port because its
 * client keeps the address it was built with.
 */
async function start(port = 0): Promise<WorkspaceServer> {
  // The socket endpoint comes with the default modules; no extra module mounts it.
  const started = await startWorkspaceServer({ dataDir, port, seed: false, extraModules: [fixtureModule], recordRequests: true });
  // A second upgrade listener that only records the target; answering the socket stays with the
  // endpoint's own listener.
  started.app.server.on('upgrade', (req) => upgradeUrls.push(req.url ?? ''));
  return started;
}

/**
 * Only the first `http` is replaced, which turns an http scheme into ws. Built on each call
 * because the port differs between servers.
 */
const wsUrl = () => `${server.url.replace('http', 'ws')}/ws`;

function tokenFor(userId: string): string {
  return issueToken(server.db, userId, 'session').token;
}

/**
 * The client and its sync get separate timer sets, so `timers.delays()` shows the client's own
 * timers, such as a reconnect, with nothing from the sync mixed in.
 */
function connectClient(token: string, slug: string, userId: string) {
  const timers = manualTimers();
  const syncTimers = manualTimers();
  // Nothing observes these cached queries, so an infinite gcTime keeps them from being collected
  // and leaves no collection timer running.
  const qc = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const authStore = createStore(() => ({ user: { id: userId } })) as unknown as AuthStore;
  let refused = 0;
  const client = new WSClient(wsUrl(), {
    WebSocketImpl: WebSocket as never,
    logger: createLogger('ws'),
    identity: { platform: 'desktop', version: '1.2.3', os: 'linux' },
    setTimer: timers.set,
    clearTimer: timers.clear,
    onUnauthorized: () => void refused++,
  });
  client.setAuth(token, slug);
  // Wired up before `connect()`, so the sync is already listening when the connection becomes
  // ready and the first event arrives.
  const stop = startRealtimeSync(client, {
    queryClient: qc,
    authStore,
    hasOnboarded: () => true,
    env: { setTimer: syncTimers.set, clearTimer: syncTimers.clear, hasFocus: () => true, showNotification: null },
  });
  client.connect();
  cleanups.push(() => {
    stop();
    client.disconnect();
  });
  return { client, qc, timers, syncTimers, refused: () => refused };
}

/**
 * The route emits before it answers, so the event is already out when this resolves; its arrival
 * at another client still has to be awaited.
 */
async function put(token: string, slug: string, id: string, body: Record<string, unknown>) {
  const res = await fetch(`${server.url}/api/test-issues/${id}`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${token}`, 'X-Workspace-Slug': slug, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'ondix-realtime-'));
  upgradeUrls = [];
  logLines = [];
  // Details are written into the line as well, so a token passed there rather than in the message
  // would also be found.
  setLogSink((level, name, message, details) => logLines.push(`${level} ${name} ${message} ${JSON.stringify(details ?? null)}`));
  server = await start();
  setCurrentWorkspace('alpha', IDS.alpha);
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so no cleanup runs again after the next
  // test. Clients leave first and do not take the server's closing for a lost connection.
  for (const cleanup of cleanups.splice(0)) await cleanup();
  await server.close();
  setLogSink(null);
  setCurrentWorkspace(null, null);
  // Removed last, since the server works in this directory until it has closed.
  rmSync(dataDir, { recursive: true, force: true });
});

describe('realtime endpoint with two clients', () => {
  it("delivers one client's write into the other's cache", async () => {
    const aliceToken = tokenFor(IDS.alice);
    const bobToken = tokenFor(IDS.bob);
    const alice = connectClient(aliceToken, 'alpha', IDS.alice);
    const bob = connectClient(bobToken, 'alpha', IDS.bob);
    await until(() => alice.client.isReady && bob.client.isReady, 'both clients ready');

    const detail = issueKeys.detail(IDS.alpha, IDS.issue);
    bob.qc.setQueryData(detail, { id: IDS.issue, status: 'todo', title: 'Fix the login' });
    bob.qc.setQueryData(inboxKeys.list(IDS.alpha), [
      { id: 'n1', issue_id: IDS.issue, issue_status: 'todo', read: false, archived: false, created_at: '2024-01-01T00:00:00Z' },
    ]);

    // The server has never seen this issue, so the event carries a status but no title. The title
    // still being in bob's cache afterwards shows that the event was merged into the entry and did
    // not replace it.
    await put(aliceToken, 'alpha', IDS.issue, { status: 'done' });
    await until(() => (bob.qc.getQueryData(detail) as { status: string }).status === 'done', 'the patched detail');
    expect(bob.qc.getQueryData(detail)).toMatchObject({ status: 'done', title: 'Fix the login' });
    // The inbox row is matched through its issue_id and takes the new status too.
    expect(bob.qc.getQueryData(inboxKeys.list(IDS.alpha))).toMatchObject([{ issue_status: 'done' }]);
  });

  it('reconnects 3 s after a server restart and refetches all workspace data', async () => {
    const token = tokenFor(IDS.alice);
    const alice = connectClient(token, 'alpha', IDS.alice);
    await until(() => alice.client.isReady, 'first connection');
    const key = issueKeys.detail(IDS.alpha, IDS.issue);
    alice.qc.setQueryData(key, { id: IDS.issue, status: 'todo' });
    alice.qc.setQueryData(workspaceKeys.list, []);

    const port = server.port;
    await server.close();
    // Both conditions are needed: the client must have noticed the loss and have exactly one timer
    // waiting.
    await until(() => !alice.client.isReady && alice.timers.delays().length === 1, 'the scheduled reconnect');
    expect(alice.timers.delays()).toEqual([3000]);
    // Losing the connection alone marks nothing stale; that comes with the reconnect checked
    // below.
    expect(alice.qc.getQueryState(key)?.isInvalidated).toBe(false);

    // Same port and same data directory, so the client's address still leads here and its earlier
    // token still signs in.
    server = await start(port);
    alice.timers.runAll();
    await until(() => alice.client.isReady, 'the second connection');
    expect(alice.qc.getQueryState(key)?.isInvalidated).toBe(true);
    expect(alice.qc.getQueryState(workspaceKeys.list)?.isInvalidated).toBe(true);
    expect(alice.refused()).toBe(0);
  });

  it('a switched connection hears the new workspace only', async () => {
    const token = tokenFor(IDS.alice);
    const first = connectClient(token, 'alpha', IDS.alice);
    await until(() => first.client.isReady, 'alpha connection');
    first.client.disconnect();

    setCurrentWorkspace('beta', IDS.beta);
    const second = connectClient(token, 'beta', IDS.alice);
    await until(() => second.client.isReady, 'beta connection');
    const heard: string[] = [];
    second.client.onAny((message) => heard.push((message.payload as { issue: { workspace_id: string } }).issue.workspace_id));

    // Alpha is written first: had its event leaked to this connection, it would be ahead of
    // beta's, so waiting for one event is enough.
    await put(token, 'alpha', 'issue-in-alpha', { status: 'todo' });
    await put(token, 'beta', 'issue-in-beta', { status: 'todo' });
    await until(() => heard.length > 0, 'the beta event');
    expect(heard).toEqual([IDS.beta]);
    // A deliberate disconnect leaves no reconnect waiting.
    expect(first.timers.delays()).toEqual([]);
  });
});

describe('losing access while connected', () => {
  it.each([
    ['a removed member', 'member:removed', `/api/workspaces/${IDS.alpha}/members/m-bob-alpha`],
    ['a member of a deleted workspace', 'workspace:deleted', `/api/workspaces/${IDS.alpha}`],
  ])('%s hears that event, is closed and hears nothing after', async (_label, lastEvent, path) => {
    const aliceToken = tokenFor(IDS.alice);
    const bob = connectClient(tokenFor(IDS.bob), 'alpha', IDS.bob);
    await until(() => bob.client.isReady, 'bob connected');
    const heard: string[] = [];
    bob.client.onAny((message) => heard.push(message.type));

    const res = await fetch(`${server.url}${path}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${aliceToken}`, 'X-Workspace-Slug': 'alpha' },
    });
    expect(res.status).toBe(204);
    await until(() => !bob.client.isReady, 'the closed connection');
    // The event that ends access is still delivered, although the membership behind it may already
    // be gone by then.
    expect(heard).toEqual([lastEvent]);

    // An event racing the close, and a write after it, reach bob no more.
    server.events.emit(IDS.alpha, { type: 'issue:updated', payload: { issue: { id: 'late' } }, actor_id: null, actor_type: null });
    expect(heard).toEqual([lastEvent]);
    // This close uses the forbidden code, which must not reach the client as a refused token.
    expect(bob.refused()).toBe(0);
  });
});

describe('a token revoked while connected', () => {
  it('ends the connection as a refusal, so the client stops reconnecting', async () => {
    // Kept whole because revoking takes the token's id, not its text.
    const issued = issueToken(server.db, IDS.bob, 'session');
    const bob = connectClient(issued.token, 'alpha', IDS.bob);
    await until(() => bob.client.isReady, 'bob connected');
    const heard: string[] = [];
    bob.client.onAny((message) => heard.push(message.type));
    revokeToken(server.db, issued.id);
    // Revoking sends nothing by itself. The endpoint checks the token again when it has an event
    // to deliver, so this event triggers the close and is itself never sent.
    server.events.emit(IDS.alpha, { type: 'issue:updated', payload: { issue: { id: 'x' } }, actor_id: null, actor_type: null });
    await until(() => bob.refused() === 1, 'the refusal');
    expect(heard).toEqual([]);
    expect(bob.timers.delays()).toEqual([]);
  });
});

describe('connections the server refuses', () => {
  // Uses a bare socket instead of the client, so a test can choose any first message and read the
  // close code. A string goes out as it is, which makes text that is not JSON possible.
  async function rawConnection(slug: string, firstMessage: unknown) {
    const socket = new WebSocket(`${wsUrl()}?workspace_slug=${slug}`);
    const received: string[] = [];
    socket.on('message', (data) => received.push(data.toString()));
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(typeof firstMessage === 'string' ? firstMessage : JSON.stringify(firstMessage));
    const code = await new Promise<number>((resolve) => socket.once('close', (closeCode) => resolve(closeCode)));
    return { code, received };
  }

  // Messages are functions because the table is built before `beforeEach` has started a server,
  // and `tokenFor` needs its database.
  it.each([
    ['an unknown token', 'alpha', () => ({ type: 'auth', payload: { token: 'ond_ses_not-a-real-token' } }), CLOSE_UNAUTHORIZED],
    ['no auth message', 'alpha', () => ({ type: 'hello', payload: {} }), CLOSE_UNAUTHORIZED],
    ['text that is not JSON', 'alpha', () => 'auth please', CLOSE_UNAUTHORIZED],
    ['a workspace the user is not a member of', 'beta', () => ({ type: 'auth', payload: { token: tokenFor(IDS.bob) } }), CLOSE_FORBIDDEN],
    ['no workspace at all', '', () => ({ type: 'auth', payload: { token: tokenFor(IDS.bob) } }), CLOSE_FORBIDDEN],
  ])('%s gets closed and hears nothing', async (_label, slug, message, expectedCode) => {
    // Events keep flowing in both workspaces while the sign-in is pending and refused, so a socket
    // subscribed too early would have something to receive.
    const emitter = setInterval(() => {
      server.events.emit(IDS.alpha, { type: 'issue:updated', payload: { issue: { id: 'x' } }, actor_id: null, actor_type: null });
      server.events.emit(IDS.beta, { type: 'issue:updated', payload: { issue: { id: 'x' } }, actor_id: null, actor_type: null });
    }, 2);
    try {
      const { code, received } = await rawConnection(slug, message());
      expect(code).toBe(expectedCode);
      expect(received).toEqual([]);
    } finally {
      // Stopped even when an expectation fails, or it would go on emitting into later tests.
      clearInterval(emitter);
    }
  });

  it('a client whose token is refused stops reconnecting and reports it', async () => {
    const client = connectClient('ond_ses_revoked', 'alpha', IDS.alice);
    await until(() => client.refused() === 1, 'the refusal');
    expect(client.timers.delays()).toEqual([]);
    expect(client.client.isReady).toBe(false);
  });
});

describe('the session token stays out of addresses and logs', () => {
  it('is sent only inside the first message', async () => {
    const token = tokenFor(IDS.alice);
    const alice = connectClient(token, 'alpha', IDS.alice);
    await until(() => alice.client.isReady, 'connection');
    await put(token, 'alpha', IDS.issue, { status: 'in_progress' });
    await until(() => logLines.some((line) => line.includes('received')), 'a logged event');

    expect(upgradeUrls).toHaveLength(1);
    expect(upgradeUrls[0]).toContain('workspace_slug=alpha');
    expect(upgradeUrls[0]).toContain('client_platform=desktop');
    for (const url of [...upgradeUrls, ...server.requests.map((request) => request.url)]) expect(url).not.toContain(token);
    // Without a logged line the loop below would pass having checked nothing.
    expect(logLines.length).toBeGreaterThan(0);
    for (const line of logLines) expect(line).not.toContain(token);
  });
});
