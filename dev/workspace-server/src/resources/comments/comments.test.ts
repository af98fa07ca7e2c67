/*
 * Checks comments, timelines, reactions, subscribers and workspace isolation, mostly through the
 * API client, so that routes, permissions and storage are tested together. Rows the API would
 * refuse or be slow to make are inserted into the database directly, and cap, budget and ordering
 * tests call the store's readers with small limits. Many tests share one issue and leave comments
 * on it, so they find their own comment by id or compare counts before and after. Tests that
 * expect an exact timeline create an issue of their own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setCurrentWorkspace } from '../../../../../packages/core/src/workspace/current-workspace';
import { failure, seededUsers, statusOf, useSignedIn } from '../shared/test-client.testing';
import { createComment, listComments, TIMELINE_CAP, TIMELINE_TEXT_BUDGET, timeline } from './store';

const h = useSignedIn();
let issueId: string;

// Created once for all tests below; the last one still expects this title, so no test may rename
// the issue.
beforeAll(async () => {
  issueId = (await h.api.createIssue({ title: 'Thread host' })).id;
});

const as = seededUsers(h);
const asAlice = () => as('alice');

/** A comment written by an agent, as the agent side of the server would store it. */
function agentComment(content: string): string {
  // Goes straight into the table, since the clients here act as people. The NULL parent makes it
  // the first comment of a thread.
  const id = crypto.randomUUID();
  const now = new Date().toISOString();
  h.server.db
    .prepare(
      "INSERT INTO comments (id, issue_id, author_type, author_id, content, type, parent_id, created_at, updated_at) VALUES (?, ?, 'agent', ?, ?, 'comment', NULL, ?, ?)",
    )
    .run(id, issueId, h.server.seedIds.agentId, content, now, now);
  return id;
}

