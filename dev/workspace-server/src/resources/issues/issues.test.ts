/*
 * Tests the issue routes through the API client against a running server, from lists and writes to
 * quick create, search, deletion and restarts. `h` is the shared harness: its client, its server
 * with the database behind it, and the events heard so far. List tests fetch all issues, apply the
 * same condition in plain code and compare that with what the server's filter returns. Tests that
 * watch announcements empty `h.events` just before the change, and rows the API would refuse are
 * written through `h.server.db`. Titles differ between tests because creating an open duplicate is
 * refused.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { DuplicateIssueErrorBodySchema, FSI, LIST_DESCRIPTION_LIMIT, PDI, type InboxItem, type Issue } from '@ondix/core';
import { setCurrentWorkspace } from '../../../../../packages/core/src/workspace/current-workspace';
import { DEMO_PASSWORD, failure, signIn, useSignedIn } from '../shared/test-client.testing';
import { batchDeleteIssues, createIssue } from './writes';

const h = useSignedIn();
/**
 * Text direction controls, written as escapes because they are invisible in source: PDF ends an
 * embedding or override, RLO forces right-to-left, and LRI opens a left-to-right isolate that a
 * PDI closes.
 */
const [PDF, RLO, LRI] = ['\u202C', '\u202E', '\u2066'];
/** Long enough for the stand-in runtime to play a quick-create task. */
const TASK_RUN = { timeout: 5000, interval: 100 };

/**
 * The reference that filter results are compared with. A page holds at most 1000 issues, so this
 * is the whole list only while the workspace has no more than that; the test that files 1001
 * issues removes them again for this reason.
 */
async function allIssues(): Promise<Issue[]> {
  return (await h.api.listIssues({ limit: 1000 })).issues;
}

describe('seeded issues', () => {
  it('cover every status and priority, with sub-issues two levels deep', async () => {
    const issues = await allIssues();
    // Comparing sets checks both directions: a status missing from the seed fails, and so does one
    // outside this list.
    expect(new Set(issues.map((i) => i.status))).toEqual(
      new Set(['backlog', 'todo', 'in_progress', 'in_review', 'done', 'blocked', 'cancelled']),
    );
    expect(new Set(issues.map((i) => i.priority))).toEqual(new Set(['urgent', 'high', 'medium', 'low', 'none']));
    const byId = new Map(issues.map((i) => [i.id, i]));
    // An issue whose parent has a parent itself, which is what two levels deep means here. A
    // parent missing from the list counts as having none.
    const grandchild = issues.find((i) => i.parent_issue_id && byId.get(i.parent_issue_id)?.parent_issue_id);
    expect(grandchild).toBeDefined();
    expect(issues[0]!.identifier).toMatch(/^[A-Z0-9]+-\d+$/);
  });
});

describe('issue list filters', () => {
  // Each filter checked against the same predicate applied to the whole list.
  const cases: Array<[string, Record<string, unknown>, (i: Issue) => boolean]> = [
    ['status', { status: 'todo' }, (i) => i.status === 'todo'],
    ['priority', { priority: 'urgent' }, (i) => i.priority === 'urgent'],
    ['open only', { open_only: true }, (i) => i.status !== 'done' && i.status !== 'cancelled'],
    ['scheduled', { scheduled: true }, (i) => i.start_date !== null || i.due_date !== null],
    ['metadata string', { metadata: { source: 'triage' } }, (i) => i.metadata.source === 'triage'],
    ['metadata boolean', { metadata: { customer: true } }, (i) => i.metadata.customer === true],
    ['metadata number', { metadata: { estimate: 3 } }, (i) => i.metadata.estimate === 3],
    ['metadata key that no issue has', { metadata: { "a'b": 'x' } }, () => false],
  ];
  it.each(cases)('%s', async (_name, params, keep) => {
    // Ids are sorted on both sides because only the selection is tested here, not the order. The
    // key with a quote in it matches nothing, and it must do so without an error: the filter binds
    // keys as parameters, whereas one pasted into the SQL would break the statement.
    const expected = (await allIssues())
      .filter(keep)
      .map((i) => i.id)
      .sort();
    const page = await h.api.listIssues({ ...params, limit: 1000 });
    expect(page.issues.map((i) => i.id).sort()).toEqual(expected);
    expect(page.total).toBe(expected.length);
  });

  it('pages with limit and offset while total counts every match', async () => {
    const first = await h.api.listIssues({ limit: 5 });
    const second = await h.api.listIssues({ limit: 5, offset: 5 });
    expect(first.issues).toHaveLength(5);
    expect(first.total).toBe((await allIssues()).length);
    // Ten distinct ids over two pages of five show that the second page starts exactly where the
    // first ended, with no overlap. The seed has to hold at least ten issues for this.
    expect(new Set([...first.issues, ...second.issues].map((i) => i.id)).size).toBe(10);
  });

  it('sorts by priority, urgent first, and by title both ways', async () => {
    // Priorities sort by urgency, not by name: alphabetically "high" would come before "urgent".
    // Turned into positions in this list, an ascending sort must give numbers that never fall.
    const rank = ['urgent', 'high', 'medium', 'low', 'none'];
    const ranks = (await h.api.listIssues({ limit: 1000, sort_by: 'priority', sort_direction: 'asc' })).issues.map((i) =>
      rank.indexOf(i.priority),
    );
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    const titles = (await h.api.listIssues({ limit: 1000, sort_by: 'title', sort_direction: 'desc' })).issues.map((i) =>
      i.title.toLowerCase(),
    );
    // Titles are lower-cased before the comparison, so the expected order ignores case.
    expect(titles).toEqual([...titles].sort().reverse());
  });

  it('sorts dates by the instant they name, whatever offset each was written with', async () => {
    // 10:00 in Tokyo is 01:00 in Greenwich, an hour before the other.
    const east = await h.api.createIssue({ title: 'Due at ten in Tokyo', due_date: '2031-03-05T10:00:00+09:00' });
    const utc = await h.api.createIssue({ title: 'Due at two in Greenwich', due_date: '2031-03-05T02:00:00Z' });
    // Sorting by the text would give the opposite in both directions, since "T10" follows "T02"
    // although it names the earlier instant.
    for (const [direction, first] of [
      ['asc', east.id],
      ['desc', utc.id],
    ] as const) {
      // Only the relative order of these two issues counts; other issues with due dates may stand
      // between or around them.
      const order = (await h.api.listIssues({ limit: 1000, sort_by: 'due_date', sort_direction: direction })).issues
        .map((i) => i.id)
        .filter((id) => id === east.id || id === utc.id);
      expect(order[0]).toBe(first);
    }
  });

  it.each([
    ['an unknown sort key', '/api/issues?sort=drop%20table'],
    ['a sort key that names a member every object has', '/api/issues?sort=constructor'],
    ['the same on the grouped list', '/api/issues/grouped?group_by=assignee&sort=toString'],
    ['an unknown direction', '/api/issues?sort=title&direction=sideways'],
    ['a negative limit', '/api/issues?limit=-1'],
    ['metadata that is not an object', '/api/issues?metadata=%5B1%5D'],
    ['a workspace_id of another workspace', '/api/issues?workspace_id=other'],
  ])('refuses %s with 400', async (_name, path) => {
    // Raw paths reach the route with values as written. `%5B1%5D` is `[1]`, valid JSON but a list,
    // so it passes the parser and is refused by the object check. "constructor" and "toString" are
    // refused because only the sort table's own keys count as sorts.
    const err = await failure(h.api.fetch(path));
    expect(err.status).toBe(400);
    expect(err.message).not.toMatch(/^API error/);
  });
});

