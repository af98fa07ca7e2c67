import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startWorkspaceServer, type WorkspaceServer } from '../../index';

let server: WorkspaceServer;
const tokens: Record<string, string> = {};

async function call(who: string, method: string, path: string, body?: unknown) {
  const headers: Record<string, string> = { Authorization: `Bearer ${tokens[who]}` };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(server.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

const roleOf = (memberId: string) =>
  (server.db.prepare('SELECT role FROM members WHERE id = ?').get(memberId) as { role: string } | undefined)?.role;

beforeEach(async () => {
  server = await startWorkspaceServer({ memory: true });
  for (const username of ['demo', 'alice', 'bob']) {
    const response = await fetch(`${server.url}/auth/password-login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password: server.settings.demoPassword }),
    });
    tokens[username] = ((await response.json()) as { token: string }).token;
  }
});

afterEach(async () => {
  await server.close();
});

// Seed roles: demo owner, alice admin, bob and carol members. `secondOwner` first makes bob an owner.
describe('member roles', () => {
  it.each<[string, string, string, string, boolean, number, string]>([
    ['an admin promotes a member to admin', 'alice', 'carolMemberId', 'admin', false, 200, 'admin'],
    ['an admin may not make an owner', 'alice', 'carolMemberId', 'owner', false, 403, 'member'],
    ['an admin may not demote an owner, even with a second owner', 'alice', 'demoMemberId', 'member', true, 403, 'owner'],
    ['an owner demotes another owner', 'demo', 'bobMemberId', 'member', true, 200, 'member'],
    ['the last owner cannot step down', 'demo', 'demoMemberId', 'admin', false, 400, 'owner'],
    ['a member changes nobody', 'bob', 'carolMemberId', 'admin', false, 403, 'member'],
  ])('%s', async (_title, actor, targetKey, role, secondOwner, status, after) => {
    const ws = server.seedIds.workspaceId!;
    if (secondOwner) {
      expect((await call('demo', 'PATCH', `/api/workspaces/${ws}/members/${server.seedIds.bobMemberId}`, { role: 'owner' })).status).toBe(
        200,
      );
    }
    const target = server.seedIds[targetKey]!;
    const answer = await call(actor, 'PATCH', `/api/workspaces/${ws}/members/${target}`, { role });
    expect(answer.status).toBe(status);
    if (status !== 200) expect(answer.body.error).toMatch(/\S/);
    expect(roleOf(target)).toBe(after);
  });

  it('an admin may not remove an owner', async () => {
    const ws = server.seedIds.workspaceId!;
    expect((await call('alice', 'DELETE', `/api/workspaces/${ws}/members/${server.seedIds.demoMemberId}`)).status).toBe(403);
    expect(roleOf(server.seedIds.demoMemberId!)).toBe('owner');
  });
});
