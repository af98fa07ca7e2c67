// Comments of megabytes against the stand-in as its own process. A plain member writes 140 of
// them on one issue, 2 MiB of quotes each (every one written twice over in JSON, so that the
// whole set outgrows the longest text the server can make); the issue's comment list and its
// timeline still answer every member, with the newest comments.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '../../framework/server-process.testing';
import { signInEveryone, type Body, type Caller, type SeededPerson } from '../../framework/signed-in-caller.testing';
import { timedRead } from '../../framework/timed-reads.testing';
import { TIMELINE_TEXT_BUDGET } from './store';

const MiB = 1024 * 1024;
const COMMENTS = 140;
const quotes = (n: number) => `${n}` + '"'.repeat(2 * MiB - 20);

let server: ServerProcess;
let as: Record<SeededPerson, Caller>;
let issueId = '';
let newest = '';

beforeAll(async () => {
  server = await startServerProcess();
  as = await signInEveryone(server);
  issueId = String((await as.carol.call('POST', '/api/issues', { title: 'Notes of megabytes' })).body.id);
  for (let n = 0; n < COMMENTS; n++) {
    const comment = await as.carol.call('POST', `/api/issues/${issueId}/comments`, { content: quotes(n), type: 'comment' });
    expect(comment.status).toBe(201);
    newest = String(comment.body.id);
  }
}, 240_000);
afterAll(async () => {
  await server?.stop();
});

it.each(['comments', 'timeline'])(
  "an issue's %s answer with its newest comments, within what one answer carries",
  async (kind) => {
    const errorsBefore = server.errors().length;
    const read = await timedRead(as.alice, `/api/issues/${issueId}/${kind}`);
    expect(read.status).toBe(200);
    const entries = read.body as unknown as Body[];
    expect(entries.at(-1)?.id).toBe(newest);
    // Quotes are written twice over in JSON: the answer holds the texts of the budget, escaped.
    expect(read.size).toBeLessThan(2 * TIMELINE_TEXT_BUDGET + 4 * MiB);
    expect(server.errors().slice(errorsBefore)).not.toMatch(/Invalid string length/);
  },
  120_000,
);
