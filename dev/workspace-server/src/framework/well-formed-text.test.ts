// Text with half of a UTF-16 pair, as another client's cut may leave it (sent as a "\ud83d"
// escape): the server stores and answers it as UTF-8 can hold it, the same in every read.
import { beforeAll, expect, it } from 'vitest';
import { DEMO_PASSWORD, useSignedIn } from '../resources/shared/test-client.testing';

const h = useSignedIn();
let token: string;

beforeAll(async () => {
  const login = await fetch(`${h.server.url}/auth/password-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: h.server.settings.demoUsername, password: DEMO_PASSWORD }),
  });
  token = ((await login.json()) as { token: string }).token;
});

/** Sends the JSON text as written: a "\\ud83d" in it reaches the server as that escape. */
async function send(method: string, path: string, json?: string) {
  const response = await fetch(`${h.server.url}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'x-workspace-slug': h.server.seedIds.workspaceSlug! },
    body: json,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const HALF = '\\ud83d';

it('a label renamed to the name of another with half a pair is refused as a taken name, not a server error', async () => {
  const first = await send('POST', '/api/labels', `{"name":"tag ${HALF}","color":"#112233"}`);
  const second = await send('POST', '/api/labels', '{"name":"second","color":"#112233"}');
  expect([first.status, second.status]).toEqual([201, 201]);
  const renamed = await send('PUT', `/api/labels/${String(second.body.id)}`, `{"name":"tag ${HALF}","color":"#112233"}`);
  expect(renamed).toEqual({ status: 409, body: { error: 'A label named "tag \uFFFD" already exists' } });
});

it.each([
  ['an issue title', 'POST', () => '/api/issues', (text: string) => `{"title":"${text}"}`, 'title', (id: string) => `/api/issues/${id}`],
  ['a skill name', 'POST', () => '/api/skills', (text: string) => `{"name":"${text}"}`, 'name', (id: string) => `/api/skills/${id}`],
  [
    'a workspace description',
    'PATCH',
    () => `/api/workspaces/${h.workspaceId}`,
    (text: string) => `{"description":"${text}"}`,
    'description',
    () => `/api/workspaces/${h.workspaceId}`,
  ],
])('%s with half a pair reads back as the write answered it', async (_what, method, path, body, field, readPath) => {
  const written = await send(method, path(), body(`a${HALF}b \\ud83d\\ude00 \\ude00`));
  expect(written.status).toBeLessThan(300);
  expect(written.body[field]).toBe('a\uFFFDb \u{1F600} \uFFFD');
  const read = await send('GET', readPath(String(written.body.id)));
  expect(read.body[field]).toBe(written.body[field]);
});