describe('comment threads', () => {
  it('deletes a comment with every reply below it, and the timeline follows', async () => {
    const root = await h.api.createComment(issueId, 'root');
    const reply = await h.api.createComment(issueId, 'reply', 'comment', root.id);
    await h.api.createComment(issueId, 'reply to reply', 'comment', reply.id);
    // Shows that the deletion stops at the thread: this comment has no tie to the root.
    const keep = await h.api.createComment(issueId, 'another thread');
    // Emptied in place after the setup, so that only what the deletion emits is left. Three
    // comments go, yet one event is expected, and it names the root.
    h.events.length = 0;
    await h.api.deleteComment(root.id);
    const left = (await h.api.listComments(issueId)).map((c) => c.id);
    // Expects the whole list of the shared issue, so this test has to run before others leave
    // comments there.
    expect(left).toEqual([keep.id]);
    // A timeline also holds entries that are no comments, such as the issue's creation, hence the
    // filter.
    expect((await h.api.listTimeline(issueId)).filter((e) => e.type === 'comment').map((e) => e.id)).toEqual([keep.id]);
    expect(h.events.map((e) => e.type)).toEqual(['comment:deleted']);
    expect(h.events[0]!.payload).toMatchObject({ issue_id: issueId, comment_id: root.id });
  });

  it.each([
    ['an empty text', ['   ']],
    ['a parent on another issue', ['text', 'comment', 'elsewhere']],
    ['an unknown kind', ['text', 'shout']],
  ])('refuses %s with 400', async (_name, rest) => {
    const before = (await h.api.listComments(issueId)).length;
    // The row's array is spread into text, kind and parent id; what a row leaves out takes the
    // client's default.
    expect(await statusOf(h.api.createComment(issueId, ...(rest as [string, string?, string?])))).toBe(400);
    expect((await h.api.listComments(issueId)).length).toBe(before);
  });

  // Who may change a comment: the author, or an owner or admin (who edits only what members wrote).
  it.each<[string, 'alice' | 'bob' | 'carol', 'bob' | 'agent', 'edit' | 'delete', number]>([
    ['the author edits', 'bob', 'bob', 'edit', 200],
    ['the author deletes', 'bob', 'bob', 'delete', 204],
    ['another member may not edit', 'carol', 'bob', 'edit', 403],
    ['another member may not delete', 'carol', 'bob', 'delete', 403],
    ["an admin edits a member's comment", 'alice', 'bob', 'edit', 200],
    ["an admin deletes a member's comment", 'alice', 'bob', 'delete', 204],
    ["an admin may not edit an agent's comment", 'alice', 'agent', 'edit', 403],
    ["an admin deletes an agent's comment", 'alice', 'agent', 'delete', 204],
    ["a member may not delete an agent's comment", 'carol', 'agent', 'delete', 403],
  ])('%s', async (_name, caller, author, action, status) => {
    // An agent's comment is inserted, while a member's is sent by bob's own client so that bob is
    // its stored author.
    const id = author === 'agent' ? agentComment('agent words') : (await (await as('bob')).createComment(issueId, 'bob words')).id;
    const client = await as(caller);
    const call = action === 'edit' ? client.updateComment(id, 'changed') : client.deleteComment(id);
    // A refusal must have exactly the row's status. A call that should succeed only has to resolve
    // here; its effect is checked on the list below.
    if (status >= 400) expect(await statusOf(call)).toBe(status);
    else await call;
    // Read by the signed-in user whoever the caller was, so the check doesn't depend on what the
    // caller may see.
    const after = (await h.api.listComments(issueId)).find((c) => c.id === id);
    // Fits both "bob words" and "agent words": after a refusal the comment must still be there
    // with its first text.
    if (status >= 400) expect(after?.content).toMatch(/words$/);
    else if (action === 'edit') expect(after?.content).toBe('changed');
    else expect(after).toBeUndefined();
  });

  // A thread's replies were found by reading every comment of the server once per reply.
  it('deletes a thread of thousands of replies in time that grows with its size', async () => {
    // Builds a thread of `n` direct replies, deletes it through its root and returns how many
    // milliseconds the deletion took.
    const deleteThread = async (n: number) => {
      const root = await h.api.createComment(issueId, 'busy thread');
      const insert = h.server.db.prepare(
        "INSERT INTO comments (id, issue_id, author_type, author_id, content, type, parent_id, created_at, updated_at) VALUES (?, ?, 'member', ?, 'reply', 'comment', ?, ?, ?)",
      );
      const now = new Date().toISOString();
      // One transaction spares a commit for each row, which keeps the setup of thousands of
      // replies short.
      h.server.db.transaction(() => {
        for (let i = 0; i < n; i++) insert.run(crypto.randomUUID(), issueId, h.server.seedIds.demoUserId, root.id, now, now);
      })();
      // The clock starts after the setup, so the inserts don't count; the request's round trip
      // does.
      const started = performance.now();
      await h.api.deleteComment(root.id);
      const ms = performance.now() - started;
      // A deletion that left replies behind would look fast, so the time counts only once none are
      // left.
      expect(h.server.db.prepare('SELECT COUNT(*) AS n FROM comments WHERE parent_id = ?').get(root.id)).toEqual({ n: 0 });
      return ms;
    };
    // The quicker of two runs, so that a single pause of the machine doesn't decide the result.
    const small = Math.min(await deleteThread(2000), await deleteThread(2000));
    // The limit below lies between the two kinds of growth. If the small thread takes 20 ms, the
    // large one may take 8 * 20 + 50 = 210 ms: linear growth needs about 80, square growth about
    // 320. The added 50 ms absorbs noise when the times are tiny.
    const large = Math.min(await deleteThread(8000), await deleteThread(8000));
    // Four times the replies in about four times the time; a square would take sixteen.
    expect(large).toBeLessThan(8 * small + 50);
  });

  it('lets anyone resolve a thread and react, but resolves only the first comment of a thread', async () => {
    const mine = await h.api.createComment(issueId, 'mine');
    const reply = await h.api.createComment(issueId, 'a reply', 'comment', mine.id);
    // Alice did not write the comment, so both calls show that resolving and reacting are not kept
    // for the author.
    const alice = await asAlice();
    await alice.resolveComment(mine.id);
    await alice.addReaction(mine.id, '👀');
    const [again] = (await h.api.listComments(issueId)).filter((c) => c.id === mine.id);
    // The resolver is stored as the person who called, and resolving leaves the text as it was.
    expect(again).toMatchObject({ content: 'mine', resolved_by_id: h.server.seedIds.aliceUserId });
    expect(again!.reactions.map((r) => r.actor_id)).toEqual([h.server.seedIds.aliceUserId]);
    expect(await statusOf(h.api.resolveComment(reply.id))).toBe(400);
  });

  it('adds a reaction once per person and emoji, and emits only real changes', async () => {
    const c = await h.api.createComment(issueId, 'react to me');
    // Drops the event of the comment's creation, so the list checked below holds reaction events
    // alone.
    h.events.length = 0;
    const first = await h.api.addReaction(c.id, '🚀');
    const second = await h.api.addReaction(c.id, '🚀');
    // Adding the same emoji again answers with the reaction already stored, not with an error or a
    // second row.
    expect(second.id).toBe(first.id);
    await h.api.removeReaction(c.id, '🚀');
    await h.api.removeReaction(c.id, '🚀');
    // Four calls, two events: the repeated add and the repeated removal changed nothing and so
    // must stay silent.
    expect(h.events.map((e) => e.type)).toEqual(['reaction:added', 'reaction:removed']);
    expect((await h.api.listComments(issueId)).find((x) => x.id === c.id)!.reactions).toEqual([]);
  });

  it('keeps the attachments an edit names and drops the others', async () => {
    const a = await h.api.uploadFile(new File(['a'], 'a.txt', { type: 'text/plain' }));
    const b = await h.api.uploadFile(new File(['b'], 'b.txt', { type: 'text/plain' }));
    const c = await h.api.createComment(issueId, 'with files', 'comment', undefined, [a.id, b.id]);
    // Sorted on both sides, since the test doesn't ask for an order among the attachments.
    expect(c.attachments.map((x) => x.id).sort()).toEqual([a.id, b.id].sort());
    await h.api.updateComment(c.id, 'with one file', [b.id]);
    expect((await h.api.listComments(issueId)).find((x) => x.id === c.id)!.attachments.map((x) => x.id)).toEqual([b.id]);
    // An edit that names no attachments differs from one with a list: it leaves the files alone,
    // so `b` is still there afterwards.
    await h.api.updateComment(c.id, 'text only');
    expect((await h.api.listComments(issueId)).find((x) => x.id === c.id)!.attachments.map((x) => x.id)).toEqual([b.id]);
  });
});

