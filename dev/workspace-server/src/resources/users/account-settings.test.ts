// The settings screens' server side: what PATCH /api/me refuses, and the notification
// preferences that keep unknown entries and keep muted groups out of the inbox.
import { setCurrentWorkspace } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { failure, signIn, useSignedIn } from '../shared/test-client.testing';

const h = useSignedIn();

describe('PATCH /api/me', () => {
  // The description case is 1,000 emoji of two code units each plus one letter, 2,001 in all, so
  // counting visible characters would let it through. The is_admin case is stopped by the strict
  // schema, before any field is looked at.
  it.each([
    ['a blank name', { name: '   ' }, 'name cannot be empty'],
    [
      'a description over 2000 code units',
      { profile_description: '😀'.repeat(1000) + 'x' },
      'profile_description must be at most 2,000 characters',
    ],
    ['a script address as avatar', { avatar_url: 'javascript:alert(1)' }, 'avatar_url must be an http(s) address or a path on this server'],
    [
      'another host through a path',
      { avatar_url: '//evil.example/a.png' },
      'avatar_url must be an http(s) address or a path on this server',
    ],
    ['an unsupported language', { language: 'de' }, 'language must be one of en, zh-Hans, ko'],
    [
      'a zone that does not exist',
      { timezone: 'Mars/Olympus' },
      'timezone must be an IANA time zone such as Europe/Berlin, or empty for the device’s own',
    ],
    ['a field the account does not have', { is_admin: true }, 'Invalid request body: body'],
  ])('refuses %s with a 400 that names it, and changes nothing', async (_label, body, message) => {
    // The account is read on both sides of the call, so a check that ran only after the update
    // would show up as a difference. The cast lets bodies through that the client's types would
    // reject.
    const before = await h.api.getMe();
    const error = await failure(h.api.updateMe(body as never));
    expect([error.status, error.message]).toEqual([400, message]);
    expect(await h.api.getMe()).toEqual(before);
  });

  it('stores what it accepts: exactly 2000 code units, a server path, a zone, and "" for the device zone', async () => {
    // 1,000 emoji make exactly 2,000 code units, the largest description accepted.
    const description = '😀'.repeat(1000);
    const saved = await h.api.updateMe({
      name: ' Demo ',
      profile_description: description,
      avatar_url: '/uploads/a.png',
      language: 'ko',
      timezone: 'Asia/Seoul',
    });
    // The blanks around the name come back too: trimming only decides whether the name is empty,
    // and the text is stored as sent.
    expect(saved).toMatchObject({
      name: ' Demo ',
      profile_description: description,
      avatar_url: '/uploads/a.png',
      language: 'ko',
      timezone: 'Asia/Seoul',
    });
    expect((await h.api.updateMe({ timezone: '' })).timezone).toBeNull();
  });
});

describe('notification preferences', () => {
  it('keeps entries this client does not know and refuses malformed keys', async () => {
    // The key digest_v2 stands for an entry written by some other client; it has to survive being
    // stored and read back.
    await h.api.updateNotificationPreferences({ comments: 'muted', digest_v2: 'weekly' });
    expect((await h.api.getNotificationPreferences()).preferences).toEqual({ comments: 'muted', digest_v2: 'weekly' });
    const error = await failure(h.api.updateNotificationPreferences({ 'Robert"); DROP TABLE': 'muted' }));
    expect(error.status).toBe(400);
    // A refused update leaves the earlier record whole, unknown entry included.
    expect((await h.api.getNotificationPreferences()).preferences).toEqual({ comments: 'muted', digest_v2: 'weekly' });
  });

  it('a muted group files nothing in the inbox; the other groups still arrive', async () => {
    await h.api.updateNotificationPreferences({ assignments: 'muted' });
    const alice = await signIn(h.server, 'alice');
    const issue = await alice.createIssue({ title: 'Muted assignment', status: 'todo' });
    // The changes are made by alice, so they reach the demo user as someone else's actions. The
    // assignment falls in the muted group, the status change after it does not.
    await alice.updateIssue(issue.id, { assignee_type: 'member', assignee_id: h.server.seedIds.demoUserId! });
    await alice.updateIssue(issue.id, { status: 'in_review' });
    // The inbox is narrowed to this issue, because it may hold entries from elsewhere. Comparing
    // the full list then proves both halves: no assignment entry, and exactly one for the status.
    const types = (await h.api.listInbox()).filter((item) => item.issue_id === issue.id).map((item) => item.type);
    expect(types).toEqual(['status_changed']);
    // Lifts the mute again, so it does not carry over to later work on the same account.
    await h.api.updateNotificationPreferences({});
  });

  it('each workspace has its own record', async () => {
    await h.api.updateNotificationPreferences({ updates: 'muted' });
    const other = await h.api.createWorkspace({ name: 'Side project', slug: 'side-project' });
    // The client sends its requests for whichever workspace is current, so this switch decides
    // whose record the next call reads.
    setCurrentWorkspace(other.slug, other.id);
    try {
      expect(await h.api.getNotificationPreferences()).toEqual({ workspace_id: other.id, preferences: {} });
    } finally {
      // Restored even when the expectation fails; otherwise later calls would go on addressing the
      // side project.
      setCurrentWorkspace(h.server.seedIds.workspaceSlug!, h.workspaceId);
    }
    expect((await h.api.getNotificationPreferences()).preferences).toEqual({ updates: 'muted' });
  });
});

