// The session token through a whole signed-in start: password sign-in, session resume,
// workspace list, realtime connection, a failing request. It may travel only in the
// Authorization header and the socket's first message — never in an address, a log
// line, the page's markup or a cookie.
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getApi } from '../client';
import { setLogSink } from '../logger';
import { FakeSocket } from '../realtime/fake-socket.testing';
import { SESSION_TOKEN_KEY, useAuthStore } from '../session';
import { createMemoryStorage, setCurrentWorkspace } from '../workspace';
import { CoreProvider } from './core-provider';
import { resetCoreSetup } from './init-core';

const TOKEN = 'ond_ses_7f3c9a-secret-token';
const USER = { id: 'u1', email: 'ann@example.test', name: 'Ann' };

function reply(status: number, body: unknown) {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

function answerFor(url: string): Response {
  const path = new URL(url).pathname;
  if (path === '/auth/password-login') return reply(200, { token: TOKEN, user: USER });
  if (path === '/api/me') return reply(200, USER);
  if (path === '/api/workspaces') return reply(200, [{ id: 'w1', slug: 'acme', name: 'Acme' }]);
  if (path === '/api/config') return reply(200, { allow_signup: true });
  return reply(500, { error: 'internal failure' });
}

let urls: string[];
let logged: string[];
let consoleLines: string[];

beforeEach(() => {
  resetCoreSetup();
  FakeSocket.reset();
  urls = [];
  logged = [];
  consoleLines = [];
  setLogSink((level, name, message, details) => logged.push(`${level} ${name} ${message} ${JSON.stringify(details ?? null)}`));
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation(
      (...args: unknown[]) => void consoleLines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')),
    );
  }
  vi.stubGlobal('WebSocket', FakeSocket);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      urls.push(url);
      return answerFor(url);
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setLogSink(null);
  setCurrentWorkspace(null, null);
});

function Shell() {
  const user = useAuthStore((state) => state.user);
  return <p data-user={user?.id ?? ''}>{user ? `Signed in as ${user.name}` : 'Signed out'}</p>;
}

describe('the session token', () => {
  it('stays out of addresses, logs, markup and cookies from sign-in to a failing request', async () => {
    const storage = createMemoryStorage();
    const view = render(
      <CoreProvider
        apiBaseUrl="http://api.test"
        wsUrl="ws://rt.test/ws"
        storage={storage}
        identity={{ platform: 'desktop', version: '1.0.0', os: 'linux' }}
      >
        <Shell />
      </CoreProvider>,
    );
    await act(async () => void (await useAuthStore.getState().loginWithPassword('ann', 'pw')));
    expect(storage.getItem(SESSION_TOKEN_KEY)).toBe(TOKEN);

    await act(async () => setCurrentWorkspace('acme', 'w1'));
    const socket = FakeSocket.last();
    await act(async () => socket.open());
    expect(socket.sent[0]).toContain(TOKEN);

    await act(async () => {
      await getApi()
        .listIssues({} as never)
        .catch(() => undefined);
    });
    expect(view.container.textContent).toContain('Signed in as Ann');
    expect(urls.length).toBeGreaterThan(1);

    const places: Array<[string, string]> = [
      ...urls.map((url): [string, string] => ['request address', url]),
      ...FakeSocket.instances.map((s): [string, string] => ['socket address', s.url]),
      ...logged.map((line): [string, string] => ['log line', line]),
      ...consoleLines.map((line): [string, string] => ['console line', line]),
      ['page markup', document.documentElement.outerHTML],
      ['cookie', document.cookie],
    ];
    expect(logged.length).toBeGreaterThan(0);
    for (const [where, text] of places) expect(text, where).not.toContain(TOKEN);
    view.unmount();
  });
});
