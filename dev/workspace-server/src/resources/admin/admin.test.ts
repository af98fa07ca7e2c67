// Account administration: only instance administrators reach it, none can lock themselves
// out, passwords are kept as hashes and end the account's sessions, identities are checked
// field by field, and a deleted account leaves its workspaces.
import { ApiClient, type ApiError } from '@ondix/core';
import { beforeAll, describe, expect, it } from 'vitest';
import { daemonCalls } from '../runtimes/daemon-calls';
import { DEMO_PASSWORD, failure, signIn, useSignedIn } from '../shared/test-client.testing';

/**
 * One server serves the whole file, so the tests build on each other's accounts: carol's password
 * changes in one test and her account is deleted in the last. Moving or adding a test means
 * checking which accounts it still finds.
 */
const h = useSignedIn();
let bob: ApiClient;

beforeAll(async () => {
  bob = await signIn(h.server, 'bob');
});

/**
 * Read at each call and not when the file loads, as the tables of cases are built before the hooks
 * have run.
 */
const ids = () => h.server.seedIds;
/**
 * Reads the stored row directly, so the checks do not depend on what the API reports; undefined
 * means the account is gone.
 */
const row = (id: string) => h.server.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as Record<string, unknown> | undefined;

describe('who may', () => {
  it.each<[string, (api: ApiClient, target: string) => Promise<unknown>]>([
    ['list', (api) => api.listAllUsers()],
    ['approve', (api, id) => api.approveUser(id)],
    ['reject', (api, id) => api.rejectUser(id)],
    ['ban', (api, id) => api.banUser(id)],
    ['grant administrator rights', (api, id) => api.setUserAdmin(id, true)],
    ['reset a password', (api, id) => api.resetUserPassword(id, 'a-new-password')],
    ['edit an identity', (api, id) => api.updateUserIdentity(id, { name: 'Taken Over' })],
    ['delete', (api, id) => api.deleteUserAccount(id)],
  ])('someone who is no administrator may not %s', async (_title, action) => {
    // The whole row is compared, updated_at included, so even a write that sets the same values
    // again would show.
    const before = row(ids().signupUserId!);
    const refused = await failure(action(bob, ids().signupUserId!));
    // One message fits each action because the handlers check the caller's right before they look
    // at the body or the target.
    expect([refused.status, refused.message]).toEqual([403, 'Only instance administrators can manage accounts']);
    expect(row(ids().signupUserId!)).toEqual(before);
  });

  it.each<[string, (api: ApiClient, self: string) => Promise<unknown>, string]>([
    ['ban', (api, self) => api.banUser(self), 'You cannot ban your own account'],
    ['reject', (api, self) => api.rejectUser(self), 'You cannot reject your own account'],
    ['delete', (api, self) => api.deleteUserAccount(self), 'You cannot delete your own account'],
    ['give up administrator rights', (api, self) => api.setUserAdmin(self, false), 'You cannot remove your own administrator rights'],
  ])('an administrator may not %s their own account', async (_title, action, message) => {
    const self = ids().demoUserId!;
    const refused = await failure(action(h.api, self));
    expect([refused.status, refused.message]).toEqual([403, message]);
    // The refusal has to come before the write: status and right are still in place, and the next
    // check shows that the session was not revoked either.
    expect(row(self)).toMatchObject({ status: 'approved', is_admin: 1 });
    expect((await h.api.getMe()).id).toBe(self);
  });

  it('a right removed a moment ago no longer counts', async () => {
    await h.api.setUserAdmin(ids().aliceUserId!, true);
    const alice = await signIn(h.server, 'alice');
    expect((await alice.listAllUsers()).length).toBeGreaterThan(0);
    await h.api.setUserAdmin(ids().aliceUserId!, false);
    // The same client and token as two lines above. Losing the right revokes no session, so the
    // answer is 403 and not 401: the account is still signed in but the right is read again for
    // each request.
    expect((await failure(alice.listAllUsers())).status).toBe(403);
  });
});

describe('the list', () => {
  it('holds every account with its status, rights and workspaces, waiting registrations among them', async () => {
    const users = await h.api.listAllUsers();
    const byName = Object.fromEntries(users.map((u) => [u.name, u]));
    // The API turns the stored 1 into true; the row checks above see the number itself.
    expect(byName['Demo User']).toMatchObject({ status: 'approved', is_admin: true, workspace_count: 1 });
    expect(byName['Alice Moreau']!.workspace_count).toBe(2);
    expect(byName['Jonas Weber']).toMatchObject({ status: 'pending', username: null, workspace_count: 0 });
    // Needs all four states present at this moment, so it relies on the seed and on earlier tests
    // leaving those accounts as they were.
    expect(new Set(users.map((u) => u.status))).toEqual(new Set(['approved', 'pending', 'rejected', 'banned']));
  });
});

describe('passwords', () => {
  it('are kept as hashes, end the sessions of the account, and sign it in afresh', async () => {
    const carol = await signIn(h.server, 'carol');
    await h.api.resetUserPassword(ids().carolUserId!, 'carol-new-password');
    // Proves that the column does not contain the password as typed; the sign-ins below prove that
    // the stored value works.
    expect(String(row(ids().carolUserId!)!.password_hash)).not.toContain('carol-new-password');
    // This token was issued before the reset, so it must have been revoked with the old password.
    expect((await failure(carol.getMe())).status).toBe(401);
    // A new client without a token, so the two answers depend on the passwords alone.
    const fresh = new ApiClient(h.server.url);
    await expect(fresh.passwordLogin('carol', DEMO_PASSWORD)).rejects.toMatchObject({ status: 401 });
    expect((await fresh.passwordLogin('carol', 'carol-new-password')).token).toMatch(/\S/);
  });

  it('of fewer than 8 characters are refused with the reason', async () => {
    // Five characters against the minimum of 8; the check runs before anything is written.
    const refused = await failure(h.api.resetUserPassword(ids().bobUserId!, 'short'));
    expect([refused.status, refused.message]).toEqual([400, 'password must be at least 8 characters']);
  });
});

