// A long chat against the stand-in as its own process. A plain member sends 8,000 messages of the
// composer's length, together longer than one answer should carry, and the agent answers each;
// the chat's message list answers with its newest messages, within what one answer carries, and
// the server's memory stays where it was.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { MAX_MESSAGE_LEN } from '@ondix/core/api';
import { startServerProcess, type ServerProcess } from '../../framework/server-process.testing';
import { signInEveryone, type Body, type Caller, type SeededPerson } from '../../framework/signed-in-caller.testing';
import { expectMemoryBounded, timedRead, watchMemory } from '../../framework/timed-reads.testing';
import { LIST_TEXT_BUDGET } from '../shared/text-budget';

const MESSAGES = 8000;
const AT_ONCE = 20;
const message = (n: number) => `${n} ` + 'x'.repeat(MAX_MESSAGE_LEN - 10);

let server: ServerProcess;
let as: Record<SeededPerson, Caller>;
let sessionId = '';
let newestId = '';

beforeAll(async () => {
  server = await startServerProcess();
  as = await signInEveryone(server);
  const agents = (await as.carol.call('GET', '/api/agents')).body as unknown as Body[];
  const nova = agents.find((a) => a.name === 'Nova')!;
  sessionId = String((await as.carol.call('POST', '/api/chat/sessions', { agent_id: nova.id, title: 'A long chat' })).body.id);
  for (let first = 0; first < MESSAGES; first += AT_ONCE) {
    const sent = await Promise.all(
      Array.from({ length: AT_ONCE }, (_, i) =>
        as.carol.call('POST', `/api/chat/sessions/${sessionId}/messages`, { content: message(first + i) }),
      ),
    );
    expect(sent.map((answer) => answer.status)).toEqual(sent.map(() => 200));
  }
  const last = await as.carol.call('POST', `/api/chat/sessions/${sessionId}/messages`, { content: message(MESSAGES) });
  newestId = String(last.body.message_id);
  // The agent's answers come a little later.
  await new Promise((resolve) => setTimeout(resolve, 3000));
}, 240_000);
afterAll(async () => {
  await server?.stop();
});

it("a chat's message list answers with its newest messages, within what one answer carries", async () => {
  const watched = watchMemory(server);
  const read = await timedRead(as.carol, `/api/chat/sessions/${sessionId}/messages`);
  await expectMemoryBounded(server, watched.stop());
  expect(read.status).toBe(200);
  const messages = read.body as unknown as Body[];
  const sent = messages.filter((m) => m.role === 'user');
  expect(sent.find((m) => m.id === newestId)).toMatchObject({ content: message(MESSAGES) });
  expect(sent.length).toBeLessThan(MESSAGES);
  expect(read.size).toBeLessThan(LIST_TEXT_BUDGET + 4 * 1024 * 1024);
}, 120_000);
