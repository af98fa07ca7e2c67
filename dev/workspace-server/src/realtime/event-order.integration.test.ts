// Real writes through the REST side, their events delivered to a second client twice,
// late or out of order: once everything has arrived, that client's issue caches hold
// what the server holds.
import { QueryClient } from '@tanstack/react-query';
import WebSocket from 'ws';
import { createStore } from 'zustand/vanilla';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '@ondix/core/api';
import { WSClient, createLogger, setApiInstance, setCurrentWorkspace, setLogSink, startRealtimeSync, type AuthStore } from '@ondix/core';
import { issueKeys } from '../../../../packages/core/src/query-keys';
import { fetchFirstPages } from '../../../../packages/core/src/issues/list-fetch';
import type { Issue } from '../../../../packages/core/src/types';
import { startWorkspaceServer, type WorkspaceServer } from '../index';
import { issueToken } from '../framework/sessions';

/**
 * Takes the held messages in arrival order and returns them in the order of delivery, repeats
 * allowed.
 */
type Reorder = (messages: string[]) => string[];

/** A socket that passes the handshake through and holds every event until released. */
function holdingSocket() {
  // Raw JSON texts in arrival order. Release empties this same array in place, so a caller's
  // reference stays valid.
  const held: string[] = [];
  // The client constructs its sockets itself, so each instance is recorded here for release to
  // find the latest.
  const opened: HoldingSocket[] = [];
  class HoldingSocket {
    onopen: ((event: unknown) => void) | null = null;
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onclose: ((event: unknown) => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    private readonly socket: WebSocket;
    constructor(url: string) {
      opened.push(this);
      this.socket = new WebSocket(url);
      // The handlers are looked up when an event fires, not now: the client can only assign them
      // once the constructor has returned.
      this.socket.on('open', () => this.onopen?.({}));
      this.socket.on('close', (code, reason) => this.onclose?.({ code, reason: String(reason) }));
      this.socket.on('error', (error) => this.onerror?.(error));
      this.socket.on('message', (data) => {
        const text = String(data);
        // The sign-in acknowledgement goes through at once, because bobClient waits for the client
        // to be ready. Any other message is held, whether it concerns an issue or not.
        if (JSON.parse(text).type === 'auth_ack') this.onmessage?.({ data: text });
        else held.push(text);
      });
    }
    get readyState() {
      return this.socket.readyState;
    }
    send(data: string) {
      this.socket.send(data);
    }
    close(code?: number, reason?: string) {
      this.socket.close(code, reason);
    }
  }
  return {
    Impl: HoldingSocket,
    held,
    release(reorder: Reorder) {
      // Delivers synchronously, one message after another, to the newest socket; a second release
      // would hand over only what arrived since the first.
      for (const data of reorder(held.splice(0))) opened.at(-1)!.onmessage?.({ data });
    },
  };
}

async function until(condition: () => boolean, what: string): Promise<void> {
  // Checks before the first sleep, then 400 times 5 ms apart, so it gives up after two seconds or
  // somewhat more.
  for (let i = 0; i < 400; i++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Matches the raw text, so it relies on JSON written without spaces: "issue:deleted" counts, while
 * a type that merely starts with "issues" does not.
 */
const issueEvents = (messages: string[]) => messages.filter((m) => /"type":"issue[:_]/.test(m));

let server: WorkspaceServer;
const cleanups: Array<() => void> = [];

beforeEach(async () => {
  setLogSink(() => undefined);
  server = await startWorkspaceServer({ memory: true, port: 0 });
  // Like the API instance and the log sink, this is state shared by the whole module graph, so
  // afterEach has to reset it.
  setCurrentWorkspace(server.seedIds.workspaceSlug!, server.seedIds.workspaceId!);
});

afterEach(async () => {
  // Clients disconnect before the server closes; splice empties the list so no cleanup runs again
  // after the next test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  setApiInstance(null as never);
  setCurrentWorkspace(null, null);
  setLogSink(null);
  await server.close();
});

function restClient(token: string): ApiClient {
  const client = new ApiClient(server.url);
  client.setToken(token);
  return client;
}

/** Bob: a signed-in client with the issue list and one detail cached, events held. */
async function bobClient(watchedIssueId: string) {
  const wsId = server.seedIds.workspaceId!;
  const token = issueToken(server.db, server.seedIds.bobUserId!, 'session').token;
  const rest = restClient(token);
  // Must precede fetchFirstPages, which is given no client and so depends on the shared instance.
  setApiInstance(rest as never);
  // Nothing observes these queries, so a finite gcTime could let the cache drop them before the
  // assertions.
  const qc = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  qc.setQueryData(issueKeys.list(wsId), await fetchFirstPages());
  qc.setQueryData(issueKeys.detail(wsId, watchedIssueId), await rest.getIssue(watchedIssueId));

  const socket = holdingSocket();
  // Callbacks given to this timer are dropped, so no work scheduled through it can repair the
  // caches later; the outcome rests on the delivered events.
  const noTimer = () => 0;
  const ws = new WSClient(`${server.url.replace('http', 'ws')}/ws`, {
    WebSocketImpl: socket.Impl as never,
    logger: createLogger('ws'),
    setTimer: noTimer,
    clearTimer: () => undefined,
  });
  ws.setAuth(token, server.seedIds.workspaceSlug!);
  // Started before connect, so the sync is listening when the first message comes.
  const stop = startRealtimeSync(ws, {
    queryClient: qc,
    authStore: createStore(() => ({ user: { id: server.seedIds.bobUserId } })) as unknown as AuthStore,
    hasOnboarded: () => true,
    env: { setTimer: noTimer, clearTimer: () => undefined, hasFocus: () => true, showNotification: null },
  });
  ws.connect();
  // Registered before the wait below, so a connection that times out is still torn down.
  cleanups.push(() => {
    stop();
    ws.disconnect();
  });
  await until(() => ws.isReady, 'bob connected');
  return { qc, socket, wsId };
}

/** Waits for the clock to move on, so each write has its own update time. */
async function nextMillisecond() {
  const start = Date.now();
  await until(() => Date.now() > start, 'the clock');
}

/**
 * The fields compared between cache and server. With updated_at among them, a cached copy must
 * match the server's latest version, not just look alike.
 */
const pick = (issue: Partial<Issue> | undefined) =>
  issue && { id: issue.id, status: issue.status, title: issue.title, priority: issue.priority, updated_at: issue.updated_at };

/**
 * Flattens the status buckets but keeps each bucket's name, so an issue left in its old bucket
 * shows up as a second copy or a wrong bucket.
 */
function cachedListIssues(qc: QueryClient, wsId: string) {
  const cache = qc.getQueryData<{ byStatus: Record<string, { issues: Issue[] }> }>(issueKeys.list(wsId))!;
  return Object.entries(cache.byStatus).flatMap(([bucket, { issues }]) => issues.map((issue) => ({ bucket, ...pick(issue) })));
}

/**
 * For messages 1 to 6 the last three give 2 3 4 5 6 1, then 1 2 3 4 5 6 1 2 3, then 1 6 2 5 3 4.
 * An odd count rounds the replayed half up: of five messages, three come again.
 */
const REORDERS: Array<[string, Reorder]> = [
  ['every event twice', (m) => m.flatMap((x) => [x, x])],
  ['in reverse order', (m) => [...m].reverse()],
  ['the first event last', (m) => [...m.slice(1), m[0]!]],
  ['a replay of the first half after the rest', (m) => [...m, ...m.slice(0, Math.ceil(m.length / 2))]],
  ['interleaved from both ends', (m) => m.map((_, i) => (i % 2 === 0 ? m[i / 2]! : m[m.length - 1 - (i - 1) / 2]!))],
];

describe('issue events delivered out of turn', () => {
  it.each(REORDERS)('%s leave the caches in the server state', async (_label, reorder) => {
    const wsId = server.seedIds.workspaceId!;
    const alice = restClient(
      (await new ApiClient(server.url).passwordLogin(server.settings.demoUsername, server.settings.demoPassword)).token,
    );
    const existing = (await alice.listIssues({ status: 'todo', limit: 1, offset: 0 } as never)).issues[0]!;
    const bob = await bobClient(existing.id);

    // Kept as functions so that nothing is sent until the loop below runs them one by one.
    const writes: Array<() => Promise<unknown>> = [
      () => alice.updateIssue(existing.id, { status: 'in_progress' } as never),
      () => alice.updateIssue(existing.id, { title: 'Renamed while bob was away' } as never),
      () => alice.updateIssue(existing.id, { status: 'done', priority: 'urgent' } as never),
    ];
    // Filled by the create step; the two updates after it read the id only when they run, so their
    // order in the list matters.
    let fresh: Issue | null = null;
    writes.push(
      async () => (fresh = (await alice.createIssue({ title: 'Fresh work', status: 'todo' } as never)) as Issue),
      () => alice.updateIssue(fresh!.id, { status: 'in_review' } as never),
      () => alice.updateIssue(fresh!.id, { title: 'Fresh work, renamed', priority: 'high' } as never),
    );
    for (const write of writes) {
      await nextMillisecond();
      await write();
    }
    // Six writes call for at least six issue events; releasing earlier would leave some out of the
    // reordering.
    await until(() => issueEvents(bob.socket.held).length >= writes.length, 'the held issue events');
    bob.socket.release(reorder);

    // Read only after the release, as the truth the caches are held against.
    const serverState = [await alice.getIssue(existing.id), await alice.getIssue(fresh!.id)];
    const cached = cachedListIssues(bob.qc, wsId);
    for (const issue of serverState) {
      const copies = cached.filter((entry) => entry.id === issue.id);
      // A creation delivered twice, or an update arriving before it, must not leave two copies or
      // none.
      expect(copies, `${issue.title}: one copy in the list`).toHaveLength(1);
      expect(copies[0]).toEqual({ bucket: issue.status, ...pick(issue) });
    }
    // Only the existing issue had its detail cached by bobClient, so the fresh one is checked in
    // the list alone.
    expect(pick(bob.qc.getQueryData<Issue>(issueKeys.detail(wsId, existing.id)))).toEqual(pick(serverState[0]));
  });

  it('a deletion followed by late events of the deleted issue leaves it out', async () => {
    const wsId = server.seedIds.workspaceId!;
    const alice = restClient(
      (await new ApiClient(server.url).passwordLogin(server.settings.demoUsername, server.settings.demoPassword)).token,
    );
    const existing = (await alice.listIssues({ status: 'todo', limit: 1, offset: 0 } as never)).issues[0]!;
    const bob = await bobClient(existing.id);

    await alice.updateIssue(existing.id, { status: 'in_progress' } as never);
    await alice.deleteIssue(existing.id);
    // One socket keeps its messages in order, so any update event sent before the deletion is
    // already held by now.
    await until(() => bob.socket.held.some((m) => m.includes('"issue:deleted"')), 'the deletion event');
    // The deletion first, then the update it overtook, then the update again.
    bob.socket.release((m) => {
      // Every other held message goes into the rest, not just this issue's update.
      const deleted = m.filter((x) => x.includes('"issue:deleted"'));
      const rest = m.filter((x) => !x.includes('"issue:deleted"'));
      return [...deleted, ...rest, ...rest];
    });
    // Looks through every bucket, so a late update may not bring the issue back under its old
    // status or its new one.
    expect(cachedListIssues(bob.qc, wsId).filter((entry) => entry.id === existing.id)).toEqual([]);
  });
});