describe("another issue's files", () => {
  // The file stays with the issue whose text shows it; taking it would let the taker's deletion remove it.
  it.each<[string, (fileId: string, taker: string) => Promise<unknown>]>([
    ['a comment', (fileId, taker) => h.api.createComment(taker, 'taken', 'comment', undefined, [fileId])],
    ['an edited comment', async (fileId, taker) => h.api.updateComment((await h.api.createComment(taker, 'plain')).id, 'taken', [fileId])],
    ['a description', (fileId, taker) => h.api.updateIssue(taker, { description: 'taken', attachment_ids: [fileId] } as never)],
    ['a new issue', (fileId) => h.api.createIssue({ title: `Taker ${crypto.randomUUID()}`, attachment_ids: [fileId] } as never)],
  ])('are refused by %s of another issue, and stay where they are', async (_road, take) => {
    const owner = await h.api.createIssue({ title: `Owner ${crypto.randomUUID()}` });
    const taker = await h.api.createIssue({ title: `Taker ${crypto.randomUUID()}` });
    // The two files reach their owner by different roads: this one is uploaded loose and then tied
    // to the issue by its description, the next is uploaded for the issue and then named by a
    // comment.
    const inDescription = await h.api.uploadFile(new File(['d'], 'd.png', { type: 'image/png' }));
    await h.api.updateIssue(owner.id, { description: `![d](${inDescription.url})`, attachment_ids: [inDescription.id] } as never);
    const inComment = await h.api.uploadFile(new File(['c'], 'c.png', { type: 'image/png' }), { issueId: owner.id });
    await h.api.createComment(owner.id, `![c](${inComment.url})`, 'comment', undefined, [inComment.id]);
    for (const file of [inDescription, inComment]) {
      // The pattern takes either wording, because one file hangs on an issue and the other on a
      // comment.
      expect((await failure(take(file.id, taker.id))).message).toMatch(/belongs to another (issue|comment)/);
    }
    // The taker is deleted before the owner's files are listed, so a file that had moved despite
    // the refusal would be missing there.
    await h.api.deleteIssue(taker.id);
    expect((await h.api.listAttachments(owner.id)).map((a) => a.id).sort()).toEqual([inDescription.id, inComment.id].sort());
  });
});

