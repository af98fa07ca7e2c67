import { afterEach, beforeEach, expect, it } from 'vitest';
import { startWorkspaceServer, type WorkspaceServer } from '../../index';

let server: WorkspaceServer;
let token: string;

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
  await call('PATCH', '/api/me/onboarding', { questionnaire: { version: 2, role: 'engineer', team_size: 4 } });
  const answer = await call('PATCH', '/api/me/onboarding', { questionnaire: { version: 2, role: 'designer' } });
  expect(answer.status).toBe(200);
  expect(answer.body.onboarding_questionnaire).toEqual({ version: 2, role: 'designer' });
  expect((await call('GET', '/api/me')).body.onboarding_questionnaire).toEqual({ version: 2, role: 'designer' });
});
