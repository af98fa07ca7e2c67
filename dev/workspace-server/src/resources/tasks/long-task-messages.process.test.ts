// A task's messages against the stand-in as its own process. A plain member's daemon streams
// 2,700 messages of 200,000 characters into one running task, as many as it likes, together
// longer than the longest text the server can make; the task's message list still answers
// every member, with the newest messages, and the server's memory comes back.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '../../framework/server-process.testing';
import { signInEveryone, tokenCaller, type Body, type Caller, type SeededPerson } from '../../framework/signed-in-caller.testing';
import { expectMemoryBounded, timedRead, watchMemory } from '../../framework/timed-reads.testing';
import { DAEMON_ENDPOINTS } from '../runtimes/daemon-endpoints';
import { LIST_TEXT_BUDGET } from '../shared/text-budget';

const MESSAGES = 2700;
/** As many as one report's body carries. */
const PER_REPORT = 45;
const DAEMON = 'long-run-laptop';
const text = (seq: number, field: string) => `${seq} ${field} ` + 'x'.repeat(100_000 - 20);

let server: ServerProcess;
let as: Record<SeededPerson, Caller>;
let taskId = '';

beforeAll(async () => {
  server = await startServerProcess();
  as = await signInEveryone(server);
  const minted = await as.carol.call('POST', '/api/tokens', { name: 'ondix Agents Desktop' });
  const daemonCall = tokenCaller(server, (minted.body as { token: string }).token);
  const daemon = async (call: keyof typeof DAEMON_ENDPOINTS, body: Body, id = '') => {
    const answer = await daemonCall('POST', (DAEMON_ENDPOINTS[call] as { path: (id: string) => string }).path(id), {
      daemon_id: DAEMON,
      ...body,
    });
    expect(answer.status, String(answer.body.error)).toBe(200);
    return answer.body;
  };
  const registered = await daemon('registerDaemon', { device_name: DAEMON, runtimes: [{ name: 'Claude (laptop)', provider: 'claude' }] });
  await daemon('heartbeatDaemon', {});
  const runtimeId = String((registered.runtimes as Body[])[0]!.id);
  const agent = await as.carol.call('POST', '/api/agents', {
    name: 'Marathon',
    description: '',
    runtime_id: runtimeId,
    visibility: 'workspace',
  });
  expect(agent.status).toBeLessThan(300);
  const issue = await as.carol.call('POST', '/api/issues', {
    title: 'A very long run',
    status: 'todo',
    assignee_type: 'agent',
    assignee_id: agent.body.id,
  });
  expect(issue.status).toBe(201);
  taskId = String(((await daemon('claimDaemonTask', {})).task as Body).id);
  await daemon('startDaemonTask', {}, taskId);
  for (let first = 1; first <= MESSAGES; first += PER_REPORT) {
    const messages = Array.from({ length: PER_REPORT }, (_, i) => first + i).map((seq) => ({
      seq,
      type: 'tool_result',
      tool: 'bash',
      content: text(seq, 'content'),
      output: text(seq, 'output'),
    }));
    expect(await daemon('reportDaemonTaskMessages', { messages }, taskId)).toEqual({ stored: PER_REPORT });
  }
}, 240_000);
afterAll(async () => {
  await server?.stop();
});

it("a task's message list answers with its newest messages, within what one answer carries", async () => {
  const watched = watchMemory(server);
  const read = await timedRead(as.alice, `/api/tasks/${taskId}/messages`);
  expect(read.status).toBe(200);
  const messages = read.body as unknown as Body[];
  expect(messages.at(-1)).toMatchObject({ seq: MESSAGES, output: text(MESSAGES, 'output') });
  const seqs = messages.map((m) => Number(m.seq));
  expect(seqs).toEqual(Array.from({ length: seqs.length }, (_, i) => MESSAGES - seqs.length + 1 + i));
  expect(read.size).toBeLessThan(LIST_TEXT_BUDGET + 2 * 1024 * 1024);
  await expectMemoryBounded(server, watched.stop());
}, 120_000);