describe('timeline', () => {
  it('answers the newest entries, oldest first, when an issue has more than the cap', async () => {
    const busy = await h.api.createIssue({ title: 'Busy' });
    for (const text of ['one', 'two', 'three']) await h.api.createComment(busy.id, text);
    const all = timeline(h.server.db, h.workspaceId, busy.id);
    // The entry for the issue's creation has an action but no content, so the fallback gives
    // "created".
    expect(all.map((e) => e.content ?? e.action)).toEqual(['created', 'one', 'two', 'three']);
    // With a cap of 2 the creation and "one" fall off the old end, while the rest still reads
    // oldest first.
    const capped = timeline(h.server.db, h.workspaceId, busy.id, 2);
    expect(capped.map((e) => e.content)).toEqual(['two', 'three']);
    expect(TIMELINE_CAP).toBe(2000);
  });

  // The comment list has no caller in the window, but 150 comments of 2 MiB made it an answer too long to build.
  const readers = [
    ['timeline', (id: string, budget: number) => timeline(h.server.db, h.workspaceId, id, TIMELINE_CAP, budget)],
    ['comment list', (id: string, budget: number) => listComments(h.server.db, h.workspaceId, id, budget)],
  ] as const;

  it.each(readers)('the %s leaves out the older entries once the texts outgrow what one answer can carry', async (reader, read) => {
    const long = await h.api.createIssue({ title: `Long comments of the ${reader}` });
    for (const text of ['aaaaaa', 'bbbbbb', 'cccccc']) await h.api.createComment(long.id, text);
    // Skips entries without content, so the timeline and the comment list can be held to the same
    // expectation.
    const texts = (budget: number) => read(long.id, budget).flatMap((e) => (e.content === undefined ? [] : [e.content]));
    // Each text counts 6, so a budget of 12 is filled exactly by the two newest; reaching the
    // limit is allowed.
    expect(texts(12)).toEqual(['bbbbbb', 'cccccc']);
    // One less than the two need: 6 + 6 is over 11, so only the newest stays.
    expect(texts(11)).toEqual(['cccccc']);
    // The newest entry is answered even when it alone is over the budget.
    expect(texts(1)).toEqual(['cccccc']);
    // The default budget takes all three, which shows that the small budgets above caused the
    // gaps.
    expect(texts(TIMELINE_TEXT_BUDGET)).toEqual(['aaaaaa', 'bbbbbb', 'cccccc']);
    expect(TIMELINE_TEXT_BUDGET).toBe(32 * 1024 * 1024);
  });

  // SQLite's length() stops at a NUL: 150 comments of 2 MiB that each began with one counted as nothing.
  it.each(readers)('the %s counts a text whole past a NUL it holds', async (reader, read) => {
    const long = await h.api.createIssue({ title: `NUL-led comments of the ${reader}` });
    // One NUL and five letters make 6 for each text. Counted only up to the NUL, all three would
    // be 0 and fit the budget of 12 below, so "aaaaa" would wrongly come back too.
    for (const text of ['\u0000aaaaa', '\u0000bbbbb', '\u0000ccccc']) await h.api.createComment(long.id, text);
    const texts = read(long.id, 12).flatMap((e) => (e.content === undefined ? [] : [e.content]));
    expect(texts).toEqual(['\u0000bbbbb', '\u0000ccccc']);
  });

  it.each(readers)('the %s brings the older root of a kept reply past the text budget', async (reader, read) => {
    const busy = await h.api.createIssue({ title: `Old long thread of the ${reader}` });
    const root = await h.api.createComment(busy.id, 'old root');
    await h.api.createComment(busy.id, 'newer root');
    await h.api.createComment(busy.id, 'late reply', 'comment', root.id);
    // "late reply" and "newer root" count 10 each and use up the budget of 20. "old root" would
    // bring it to 28, yet it comes along because the kept reply belongs to it.
    expect(read(busy.id, 20).flatMap((e) => (e.content === undefined ? [] : [e.content]))).toEqual([
      'old root',
      'newer root',
      'late reply',
    ]);
  });

  it('brings the older thread a kept reply answers, so the reply can be shown in it', async () => {
    const busy = await h.api.createIssue({ title: 'Old thread' });
    const root = await h.api.createComment(busy.id, 'old root');
    const reply = await h.api.createComment(busy.id, 'old reply', 'comment', root.id);
    await h.api.createComment(busy.id, 'newer root');
    const late = await h.api.createComment(busy.id, 'late reply', 'comment', reply.id);
    // The cap of 2 keeps "newer root" and "late reply". The late reply answers "old reply", which
    // answers "old root", so both ancestors are added and the answer holds four entries: the cap
    // doesn't bound what threads bring with them.
    const capped = timeline(h.server.db, h.workspaceId, busy.id, 2);
    expect(capped.map((e) => e.content)).toEqual(['old root', 'old reply', 'newer root', 'late reply']);
    // The reply still names its direct parent and is not moved up to the root of its thread.
    expect(capped.at(-1)).toMatchObject({ id: late.id, parent_id: reply.id });
  });

  it('keeps the order of comments written within one millisecond', async () => {
    const burst = await h.api.createIssue({ title: 'Burst' });
    const actor = { type: 'member', id: h.server.seedIds.demoUserId! } as const;
    const texts = Array.from({ length: 40 }, (_, i) => `reply ${i}`);
    // Calls the store without a request between the comments, so many of them can share one
    // created_at. Sorting by time alone would leave their order open; the readers need a second
    // key that follows insertion.
    for (const content of texts) createComment(h.server.db, h.workspaceId, actor, burst.id, { content });
    expect(timeline(h.server.db, h.workspaceId, burst.id).flatMap((e) => (e.type === 'comment' ? [e.content] : []))).toEqual(texts);
    expect(listComments(h.server.db, h.workspaceId, burst.id).map((c) => c.content)).toEqual(texts);
  });
});

