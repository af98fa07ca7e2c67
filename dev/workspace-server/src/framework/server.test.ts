/*
 * Starts real servers and checks over HTTP who is let in, which bodies are refused, how cookie
 * sessions and sign-in codes behave, how injected faults act and what outlives a restart.
 * `beforeEach` replaces the shared `server` and `token`, so rows, codes and faults left by one
 * test do not reach the next. Requests go through `call`, except the one that has to be aborted,
 * while the server object's database, codes, faults and events are used directly to set up a case
 * or verify it. The data directory test also starts two servers of its own, one after the other,
 * on the same files.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startWorkspaceServer, type WorkspaceServer } from '../index';
import type { ServerEvent } from './events';

/**
 * `token` may be null or absent, and both send no header. `rawBody` goes out untouched for broken
 * JSON, and `body` wins when both are given.
 */
interface CallOptions {
  method?: string;
  token?: string | null;
  slug?: string;
  body?: unknown;
  rawBody?: string;
  headers?: Record<string, string>;
}

async function call(server: WorkspaceServer, path: string, options: CallOptions = {}) {
  // Copied, so that adding headers does not change the option objects held in the test tables.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.slug) headers['X-Workspace-Slug'] = options.slug;
  let body: string | undefined = options.rawBody;
  if (options.body !== undefined) body = JSON.stringify(options.body);
  // A POST announces JSON even with nothing to send, so the "no body" case tests an empty JSON
  // request rather than one without a content type.
  if (body !== undefined || options.method === 'POST') headers['Content-Type'] = 'application/json';
  const response = await fetch(server.url + path, { method: options.method ?? 'GET', headers, body });
  // Read as text first, because an answer without a body, such as a 204, would make a direct JSON
  // parse throw.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined, headers: response.headers };
}

/**
 * Returns the whole answer rather than the token, as some tests need the refusal or the cookies.
 * With only a username given, the demo password is used for that account too.
 */
async function login(server: WorkspaceServer, username = server.settings.demoUsername, password = server.settings.demoPassword) {
  return call(server, '/auth/password-login', { method: 'POST', body: { username, password } });
}

/**
 * `table` is placed into the SQL as it stands, which lets a caller add a WHERE clause after the
 * name, as the restart test does.
 */
