// "Create with agent" prompts of megabytes against the stand-in as its own process. A plain member
// sends 130 of them, 2 MiB of quotes each (every one written twice over in JSON, so that the whole
// set outgrows the longest text the server can make); their inbox, whose entries of filed issues
// show the issue and only the prompt's first line, still answers, with each prompt only begun,
// and the server's memory stays where it was. The issue keeps the prompt whole.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { LIST_DESCRIPTION_LIMIT } from '@ondix/core';
import { startServerProcess, type ServerProcess } from '../../framework/server-process.testing';
import { signInEveryone, type Body, type Caller, type SeededPerson } from '../../framework/signed-in-caller.testing';
import { expectMemoryBounded, timedRead, watchMemory } from '../../framework/timed-reads.testing';

const MiB = 1024 * 1024;
const PROMPTS = 130;
const prompt = (n: number) => `Prompt ${n}\n` + '"'.repeat(2 * MiB - 40);

let server: ServerProcess;
let as: Record<SeededPerson, Caller>;

beforeAll(async () => {
  server = await startServerProcess();
  as = await signInEveryone(server);
  const agents = (await as.carol.call('GET', '/api/agents')).body as unknown as Body[];
  const nova = agents.find((a) => a.name === 'Nova')!;
  for (let n = 0; n < PROMPTS; n++) {
    const sent = await as.carol.call('POST', '/api/issues/quick-create', { agent_id: nova.id, prompt: prompt(n) });
    expect(sent.status).toBe(201);
  }
  // Each prompt is filed a little later, by the stand-in agent.
  for (let waited = 0; ((await as.carol.call('GET', '/api/inbox/unread-count')).body.count as number) < PROMPTS; waited += 250) {
    expect(waited).toBeLessThan(30_000);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}, 240_000);
afterAll(async () => {
  await server?.stop();
});

it('lists an inbox of filed prompts of megabytes with the beginning of each prompt', async () => {
  const watched = watchMemory(server);
  const read = await timedRead(as.carol, '/api/inbox');
  await expectMemoryBounded(server, watched.stop());
  expect(read.status).toBe(200);
  expect(read.ms).toBeLessThan(1000);
  const filed = (read.body as unknown as Body[]).filter((item) => item.type === 'quick_create_done');
  expect(filed).toHaveLength(PROMPTS);
  const first = filed.find((item) => String(item.title).endsWith('Prompt 0'))!;
  const listed = String((first.details as Body).original_prompt);
  expect(listed.length).toBeLessThanOrEqual(LIST_DESCRIPTION_LIMIT);
  expect(prompt(0).startsWith(listed)).toBe(true);
  const issue = await as.carol.call('GET', `/api/issues/${String(first.issue_id)}`);
  expect(issue.body.description).toBe(prompt(0));
}, 120_000);