describe('issue reactions and subscribers', () => {
  it('shows issue reactions on the single issue and refuses a blank emoji', async () => {
    await h.api.addIssueReaction(issueId, '❤️');
    expect((await h.api.getIssue(issueId)).reactions?.map((r) => r.emoji)).toEqual(['❤️']);
    expect(await statusOf(h.api.addIssueReaction(issueId, ''))).toBe(400);
    // Also leaves the shared issue without reactions for the tests that follow.
    await h.api.removeIssueReaction(issueId, '❤️');
    expect((await h.api.getIssue(issueId)).reactions).toEqual([]);
  });

  // What the picker gives: one emoji, however many code points make it.
  const ONE_EMOJI = ['👍', '❤️', '👍🏽', '👨‍👩‍👧‍👦', '🇨🇳', '1️⃣', '🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}'];
  // Near misses: plain letters, an invisible direction mark, an emoji with twenty accents piled on
  // it, two emojis, and a digit and a sign that Unicode itself lists as emoji characters, so a
  // check of that property alone would let them in.
  const NOT_ONE_EMOJI = ['lol', '\u202E', `👍${'\u0301'.repeat(20)}`, '👍👍', '1', '#'];
  it.each(ONE_EMOJI)('takes %s as a reaction on an issue and on a comment', async (emoji) => {
    const c = await h.api.createComment(issueId, `react with ${emoji}`);
    await h.api.addReaction(c.id, emoji);
    await h.api.addIssueReaction(issueId, emoji);
    // The emoji has to come back exactly as sent, with its joiners, skin tone and variation
    // selectors.
    expect((await h.api.listComments(issueId)).find((x) => x.id === c.id)!.reactions.map((r) => r.emoji)).toEqual([emoji]);
    // Taken off again because every row reacts on the same shared issue.
    await h.api.removeIssueReaction(issueId, emoji);
  });
  it.each(NOT_ONE_EMOJI)('refuses %j as a reaction and stores nothing', async (emoji) => {
    const c = await h.api.createComment(issueId, 'no words as reactions');
    expect((await failure(h.api.addReaction(c.id, emoji))).message).toBe('emoji must be a single emoji');
    expect((await failure(h.api.addIssueReaction(issueId, emoji))).message).toBe('emoji must be a single emoji');
    expect((await h.api.listComments(issueId)).find((x) => x.id === c.id)!.reactions).toEqual([]);
    // Expecting `false` also demands that the issue carries a reactions list: without one the
    // optional call gives undefined, and the test fails.
    expect((await h.api.getIssue(issueId)).reactions?.some((r) => r.emoji === emoji)).toBe(false);
  });
  it('still removes a reaction stored before reactions had to be one emoji', async () => {
    const c = await h.api.createComment(issueId, 'an old reaction');
    const me = h.server.seedIds.demoUserId!;
    // Written into the table directly, as the API now refuses "lol". The removal must therefore
    // not apply the emoji check, or such a row could never be taken away.
    h.server.db
      .prepare(
        "INSERT INTO comment_reactions (id, comment_id, actor_type, actor_id, emoji, created_at) VALUES (?, ?, 'member', ?, 'lol', ?)",
      )
      .run(crypto.randomUUID(), c.id, me, new Date().toISOString());
    await h.api.removeReaction(c.id, 'lol');
    expect((await h.api.listComments(issueId)).find((x) => x.id === c.id)!.reactions).toEqual([]);
  });

  it('subscribes the caller by default and refuses an unknown subscriber type', async () => {
    const fresh = await h.api.createIssue({ title: 'Subscriptions' });
    // Starts from an empty list, so the entry found later can come only from the subscribe call
    // below.
    await h.api.unsubscribeFromIssue(fresh.id);
    expect(await h.api.listIssueSubscribers(fresh.id)).toEqual([]);
    // Neither user nor type is given: the server must take the caller, as a member, and note the
    // reason as "manual".
    await h.api.subscribeToIssue(fresh.id);
    expect(await h.api.listIssueSubscribers(fresh.id)).toEqual([
      expect.objectContaining({ user_type: 'member', user_id: h.server.seedIds.demoUserId, reason: 'manual' }),
    ]);
    expect(await statusOf(h.api.subscribeToIssue(fresh.id, 'x', 'robot'))).toBe(400);
  });

  // The picker offers the workspace's members and its agents that are not archived; nobody else.
  it.each<[string, () => [string, 'member' | 'agent'], RegExp | null]>([
    ['a member of the workspace', () => [h.server.seedIds.bobUserId!, 'member'], null],
    ['an agent of the workspace', () => [h.server.seedIds.agentId!, 'agent'], null],
    ['a user of no workspace', () => ['nobody-at-all', 'member'], /no member of this workspace/],
    ['an agent that does not exist', () => ['no-such-agent', 'agent'], /no agent of this workspace/],
    ['an archived agent', () => [h.server.seedIds.archivedAgentId!, 'agent'], /archived agent/],
  ])('subscribing %s', async (_name, who, refusal) => {
    const fresh = await h.api.createIssue({ title: `Followers ${crypto.randomUUID()}` });
    // The rows hold functions because the table is built while the tests are collected, before any
    // hook has run; the seed ids are read only here.
    const [userId, userType] = who();
    const call = h.api.subscribeToIssue(fresh.id, userId, userType);
    if (refusal) expect((await failure(call)).message).toMatch(refusal);
    else await call;
    // Compares id and type together, as a subscriber is identified by both. It must be listed
    // exactly when no refusal was expected, so a refused call may not leave a row behind.
    const listed = (await h.api.listIssueSubscribers(fresh.id)).some((s) => s.user_id === userId && s.user_type === userType);
    expect(listed).toBe(refusal === null);
  });

  it('says a reply went to a comment that was deleted meanwhile, and stores nothing', async () => {
    const root = await h.api.createComment(issueId, 'soon gone');
    // Somebody else deletes the root, as happens when a person is still typing an answer to it.
    await (await asAlice()).deleteComment(root.id);
    const before = (await h.api.listComments(issueId)).length;
    // Checks the wording and not just a failure, since the text has to tell the writer why the
    // reply was not taken.
    expect((await failure(h.api.createComment(issueId, 'late answer', 'comment', root.id))).message).toMatch(/no longer exists/);
    expect((await h.api.listComments(issueId)).length).toBe(before);
  });
});