const count = (server: WorkspaceServer, table: string) =>
  (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

let server: WorkspaceServer;
let token: string;

beforeEach(async () => {
  server = await startWorkspaceServer({ memory: true });
  token = (await login(server)).body.token;
});

afterEach(async () => {
  await server.close();
});

describe('access checks', () => {
  // The last row's cookie ends in `%A`, an incomplete percent escape that `decodeURIComponent`
  // throws on. It must still count as not signed in and give 401, not a server error.
  it.each<[string, CallOptions, number]>([
    ['no token', { token: null }, 401],
    ['an unknown token', { token: 'ond_ses_nope' }, 401],
    ['a malformed authorization header', { token: null, headers: { Authorization: 'Basic abc' } }, 401],
    ["another workspace's slug", { slug: 'acme' }, 403],
    ['a slug that does not exist', { slug: 'nowhere' }, 403],
    ['a session cookie with a malformed escape', { token: null, headers: { Cookie: 'corvane_session=%E0%A4%A' } }, 401],
  ])('%s is refused with the error shape', async (_title, options, status) => {
    // The order of the spreads matters: the valid token is the default, a row's own token replaces
    // it, and a null one becomes undefined. The slug rows name no token, so they keep the valid
    // one and reach the 403.
    const answer = await call(server, '/api/me', { token, ...options, ...(options.token === null ? { token: undefined } : {}) });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  // `%61` is "a" and `%6D` is "m", so all three paths decode to `/api/me`. An access check that
  // compared the undecoded path would miss the last two.
  it.each(['/api/me', '/%61pi/me', '/api/%6De'])('%s is gated like any other spelling of its route', async (path) => {
    expect((await call(server, path, { token, slug: 'demo' })).status).toBe(200);
    expect((await call(server, path, {})).status).toBe(401);
    expect((await call(server, path, { token, slug: 'acme' })).status).toBe(403);
  });

  it('the public configuration needs no token', async () => {
    expect((await call(server, '/api/config')).status).toBe(200);
  });

  it('a workspace named in the path is checked against membership', async () => {
    // No slug header is sent, so the refusal can come only from the workspace id in the path.
    const answer = await call(server, `/api/workspaces/${server.seedIds.otherWorkspaceId}/members`, { token });
    expect(answer.status).toBe(403);
  });

  it('stores tokens only as hashes', () => {
    const rows = server.db.prepare('SELECT token_hash, token_prefix FROM auth_tokens').all() as { token_hash: string }[];
    // Without this, an empty table would let the next check pass while proving nothing.
    expect(rows.length).toBeGreaterThan(0);
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it('a revoked personal access token stops working', async () => {
    const created = await call(server, '/api/tokens', { method: 'POST', token, body: { name: 'ci' } });
    // The token has to work once before it is deleted, otherwise the 401 at the end could have
    // another cause.
    expect((await call(server, '/api/me', { token: created.body.token })).status).toBe(200);
    await call(server, `/api/tokens/${created.body.id}`, { method: 'DELETE', token });
    expect((await call(server, '/api/me', { token: created.body.token })).status).toBe(401);
  });

  it('a pending account is told it waits for approval', async () => {
    const answer = await login(server, 'pat');
    expect(answer).toMatchObject({ status: 403, body: { error: 'account_not_approved', status: 'pending' } });
  });

  it('only instance administrators reach account administration', async () => {
    const alice = (await login(server, 'alice')).body.token;
    expect((await call(server, '/api/admin/users', { token: alice })).status).toBe(403);
  });
});

describe('malformed bodies store nothing', () => {
  it.each<[string, CallOptions]>([
    ['invalid JSON', { rawBody: '{"name": ' }],
    ['a wrong type', { body: { name: 5, slug: 'x' } }],
    ['a bad slug', { body: { name: 'X', slug: '../admin' } }],
    ['no body', {}],
  ])('%s', async (_title, options) => {
    const before = count(server, 'workspaces');
    const answer = await call(server, '/api/workspaces', { method: 'POST', token, ...options });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(/\S/);
    expect(count(server, 'workspaces')).toBe(before);
  });
});

describe('cookie sessions', () => {
  it('writes need the CSRF token that came with the session', async () => {
    const answer = await login(server);
    // Each Set-Cookie value carries attributes after the first ";". A browser sends back only the
    // name and value, so the rest is cut off.
    const cookies = answer.headers.getSetCookie().map((c) => c.split(';')[0]!);
    const csrf = cookies.find((c) => c.startsWith('corvane_csrf='))!.split('=')[1]!;
    const cookie = cookies.join('; ');
    // A read passes with the cookie alone. The patches below send the same cookie and differ only
    // in the CSRF header, so that header decides between 403 and 200.
    expect((await call(server, '/api/me', { headers: { Cookie: cookie } })).status).toBe(200);
    const patch = (headers: Record<string, string>) =>
      call(server, '/api/me', { method: 'PATCH', body: { name: 'Cookie User' }, headers: { Cookie: cookie, ...headers } });
    expect((await patch({})).status).toBe(403);
    expect((await patch({ 'X-CSRF-Token': 'forged' })).status).toBe(403);
    expect((await patch({ 'X-CSRF-Token': csrf })).status).toBe(200);
  });
});

describe('sign-in codes', () => {
  it('a sent code signs in once; wrong tries use it up', async () => {
    const email = server.settings.demoEmail;
    await call(server, '/auth/send-code', { method: 'POST', body: { email } });
    const code = server.codes.latest(email)!;
    expect(code).toMatch(/^\d{6}$/);
    const ok = await call(server, '/auth/verify-code', { method: 'POST', body: { email, code } });
    expect(ok.status).toBe(200);
    // The same code is refused the second time, as the successful sign-in used it up. A new one is
    // therefore requested for the second half.
    expect((await call(server, '/auth/verify-code', { method: 'POST', body: { email, code } })).status).toBe(400);

    await call(server, '/auth/send-code', { method: 'POST', body: { email } });
    const next = server.codes.latest(email)!;
    // Picks a code sure to differ from the real one: all zeros, unless that happens to be the code
    // sent.
    const wrong = next === '000000' ? '111111' : '000000';
    // After five wrong tries even the right code gets 400.
    for (let i = 0; i < 5; i++) await call(server, '/auth/verify-code', { method: 'POST', body: { email, code: wrong } });
    expect((await call(server, '/auth/verify-code', { method: 'POST', body: { email, code: next } })).status).toBe(400);
  });
});

describe('test hooks', () => {
  it('injects a failure with a body for the next matching request only', async () => {
    server.faults.fail({ method: 'POST', path: '/api/workspaces', status: 409, body: { error: 'Slug taken', code: 'x' } });
    const body = { name: 'N', slug: 'fresh' };
    expect(await call(server, '/api/workspaces', { method: 'POST', token, body })).toMatchObject({
      status: 409,
      body: { error: 'Slug taken' },
    });
    // Three is the count before any workspace is created here, so the injected 409 stored nothing.
    // The identical request then gets 201, which shows that the fault was spent on one match.
    expect(count(server, 'workspaces')).toBe(3);
    expect((await call(server, '/api/workspaces', { method: 'POST', token, body })).status).toBe(201);
  });

  it('holds an answer so an event can arrive first, with the caller as actor', async () => {
    const seen: string[] = [];
    const events: ServerEvent[] = [];
    const cancel = server.events.subscribe(server.seedIds.workspaceId!, (_ws, event) => {
      seen.push('event');
      events.push(event);
    });
    // The hold must be in place before the request is sent, and the request is not awaited
    // directly, because it cannot finish until `release` is called.
    const held = server.faults.hold({ method: 'PATCH', path: /^\/api\/workspaces\// });
    const pending = call(server, `/api/workspaces/${server.seedIds.workspaceId}`, {
      method: 'PATCH',
      token,
      body: { name: 'Renamed' },
    }).then((a) => {
      seen.push('answer');
      return a;
    });
    // Waits until the request has arrived at the hold. Releasing only then lets the test demand
    // that the event is seen before the answer.
    await held.reached;
    held.release();
    expect((await pending).status).toBe(200);
    cancel();
    expect(seen).toEqual(['event', 'answer']);
    expect(events[0]).toMatchObject({
      type: 'workspace:updated',
      actor_type: 'member',
      actor_id: server.seedIds.demoUserId,
      payload: { workspace: { name: 'Renamed' } },
    });
  });
  it('delays matching answers the given number of times, and survives a caller that gave up waiting', async () => {
    // Only `/api/me` matches, so the workspace list overtakes it. One delay is meant for that pair
    // and the other for the aborted request, which gives up after 20 ms of a 300 ms wait.
    server.faults.delay({ method: 'GET', path: '/api/me', ms: 300, times: 2 });
    const order: string[] = [];
    await Promise.all([
      call(server, '/api/me', { token }).then(() => order.push('delayed')),
      call(server, '/api/workspaces', { token }).then(() => order.push('other')),
    ]);
    expect(order).toEqual(['other', 'delayed']);
    const aborted = fetch(`${server.url}/api/me`, { headers: { Authorization: `Bearer ${token}` }, signal: AbortSignal.timeout(20) });
    await expect(aborted).rejects.toThrow();
    expect((await call(server, '/api/me', { token })).status).toBe(200);
  });
});

describe('data directory', () => {
  it('keeps data across restarts, seeds once, and applies the password setting to old data', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ondix-ws-'));
    try {
      const first = await startWorkspaceServer({ dataDir: dir });
      const t = (await login(first)).body.token;
      await call(first, '/api/workspaces', { method: 'POST', token: t, body: { name: 'Kept', slug: 'kept' } });
      const seeded = first.seedIds.workspaceId;
      // The first server is closed before the second opens the same directory, so the second has
      // only the stored files to go by.
      await first.close();

      const second = await startWorkspaceServer({ dataDir: dir, demoPassword: 'changed-password' });
      try {
        // The same workspace id and a single `demo` row show that the second start found the old
        // data instead of seeding again.
        expect(second.seedIds.workspaceId).toBe(seeded);
        expect(count(second, "workspaces WHERE slug = 'demo'")).toBe(1);
        expect((await login(second, 'demo', 'changed-password')).status).toBe(200);
        const t2 = (await login(second, 'demo', 'changed-password')).body.token;
        const list = await call(second, '/api/workspaces', { token: t2 });
        expect(list.body.map((w: { slug: string }) => w.slug)).toContain('kept');
      } finally {
        // Closed in the inner `finally`, so the server has let go of its files before the outer
        // one deletes the directory, even when a check fails.
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
