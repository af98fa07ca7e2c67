/*
 * Drives scripted tasks and a linked pull request through a running server, then checks both what
 * the REST client reads back and which events arrived. One signed-in harness serves the tests
 * here, so its event list keeps growing from test to test. Each test therefore notes the list's
 * length first and compares only the types that came after that mark.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSignedIn, type Harness } from '../shared/test-client.testing';
import { linkPullRequest } from '../github/pull-requests';
import { scriptedTasks } from './scripted-tasks';

let h: Harness;
beforeAll(async () => {
  h = await startSignedIn();
});
afterAll(() => h.close());

const issueId = () => h.server.seedIds.pullRequestIssueId!;
const typesSince = (from: number) => h.events.slice(from).map((e) => e.type);

describe('tasks a test drives', () => {
  it('streams messages in any order, answers them in seq order, and ends as told', async () => {
    const tasks = scriptedTasks(h.server);
    const from = h.events.length;
    const id = tasks.start({ issueId: issueId() });
    for (const seq of [3, 1, 2]) tasks.message(id, { type: 'text', content: `m${seq}` }, seq);
    tasks.repeat(id, 2);
    // Three rows remain after four deliveries, because the repeat of seq 2 emits without storing.
    expect((await h.api.listTaskMessages(id)).map((m) => m.seq)).toEqual([1, 2, 3]);
    expect((await h.api.getActiveTasksForIssue(issueId())).tasks.map((t) => t.id)).toContain(id);
    tasks.fail(id, 'runtime_offline');
    const run = (await h.api.listTasksByIssue(issueId())).find((t) => t.id === id)!;
    expect([run.status, run.failure_reason]).toEqual(['failed', 'runtime_offline']);
    // Four message events stand against three stored rows: the sends of 3, 1 and 2, and the
    // repeat.
    expect(typesSince(from)).toEqual(['task:running', ...Array(4).fill('task:message'), 'task:failed']);
    expect(() => tasks.cancel(id)).toThrow(/already ended/);
  });

  it('keeps held events back until released, in order', async () => {
    const tasks = scriptedTasks(h.server);
    const id = tasks.start({ issueId: issueId(), status: 'queued' });
    const held = h.server.faults.holdEvents('task:cancelled');
    // The mark is taken after the start, whose own task:queued event would otherwise show up in
    // the lists below.
    const from = h.events.length;
    await h.api.cancelTask(issueId(), id);
    expect(typesSince(from)).toEqual([]);
    expect(held.count()).toBe(1);
    held.release();
    expect(typesSince(from)).toEqual(['task:cancelled']);
  });

  it('links a pull request the clients hear about', async () => {
    const from = h.events.length;
    linkPullRequest(h.server, issueId(), { number: 77, title: 'Linked by a test' });
    const { pull_requests } = await h.api.listIssuePullRequests(issueId());
    expect(pull_requests.map((pr) => pr.number)).toContain(77);
    expect(typesSince(from)).toEqual(['pull_request:linked']);
  });
});
