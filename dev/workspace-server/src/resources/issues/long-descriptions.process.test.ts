// Issues with descriptions of megabytes against the stand-in as its own process. A plain member
// files 130 of them, 2 MiB of quotes each (every one written twice over in JSON, so that the whole
// set outgrows the longest text the server can make), with a comment of as many quotes; then every
// read that carries issues in bulk answers every member, about as fast as over issues with short
// descriptions, and the server's memory comes back once the answers are sent; a search of any
// shape answers about as fast as one for a word found nowhere; a change of them all is told to
// every window without their descriptions, which no window needs again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { authMessage, LIST_DESCRIPTION_LIMIT, REALTIME_PATH } from '@ondix/core';
import { startServerProcess, type ServerProcess } from '../../framework/server-process.testing';
import { signInEveryone, type Body, type Caller, type SeededPerson } from '../../framework/signed-in-caller.testing';
import { expectMemoryBounded, slowerThanBaselines, timedRead, watchMemory } from '../../framework/timed-reads.testing';

const MiB = 1024 * 1024;
const ISSUES = 130;
const STATUSES = ['backlog', 'todo', 'in_progress', 'in_review', 'done', 'blocked'];

let server: ServerProcess;
let as: Record<SeededPerson, Caller>;
/** The two sets, each in a project of its own under a parent of its own. */
const sets = {} as Record<'long' | 'short', { projectId: string; parentId: string; word: string }>;

const TAIL = '"the end of the notes';
/** Quotes of 2 MiB, then the same last words in each. */
const quotes = (head: string) => head + '"'.repeat(2 * MiB - head.length - TAIL.length - 20) + TAIL;

function description(kind: 'long' | 'short', n: number, word: string): string {
  const head = `Notes ${n} about the ${word}\n\n`;
  return kind === 'short' ? head : quotes(head);
}

beforeAll(async () => {
  server = await startServerProcess();
  as = await signInEveryone(server);
  for (const kind of ['long', 'short'] as const) {
    const word = `${kind}word`;
    const project = await as.carol.call('POST', '/api/projects', { title: `Project of ${kind} notes`, status: 'planned' });
    const parent = await as.carol.call('POST', '/api/issues', { title: `Parent of ${kind} notes` });
    sets[kind] = { projectId: String(project.body.id), parentId: String(parent.body.id), word };
    for (let n = 0; n < ISSUES; n++) {
      const filed = await as.carol.call('POST', '/api/issues', {
        title: `${kind} ${n}`,
        description: description(kind, n, word),
        status: STATUSES[n % STATUSES.length],
        project_id: sets[kind].projectId,
        parent_issue_id: sets[kind].parentId,
        due_date: '2031-01-01T00:00:00Z',
      });
      expect(filed.status).toBe(201);
      if (kind === 'long') {
        const comment = await as.carol.call('POST', `/api/issues/${String(filed.body.id)}/comments`, {
          content: quotes(''),
          type: 'comment',
        });
        expect(comment.status).toBe(201);
      }
    }
  }
}, 240_000);
afterAll(async () => {
  await server?.stop();
});

/** Every read of the window that carries issues in bulk, over one set (and the workspace's lists, which hold both). */
function reads(kind: 'long' | 'short', me: string): string[] {
  const { projectId, parentId, word } = sets[kind];
  const project = `project_id=${projectId}`;
  return [
    ...[50, 100, 200, 500, 1000].map((limit) => `/api/issues?limit=${limit}&sort=title&direction=asc&${project}`),
    ...STATUSES.map((status) => `/api/issues?status=${status}&limit=50&${project}`),
    `/api/issues?${project}&scheduled=true&limit=500`,
    `/api/issues?${project}&related_user_id=${me}&limit=50`,
    `/api/issues?${project}&creator_id=${me}&status=todo&limit=50`,
    `/api/issues/grouped?group_by=assignee&limit=50&project_ids=${projectId}`,
    `/api/issues/grouped?group_by=assignee&limit=1000&project_ids=${projectId}&group_assignee_type=none`,
    `/api/issues/${parentId}/children`,
    `/api/issues/children?parent_ids=${parentId}`,
    ...[20, 50, 100].map((limit) => `/api/issues/search?q=${word}&limit=${limit}&include_closed=true`),
  ];
}