describe('workspace isolation', () => {
  it('never reaches an issue or comment of another workspace through its id', async () => {
    const c = await h.api.createComment(issueId, 'private to demo');
    const other = (await h.api.createWorkspace({ name: 'Side project', slug: 'side-project' })) as { id: string; slug: string };
    // Later calls of the same client now go to the new workspace, while the ids still belong to
    // the first one. The user is the same, so only the workspace check can refuse them.
    setCurrentWorkspace(other.slug, other.id);
    try {
      // Expects 404 and not 403, so the answer doesn't reveal that the id exists elsewhere.
      expect(await statusOf(h.api.getIssue(issueId))).toBe(404);
      expect(await statusOf(h.api.updateIssue(issueId, { title: 'taken over' }))).toBe(404);
      expect(await statusOf(h.api.updateComment(c.id, 'taken over'))).toBe(404);
      expect(await statusOf(h.api.listTimeline(issueId))).toBe(404);
      expect((await h.api.listIssues()).total).toBe(0);
    } finally {
      // The current workspace outlives this block, so it is set back even when an expectation
      // fails; otherwise later calls would go to the wrong workspace.
      setCurrentWorkspace(h.server.seedIds.workspaceSlug!, h.workspaceId);
    }
    // Read in the issue's own workspace again, to show that the refused update changed nothing.
    expect((await h.api.getIssue(issueId)).title).toBe('Thread host');
  });
});
