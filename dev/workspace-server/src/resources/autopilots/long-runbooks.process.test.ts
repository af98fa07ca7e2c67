// Autopilots with runbooks of megabytes against the stand-in as its own process. A plain member
// writes 130 of them, 2 MiB of quotes each (every one written twice over in JSON, so that the
// whole set outgrows the longest text the server can make); the workspace's autopilot list,
// which shows no runbook, answers as fast as over autopilots with short runbooks and carries
// only their beginnings, while each autopilot's own answer keeps its runbook whole.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { LIST_DESCRIPTION_LIMIT } from '@ondix/core';
import { startServerProcess, type ServerProcess } from '../../framework/server-process.testing';
import { signInEveryone, type Body, type Caller, type SeededPerson } from '../../framework/signed-in-caller.testing';
import { slowerThanBaselines, timedRead } from '../../framework/timed-reads.testing';

const MiB = 1024 * 1024;
const AUTOPILOTS = 130;
/** The long runbooks stay active, the short ones are paused: a status filter reads one set. */
const STATUS = { long: 'active', short: 'paused' } as const;

let server: ServerProcess;
let as: Record<SeededPerson, Caller>;
let firstLong = { id: '', description: '' };

const runbook = (kind: 'long' | 'short', n: number) => {
  const head = `Runbook ${n}\n\n`;
  return kind === 'short' ? head : head + '"'.repeat(2 * MiB - head.length - 20);
};

beforeAll(async () => {
  server = await startServerProcess();
  as = await signInEveryone(server);
  const agents = (await as.demo.call('GET', '/api/agents')).body as unknown as Body[];
  const nova = agents.find((a) => a.name === 'Nova')!;
  for (const kind of ['long', 'short'] as const) {
    for (let n = 0; n < AUTOPILOTS; n++) {
      const made = await as.carol.call('POST', '/api/autopilots', {
        title: `${kind} sweep ${n}`,
        description: runbook(kind, n),
        execution_mode: 'run_only',
        assignee_type: 'agent',
        assignee_id: nova.id,
      });
      expect(made.status).toBe(200);
      if (kind === 'short')
        expect((await as.carol.call('PATCH', `/api/autopilots/${String(made.body.id)}`, { status: 'paused' })).status).toBe(200);
      else if (n === 0) firstLong = { id: String(made.body.id), description: runbook(kind, n) };
    }
  }
}, 240_000);
afterAll(async () => {
  await server?.stop();
});

it('lists autopilots of long runbooks as it lists short ones, with the beginning of each runbook', async () => {
  const long = await timedRead(as.alice, `/api/autopilots?status=${STATUS.long}`);
  const short = await timedRead(as.alice, `/api/autopilots?status=${STATUS.short}`);
  expect([long.status, short.status]).toEqual([200, 200]);
  expect(long.size).toBeLessThan(short.size + AUTOPILOTS * 3 * LIST_DESCRIPTION_LIMIT);
  expect(
    await slowerThanBaselines(as.alice, [[`/api/autopilots?status=${STATUS.long}`, `/api/autopilots?status=${STATUS.short}`]]),
  ).toEqual([]);
  const listed = (long.body.autopilots as Body[]).find((a) => a.id === firstLong.id)!;
  expect(listed).toMatchObject({ description_truncated: true });
  expect(firstLong.description.startsWith(String(listed.description))).toBe(true);
  expect((short.body.autopilots as Body[]).every((a) => !('description_truncated' in a))).toBe(true);
  const own = await as.alice.call('GET', `/api/autopilots/${firstLong.id}`);
  expect((own.body.autopilot as Body).description).toBe(firstLong.description);
  expect(own.body.autopilot).not.toHaveProperty('description_truncated');
}, 120_000);