describe('personal access tokens', () => {
  it('shows the secret once, keeps only its hash, and refuses it once revoked or expired', async () => {
    // The answer to this call carries the full token; the list read afterwards must not have the
    // field at all.
    const created = await h.api.createPersonalAccessToken({ name: 'script', expires_in_days: 30 });
    expect(created.token).toMatch(/^ond_pat_/);
    expect(created.token_prefix).toBe(created.token!.slice(0, created.token_prefix.length));
    const listed = (await h.api.listPersonalAccessTokens()).find((token) => token.id === created.id)!;
    expect(listed).not.toHaveProperty('token');
    const stored = h.server.db.prepare('SELECT token_hash FROM auth_tokens WHERE id = ?').get(created.id) as { token_hash: string };
    expect(stored.token_hash).not.toContain(created.token!);

    // A bare fetch is used so that the token under test is the only credential sent, not the
    // session of the signed-in client.
    const withToken = (token: string) => fetch(`${h.server.url}/api/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect((await withToken(created.token!)).status).toBe(200);
    // Moves the expiry one second into the past in the table itself, so the same token that just
    // worked is refused for its age alone.
    h.server.db.prepare('UPDATE auth_tokens SET expires_at = ? WHERE id = ?').run(new Date(Date.now() - 1000).toISOString(), created.id);
    expect((await withToken(created.token!)).status).toBe(401);

    // This token has no lifetime set, so the 401 below can only come from the revocation. Revoking
    // it a second time finds nothing and answers 404.
    const other = await h.api.createPersonalAccessToken({ name: 'short-lived' });
    await h.api.revokePersonalAccessToken(other.id);
    expect((await withToken(other.token!)).status).toBe(401);
    expect((await failure(h.api.revokePersonalAccessToken(other.id))).status).toBe(404);
  });

  // A lifetime must be a whole number of days, at least one, and a name must hold more than
  // blanks.
  it.each([
    ['a fractional lifetime', { name: 'x', expires_in_days: 1.5 }],
    ['a lifetime of zero days', { name: 'x', expires_in_days: 0 }],
    ['a blank name', { name: '  ' }],
  ])('refuses %s', async (_label, body) => {
    expect((await failure(h.api.createPersonalAccessToken(body))).status).toBe(400);
  });

  // The tab shows the server's sentence as it stands and lets any name be typed.
  it.each([
    ['a name past the limit', 'n'.repeat(101), 'The token name must be at most 100 characters'],
    ['a name of blanks', '   ', 'A token needs a name'],
  ])('refuses %s in a sentence the user can act on, and issues nothing', async (_label, name, message) => {
    // The count before and after shows that the refusal comes before a token is written.
    const before = (await h.api.listPersonalAccessTokens()).length;
    const refused = await failure(h.api.createPersonalAccessToken({ name, expires_in_days: 30 }));
    expect([refused.status, refused.message]).toEqual([400, message]);
    expect((await h.api.listPersonalAccessTokens()).length).toBe(before);
  });

  it('keeps a name right at the limit, without its surrounding blanks', async () => {
    // The name is 102 characters as sent and 100 once trimmed, so the limit has to be applied
    // after trimming.
    const created = await h.api.createPersonalAccessToken({ name: ` ${'n'.repeat(100)} ` });
    expect(created.name).toBe('n'.repeat(100));
  });

  it("a colleague cannot revoke the user's token", async () => {
    const alice = await signIn(h.server, 'alice');
    const mine = await h.api.createPersonalAccessToken({ name: 'mine' });
    // Another user's token gets the same 404 as one already revoked, so the answer does not tell
    // that it exists.
    expect((await failure(alice.revokePersonalAccessToken(mine.id))).status).toBe(404);
  });
});
