/*
 * Runs the session together with the start page against a fake host and a stubbed `fetch`. The
 * host writes its calls into one list, so tests can check order across methods, while the server
 * answers by bearer token. `mount` connects the two; a test then sends tokens or statuses, waits
 * for `settled()` and checks calls, storage and what the page shows. With a configured server,
 * `setTarget` must be called before waiting for `settled()`, because the session's token queue
 * starts with the target promise.
 */
import { createMemoryStorage } from '@ondix/core';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DaemonStatus } from '@ondix/shared/daemon-types';
import type { RuntimeConfigResult } from '@ondix/shared/runtime-config-types';
import { createDaemonSession, type DaemonBridge } from './daemon-session';
import { createTokenArrivals, type DesktopBridge } from './desktop-bridge';
import { StartPage } from './StartPage';

const API = 'http://127.0.0.1:4567';
const CONFIG: RuntimeConfigResult = { ok: true, config: { schemaVersion: 1, apiUrl: API, wsUrl: 'ws://127.0.0.1:4567/ws', appUrl: API } };
const TOKEN = 'session-secret-abc';

/**
 * The Promise executor runs synchronously, so `resolve` is assigned before the function returns,
 * and a test can choose the moment of completion.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A host that records what the page asks of it, in order. */
function fakeHost(opts: { runtimeConfig?: RuntimeConfigResult; initialStatus?: Promise<DaemonStatus> } = {}) {
  const calls: string[] = [];
  const statusListeners = new Set<(s: DaemonStatus) => void>();
  const tokenListeners = new Set<(t: string) => void>();
  // Stays pending until `setTarget`, which lets a test hold the session at the step before any
  // token is handled.
  const target = deferred();
  // Unless a test passes `initialStatus`, `getStatus` never settles, so the daemon state changes
  // through `sendStatus` alone.
  const daemon = {
    setTargetApiUrl: vi.fn((url: string | null) => {
      // Logged when the call is made, while "target taken" is logged on release; anything the
      // session did too early would appear between the two.
      calls.push(`target ${url}`);
      return target.promise;
    }),
    syncToken: vi.fn(async (_token: string, userId: string) => void calls.push(`sync ${userId}`)),
    autoStart: vi.fn(async () => void calls.push('auto-start')),
    getStatus: vi.fn(() => opts.initialStatus ?? new Promise<DaemonStatus>(() => undefined)),
    onStatusChange: (cb: (s: DaemonStatus) => void) => {
      statusListeners.add(cb);
      return () => void statusListeners.delete(cb);
    },
    clearToken: vi.fn(async () => void calls.push('clear-token')),
    stop: vi.fn(async () => {
      calls.push('stop');
      return { success: true as const };
    }),
  } satisfies DaemonBridge;
  const bridge: DesktopBridge = {
    appInfo: { version: '1.0.0', os: 'linux' },
    runtimeConfig: opts.runtimeConfig ?? CONFIG,
    systemLocale: 'en',
    onAuthToken(cb) {
      tokenListeners.add(cb);
      return () => tokenListeners.delete(cb);
    },
  };
  return {
    calls,
    daemon,
    bridge,
    // May also be called before `mount`: the promise is then already resolved when the session
    // asks for it, and the queue goes on without a wait.
    setTarget: () => {
      calls.push('target taken');
      target.resolve();
    },
    // Wrapped in `act` so that React has applied the resulting updates before the test reads the
    // page.
    sendToken: (t: string) => act(() => tokenListeners.forEach((l) => l(t))),
    sendStatus: (s: DaemonStatus) => act(() => statusListeners.forEach((l) => l(s))),
  };
}

/** The server's /api/me: answers per bearer token; records each request's address and header. */
function fakeServer(answers: Record<string, { status: number; body: unknown }>) {
  const requests: Array<{ url: string; auth: string | null }> = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const auth = new Headers(init.headers).get('Authorization');
      requests.push({ url, auth });
      // A token without an entry, or a request without the header, gets a 401, so `fakeServer({})`
      // refuses every sign-in.
      const answer = answers[auth?.replace('Bearer ', '') ?? ''] ?? { status: 401, body: { error: 'unauthorized' } };
      return new Response(JSON.stringify(answer.body), { status: answer.status, headers: { 'content-type': 'application/json' } });
    }),
  );
  return requests;
}

function mount(host: ReturnType<typeof fakeHost>, storage = createMemoryStorage(), onSignedOut = vi.fn()) {
  // The session reads storage while it is being created, so a token meant to come from an earlier
  // page load must be in `storage` before this call.
  const session = createDaemonSession({
    runtimeConfig: host.bridge.runtimeConfig,
    daemon: host.daemon,
    onAuthToken: (cb) => host.bridge.onAuthToken(cb),
    storage,
    identity: { platform: 'desktop', version: '1.0.0', os: 'linux' },
    onSignedOut,
  });
  const view = render(<StartPage bridge={host.bridge} tokens={createTokenArrivals(host.bridge)} daemon={session} />);
  return { session, storage, onSignedOut, view };
}

afterEach(() => {
  // Unmounts the page and restores the real `fetch`, so one test's answers can't reach the next.
  cleanup();
  vi.unstubAllGlobals();
});

