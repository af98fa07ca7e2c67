/*
 * Runs a real workspace server in memory and checks over HTTP which page origins get cross-origin
 * headers. Each test starts its own server and logs in for a bearer token, so armed faults and
 * recorded requests stay within one test. Node's fetch does not enforce the cross-origin policy
 * itself, which lets the tests read answers a browser would withhold.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startWorkspaceServer, type WorkspaceServer } from '../index';
import { CLIENT_PAGE_ORIGINS } from './cross-origin';

/**
 * The `!` relies on the list holding at least one origin.
 */
const PAGE = CLIENT_PAGE_ORIGINS[0]!;

let server: WorkspaceServer;
let token: string;

beforeEach(async () => {
  server = await startWorkspaceServer({ memory: true, recordRequests: true });
  const login = await fetch(`${server.url}/auth/password-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: server.settings.demoUsername, password: server.settings.demoPassword }),
  });
  token = ((await login.json()) as { token: string }).token;
});
afterEach(() => server.close());

const preflight = (origin: string) =>
  fetch(`${server.url}/api/upload-file`, {
    method: 'OPTIONS',
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,x-workspace-slug' },
  });

describe('the cross-origin policy', () => {
  it("answers the desktop page's preflight itself, before sessions, faults or the recording see it", async () => {
    // Armed for any request to this path: if the preflight reached the fault check, it would get
    // 500 and use the failure up.
    server.faults.fail({ path: '/api/upload-file', status: 500 });
    // Emptied in place, so requests made during setup, such as the login, cannot show up in the
    // check below.
    server.requests.length = 0;
    const answer = await preflight(PAGE);
    expect(answer.status).toBe(204);
    // Compares the whole set of access-control headers, so an unexpected extra one fails as well.
    expect(Object.fromEntries([...answer.headers].filter(([name]) => name.startsWith('access-control-')))).toEqual({
      'access-control-allow-origin': PAGE,
      'access-control-allow-credentials': 'true',
      'access-control-allow-methods': 'POST',
      'access-control-allow-headers': 'authorization,x-workspace-slug',
      'access-control-max-age': '600',
    });
    expect(server.requests).toEqual([]);
    // The armed failure waits for the request it was meant for.
    expect(server.faults.takeFailure('POST', '/api/upload-file')).not.toBeNull();
  });

  it("lets the desktop page read an answer, its server's headers named", async () => {
    const answer = await fetch(`${server.url}/api/me`, { headers: { origin: PAGE, authorization: `Bearer ${token}` } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(PAGE);
    expect(answer.headers.get('access-control-allow-credentials')).toBe('true');
    expect(answer.headers.get('access-control-expose-headers')?.split(', ')).toContain('content-type');
  });

  // Browsers send the literal text "null" as the origin of opaque pages, such as sandboxed frames.
  it.each(['https://elsewhere.example', 'http://ondix.localhost.example', 'null'])('gives %s no cross-origin answer', async (origin) => {
    const checked = await preflight(origin);
    expect(checked.status).not.toBe(204);
    expect(checked.headers.get('access-control-allow-origin')).toBeNull();
    // The request itself still succeeds with 200; the missing allow-origin header is what makes a
    // browser keep the answer from the page.
    const answer = await fetch(`${server.url}/api/me`, { headers: { origin, authorization: `Bearer ${token}` } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});