/** A window's realtime connection to the demo workspace, keeping what it hears. */
async function listen(token: string): Promise<{ heard: Body[]; close(): void }> {
  const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}${REALTIME_PATH}?workspace_slug=demo`);
  const heard: Body[] = [];
  await new Promise((open) => socket.once('open', open));
  const acknowledged = new Promise((ack) => socket.once('message', ack));
  socket.on('message', (data) => heard.push(JSON.parse(String(data)) as Body));
  socket.send(JSON.stringify(authMessage(token)));
  await acknowledged;
  return { heard, close: () => socket.close() };
}

describe('a workspace of issues with descriptions of megabytes', () => {
  it('answers every bulk read for every member, each within its size, and memory comes back after', async () => {
    const memory = watchMemory(server);
    const failed: string[] = [];
    for (const who of ['demo', 'alice', 'bob', 'carol'] as const) {
      for (const path of [...reads('long', as[who].userId), '/api/issues?limit=1000', '/api/issues/search?q=notes&limit=100']) {
        const { status, size, body } = await timedRead(as[who], path);
        // A thousand issues at the most, each with at most the start of its description.
        if (status !== 200 || size > 1000 * (2 * LIST_DESCRIPTION_LIMIT + 4096)) failed.push(`${who} ${path}: ${status}, ${size} bytes`);
        const issues = (body.issues ?? (body.groups as Body[] | undefined)?.flatMap((g) => g.issues as Body[]) ?? []) as Body[];
        if (path.includes('search') && issues.length === 0) failed.push(`${who} ${path}: nothing found`);
      }
    }
    const watched = memory.stop();
    expect(failed).toEqual([]);
    await expectMemoryBounded(server, watched);
  }, 300_000);

  it('reads issues with long descriptions about as fast as issues with short ones', async () => {
    const shortReads = reads('short', as.carol.userId);
    const pairs = reads('long', as.carol.userId).map((read, i): [string, string] => [read, shortReads[i]!]);
    expect(await slowerThanBaselines(as.carol, pairs)).toEqual([]);
  }, 300_000);

  it('answers a search of any shape over them about as fast as one for a word found nowhere', async () => {
    const search = (q: string) => `/api/issues/search?q=${encodeURIComponent(q)}&limit=100&include_closed=true`;
    // Matching at the start of every text, at its end, nowhere.
    const matching = ['"', '"'.repeat(200), TAIL];
    const nowhere = ['"x', `${'"'.repeat(199)}x`, `${'"'.repeat(100)}x${'"'.repeat(99)}`, `x${'"'.repeat(199)}`];
    for (const q of [...matching, ...nowhere, 'zq']) {
      const { status, body } = await timedRead(as.bob, search(q));
      expect([q.slice(0, 20), status, matching.includes(q) ? Number(body.total) >= ISSUES : body.total === 0]).toEqual([
        q.slice(0, 20),
        200,
        true,
      ]);
    }
    const pairs = [...matching, ...nowhere].map((q): [string, string] => [search(q), search('zq')]);
    expect(await slowerThanBaselines(as.bob, pairs)).toEqual([]);
  }, 300_000);

  it('tells every window of a change of them all, without the descriptions it already has, and memory stays bounded', async () => {
    const windows = await Promise.all((['demo', 'alice', 'bob', 'carol'] as const).map((who) => listen(as[who].token)));
    const ids = ((await as.carol.call('GET', `/api/issues?project_id=${sets.long.projectId}&limit=1000`)).body.issues as Body[]).map(
      (i) => i.id,
    );
    expect(ids).toHaveLength(ISSUES);
    const memory = watchMemory(server);
    const answer = await as.carol.call('POST', '/api/issues/batch-update', { issue_ids: ids, updates: { priority: 'high' } });
    expect(answer.status).toBe(200);
    for (const window of windows) {
      await expect.poll(() => window.heard.filter((e) => e.type === 'issue:updated').length, { timeout: 30_000 }).toBe(ISSUES);
      const issues = window.heard.filter((e) => e.type === 'issue:updated').map((e) => (e.payload as { issue: Body }).issue);
      expect(issues.filter((issue) => 'description' in issue)).toEqual([]);
      expect(issues.every((issue) => issue.priority === 'high')).toBe(true);
      window.close();
    }
    const { start, peak } = memory.stop();
    expect(peak - start).toBeLessThan(200 * MiB);
  }, 120_000);
});