describe('identities', () => {
  it('store the fields as the server keeps them: trimmed, and a cleared username is none', async () => {
    const id = ids().rejectedUserId!;
    await h.api.updateUserIdentity(id, { name: '  Riley Q. ', username: '', email: ' riley@quinn.example ' });
    // '  Riley Q. ' is stored as 'Riley Q.', the empty username as null, and the address without
    // its outer blanks.
    expect(row(id)).toMatchObject({ name: 'Riley Q.', username: null, email: 'riley@quinn.example' });
    // A null username stays null, as the dialog sends it for an account without one.
    await h.api.updateUserIdentity(id, { name: 'Riley Quinn', username: null, email: 'riley@quinn.example' });
    expect(row(id)).toMatchObject({ name: 'Riley Quinn', username: null });
  });

  // The first three cases fail on the form of the field and answer 400; the last two are well
  // formed and fail on a lookup in the database, hence 409. The address in capitals must still
  // count as taken, so the comparison has to ignore case.
  it.each([
    ['a blank name', { name: '   ' }, 400, 'name cannot be empty'],
    ['a username with blanks', { username: 'a b c' }, 400, 'username must be 3 to 40 letters, digits, dots, dashes or underscores'],
    ['a malformed address', { email: 'not-an-address' }, 400, 'email must be an e-mail address such as name@example.com'],
    ['another account’s username', { username: 'alice' }, 409, 'That username is taken'],
    ['another account’s address', { email: 'ALICE@ondix.dev' }, 409, 'That e-mail address belongs to another account'],
  ])('refuse %s and change nothing', async (_title, fields, status, message) => {
    const id = ids().signupUserId!;
    const before = row(id);
    const refused: ApiError = await failure(h.api.updateUserIdentity(id, fields as never));
    expect([refused.status, refused.message]).toEqual([status, message]);
    expect(row(id)).toEqual(before);
  });

  // A long address is refused without reading it again from each of its dots: seconds of the
  // server's time held every other client.
  it.each([
    ['a long dotted host before a blank', `a@${'a.'.repeat(50_000)} x`],
    ['a long dotted host before a second "@"', `a@${'a.'.repeat(50_000)}@`],
  ])('refuses %s at once', async (_name, email) => {
    const id = ids().signupUserId!;
    // Starts at Infinity so that the loop runs at least once and the first measurement replaces
    // it.
    let ms = Infinity;
    // Up to three tries, ending at the first one under 400 ms. The best time counts, so one pause
    // of a busy machine does not fail the test, while a check that is slow by nature fails all
    // three.
    for (let run = 0; run < 3 && ms >= 400; run++) {
      const started = performance.now();
      const refused: ApiError = await failure(h.api.updateUserIdentity(id, { email }));
      ms = Math.min(ms, performance.now() - started);
      expect(refused.status).toBe(400);
    }
    expect(ms).toBeLessThan(400);
  });
});

describe('status changes and deletion', () => {
  it('a ban ends the account’s sessions', async () => {
    const alice = await signIn(h.server, 'alice');
    await h.api.banUser(ids().aliceUserId!);
    // Any numeric status will do: the test fixes that the session is refused, not with which code.
    await expect(alice.getMe()).rejects.toMatchObject({ status: expect.any(Number) });
    await h.api.approveUser(ids().aliceUserId!);
    // Approval does not bring revoked tokens back, so alice needs a new sign-in; it also leaves
    // her usable for later tests.
    expect((await (await signIn(h.server, 'alice')).getMe()).name).toBe('Alice Moreau');
  });

  it('a deleted account leaves its workspaces, which hear of it; the only owner of one is kept', async () => {
    // Its daemon's runtimes there go offline with it, not when the lost-daemon sweep finds them.
    const carolsDaemon = daemonCalls(h.server, ids().carolUserId!);
    const [runtime] = await carolsDaemon.register('daemon-of-a-deleted-account');
    await carolsDaemon.send('heartbeatDaemon', { daemon_id: 'daemon-of-a-deleted-account' });
    const statusOf = (id: string) => h.server.db.prepare('SELECT status FROM runtimes WHERE id = ?').get(id);
    // Confirms the runtime is online before the deletion, so that offline afterwards is its
    // effect.
    expect(statusOf(runtime!.id)).toEqual({ status: 'online' });
    // Emptied so that the event found below comes from the deletion and not from earlier work.
    h.events.length = 0;
    await h.api.deleteUserAccount(ids().carolUserId!);
    expect(row(ids().carolUserId!)).toBeUndefined();
    expect(h.events).toContainEqual(
      expect.objectContaining({ type: 'member:removed', payload: { user_id: ids().carolUserId, member_id: ids().carolMemberId } }),
    );
    expect(statusOf(runtime!.id)).toEqual({ status: 'offline' });
    const refused = await failure(h.api.deleteUserAccount(ids().bobUserId!));
    expect([refused.status, refused.message]).toEqual([409, 'The user is the only owner of: Orbit Labs']);
    expect(row(ids().bobUserId!)).toBeDefined();
    // Deleting the same account again finds no row and answers 404, not a second success.
    expect((await failure(h.api.deleteUserAccount(ids().carolUserId!))).status).toBe(404);
  });
});