describe('daemon session of the page', () => {
  it.each([
    ['a sign-in token that arrives', false],
    ['a token stored by an earlier page load', true],
  ])('%s: targets the server, syncs the confirmed user, auto-starts once and shows the status', async (_title, stored) => {
    const requests = fakeServer({ [TOKEN]: { status: 200, body: { id: 'user-7', name: 'Dana', email: 'dana@x.y' } } });
    const host = fakeHost();
    const storage = createMemoryStorage(stored ? { corvane_token: TOKEN } : {});
    const { session, view } = mount(host, storage);
    // The stored case sends nothing: its token is queued from storage at creation. Both cases must
    // then produce the same calls.
    if (!stored) host.sendToken(TOKEN);
    // The token goes nowhere until the host has taken the target address, however long that takes.
    for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
    host.setTarget();
    await act(() => session.settled());

    // The exact list proves the order: a sync made during the wait above would stand before
    // "target taken".
    expect(host.calls).toEqual([`target ${API}`, 'target taken', 'sync user-7', 'auto-start']);
    expect(host.daemon.syncToken).toHaveBeenCalledWith(TOKEN, 'user-7');
    expect(requests).toEqual([{ url: `${API}/api/me`, auth: `Bearer ${TOKEN}` }]);
    expect(storage.getItem('corvane_token')).toBe(TOKEN);
    expect(screen.getByTestId('sign-in').textContent).toBe('Signed in as Dana');

    // No status has been reported yet, as the initial `getStatus` is still pending.
    expect(screen.getByTestId('daemon-state').getAttribute('data-state')).toBe('unknown');
    for (const [state, label] of [
      ['starting', 'Starting…'],
      ['running', 'Running'],
    ] as const) {
      host.sendStatus({ state, pid: 4242, profile: 'desktop-127.0.0.1-4567' });
      expect(screen.getByTestId('daemon-state').textContent).toBe(label);
    }
    expect(view.container.innerHTML).not.toContain(TOKEN);
  });

  it('a token the server refuses (401) is never synced: it is dropped from storage and the window signs out', async () => {
    fakeServer({});
    const host = fakeHost();
    host.setTarget();
    const { session, storage, onSignedOut } = mount(host);
    host.sendToken('expired-token');
    await act(() => session.settled());

    expect(host.daemon.syncToken).not.toHaveBeenCalled();
    expect(host.daemon.autoStart).not.toHaveBeenCalled();
    // The arriving token was stored before it was checked, so null here shows that the refusal
    // removed it.
    expect(storage.getItem('corvane_token')).toBeNull();
    expect(onSignedOut).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sign-in').getAttribute('data-phase')).toBe('refused');
  });

  it.each([
    ['a server error', { status: 500, body: { error: 'database down' } }, 'database down'],
    ['an answer without a user id', { status: 200, body: { name: 'nobody' } }, 'did not say who is signed in'],
  ])('%s keeps the stored token but syncs nothing', async (_title, answer, shown) => {
    // The two answers fail at different steps: the 500 makes `getMe` reject with something other
    // than a 401, while the 200 gets through and stops at the check for `user.id`.
    fakeServer({ [TOKEN]: answer });
    const host = fakeHost();
    host.setTarget();
    const { session, storage, onSignedOut } = mount(host);
    host.sendToken(TOKEN);
    await act(() => session.settled());

    expect(host.daemon.syncToken).not.toHaveBeenCalled();
    expect(storage.getItem('corvane_token')).toBe(TOKEN);
    expect(onSignedOut).not.toHaveBeenCalled();
    expect(screen.getByTestId('daemon-error').textContent).toContain(shown);
  });

  it('a failed token hand-over starts nothing and says so', async () => {
    fakeServer({ [TOKEN]: { status: 200, body: { id: 'user-7' } } });
    const host = fakeHost();
    host.setTarget();
    // The rejection comes after the user is confirmed, so this covers the step between the lookup
    // and the auto-start.
    host.daemon.syncToken.mockRejectedValueOnce(new Error('mint PAT failed: 401 Unauthorized'));
    const { session } = mount(host);
    host.sendToken(TOKEN);
    await act(() => session.settled());

    expect(host.daemon.autoStart).not.toHaveBeenCalled();
    expect(screen.getByTestId('daemon-error').textContent).toContain('mint PAT failed: 401');
  });

  it('without a configured server no target is set and no token is synced', async () => {
    const requests = fakeServer({ [TOKEN]: { status: 200, body: { id: 'user-7' } } });
    // With no server address the queue starts from a resolved promise, so `settled()` finishes
    // without `setTarget`, and the token is turned away before a client is created.
    const host = fakeHost({ runtimeConfig: { ok: false, error: { message: 'Invalid desktop.json' } } });
    const { session } = mount(host);
    host.sendToken(TOKEN);
    await act(() => session.settled());

    expect(host.daemon.setTargetApiUrl).not.toHaveBeenCalled();
    expect(host.daemon.syncToken).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
  });

  it('a status answer that comes after a status event does not overwrite it', async () => {
    const late = deferred<DaemonStatus>();
    const host = fakeHost({ initialStatus: late.promise });
    mount(host);
    host.sendStatus({ state: 'running' });
    // The event has already been seen when this older answer arrives, so "stopped" is dropped and
    // "Running" stays.
    await act(async () => late.resolve({ state: 'stopped' }));
    expect(screen.getByTestId('daemon-state').textContent).toBe('Running');
  });

  it('the same token twice is looked up and synced once', async () => {
    const requests = fakeServer({ [TOKEN]: { status: 200, body: { id: 'user-7' } } });
    const host = fakeHost();
    host.setTarget();
    // The same token is queued twice, from storage and from the host. The second run finds it
    // equal to the last handled one and returns early; a failed first run would have cleared that
    // memory.
    const { session } = mount(host, createMemoryStorage({ corvane_token: TOKEN }));
    host.sendToken(TOKEN);
    await act(() => session.settled());
    expect(requests).toHaveLength(1);
    expect(host.daemon.autoStart).toHaveBeenCalledTimes(1);
  });
});
