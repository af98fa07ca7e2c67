/*
 * Checks the inbox through the client API of a signed-in user, `h`, against a server whose
 * database and events the tests can also reach. Notifications mostly arise from a second member,
 * alice, changing issues assigned to that user; the tests then read them back with `listInbox`.
 * Rows with oversized texts or in huge numbers are inserted straight into the table, with
 * far-future timestamps that put them at the head of the newest-first list. Since the inbox starts
 * out seeded, expectations rest on earlier counts or on a test's own ids.
 */
import { describe, expect, it } from 'vitest';
import { INBOX_ITEM_TYPES, LIST_DESCRIPTION_LIMIT } from '@ondix/core';
import { signIn, useSignedIn } from '../shared/test-client.testing';
import { LIST_TEXT_BUDGET } from '../shared/text-budget';
import { INBOX_CAP } from './handlers';

const h = useSignedIn();

describe('the seeded inbox', () => {
  it('holds every kind of notification, the quick-create results without an issue', async () => {
    const items = await h.api.listInbox();
    // Comparing sets fails in both directions: when a known type has no seeded entry and when an
    // entry has a type the list doesn't know.
    expect(new Set(items.map((i) => i.type))).toEqual(new Set(INBOX_ITEM_TYPES));
    for (const item of items.filter((i) => i.type.startsWith('quick_create'))) expect(item.issue_id).toBeNull();
    const failed = items.find((i) => i.type === 'quick_create_failed')!;
    expect(failed.details).toMatchObject({ original_prompt: expect.any(String), error: expect.any(String), agent_id: expect.any(String) });
    expect(items.find((i) => i.type === 'due_date_changed')!.details).toEqual({ to: '' });
  });
});

describe('notifications of issue changes', () => {
  const me = () => h.server.seedIds.demoUserId!;
  // The sort is stable, so entries with equal timestamps keep the server's order, which already
  // puts the later row first.
  const newest = async () => (await h.api.listInbox()).sort((a, b) => b.created_at.localeCompare(a.created_at))[0]!;

  it("another member's assignment and status change reach the new assignee; the user's own changes do not", async () => {
    const alice = await signIn(h.server, 'alice');
    const issue = await alice.createIssue({ title: 'Rotate the signing keys', status: 'todo' });
    // Taken after the issue is created, so only what the following updates file is counted.
    const before = (await h.api.listInbox()).length;
    // Drops earlier events so that the `inbox:new` found below must come from the assignment.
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
    // One entry for the assignment, one for alice's status change and none for the user's own
    // priority change make `before + 2`.
    expect((await h.api.listInbox()).length).toBe(before + 2);
  });
});

describe('archiving', () => {
  it("one entry of an issue archives the issue's older notifications too, so none comes back in its place", async () => {
    const alice = await signIn(h.server, 'alice');
    const issue = await alice.createIssue({ title: 'Expire stale sessions', status: 'todo' });
    await alice.updateIssue(issue.id, { assignee_type: 'member', assignee_id: h.server.seedIds.demoUserId! });
    await alice.updateIssue(issue.id, { status: 'in_progress' });
    const ofIssue = () => h.api.listInbox().then((items) => items.filter((i) => i.issue_id === issue.id));
    const [older, newer] = (await ofIssue()).sort((a, b) => a.created_at.localeCompare(b.created_at));
    // The list returns archived entries as well, so the unarchived ones have to be filtered out to
    // notice if archiving reaches beyond this issue.
    const others = (await h.api.listInbox()).filter((i) => i.issue_id !== issue.id && !i.archived).length;

    // Only one id is sent; the handler finds the other entry through the `issue_id` they share.
    await h.api.archiveInbox(newer!.id);
    expect((await ofIssue()).map((i) => [i.id, i.archived])).toEqual(
      expect.arrayContaining([
        [older!.id, true],
        [newer!.id, true],
      ]),
    );
    expect((await h.api.listInbox()).filter((i) => i.issue_id !== issue.id && !i.archived)).toHaveLength(others);
  });

  it('"archive completed" takes only the entries whose issue is done or cancelled now', async () => {
    const alice = await signIn(h.server, 'alice');
    const [open, closed] = await Promise.all([
      alice.createIssue({ title: 'Still open', status: 'todo' }),
      alice.createIssue({ title: 'Closed since', status: 'todo' }),
    ]);
    for (const issue of [open, closed])
      await alice.updateIssue(issue.id, { assignee_type: 'member', assignee_id: h.server.seedIds.demoUserId! });
    await h.api.updateIssue(closed.id, { status: 'done' });
    await h.api.archiveCompletedInbox();
    const archived = (await h.api.listInbox())
      .filter((i) => i.issue_id === open.id || i.issue_id === closed.id)
      .map((i) => [i.issue_id, i.archived]);
    expect(archived).toEqual(
      expect.arrayContaining([
        [open.id, false],
        [closed.id, true],
      ]),
    );
    // `arrayContaining` tolerates extra pairs, so an additional, wrongly archived entry of the
    // open issue would pass above; this line rules it out.
    expect(archived).not.toContainEqual([open.id, true]);
  });
});

