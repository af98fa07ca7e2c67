import { describe, expect, it } from 'vitest';
import { INBOX_ITEM_TYPES } from '@ondix/core';
import { signIn, useSignedIn } from '../shared/test-client.testing';

const h = useSignedIn();

describe('the seeded inbox', () => {
  it('holds every kind of notification, the quick-create results without an issue', async () => {
    const items = await h.api.listInbox();
    expect(new Set(items.map((i) => i.type))).toEqual(new Set(INBOX_ITEM_TYPES));
    for (const item of items.filter((i) => i.type.startsWith('quick_create'))) expect(item.issue_id).toBeNull();
    const failed = items.find((i) => i.type === 'quick_create_failed')!;
    expect(failed.details).toMatchObject({ original_prompt: expect.any(String), error: expect.any(String), agent_id: expect.any(String) });
    expect(items.find((i) => i.type === 'due_date_changed')!.details).toEqual({ to: '' });
  });
});

describe('notifications of issue changes', () => {
  const me = () => h.server.seedIds.demoUserId!;
  const newest = async () => (await h.api.listInbox()).sort((a, b) => b.created_at.localeCompare(a.created_at))[0]!;

  it("another member's assignment and status change reach the new assignee; the user's own changes do not", async () => {
    const alice = await signIn(h.server, 'alice');
    const issue = await alice.createIssue({ title: 'Rotate the signing keys', status: 'todo' });
    const before = (await h.api.listInbox()).length;
    h.events.length = 0;

    await alice.updateIssue(issue.id, { assignee_type: 'member', assignee_id: me() });
    expect(await newest()).toMatchObject({
      type: 'issue_assigned',
      issue_id: issue.id,
      read: false,
      actor_id: h.server.seedIds.aliceUserId,
      details: { new_assignee_type: 'member', new_assignee_id: me() },
    });
    expect(h.events.some((e) => e.type === 'inbox:new')).toBe(true);

    await alice.updateIssue(issue.id, { status: 'in_review' });
    expect(await newest()).toMatchObject({ type: 'status_changed', issue_status: 'in_review', details: { to: 'in_review' } });

    await h.api.updateIssue(issue.id, { priority: 'high' });
    expect((await h.api.listInbox()).length).toBe(before + 2);
  });
});