describe('grouped issue lists', () => {
  it('groups every matching issue once by assignee, with the ids the board files cards under', async () => {
    const statuses = ['todo', 'in_progress', 'blocked'];
    const { groups } = await h.api.listGroupedIssues({ group_by: 'assignee', statuses, limit: 100 });
    const expected = (await allIssues()).filter((i) => statuses.includes(i.status));
    // The totals of all groups add up to the number of matching issues, so no issue is dropped and
    // none is counted in two groups.
    expect(groups.reduce((n, g) => n + g.total, 0)).toBe(expected.length);
    for (const g of groups) {
      for (const i of g.issues) expect([i.assignee_type, i.assignee_id]).toEqual([g.assignee_type, g.assignee_id]);
    }
    for (const g of groups)
      expect(g.id).toBe(g.assignee_id === null ? 'assignee:unassigned' : `assignee:${g.assignee_type}:${g.assignee_id}`);
    // Makes sure the chosen statuses include an unassigned issue, or the special id checked above
    // would never have been exercised.
    expect(groups.some((g) => g.id === 'assignee:unassigned')).toBe(true);
  });

  it('pages one group: the unassigned one with a filter pair list', async () => {
    const all = await allIssues();
    const unassigned = all.filter((i) => i.assignee_id === null);
    const { groups } = await h.api.listGroupedIssues({
      group_by: 'assignee',
      group_assignee_type: 'none',
      include_no_assignee: true,
      limit: 2,
    });
    // `limit` applies to the issues inside the group, while `total` still counts all the
    // unassigned ones. The smaller of the two numbers is expected, so the check also holds with
    // fewer than two of them.
    expect(groups).toHaveLength(1);
    expect(groups[0]!.total).toBe(unassigned.length);
    expect(groups[0]!.issues.length).toBe(Math.min(2, unassigned.length));
  });

  it('filters by assignee pairs and labels', async () => {
    const all = await allIssues();
    const target = all.find((i) => i.assignee_type === 'member')!;
    const { groups } = await h.api.listGroupedIssues({
      group_by: 'assignee',
      assignee_filters: [{ type: 'member', id: target.assignee_id! }],
      limit: 100,
    });
    // One group and no other: the pair filter must not let through issues of other assignees or
    // unassigned ones.
    expect(groups.map((g) => g.assignee_id)).toEqual([target.assignee_id]);
    const label = (await h.api.listLabels()).labels[0]!;
    const labelled = await h.api.listGroupedIssues({ group_by: 'assignee', label_ids: [label.id], limit: 100 });
    const ids = labelled.groups.flatMap((g) => g.issues);
    // Without this the loop below would pass on an empty answer and prove nothing.
    expect(ids.length).toBeGreaterThan(0);
    for (const i of ids) expect((i.labels ?? []).map((l) => l.id)).toContain(label.id);
  });

  // Filters whose values come from the seed: each compared with the same predicate over the whole list.
  const seeded: Array<[string, (all: Issue[]) => Record<string, unknown>, (all: Issue[], i: Issue) => boolean]> = [
    ['priorities', () => ({ priorities: ['urgent', 'low'] }), (_a, i) => ['urgent', 'low'].includes(i.priority)],
    [
      'assignee types',
      () => ({ assignee_types: ['agent', 'squad'] }),
      (_a, i) => i.assignee_type === 'agent' || i.assignee_type === 'squad',
    ],
    [
      'creator pairs',
      (all) => ({ creator_filters: [{ type: all[0]!.creator_type, id: all[0]!.creator_id }] }),
      (all, i) => i.creator_type === all[0]!.creator_type && i.creator_id === all[0]!.creator_id,
    ],
    [
      'projects or none',
      (all) => ({ project_ids: [all.find((i) => i.project_id)!.project_id], include_no_project: true }),
      (all, i) => i.project_id === null || i.project_id === all.find((x) => x.project_id)!.project_id,
    ],
    ['creator id', (all) => ({ creator_id: all[0]!.creator_id }), (all, i) => i.creator_id === all[0]!.creator_id],
    [
      'assignee ids',
      (all) => ({ assignee_ids: [...new Set(all.filter((i) => i.assignee_id).map((i) => i.assignee_id!))].slice(0, 2) }),
      (all, i) => [...new Set(all.filter((x) => x.assignee_id).map((x) => x.assignee_id!))].slice(0, 2).includes(i.assignee_id ?? ''),
    ],
  ];
  // `params` and `keep` receive the whole list because their ids are only known once the seed has
  // run, long after this table is built.
  it.each(seeded)('filters by %s', async (_name, params, keep) => {
    const all = await allIssues();
    const expected = all
      .filter((i) => keep(all, i))
      .map((i) => i.id)
      .sort();
    // Guards against an empty comparison: if the seed had no match, a filter that returned nothing
    // would look correct.
    expect(expected.length).toBeGreaterThan(0);
    const { groups } = await h.api.listGroupedIssues({ group_by: 'assignee', ...params(all), limit: 1000 });
    expect(groups.flatMap((g) => g.issues.map((i) => i.id)).sort()).toEqual(expected);
  });

  it('refuses another group_by', async () => {
    expect((await failure(h.api.fetch('/api/issues/grouped?group_by=status'))).status).toBe(400);
  });
});

