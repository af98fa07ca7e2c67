/*
 * Checks who may change, remove or leave a workspace membership and who may edit the workspace
 * record, by sending real HTTP requests to a running server. Before each test a new in-memory
 * server starts and demo, alice and bob sign in, so role changes made by one test are gone in the
 * next. Requests go through one helper that signs as a named user and hands back status and body.
 * The member tests then read the database directly and the record tests compare API answers, so a
 * right status with a wrong write still fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startWorkspaceServer, type WorkspaceServer } from '../../index';

let server: WorkspaceServer;
/**
 * Filled by beforeEach under each login name. A name that has not signed in, such as carol, would
 * send "Bearer undefined".
 */
const tokens: Record<string, string> = {};

/**
 * Returns the status and parsed body even for a refusal, so a test can assert a 403 without
 * catching anything.
 */
async function call(who: string, method: string, path: string, body?: unknown) {
  const headers: Record<string, string> = { Authorization: `Bearer ${tokens[who]}`, 'X-Workspace-Slug': server.seedIds.workspaceSlug! };
  // Only undefined counts as no body; null would be sent as the JSON text null, with the content
  // type set.
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(server.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  // A 204 answer has an empty body, on which response.json() would throw, so the text is read
  // first and an empty one becomes undefined.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * Asks the database instead of the API, so it shows what was really stored. A deleted member has
 * no row and gives undefined, which the removal test relies on.
 */
const roleOf = (memberId: string) =>
  (server.db.prepare('SELECT role FROM members WHERE id = ?').get(memberId) as { role: string } | undefined)?.role;

beforeEach(async () => {
  server = await startWorkspaceServer({ memory: true });
  // Carol is left out because she is only ever the target of a request here, not its sender.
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
  // Each row holds the title, the acting user, the seedIds key of the target, the role asked for,
  // whether bob is made an owner first, the expected status and the role stored afterwards.
  it.each<[string, string, string, string, boolean, number, string]>([
    ['an admin promotes a member to admin', 'alice', 'carolMemberId', 'admin', false, 200, 'admin'],
    ['an admin may not make an owner', 'alice', 'carolMemberId', 'owner', false, 403, 'member'],
    ['an admin may not demote an owner, even with a second owner', 'alice', 'demoMemberId', 'member', true, 403, 'owner'],
    ['an owner demotes another owner', 'demo', 'bobMemberId', 'member', true, 200, 'member'],
    ['nobody changes their own role: the only owner', 'demo', 'demoMemberId', 'admin', false, 403, 'owner'],
    ['nobody changes their own role: one of two owners', 'demo', 'demoMemberId', 'member', true, 403, 'owner'],
    ['nobody changes their own role: an admin', 'alice', 'aliceMemberId', 'member', false, 403, 'admin'],
    ['a member changes nobody', 'bob', 'carolMemberId', 'admin', false, 403, 'member'],
  ])('%s', async (_title, actor, targetKey, role, secondOwner, status, after) => {
    const ws = server.seedIds.workspaceId!;
    if (secondOwner) {
      // The set-up is asserted too. In the row where demo demotes bob, bob starts as a member and
      // must end as one, so without a checked promotion the final role would prove nothing.
      expect((await call('demo', 'PATCH', `/api/workspaces/${ws}/members/${server.seedIds.bobMemberId}`, { role: 'owner' })).status).toBe(
        200,
      );
    }
    const target = server.seedIds[targetKey]!;
    const answer = await call(actor, 'PATCH', `/api/workspaces/${ws}/members/${target}`, { role });
    expect(answer.status).toBe(status);
    // A refusal must carry some visible text, but its wording is left open.
    if (status !== 200) expect(answer.body.error).toMatch(/\S/);
    // In the refused rows the last column is the role held beforehand: carol is still a member
    // after alice fails to make her an owner.
    expect(roleOf(target)).toBe(after);
  });

  it.each<[string, string, string, number]>([
    ['an admin removes a member', 'alice', 'carolMemberId', 204],
    ['an admin may not remove an owner', 'alice', 'demoMemberId', 403],
    ['an owner may not remove themself', 'demo', 'demoMemberId', 403],
    ['an admin may not remove themself', 'alice', 'aliceMemberId', 403],
    ['a member removes nobody', 'bob', 'carolMemberId', 403],
  ])('%s', async (_title, actor, targetKey, status) => {
    const ws = server.seedIds.workspaceId!;
    const target = server.seedIds[targetKey]!;
    // Has to be read before the request, since a successful removal leaves no row to read.
    const before = roleOf(target);
    const answer = await call(actor, 'DELETE', `/api/workspaces/${ws}/members/${target}`);
    expect(answer.status).toBe(status);
    // Carol's role becomes undefined once alice removes her, while demo's stays owner after the
    // 403.
    expect(roleOf(target)).toBe(status === 204 ? undefined : before);
  });

  it('an admin may not remove an owner', async () => {
    const ws = server.seedIds.workspaceId!;
    expect((await call('alice', 'DELETE', `/api/workspaces/${ws}/members/${server.seedIds.demoMemberId}`)).status).toBe(403);
    expect(roleOf(server.seedIds.demoMemberId!)).toBe('owner');
  });
});

describe('leaving', () => {
  it.each<[string, string, boolean, number]>([
    ['the only owner may not leave', 'demo', false, 403],
    ['one of two owners may leave', 'demo', true, 204],
    ['an admin may leave', 'alice', false, 204],
    ['a member may leave', 'bob', false, 204],
  ])('%s', async (_title, actor, secondOwner, status) => {
    const ws = server.seedIds.workspaceId!;
    // Carol is promoted so that an owner remains once demo has gone. The answer is not asserted:
    // if this failed, demo's leave would give 403 instead of the expected 204.
    if (secondOwner) await call('demo', 'PATCH', `/api/workspaces/${ws}/members/${server.seedIds.carolMemberId}`, { role: 'owner' });
    const answer = await call(actor, 'POST', `/api/workspaces/${ws}/leave`);
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.body.error).toMatch(/owner/);
    // Counted by username because the rows name only the actor, and limited to this workspace so
    // that a membership elsewhere does not count.
    const memberships = server.db.prepare(
      'SELECT COUNT(*) AS n FROM members m JOIN users u ON u.id = m.user_id WHERE m.workspace_id = ? AND u.username = ?',
    );
    expect((memberships.get(ws, actor) as { n: number }).n).toBe(status === 204 ? 0 : 1);
  });
});

describe('the workspace record', () => {
  // The id is read inside the function because server is still unset while the describe body runs;
  // beforeEach assigns it later.
  const patch = (who: string, body: unknown) => call(who, 'PATCH', `/api/workspaces/${server.seedIds.workspaceId}`, body);

  // The body is typed unknown so that malformed shapes, such as a string for repos, can be sent
  // without a cast.
  it.each<[string, string, unknown, number]>([
    ['an admin renames', 'alice', { name: 'Renamed' }, 200],
    ['a member may not rename', 'bob', { name: 'Renamed' }, 403],
    ['a member may not change the repositories', 'bob', { repos: [] }, 403],
    ['a blank name is refused', 'demo', { name: '   ' }, 400],
    ['an unknown field is refused', 'demo', { slug: 'elsewhere' }, 400],
    ['a prefix with a hyphen is refused', 'demo', { issue_prefix: 'DE-M' }, 400],
    ['a prefix of eleven characters is refused', 'demo', { issue_prefix: 'ABCDEFGHIJK' }, 400],
    ['an empty prefix is refused', 'demo', { issue_prefix: '' }, 400],
    ['repositories that are not a list are refused', 'demo', { repos: 'https://x' }, 400],
    ['too many repositories are refused', 'demo', { repos: Array.from({ length: 101 }, () => ({ url: 'https://x' })) }, 400],
  ])('%s', async (_title, who, body, status) => {
    // Read as demo in every row, so both snapshots come from the same viewer whoever sends the
    // patch.
    const before = (await call('demo', 'GET', `/api/workspaces/${server.seedIds.workspaceId}`)).body;
    const answer = await patch(who, body);
    expect(answer.status).toBe(status);
    if (status !== 200) {
      expect(answer.body.error).toMatch(/\S/);
      // Comparing the whole record also catches a refused patch that was partly applied.
      expect((await call('demo', 'GET', `/api/workspaces/${server.seedIds.workspaceId}`)).body).toEqual(before);
    }
  });

  it('a new prefix, in any case, renumbers every issue of the workspace', async () => {
    // Sent in lower case and expected back as CORE9, which is also the form the issue identifiers
    // must carry.
    const answer = await patch('demo', { issue_prefix: 'core9' });
    expect(answer.body.issue_prefix).toBe('CORE9');
    const issues = await call('demo', 'GET', '/api/issues?limit=5');
    const identifiers = (issues.body.issues as { identifier: string }[]).map((issue) => issue.identifier);
    // every() is true for an empty array, so without this check a list with no issues would pass.
    expect(identifiers.length).toBeGreaterThan(0);
    expect(identifiers.every((id) => /^CORE9-\d+$/.test(id))).toBe(true);
  });

  it('keeps repositories as sent, empty addresses and duplicates included; an empty description is none', async () => {
    // The second and third entries share an address and must both survive. The second one's empty
    // description must come back as no key at all.
    const repos = [{ url: '' }, { url: 'https://a.test/x.git', description: '' }, { url: 'https://a.test/x.git', description: 'Twice' }];
    const answer = await patch('alice', { repos });
    expect(answer.status).toBe(200);
    expect(answer.body.repos).toEqual([
      { url: '' },
      { url: 'https://a.test/x.git' },
      { url: 'https://a.test/x.git', description: 'Twice' },
    ]);
  });
});
