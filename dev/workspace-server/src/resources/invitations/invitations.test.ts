/*
 * Drives the invitation routes over HTTP against a workspace server that runs in memory. The tests
 * share two variables: `server`, started anew before each test and closed after it, and `token`,
 * which `signIn` replaces and `call` sends. Each test therefore begins as alice and acts as
 * someone else once it signs in again. Ids come from `server.seedIds`, and where the announcements
 * matter a test subscribes to the server's events just around the requests it watches. Checks
 * cover the answers, the stored rows and which workspaces were told.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startWorkspaceServer, type WorkspaceServer } from '../../index';
import type { ServerEvent } from '../../framework/events';

let server: WorkspaceServer;
let token: string;

/**
 * Trades a username and the server's demo password for a bearer token and leaves it in the shared
 * `token`. Every later `call` acts as that user until the next sign-in, so the order of sign-ins
 * and calls matters.
 */
async function signIn(username: string) {
  const response = await fetch(`${server.url}/auth/password-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: server.settings.demoPassword }),
  });
  token = ((await response.json()) as { token: string }).token;
}

/**
 * Sends one request as the signed-in user and returns the status with the parsed body. It does not
 * throw on a 4xx answer, so a test can assert a refusal the same way as a success.
 */
async function call(method: string, path: string, body?: unknown) {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(server.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  // Read as text first because a 204 answer has no body, and parsing an empty string as JSON would
  // throw. An empty answer gives `body: undefined`.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

beforeEach(async () => {
  // A server per test keeps the rows apart: an address invited in one test would otherwise still
  // be pending in the next and be answered with 409.
  server = await startWorkspaceServer({ memory: true });
  await signIn('alice');
});

afterEach(async () => {
  await server.close();
});

// Alice owns "acme"; Bob belongs to "demo" and owns "orbit", so he is told in both.
it.each([
  ['someone with an account hears of it in each of their workspaces', 'bob@ondix.dev', ['workspaceId', 'thirdWorkspaceId']],
  ['an address without an account is only announced to the inviting workspace', 'nobody@example.com', []],
])('invitation created and revoked: %s', async (_title, email, inviteeWorkspaces) => {
  const events: [string, ServerEvent][] = [];
  // '*' listens to all workspaces at once. The workspace id is kept beside each event because the
  // test is about who hears of the invitation, not only that it was announced.
  const cancel = server.events.subscribe('*', (workspaceId, event) => events.push([workspaceId, event]));
  const acme = server.seedIds.otherWorkspaceId!;
  const created = await call('POST', `/api/workspaces/${acme}/members`, { email, role: 'member' });
  expect(created.status).toBe(201);
  expect((await call('DELETE', `/api/workspaces/${acme}/invitations/${created.body.id}`)).status).toBe(204);
  cancel();

  const bob = server.seedIds.bobUserId;
  for (const type of ['invitation:created', 'invitation:revoked']) {
    const ofType = events.filter(([, event]) => event.type === type);
    // The inviting workspace hears each event exactly once, without a recipient.
    expect(ofType.filter(([ws]) => ws === acme).map(([, e]) => e.payload)).toEqual([{ invitation_id: created.body.id }]);
    const told = ofType.filter(([ws]) => ws !== acme);
    // Both sides are sorted because the order in which workspaces are told is not part of the
    // rule. For the address without an account both lists are empty, and the loop below then has
    // nothing to check.
    expect(told.map(([ws]) => ws).sort()).toEqual(inviteeWorkspaces.map((key) => server.seedIds[key]).sort());
    for (const [, event] of told) expect(event.payload).toEqual({ invitation_id: created.body.id, recipient_id: bob });
  }
});

it("accepting tells the new member's other workspaces, addressed to them alone", async () => {
  const events: [string, ServerEvent][] = [];
  const cancel = server.events.subscribe('*', (workspaceId, event) => events.push([workspaceId, event]));
  const orbit = server.seedIds.thirdWorkspaceId!;
  // `beforeEach` left alice's token in place; the invitation has to be accepted by the demo user
  // it was sent to.
  await signIn('demo');
  expect((await call('POST', `/api/invitations/${server.seedIds.declinableInvitationId}/accept`)).status).toBe(200);
  cancel();

  const added = events.filter(([, event]) => event.type === 'member:added');
  const demoUser = server.seedIds.demoUserId;
  // Each event is reduced to a pair of workspace and recipient. The joined workspace is told
  // without a recipient, while the workspace the demo user was already in gets the event addressed
  // to that user. Sorting turns the pairs into text in the same way on both sides, so their order
  // cannot matter.
  expect(added.map(([ws, e]) => [ws, (e.payload as { recipient_id?: string }).recipient_id]).sort()).toEqual(
    [
      [orbit, undefined],
      [server.seedIds.workspaceId, demoUser],
    ].sort(),
  );
  for (const [, event] of added) expect(event.payload).toMatchObject({ member: { user_id: demoUser } });
});

// Alice owns "acme", where Bob has no membership; in "demo" she is an admin and Bob a member.
it.each<[string, string, string, { email: string; role: string }, number]>([
  ['an owner invites an admin', 'alice', 'otherWorkspaceId', { email: 'new@example.com', role: 'admin' }, 201],
  ['an admin invites a member', 'alice', 'workspaceId', { email: 'new@example.com', role: 'member' }, 201],
  ['nobody invites an owner', 'alice', 'otherWorkspaceId', { email: 'new@example.com', role: 'owner' }, 403],
  ['a member invites nobody', 'bob', 'workspaceId', { email: 'new@example.com', role: 'member' }, 403],
  ['an address already in the workspace', 'alice', 'workspaceId', { email: 'bob@ondix.dev', role: 'member' }, 409],
  ['an address with a pending invitation', 'alice', 'workspaceId', { email: 'dana@ondix.dev', role: 'admin' }, 409],
  ['no address at all', 'alice', 'workspaceId', { email: '  ', role: 'member' }, 400],
  ['a role outside the table', 'alice', 'workspaceId', { email: 'new@example.com', role: 'guest' }, 400],
  ['the longest address an account may have', 'alice', 'workspaceId', { email: 'a'.repeat(308) + '@example.com', role: 'member' }, 201],
  ['an address longer than any account may have', 'alice', 'workspaceId', { email: 'a'.repeat(309) + '@example.com', role: 'member' }, 400],
])('inviting: %s', async (_title, who, workspaceKey, body, status) => {
  await signIn(who);
  const ws = server.seedIds[workspaceKey]!;
  // Counts straight from the table, so a refusal is shown to have stored nothing whatever the list
  // route would answer. It is a function because it runs once before the request and once after.
  const pending = () => server.db.prepare(`SELECT COUNT(*) AS n FROM invitations WHERE workspace_id = ? AND status = 'pending'`).get(ws);
  const before = pending();
  const answer = await call('POST', `/api/workspaces/${ws}/members`, body);
  expect(answer.status).toBe(status);
  if (status === 201) expect(answer.body).toMatchObject({ invitee_email: body.email, role: body.role });
  else {
    expect(answer.body.error).toMatch(/\S/);
    expect(pending()).toEqual(before);
  }
});

// The members tab sends the address unchecked and shows the server's sentence as it stands.
it.each(['bob@', 'bob ondix.dev', '  '])('inviting %j is refused in a sentence that says what to type', async (email) => {
  // Sent as alice, who owns this workspace, so the refusal can only be about the address and not
  // about her rights.
  const answer = await call('POST', `/api/workspaces/${server.seedIds.otherWorkspaceId}/members`, { email, role: 'member' });
  expect([answer.status, answer.body.error]).toEqual([400, 'An invitation goes to an e-mail address, such as name@example.com']);
});

it('an address typed with blanks around it is invited without them', async () => {
  const answer = await call('POST', `/api/workspaces/${server.seedIds.otherWorkspaceId}/members`, {
    email: ' new@example.com ',
    role: 'member',
  });
  expect([answer.status, answer.body.invitee_email]).toEqual([201, 'new@example.com']);
});

it('a member may see the pending invitations but not revoke one', async () => {
  await signIn('bob');
  const ws = server.seedIds.workspaceId!;
  const listed = await call('GET', `/api/workspaces/${ws}/invitations`);
  // The order of the list is asserted too, not just its members.
  expect(listed.body.map((invitation: { invitee_email: string }) => invitation.invitee_email)).toEqual([
    'dana@ondix.dev',
    'farah@ondix.dev',
  ]);
  const refused = await call('DELETE', `/api/workspaces/${ws}/invitations/${server.seedIds.workspaceInvitationId}`);
  expect(refused.status).toBe(403);
  expect((await call('GET', `/api/workspaces/${ws}/invitations`)).body).toHaveLength(2);
});

it('a user invited before signing up sees both invitations, joins one and declines the other', async () => {
  await signIn('ines');
  const me = await call('GET', '/api/me');
  expect(me.body.onboarded_at).toBeNull();
  expect((await call('GET', '/api/workspaces')).body).toEqual([]);
  const mine = await call('GET', '/api/invitations');
  // The order is checked here because the destructuring below takes the first entry as the one to
  // accept and the second as the one to decline.
  expect(mine.body.map((i: { workspace_name: string; role: string }) => [i.workspace_name, i.role])).toEqual([
    ['Orbit Labs', 'admin'],
    ['Acme Research', 'member'],
  ]);
  const [orbit, research] = mine.body as { id: string }[];
  expect((await call('POST', `/api/invitations/${orbit!.id}/accept`)).status).toBe(200);
  expect((await call('POST', `/api/invitations/${research!.id}/decline`)).status).toBe(204);
  expect((await call('GET', '/api/workspaces')).body.map((w: { slug: string }) => w.slug)).toEqual(['orbit']);
  expect((await call('GET', `/api/invitations/${orbit!.id}`)).body.status).toBe('accepted');
  // An answer is final: accepting after declining gets a 400 that names the state the invitation
  // is in.
  const again = await call('POST', `/api/invitations/${research!.id}/accept`);
  expect(again.status).toBe(400);
  expect(again.body.error).toBe('This invitation is declined');
  expect((await call('GET', '/api/invitations')).body).toEqual([]);
});

it.each([
  ['another person’s invitation', (s: WorkspaceServer) => s.seedIds.invitationId!],
  ['an id that does not exist', () => '00000000-0000-4000-8000-000000000000'],
  ['an id that climbs out of its path', () => '..%2F..%2Fadmin%2Fusers'],
])('%s reads as not found', async (_name, id) => {
  await signIn('ines');
  // `id` is a function because the case table is built when the module loads, before any server
  // and its `seedIds` exist. Someone else's invitation gets the same 404 as an unknown id, so the
  // answer does not reveal that it exists.
  expect((await call('GET', `/api/invitations/${id(server)}`)).status).toBe(404);
  expect((await call('POST', `/api/invitations/${id(server)}/accept`)).status).toBe(404);
});

it.each([
  ['someone with an account hears of it in each of their workspaces', 'bob@ondix.dev', ['workspaceId', 'thirdWorkspaceId']],
  ['an address without an account is told nowhere', 'nobody@example.com', []],
])('deleting a workspace revokes its pending invitations: %s', async (_title, email, inviteeWorkspaces) => {
  const acme = server.seedIds.otherWorkspaceId!;
  const created = await call('POST', `/api/workspaces/${acme}/members`, { email, role: 'member' });
  expect(created.status).toBe(201);
  // Subscribing only after the invitation is created leaves its own announcement out of the
  // record.
  const events: [string, ServerEvent][] = [];
  const cancel = server.events.subscribe('*', (workspaceId, event) => events.push([workspaceId, event]));
  expect((await call('DELETE', `/api/workspaces/${acme}`)).status).toBe(204);
  cancel();

  const told = events.filter(
    ([, e]) => e.type === 'invitation:revoked' && (e.payload as { invitation_id: string }).invitation_id === created.body.id,
  );
  // The deleted workspace must not appear here: the revocation goes only to the workspaces the
  // invitee belongs to, and to none when the address has no account.
  expect(told.map(([ws]) => ws).sort()).toEqual(inviteeWorkspaces.map((key) => server.seedIds[key]).sort());
  for (const [, event] of told) expect(event.payload).toEqual({ invitation_id: created.body.id, recipient_id: server.seedIds.bobUserId });
  await signIn('bob');
  expect((await call('GET', '/api/invitations')).body.map((i: { id: string }) => i.id)).not.toContain(created.body.id);
});