describe('issue writes', () => {
  it('creates, updates with an activity, and deletes with events; a child of a deleted issue becomes top-level', async () => {
    // Starts the record afresh, so the checks at the end see only events of this test's own
    // writes.
    h.events.length = 0;
    const parent = await h.api.createIssue({ title: 'Parent of a child', priority: 'high' });
    const child = await h.api.createIssue({ title: 'Child of a parent', parent_issue_id: parent.id });
    expect(parent).toMatchObject({ status: 'backlog', priority: 'high', creator_type: 'member' });
    // Numbers are handed out one after the other within the workspace, so two issues filed in a
    // row are neighbours.
    expect(child.number).toBe(parent.number + 1);

    const updated = await h.api.updateIssue(parent.id, { status: 'in_progress', due_date: '2025-03-01T00:00:00.000Z' });
    expect(updated).toMatchObject({ status: 'in_progress', due_date: '2025-03-01T00:00:00.000Z', priority: 'high' });
    const timeline = await h.api.listTimeline(parent.id);
    // `arrayContaining` ignores order and further entries, so the timeline may hold more
    // activities than the three looked for.
    expect(timeline.map((e) => e.action)).toEqual(expect.arrayContaining(['created', 'status_changed', 'due_date_changed']));
    expect(timeline.find((e) => e.action === 'status_changed')?.details).toEqual({ from: 'backlog', to: 'in_progress' });

    await h.api.deleteIssue(parent.id);
    expect((await failure(h.api.getIssue(parent.id))).status).toBe(404);
    // Deleting a parent neither deletes its children nor leaves them pointing at a row that is
    // gone: the link is cleared.
    expect((await h.api.getIssue(child.id)).parent_issue_id).toBeNull();
    const types = h.events.map((e) => e.type);
    expect(types).toEqual(expect.arrayContaining(['issue:created', 'issue:updated', 'activity:created', 'issue:deleted']));
    expect(h.events.find((e) => e.type === 'issue:deleted')?.payload).toEqual({ issue_id: parent.id });
    expect(h.events.every((e) => e.actor_type === 'member')).toBe(true);
  });

  it.each([
    ['an unknown status', { title: 'x1', status: 'finished' }],
    ['a blank title', { title: '   ' }],
    ['half an assignee', { title: 'x2', assignee_type: 'member' }],
    ['a parent of another workspace', { title: 'x3', parent_issue_id: 'not-here' }],
    ['a date that is not a date', { title: 'x4', due_date: 'soon' }],
    ['an assignee who is no member of the workspace', { title: 'x5', assignee_type: 'member', assignee_id: 'nobody' }],
  ])('refuses %s with 400 and stores nothing', async (_name, body) => {
    // The total is taken before and after, so a route that stored the issue and only then answered
    // 400 would be caught. `as never` lets through bodies that the client's types would not allow.
    const before = (await h.api.listIssues()).total;
    const err = await failure(h.api.createIssue(body as never));
    expect(err.status).toBe(400);
    expect((await h.api.listIssues()).total).toBe(before);
  });

  // The full sentence is compared, including the field's name, so all three write paths have to
  // refuse with the same wording.
  const DATE_REFUSED = (field: string) =>
    `${field} must be a date such as 2025-03-01 or a date-time such as 2025-03-01T09:00:00Z, or null to clear it`;
  it.each([
    ['a number, which the server sorts as a day before the common era', 'due_date', '1'],
    ['a date written in words, which the server sorts after every date', 'start_date', 'March 7, 2030'],
  ])('refuses %s, on create, update and batch update, and keeps the date it had', async (_what, field, date) => {
    const title = `Dated ${date}`;
    const created = await failure(h.api.createIssue({ title, [field]: date }));
    expect([created.status, created.message]).toEqual([400, DATE_REFUSED(field)]);
    expect((await h.api.listIssues({ limit: 1000 })).issues.some((i) => i.title === title)).toBe(false);
    // The same title can be used again because the first create stored nothing. The issue starts
    // with a proper date, which the last check uses to show that neither the update nor the batch
    // update touched it.
    const issue = await h.api.createIssue({ title, [field]: '2030-03-07' });
    const updated = await failure(h.api.updateIssue(issue.id, { [field]: date }));
    expect([updated.status, updated.message]).toEqual([400, DATE_REFUSED(field)]);
    const batch = await failure(h.api.batchUpdateIssues([issue.id], { [field]: date }));
    expect([batch.status, batch.message]).toEqual([400, DATE_REFUSED(field)]);
    expect((await h.api.getIssue(issue.id))[field as 'due_date']).toBe('2030-03-07');
  });

  it.each([
    ['a day', '2030-03-07'],
    ['an instant with its offset', '2031-03-05T10:00:00+09:00'],
    ['an instant the window picks', '2030-03-06T15:00:00.000Z'],
  ])('takes %s as a date', async (_what, date) => {
    // The date comes back exactly as sent: an offset of +09:00 is not rewritten to UTC, and a bare
    // day gains no time.
    expect((await h.api.createIssue({ title: `Takes ${date}`, due_date: date })).due_date).toBe(date);
  });

  it('keeps an odd date stored before when an edit sends it again', async () => {
    const issue = await h.api.createIssue({ title: 'Dated long ago' });
    // Written straight into the table because the API would refuse this value. The edit below
    // sends it back unchanged and must pass: only a date that differs from the stored one is
    // checked, or such an issue could no longer be edited by a client that sends every field.
    h.server.db.prepare("UPDATE issues SET due_date = 'March 7, 2030' WHERE id = ?").run(issue.id);
    await expect(h.api.updateIssue(issue.id, { due_date: 'March 7, 2030', priority: 'high' })).resolves.toMatchObject({
      due_date: 'March 7, 2030',
      priority: 'high',
    });
  });

  it.each([
    ['a list instead of an object', '[{"title":"in a list"}]'],
    ['a bare string', '"title"'],
    ['text that is not JSON', '{title:'],
  ])('refuses a body that is %s with 400 and stores nothing', async (_name, raw) => {
    const before = (await h.api.listIssues()).total;
    // The bodies go out as raw text. The first two are valid JSON and fail only because they are
    // not objects; the third fails in the parser.
    const err = await failure(h.api.fetch('/api/issues', { method: 'POST', body: raw }));
    expect(err.status).toBe(400);
    expect((await h.api.listIssues()).total).toBe(before);
  });

  it('assigns only members of the workspace, and keeps an assignee who left when an update names them again', async () => {
    const issue = await h.api.createIssue({ title: 'Whose is it' });
    const refused = await failure(h.api.updateIssue(issue.id, { assignee_type: 'member', assignee_id: 'nobody' }));
    expect([refused.status, refused.message]).toEqual([400, 'assignee_id names no member of this workspace']);
    // The refusal must come before any side effect: the unknown id may not end up among the
    // issue's subscribers either.
    expect(await h.api.listIssueSubscribers(issue.id)).not.toContainEqual(expect.objectContaining({ user_id: 'nobody' }));
    const bob = h.server.seedIds.bobUserId!;
    await h.api.updateIssue(issue.id, { assignee_type: 'member', assignee_id: bob });
    // Stands for an assignee who has since left the workspace. Sending that same assignee again is
    // no new assignment, so the update below succeeds and still changes the priority.
    h.server.db.prepare("UPDATE issues SET assignee_id = 'gone-member' WHERE id = ?").run(issue.id);
    const kept = await h.api.updateIssue(issue.id, { assignee_type: 'member', assignee_id: 'gone-member', priority: 'high' });
    expect(kept).toMatchObject({ assignee_id: 'gone-member', priority: 'high' });
  });

  it('refuses to make an issue its own ancestor', async () => {
    const a = await h.api.createIssue({ title: 'Cycle A' });
    const b = await h.api.createIssue({ title: 'Cycle B', parent_issue_id: a.id });
    // B is already a child of A, so making B the parent of A would close the loop A, B, A, and a
    // walk up the parents would never end.
    expect((await failure(h.api.updateIssue(a.id, { parent_issue_id: b.id }))).status).toBe(400);
    expect((await h.api.getIssue(a.id)).parent_issue_id).toBeNull();
  });

  // The window's title field holds one line, and joins the lines of a pasted text so.
  it.each([
    ['a line break', 'Fix the\nflaky upload test', 'Fix the flaky upload test'],
    ['blank lines and the blanks around each line', '  Crash on start \r\n\r\n  when offline\n', 'Crash on start when offline'],
    ['a lone carriage return', 'Old\rline end', 'Old line end'],
  ])('takes a title of %s from another client as one line, on create and on edit', async (_case, sent, stored) => {
    const created = await h.api.createIssue({ title: sent });
    // Starts under another title because creating it with the stored one would be refused as an
    // open duplicate of the issue above. The edit afterwards may give both the same title.
    const edited = await h.api.createIssue({ title: `Renamed to ${stored}` });
    await h.api.updateIssue(edited.id, { title: sent });
    expect([created.title, (await h.api.getIssue(edited.id)).title]).toEqual([stored, stored]);
  });

  it('keeps a title stored with a line break as it is when an edit sends it back unchanged', async () => {
    const issue = await h.api.createIssue({ title: 'Stored before' });
    // A title with a line break can only get into the table this way, since create and edit both
    // join the lines. Sent back unchanged it must be neither rewritten nor recorded as a title
    // change.
    h.server.db.prepare('UPDATE issues SET title = ? WHERE id = ?').run('Stored\nbefore', issue.id);
    await h.api.updateIssue(issue.id, { title: 'Stored\nbefore', priority: 'high' });
    expect((await h.api.getIssue(issue.id)).title).toBe('Stored\nbefore');
    expect((await h.api.listTimeline(issue.id)).map((e) => e.action)).not.toContain('title_changed');
  });

  it('answers an open duplicate with 409 and the body the create dialog reads', async () => {
    const first = await h.api.createIssue({ title: 'Only once please' });
    // Only the case differs, so titles are compared without regard to it.
    const err = await failure(h.api.createIssue({ title: 'only once PLEASE' }));
    expect(err.status).toBe(409);
    const parsed = DuplicateIssueErrorBodySchema.safeParse(err.body);
    // If the body does not fit the schema, the left side is `false` and the comparison fails as
    // well; no separate check of `success` is needed.
    expect(parsed.success && parsed.data.issue.id).toBe(first.id);
  });

  it('batch-updates and batch-deletes only issues of the workspace, counting them', async () => {
    const a = await h.api.createIssue({ title: 'Batch A' });
    const b = await h.api.createIssue({ title: 'Batch B' });
    // An id that names no issue is passed over instead of failing the batch: the other two are
    // still updated, and the delete below counts 2, not 3.
    await h.api.batchUpdateIssues([a.id, b.id, 'missing'], { priority: 'low' });
    expect((await h.api.getIssue(a.id)).priority).toBe('low');
    expect((await h.api.getIssue(b.id)).priority).toBe('low');
    expect(await h.api.batchDeleteIssues([a.id, b.id, 'missing'])).toEqual({ deleted: 2 });
  });

  it('lists children of one parent and of several parents, with progress', async () => {
    const p = await h.api.createIssue({ title: 'Progress parent' });
    const kids = [
      await h.api.createIssue({ title: 'Kid 1', parent_issue_id: p.id }),
      await h.api.createIssue({ title: 'Kid 2', parent_issue_id: p.id, status: 'done' }),
    ];
    // Children come back in the order they were filed, which is why this list is not sorted before
    // the comparison.
    expect((await h.api.listChildIssues(p.id)).issues.map((i) => i.id)).toEqual(kids.map((k) => k.id));
    const q = await h.api.createIssue({ title: 'Other parent' });
    const other = await h.api.createIssue({ title: 'Kid 3', parent_issue_id: q.id });
    const both = await h.api.listChildrenByParents([p.id, q.id].sort());
    expect(both.issues.map((i) => i.id).sort()).toEqual([...kids.map((k) => k.id), other.id].sort());
    const { progress } = await h.api.getChildIssueProgress();
    // Of the two kids one was created as done, hence 1 of 2. Kid 3 belongs to another parent and
    // must not be counted here.
    expect(progress.find((e) => e.parent_issue_id === p.id)).toEqual({ parent_issue_id: p.id, done: 1, total: 2 });
  });

  it('quick-creates an issue assigned to the chosen agent, or says the agent is not there', async () => {
    // Asks SQLite's own catalogue whether the agents table exists, because querying a missing
    // table would throw. Without the table, or with no active agent in it, only the 404 for an
    // unknown agent is tested.
    const hasAgents = !!h.server.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'agents'").get();
    const agents = hasAgents
      ? (h.server.db.prepare('SELECT id FROM agents WHERE archived_at IS NULL LIMIT 1').all() as Array<{ id: string }>)
      : [];
    const err = await failure(h.api.quickCreateIssue({ agent_id: 'nobody', prompt: 'Fix it' }));
    expect(err.status).toBe(404);
    if (agents[0]) {
      await h.api.quickCreateIssue({ agent_id: agents[0].id, prompt: 'Fix the flaky login test\nDetails follow.' });
      // The agent files it once its task has run.
      await vi.waitFor(async () => {
        // The issue's title is the first line of the prompt, without the second line.
        const made = (await allIssues()).find((i) => i.title === 'Fix the flaky login test');
        expect(made).toMatchObject({ assignee_type: 'agent', assignee_id: agents[0]!.id });
      }, TASK_RUN);
    }
  });
});

