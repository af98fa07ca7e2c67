/*
 * Exercises onboarding and the signed-in user's own record over real HTTP, against a server
 * started with its memory option. A new server starts before each test and is closed after it, so
 * what one test writes does not reach the next. The shared token decides whom `call` acts for: it
 * starts as the demo user's, and a test about the newcomer has to replace it before its first
 * request.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startWorkspaceServer, type WorkspaceServer } from '../../index';

let server: WorkspaceServer;
let token: string;

/**
 * Reads the token at the moment of the call, so reassigning it switches the user for later
 * requests. The reply is parsed as JSON whatever its status, so an endpoint that answers with an
 * empty body would make this throw.
 */
async function call(method: string, path: string, body?: unknown) {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(server.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

beforeEach(async () => {
  server = await startWorkspaceServer({ memory: true });
  const response = await fetch(`${server.url}/auth/password-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: server.settings.demoPassword }),
  });
  token = ((await response.json()) as { token: string }).token;
});

afterEach(async () => {
  await server.close();
});

it('saving the questionnaire stores the answers sent, dropping ones the client left out', async () => {
  // The first save carries team_size so that the second, which omits it, can tell replacing from
  // merging: a merge would still hold team_size 4 and fail the exact comparison.
  await call('PATCH', '/api/me/onboarding', { questionnaire: { version: 2, role: 'engineer', team_size: 4 } });
  const answer = await call('PATCH', '/api/me/onboarding', { questionnaire: { version: 2, role: 'designer' } });
  expect(answer.status).toBe(200);
  expect(answer.body.onboarding_questionnaire).toEqual({ version: 2, role: 'designer' });
  expect((await call('GET', '/api/me')).body.onboarding_questionnaire).toEqual({ version: 2, role: 'designer' });
});

async function signIn(username: string) {
  const response = await fetch(`${server.url}/auth/password-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: server.settings.demoPassword }),
  });
  return ((await response.json()) as { token: string }).token;
}

it('the seeded newcomer has no workspace and has not finished onboarding', async () => {
  token = await signIn('nina');
  expect((await call('GET', '/api/me')).body).toMatchObject({ name: 'Nina Park', onboarded_at: null });
  expect((await call('GET', '/api/workspaces')).body).toEqual([]);
});

it.each([
  ['an unknown exit', { completion_path: 'teleport' }, 400],
  ['a workspace the caller is not in', { completion_path: 'skip_existing', workspace_id: 'demo-workspace' }, 403],
  ['a workspace that does not exist', { completion_path: 'full', workspace_id: 'no-such-workspace' }, 404],
])('completing onboarding with %s is refused and leaves the user unfinished', async (_label, body, status) => {
  token = await signIn('nina');
  // The table of cases is built before any server has started, so the real workspace id is put in
  // here. With the written one, the request would name no existing workspace and earn the 404 of
  // the next case.
  if (status === 403) body = { ...body, workspace_id: server.seedIds.workspaceId! };
  expect((await call('POST', '/api/me/onboarding/complete', body)).status).toBe(status);
  expect((await call('GET', '/api/me')).body.onboarded_at).toBeNull();
});

it('completing onboarding in an own workspace marks the user onboarded', async () => {
  token = await signIn('nina');
  // Creating the workspace makes the newcomer its owner, which gets the completion past the
  // membership refusal tested above.
  const created = await call('POST', '/api/workspaces', { name: 'Nina Lab', slug: 'nina-lab' });
  const answer = await call('POST', '/api/me/onboarding/complete', { completion_path: 'full', workspace_id: created.body.id });
  expect(answer.status).toBe(200);
  expect(typeof answer.body.onboarded_at).toBe('string');
});