describe('the inbox list', () => {
  it("carries only the beginning of a filed prompt an older server stored whole, and a failed one's whole", async () => {
    // `é` is one character but two bytes in UTF-8, which separates the two measures in the
    // handler: the SQL tests the size in bytes but cuts by characters. The prompt has 16 + 3 × the
    // limit characters, well over either way.
    const prompt = `Write the guide\n${'é'.repeat(3 * LIST_DESCRIPTION_LIMIT)}`;
    const me = (await h.api.getMe()).id;
    const insert = h.server.db.prepare(
      `INSERT INTO inbox_items (id, workspace_id, recipient_id, type, title, details, created_at)
       VALUES (?, ?, ?, ?, 'Created', ?, '2099-01-01T00:00:00.000Z')`,
    );
    insert.run('filed-whole', h.workspaceId, me, 'quick_create_done', JSON.stringify({ identifier: 'DEMO-9', original_prompt: prompt }));
    insert.run('failed-whole', h.workspaceId, me, 'quick_create_failed', JSON.stringify({ original_prompt: prompt, error: 'gone' }));
    const items = await h.api.listInbox();
    const filed = items.find((i) => i.id === 'filed-whole')!.details!;
    expect(filed.identifier).toBe('DEMO-9');
    // Two cuts lead here: the SQL keeps at most one character more than the limit, then
    // `listDescription` shortens that to the final text.
    expect(filed.original_prompt!.length).toBeLessThanOrEqual(LIST_DESCRIPTION_LIMIT);
    expect(prompt.startsWith(filed.original_prompt!)).toBe(true);
    expect(items.find((i) => i.id === 'failed-whole')!.details!.original_prompt).toBe(prompt);
  });
});

describe('an inbox of more notifications than one answer holds', () => {
  const MiB = 1024 * 1024;
  // Each case hits a different bound. The first has five short entries more than `INBOX_CAP`; the
  // second has only 20, but their prompts add up to 40 MiB, so the text budget must stop it.
  it.each([
    ['as many as an assignee set back and forth files', INBOX_CAP + 5, 'Assigned to you: a long title'],
    ['failed prompts together longer than one answer carries', 20, 'x'.repeat(2 * MiB)],
  ])('lists the newest: %s', async (_case, count, text) => {
    const me = (await h.api.getMe()).id;
    const insert = h.server.db.prepare(
      `INSERT INTO inbox_items (id, workspace_id, recipient_id, type, title, details, created_at)
       VALUES (?, ?, ?, 'quick_create_failed', 'Create with agent failed', ?, ?)`,
    );
    // A single transaction spares a commit for each of up to 20,005 rows. Row `n` is stamped `n`
    // milliseconds after a common start, so the highest `n` is the newest.
    h.server.db.transaction(() => {
      for (let n = 0; n < count; n++)
        insert.run(
          `flood-${count}-${n}`,
          h.workspaceId,
          me,
          JSON.stringify({ original_prompt: text }),
          new Date(Date.UTC(2100, 0, 1) + n).toISOString(),
        );
    })();
    const items = await h.api.listInbox();
    // The hyphen after the count keeps the cases apart: `flood-20-` doesn't match `flood-20005-0`.
    const flood = items.filter((i) => i.id.startsWith(`flood-${count}-`));
    expect(flood[0]!.id).toBe(`flood-${count}-${count - 1}`);
    expect(flood.length).toBeLessThan(count);
    expect(items.length).toBeLessThanOrEqual(INBOX_CAP);
    // The budget query measures only title, body and details, while the serialized answer also
    // holds ids, timestamps and keys; the extra MiB leaves room for those.
    expect(JSON.stringify(items).length).toBeLessThan(LIST_TEXT_BUDGET + MiB);
    // Both cases start from the same timestamp, so 19,985 rows of the first would rank above all
    // 20 of the second if they stayed.
    h.server.db.prepare("DELETE FROM inbox_items WHERE id LIKE 'flood-%'").run();
  });
});