describe('quick create', () => {
  // Works with the agent-side tables when they are registered, and with a minimal copy otherwise.
  function agentOn(runtime: { status: string; mode: string; cli: string }, archived = false): string {
    const db = h.server.db;
    // `IF NOT EXISTS` leaves a table that is already there untouched, so the inserts below may
    // name only columns that both the real table and this copy have.
    db.exec(`CREATE TABLE IF NOT EXISTS agents (id TEXT PRIMARY KEY, workspace_id TEXT NOT NULL, name TEXT NOT NULL, runtime_id TEXT NOT NULL,
      archived_at TEXT, created_at TEXT NOT NULL, updated_at TEXT NOT NULL)`);
    db.exec(`CREATE TABLE IF NOT EXISTS runtimes (id TEXT PRIMARY KEY, workspace_id TEXT NOT NULL, name TEXT NOT NULL, provider TEXT NOT NULL,
      runtime_mode TEXT NOT NULL DEFAULT 'local', status TEXT NOT NULL DEFAULT 'offline', metadata TEXT NOT NULL DEFAULT '{}', created_at TEXT NOT NULL)`);
    const now = new Date().toISOString();
    const rid = crypto.randomUUID();
    const aid = crypto.randomUUID();
    // Each agent gets a runtime of its own, so a case can set the status, mode and version without
    // changing another agent's. The daemon's version is stored as `cli_version` inside the
    // metadata JSON.
    db.prepare(
      'INSERT INTO runtimes (id, workspace_id, name, provider, runtime_mode, status, metadata, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(rid, h.workspaceId, 'rt', 'claude', runtime.mode, runtime.status, JSON.stringify({ cli_version: runtime.cli }), now);
    db.prepare(
      'INSERT INTO agents (id, workspace_id, name, runtime_id, archived_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(aid, h.workspaceId, 'Quick agent', rid, archived ? now : null, now, now);
    return aid;
  }

  it.each([
    // The dialog shows an unavailable agent's reason as sent.
    [
      'an archived agent',
      { status: 'online', mode: 'local', cli: '0.3.0' },
      true,
      { code: 'agent_unavailable', reason: 'This agent is archived and cannot take work' },
    ],
    [
      'an agent whose runtime is offline',
      { status: 'offline', mode: 'local', cli: '0.3.0' },
      false,
      { code: 'agent_unavailable', reason: "The agent's runtime is offline" },
    ],
    [
      'a daemon older than needed',
      { status: 'online', mode: 'local', cli: '0.2.9' },
      false,
      { code: 'daemon_version_unsupported', current_version: '0.2.9', min_version: '0.2.20' },
    ],
  ])('refuses %s with the code the dialog reads, filing nothing', async (_name, runtime, archived, body) => {
    const agent = agentOn(runtime, archived);
    const before = (await h.api.listIssues()).total;
    const err = await failure(h.api.quickCreateIssue({ agent_id: agent, prompt: 'Tidy the changelog' }));
    expect(err.status).toBe(409);
    // The version case shows that parts are compared as numbers: 0.2.9 is older than 0.2.20
    // because 9 is less than 20, although as text "0.2.9" would sort after it.
    expect(err.body).toMatchObject(body);
    expect((await h.api.listIssues()).total).toBe(before);
  });

  it('files the prompt as an issue of the agent on a recent online daemon, through a task that tells the inbox', async () => {
    // Exactly the minimum version, which is still accepted.
    const agent = agentOn({ status: 'online', mode: 'local', cli: '0.2.20' });
    h.events.length = 0;
    const answer = (await h.api.quickCreateIssue({ agent_id: agent, prompt: 'Write the upgrade guide\nwith screenshots' })) as {
      status: string;
      task_id: string;
    };
    expect(answer.status).toBe('queued');
    // The answer only confirms that a task is queued. The issue appears later, when the task runs,
    // so it must not be in the list yet.
    expect((await allIssues()).some((i) => i.title === 'Write the upgrade guide')).toBe(false);
    // `waitFor` calls this again every 100 ms until it stops throwing, for at most 5 seconds. The
    // `expect` inside is what makes it retry while the issue is not there.
    const made = await vi.waitFor(async () => {
      const found = (await allIssues()).find((i) => i.title === 'Write the upgrade guide');
      expect(found).toBeDefined();
      return found!;
    }, TASK_RUN);
    expect(made).toMatchObject({ assignee_type: 'agent', assignee_id: agent, creator_type: 'agent', creator_id: agent, status: 'todo' });
    const types = h.events.map((e) => e.type);
    // The task's run around the issue, announced as any other new issue with its first activity.
    expect(types.filter((type) => type.startsWith('task:') || type.startsWith('issue:') || type === 'activity:created')).toEqual([
      'task:queued',
      'task:dispatch',
      'task:running',
      'task:message',
      'issue:created',
      'activity:created',
      'task:completed',
    ]);
    const done = (await h.api.listInbox()).find((item) => item.type === 'quick_create_done' && item.issue_id === made.id);
    expect(done?.details).toMatchObject({ identifier: made.identifier, original_prompt: 'Write the upgrade guide\nwith screenshots' });
  });

  it("tells the inbox of a filed prompt of a megabyte with the prompt's beginning, the issue holding it whole", async () => {
    const agent = agentOn({ status: 'online', mode: 'local', cli: '0.2.20' });
    // The repeated sentence has 20 characters, so 52,429 copies make 1,048,580, just above
    // 1,048,576, the characters of a binary megabyte.
    const prompt = `Write the long guide\n${'one step at a time. '.repeat(52_429)}`;
    h.events.length = 0;
    await h.api.quickCreateIssue({ agent_id: agent, prompt });
    const told = await vi.waitFor(() => {
      // Looks at the announced event, not at a later read of the inbox, because it is the
      // announcement that must stay small.
      const event = h.events.find((e) => e.type === 'inbox:new' && (e.payload as { item: InboxItem }).item.type === 'quick_create_done');
      expect(event).toBeDefined();
      return (event!.payload as { item: InboxItem }).item;
    }, TASK_RUN);
    expect(told.details!.original_prompt!.length).toBeLessThanOrEqual(LIST_DESCRIPTION_LIMIT);
    // The inbox entry holds a true beginning of the prompt with nothing added, such as an
    // ellipsis; the issue's description keeps the whole text, first line included.
    expect(prompt.startsWith(told.details!.original_prompt!)).toBe(true);
    expect((await h.api.getIssue(told.issue_id!)).description).toBe(prompt);
  });

  it('tells the inbox when the agent cannot file the issue after all', async () => {
    const agent = agentOn({ status: 'online', mode: 'local', cli: '0.3.0' });
    const project = await h.api.createProject({ title: 'Short-lived' });
    await h.api.quickCreateIssue({ agent_id: agent, prompt: 'Plan the launch', project_id: project.id });
    // The project still exists when the request is checked and is gone by the time the task files
    // the issue. This is how a failure arises after the request was accepted, so it can only be
    // reported through the inbox.
    await h.api.deleteProject(project.id);
    const failed = await vi.waitFor(async () => {
      const item = (await h.api.listInbox()).find(
        (entry) => entry.type === 'quick_create_failed' && entry.details?.original_prompt === 'Plan the launch',
      );
      expect(item).toBeDefined();
      return item!;
    }, TASK_RUN);
    expect(failed.details).toMatchObject({ agent_id: agent, error: 'project_id names no project of this workspace' });
    expect((await allIssues()).some((i) => i.title === 'Plan the launch')).toBe(false);
  });

  it.each([
    [
      'a daemon that reports no version',
      { status: 'online', mode: 'local', cli: '' },
      { code: 'daemon_version_unsupported', min_version: '0.2.20' },
    ],
    [
      'a project of no workspace',
      { status: 'online', mode: 'local', cli: '0.3.0' },
      { error: 'project_id names no project of this workspace' },
    ],
  ])('refuses %s before queueing anything', async (name, runtime, body) => {
    const agent = agentOn(runtime);
    // `project_id` is sent only in the case about a project; the other case must fail on the
    // missing version alone.
    const err = await failure(
      h.api.quickCreateIssue({
        agent_id: agent,
        prompt: 'Tidy the changelog',
        ...(name.startsWith('a project') ? { project_id: 'nope' } : {}),
      }),
    );
    expect(err.body).toMatchObject(body);
    // With no version reported the answer leaves the field out, instead of sending an empty one.
    expect(err.body).not.toHaveProperty('current_version');
  });

  it("hands a squad's prompt to its leader and files the issue for the squad", async () => {
    const squadId = h.server.seedIds.squadId!;
    const leader = h.server.seedIds.agentId!;
    const answer = (await h.api.quickCreateIssue({ squad_id: squadId, prompt: 'Split the settings page' })) as { task_id: string };
    // The task row shows who does the work: the squad's leader runs it, while the finished issue
    // is assigned to the squad and names the leader as its creator.
    const task = h.server.db.prepare('SELECT agent_id, kind FROM agent_tasks WHERE id = ?').get(answer.task_id);
    expect(task).toEqual({ agent_id: leader, kind: 'quick_create' });
    await vi.waitFor(async () => {
      const made = (await allIssues()).find((i) => i.title === 'Split the settings page');
      expect(made).toMatchObject({ assignee_type: 'squad', assignee_id: squadId, creator_id: leader });
    }, TASK_RUN);
  });

  it("refuses a member a teammate's private agent", async () => {
    // Carol gets a client of her own, so the request carries her rights and not those of the
    // harness user.
    const carol = await signIn(h.server, 'carol');
    const err = await failure(carol.quickCreateIssue({ agent_id: h.server.seedIds.privateAgentId!, prompt: 'Write the notes' }));
    expect(err.status).toBe(403);
    expect(err.body).toMatchObject({ code: 'private_visibility' });
  });

  it('needs exactly one of agent and squad', async () => {
    // Both ways of breaking the rule are tried: neither of the two ids, and then both.
    expect((await failure(h.api.quickCreateIssue({ prompt: 'x' }))).status).toBe(400);
    expect((await failure(h.api.quickCreateIssue({ agent_id: 'a', squad_id: 's', prompt: 'x' }))).status).toBe(400);
  });
});

describe('search', () => {
  it('finds title matches, description and comment matches with snippets, and hides closed issues unless asked', async () => {
    const open = await h.api.createIssue({ title: 'Zebra crossing', description: 'plain' });
    const byDesc = await h.api.createIssue({ title: 'Plain one', description: 'mentions the zebra somewhere' });
    const closed = await h.api.createIssue({ title: 'Closed zebra', status: 'done' });
    const byComment = await h.api.createIssue({ title: 'Silent issue' });
    await h.api.createComment(byComment.id, 'a zebra in the comments');
    const r = await h.api.searchIssues({ q: 'zebra', limit: 20 });
    const ids = r.issues.map((i) => i.id);
    // A title match ranks ahead of matches in a description or comment, whose order among
    // themselves is left open.
    expect(ids[0]).toBe(open.id);
    expect(ids).toEqual(expect.arrayContaining([byDesc.id, byComment.id]));
    // Closed issues are left out by default although the title matches; the last check finds the
    // same issue once `include_closed` is set.
    expect(ids).not.toContain(closed.id);
    expect(r.issues.find((i) => i.id === byDesc.id)?.matched_description_snippet).toContain('zebra');
    expect(r.issues.find((i) => i.id === byComment.id)?.matched_comment_snippet).toContain('zebra');
    expect((await h.api.searchIssues({ q: 'zebra', include_closed: true })).issues.map((i) => i.id)).toContain(closed.id);
  });

  it('treats LIKE wildcards in the query as plain text', async () => {
    // Taken as a wildcard, "%" would match every issue. As plain text it matches none, since no
    // issue here contains that character.
    expect((await h.api.searchIssues({ q: '%' })).issues).toEqual([]);
  });

  it('gives snippets as the words a reader sees, without the markdown around them', async () => {
    const issue = await h.api.createIssue({
      title: 'Markup only',
      description: '## Steps\n\nAsk [Alice](mention://member/u-1) about the **quokka** in `build.sh`.',
    });
    const hit = (await h.api.searchIssues({ q: 'quokka' })).issues.find((i) => i.id === issue.id);
    // The heading mark, the link target, the asterisks and the backticks are dropped, and the
    // blank line becomes a single space.
    expect(hit?.matched_description_snippet).toBe('Steps Ask Alice about the quokka in build.sh.');
  });

  // A name's unpaired direction controls would reorder the snippet's words after the mention.
  const w = 'w'.repeat(54);
  // In the first case the name brings a PDI of its own, which would end the isolate around the
  // mention too early, so it is dropped. Its RLO and LRI stay and are closed in reverse order: PDI
  // for the LRI, PDF for the RLO, then the PDI that matches the opening FSI. The words after the
  // mention keep their order.
  it.each([
    [
      'whole',
      'platypus',
      `see [@Bob${PDI}${RLO}evil${LRI}x](mention://member/u-1) then the platypus`,
      `see ${FSI}@Bob${RLO}evil${LRI}x${PDI}${PDF}${PDI} then the platypus`,
    ],
    // The cut falls inside the name: what it leaves open is closed before the ellipsis.
    ['cut inside', 'wombat', `wombat [@${w}${RLO}evil](mention://member/u-1) then the end`, `wombat ${FSI}@${w}${RLO}ev${PDF}${PDI}…`],
  ])('isolates a mention in a snippet (the name %s)', async (_case, word, description, expected) => {
    const issue = await h.api.createIssue({ title: `Names of ${word.length}`, description });
    const hit = (await h.api.searchIssues({ q: word })).issues.find((i) => i.id === issue.id);
    expect(hit?.matched_description_snippet).toBe(expected);
  });

  // Lower-casing "İ" gives two characters: a match found in the lowered text sat further on than in the text.
  it('shows the match in a snippet after letters that lower-case longer', async () => {
    // With 200 such letters, a position found in the lower-cased text lies 200 characters too far
    // on. The expected snippet has 55 of them plus the five characters of " the ", which makes 60
    // before the match. Projects are searched with the same description, as their snippet has to
    // be right too.
    const description = `${'İ'.repeat(200)} the axolotl tail`;
    const issue = await h.api.createIssue({ title: 'Turkish capitals', description });
    const project = await h.api.createProject({ title: 'Turkish capitals', description });
    const hit = (await h.api.searchIssues({ q: 'axolotl' })).issues.find((i) => i.id === issue.id);
    expect(hit?.matched_description_snippet).toBe(`…${'İ'.repeat(55)} the axolotl tail`);
    const found = (await h.api.searchProjects({ q: 'AXOLOTL' })).projects.find((p) => p.id === project.id);
    expect(found?.matched_snippet).toBe(`…${'İ'.repeat(55)} the axolotl tail`);
  });

  // The editor escapes the brackets in a name; the snippet shows the name, not the link.
  it.each([
    ['koala', 'ask [@Ann \\[QA\\]](mention://member/u-1) about the koala', 'ask @Ann [QA] about the koala'],
    ['dingo', 'ask [@דוד \\[QA\\]](mention://member/u-1) about the dingo', `ask ${FSI}@דוד [QA]${PDI} about the dingo`],
  ])('reads a mention whose name holds brackets (%s)', async (word, description, expected) => {
    // The escaped brackets belong to the name and must not end the link early. The Hebrew name is
    // wrapped in isolate marks so that it cannot reorder the text around it; the Latin one is
    // shown without them.
    const issue = await h.api.createIssue({ title: `Bracketed name ${word.slice(0, 2)}`, description });
    const hit = (await h.api.searchIssues({ q: word })).issues.find((i) => i.id === issue.id);
    expect(hit?.matched_description_snippet).toBe(expected);
  });
});

// Anyone's description is flattened for a snippet: a search must not hold the server (and every
// other client) for seconds on a run of brackets. Before, each of these took one to four seconds.
describe('searching descriptions of hostile shapes', () => {
  const SEARCH_LIMIT_MS = 400;
  it.each([
    ['a run of "["', '[', 'echidna'],
    ['image starts', '![', 'numbat'],
    ['links without their ")"', '[x](', 'bilby'],
    ['mention starts without a close', '[@', 'quoll'],
  ])('answers over %s in linear time', async (_name, unit, word) => {
    // Each shape is brought to about 100,000 characters whatever the length of its unit: 100,000
    // copies of "[", or 25,000 of "[x](". At that size, work that grows with the square of the
    // length would far exceed the limit.
    const hostile = unit.repeat(Math.ceil(100_000 / unit.length));
    const description = `${hostile} the ${word}`;
    const issue = await h.api.createIssue({ title: `Hostile ${unit}`, description });
    let ms = Infinity;
    // The fastest of up to three runs counts, so one pause of the machine does not fail the test.
    // It stops at the first run below the limit, and `Infinity` lets the first run start.
    for (let run = 0; run < 3 && ms >= SEARCH_LIMIT_MS; run++) {
      const started = performance.now();
      const hit = (await h.api.searchIssues({ q: word })).issues.find((i) => i.id === issue.id);
      ms = Math.min(ms, performance.now() - started);
      // The snippet's 60 characters before the word.
      expect(hit?.matched_description_snippet).toBe(`…${hostile.slice(-55)} the ${word}`);
    }
    expect(ms).toBeLessThan(SEARCH_LIMIT_MS);
  });
});

// Anyone may write a description of megabytes; a page of issues carries only what a card shows of
// each, so that no list outgrows what the server can send. The issue's own answer is whole.
describe('long descriptions in bulk answers', () => {
  // 200 sentences of 30 characters and a closing one of 13 make 6013, which has to be more than
  // `LIST_DESCRIPTION_LIMIT` for the cut to show. The different ending could not survive a cut
  // unnoticed.
  const LONG = `${'Steps to reproduce the crash. '.repeat(200)}The very end.`;
  const SHORT = 'Fits in a list.';
  // Numbers the titles, because a second family with the same ones would be refused as open
  // duplicates.
  let families = 0;
  // Builds the issues the cases below need. The long child has both a parent and a project, so
  // that deleting either of them changes this child, and the short one sits beside it in the same
  // lists.
  async function family() {
    const n = ++families;
    const project = await h.api.createProject({ title: `Project of long notes ${n}` });
    const parent = await h.api.createIssue({ title: `Long parent ${n}`, description: LONG });
    const long = await h.api.createIssue({
      title: `Long child ${n}`,
      description: LONG,
      parent_issue_id: parent.id,
      project_id: project.id,
    });
    const short = await h.api.createIssue({ title: `Short child ${n}`, description: SHORT, parent_issue_id: parent.id });
    return { project, parent, long, short };
  }
  // Each entry is one way to read many issues at once. They all must cut descriptions alike, so a
  // new bulk route belongs in this table.
  const READS: Array<[string, (ids: Awaited<ReturnType<typeof family>>) => Promise<Issue[]>]> = [
    ['the list', async () => (await h.api.listIssues({ limit: 1000 })).issues],
    ['a sorted list', async () => (await h.api.listIssues({ limit: 1000, sort_by: 'title', sort_direction: 'asc' })).issues],
    [
      'the grouped list',
      async () => (await h.api.listGroupedIssues({ group_by: 'assignee', limit: 1000 })).groups.flatMap((g) => g.issues),
    ],
    ["a parent's children", async ({ parent }) => (await h.api.listChildIssues(parent.id)).issues],
    ['children of parents', async ({ parent }) => (await h.api.listChildrenByParents([parent.id])).issues],
    ['the search', async () => (await h.api.searchIssues({ q: 'child', limit: 100, include_closed: true })).issues as unknown as Issue[]],
  ];
  it.each(READS)('%s carries a long description cut and marked, a short one whole', async (_name, read) => {
    const ids = await family();
    const listed = await read(ids);
    const long = listed.find((i) => i.id === ids.long.id)!;
    // The cut is a plain prefix of exactly the limit, and the flag tells a client that there is
    // more to fetch from the issue itself.
    expect(long.description).toBe(LONG.slice(0, LIST_DESCRIPTION_LIMIT));
    expect(long.description_truncated).toBe(true);
    const short = listed.find((i) => i.id === ids.short.id)!;
    expect(short.description).toBe(SHORT);
    // A whole description carries no flag at all, not one set to false.
    expect(short).not.toHaveProperty('description_truncated');
    expect((await h.api.getIssue(ids.long.id)).description).toBe(LONG);
  });

  it('finds and snips a word past the part a list carries, in a description and in a comment', async () => {
    // The word stands after 1,300,000 characters of filler, so a search that looked only at the
    // shortened text of a list would miss it.
    const byDescription = await h.api.createIssue({
      title: 'Deep in the notes',
      description: `${'filler words '.repeat(100_000)}the capybara at last`,
    });
    const byComment = await h.api.createIssue({ title: 'Deep in the thread' });
    await h.api.createComment(byComment.id, `${'**noise** '.repeat(100_000)}a capybara here`);
    const hits = (await h.api.searchIssues({ q: 'Capybara' })).issues;
    // Again 60 characters before the match: 56 of filler and the four of "the ". The comment below
    // counts them after its asterisks are removed, 58 of "noise " and two of "a ".
    expect(hits.find((i) => i.id === byDescription.id)?.matched_description_snippet).toBe(
      `…${'filler words '.repeat(5).slice(-56)}the capybara at last`,
    );
    expect(hits.find((i) => i.id === byComment.id)?.matched_comment_snippet).toBe(`…${'noise '.repeat(11).slice(-58)}a capybara here`);
  });

  // Every window of the workspace hears each change; a description it already has need not travel again.
  it.each<[string, 'whole' | 'left out', (ids: Awaited<ReturnType<typeof family>>) => Promise<unknown>]>([
    ['an update of another field', 'left out', ({ long }) => h.api.updateIssue(long.id, { priority: 'high' })],
    ['a batch update', 'left out', ({ long }) => h.api.batchUpdateIssues([long.id], { status: 'todo' })],
    ['an update of the description', 'whole', ({ long }) => h.api.updateIssue(long.id, { description: `${LONG} Again.` })],
    ['the deletion of its parent', 'left out', ({ parent }) => h.api.deleteIssue(parent.id)],
    ['the deletion of its project', 'left out', ({ project }) => h.api.deleteProject(project.id)],
  ])('the event of %s carries the description %s', async (_name, carried, change) => {
    const ids = await family();
    // Cleared only after the family is built, so the events of its creation are not mistaken for
    // those of the change.
    h.events.length = 0;
    await change(ids);
    const events = h.events.filter((e) => e.type === 'issue:updated').map((e) => (e.payload as { issue: Issue }).issue);
    // Deleting the parent or the project clears the long child's link to it, so the child is
    // announced as updated although nobody edited it.
    const long = events.find((issue) => issue.id === ids.long.id)!;
    // Leaving the description out must not cost what a window needs to apply the change: the id
    // and the new `updated_at` are still there.
    expect(long).toMatchObject({ id: ids.long.id, updated_at: expect.any(String) });
    if (carried === 'whole') expect(long.description).toBe(`${LONG} Again.`);
    else expect(long).not.toHaveProperty('description');
  });

  it('announces a new issue as a list carries it, while its answer stays whole', async () => {
    // 63,000 copies of a sentence of 33 characters, a little over two million in all.
    const megabytes = `${'The plan, written out at length. '.repeat(63_000)}The very end.`;
    h.events.length = 0;
    const filed = await h.api.createIssue({ title: 'Notes of megabytes', description: megabytes });
    const event = h.events.find((e) => e.type === 'issue:created')!;
    const heard = (event.payload as { issue: Issue }).issue;
    expect(heard).toMatchObject({ id: filed.id, title: 'Notes of megabytes', status: filed.status, description_truncated: true });
    expect(megabytes.startsWith(heard.description!)).toBe(true);
    // Measures the whole event, so the long text cannot slip through in another field. Twice the
    // limit leaves room for the cut description and the issue's other fields.
    expect(JSON.stringify(event).length).toBeLessThan(2 * LIST_DESCRIPTION_LIMIT);
    expect(filed.description).toBe(megabytes);
    expect(filed).not.toHaveProperty('description_truncated');
  });

  it('holds at most a thousand issues in a page, whatever limit is asked, and counts them all', async () => {
    const actor = { type: 'member', id: h.server.seedIds.demoUserId! };
    // Filed directly through the store in one transaction, which spares 1001 requests and as many
    // separate commits. 1001 is one more than a page may hold.
    const made = h.server.db.transaction(() =>
      Array.from({ length: 1001 }, (_, i) => String(createIssue(h.server.db, h.workspaceId, actor, { title: `Paged ${i}` }).issue.id)),
    )();
    try {
      const page = await h.api.listIssues({ limit: 5000 });
      expect(page.issues).toHaveLength(1000);
      // More than 1001 because the workspace holds other issues besides these, while the page
      // itself stops at 1000.
      expect(page.total).toBeGreaterThan(1001);
    } finally {
      // Runs even when a check above fails. Left behind, these issues would push the list past one
      // page, and every test that relies on `allIssues` would see only part of it.
      batchDeleteIssues(h.server.db, h.workspaceId, { issue_ids: made });
    }
  });

  it('refuses a search text longer than a search box needs, saying how long it may be', async () => {
    // 200 characters is the last length accepted and 201 the first refused. The project search
    // keeps to the same limit.
    expect((await h.api.searchIssues({ q: 'x'.repeat(200) })).issues).toEqual([]);
    const refused = await failure(h.api.searchIssues({ q: 'x'.repeat(201) }));
    expect(refused.status).toBe(400);
    expect(refused.message).toBe('search text must be at most 200 characters');
    expect((await failure(h.api.searchProjects({ q: 'x'.repeat(201) }))).status).toBe(400);
  });
});

describe('deleting an issue', () => {
  it('takes its inbox entries with it, so a refetch does not bring them back', async () => {
    const issue = await h.api.createIssue({ title: 'Going away' });
    const keep = await h.api.createIssue({ title: 'Staying' });
    const me = (await h.api.getMe()).id;
    // Two entries that differ only in their issue. The kept one shows that the deletion removes
    // the entries of that issue and not the whole inbox.
    for (const [id, issueId] of [
      ['inbox-gone', issue.id],
      ['inbox-kept', keep.id],
    ]) {
      h.server.db
        .prepare(
          "INSERT INTO inbox_items (id, workspace_id, recipient_id, type, title, issue_id, created_at) VALUES (?, ?, ?, 'issue_assigned', 't', ?, ?)",
        )
        .run(id, h.workspaceId, me, issueId, new Date().toISOString());
    }
    await h.api.deleteIssue(issue.id);
    const left = (await h.api.listInbox()).map((i) => i.id);
    expect(left).not.toContain('inbox-gone');
    expect(left).toContain('inbox-kept');
  });
});

describe('data directory', () => {
  it('keeps issues across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'issues-store-'));
    try {
      const { startWorkspaceServer } = await import('../../index');
      // Starts a server on the same directory each time and signs in anew, since each start needs
      // a client for its own server.
      const open = async () => {
        const server = await startWorkspaceServer({ dataDir: dir, demoPassword: DEMO_PASSWORD });
        // Its own workspace header, not one left behind by another test's harness.
        setCurrentWorkspace(server.seedIds.workspaceSlug!, server.seedIds.workspaceId!);
        return { server, api: await signIn(server, server.settings.demoUsername) };
      };
      const first = await open();
      const made = await first.api.createIssue({ title: 'Survives restarts' });
      // The first server is closed before the second starts, so what the second one finds can only
      // have come from the directory.
      await first.server.close();
      const second = await open();
      expect((await second.api.getIssue(made.id)).title).toBe('Survives restarts');
      await second.server.close();
    } finally {
      // Removes the directory even when a check fails; `force` keeps a missing directory from
      // raising an error of its own.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('personal scopes', () => {
  // Works out from the agent and squad lists which issues are the user's, independently of the SQL
  // it is compared with. A change to the scope's rule in the filters has to be made here as well.
  async function scopeSets() {
    const me = h.server.seedIds.demoUserId!;
    const issues = await allIssues();
    // Archived agents are included because the filter asks only who owns the agent; an issue still
    // assigned to an archived one remains in the scope.
    const myAgents = new Set((await h.api.listAgents({ include_archived: true })).filter((a) => a.owner_id === me).map((a) => a.id));
    const mySquads = new Set<string>();
    for (const squad of await h.api.listSquads()) {
      const members = await h.api.listSquadMembers(squad.id);
      // Either having created the squad or having joined it is enough. The member type is checked
      // too, since a squad may also have members of other kinds.
      if (squad.creator_id === me || members.some((m) => m.member_type === 'member' && m.member_id === me)) mySquads.add(squad.id);
    }
    const involves = (i: Issue) =>
      (i.assignee_type === 'agent' && myAgents.has(i.assignee_id!)) || (i.assignee_type === 'squad' && mySquads.has(i.assignee_id!));
    return { me, issues, involves };
  }

  it('"involves" means issues in the hands of the user\'s agents and squads', async () => {
    const { me, issues, involves } = await scopeSets();
    const expected = issues.filter(involves).map((i) => i.id);
    expect(expected.length).toBeGreaterThan(0);
    const page = await h.api.listIssues({ involves_user_id: me, limit: 1000 });
    expect(page.issues.map((i) => i.id).sort()).toEqual(expected.sort());
  });

  it('"related" is the union of assigned, created and involving, with its true total, in lists and groups', async () => {
    const { me, issues, involves } = await scopeSets();
    // A single condition per issue, so one that the user both created and is assigned to counts
    // once. Adding up three separate totals would count it twice.
    const expected = issues.filter((i) => i.assignee_id === me || i.creator_id === me || involves(i));
    // A page of three with the full total shows that the count covers the union and not just the
    // rows returned.
    const first = await h.api.listIssues({ related_user_id: me, limit: 3 });
    expect(first.total).toBe(expected.length);
    const all = await h.api.listIssues({ related_user_id: me, limit: 1000 });
    expect(all.issues.map((i) => i.id).sort()).toEqual(expected.map((i) => i.id).sort());
    const { groups } = await h.api.listGroupedIssues({ group_by: 'assignee', related_user_id: me, limit: 1 });
    // With a limit of one issue per group, the totals still have to add up to the whole union.
    expect(groups.reduce((n, g) => n + g.total, 0)).toBe(expected.length);
  });
});
