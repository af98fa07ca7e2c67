// Skills whose main files are of a megabyte against the stand-in as its own process. A plain
// member writes 300 of them, an agent holds as many as it may; the workspace's skill list and an agent's skills, which carry no
// file, answer as fast as over the same skills while their files were empty, and the server's
// memory stays where it was.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '../../framework/server-process.testing';
import { signInEveryone, type Body, type Caller, type SeededPerson } from '../../framework/signed-in-caller.testing';
import { expectMemoryBounded, timedRead, watchMemory } from '../../framework/timed-reads.testing';
import { MAX_AGENT_SKILLS } from './handlers';

const MiB = 1024 * 1024;
const SKILLS = 300;

let server: ServerProcess;
let as: Record<SeededPerson, Caller>;
const ids: string[] = [];
let reads: string[] = [];

/** The best of three reads of each list. */
async function fastest(): Promise<Array<{ path: string; ms: number; size: number }>> {
  const out = [];
  for (const path of reads) {
    const tries = [];
    for (let round = 0; round < 3; round++) tries.push(await timedRead(as.alice, path));
    expect(tries.every((t) => t.status === 200)).toBe(true);
    out.push({ path, ms: Math.min(...tries.map((t) => t.ms)), size: tries[0]!.size });
  }
  return out;
}

beforeAll(async () => {
  server = await startServerProcess();
  as = await signInEveryone(server);
  for (let n = 0; n < SKILLS; n++) {
    const skill = await as.carol.call('POST', '/api/skills', { name: `Skill ${n}`, description: `What skill ${n} knows` });
    expect(skill.status).toBeLessThan(300);
    ids.push(String(skill.body.id));
  }
  const agent = ((await as.demo.call('GET', '/api/agents')).body as unknown as Body[])[0]!;
  const held = ids.slice(0, MAX_AGENT_SKILLS);
  expect((await as.demo.call('PUT', `/api/agents/${String(agent.id)}/skills`, { skill_ids: held })).status).toBeLessThan(300);
  reads = ['/api/skills', `/api/agents/${String(agent.id)}/skills`];
}, 120_000);
afterAll(async () => {
  await server?.stop();
});

it('lists skills of megabyte files as fast as the same skills while empty, and without reading the files', async () => {
  const empty = await fastest();
  for (const [n, id] of ids.entries()) {
    const saved = await as.carol.call('PUT', `/api/skills/${id}`, { content: `# Skill ${n}\n\n` + 'x'.repeat(MiB - 100) });
    expect(saved.status).toBe(200);
  }
  const watched = watchMemory(server);
  const full = await fastest();
  await expectMemoryBounded(server, watched.stop());
  for (const [i, read] of full.entries()) {
    expect(read.size, read.path).toBe(empty[i]!.size);
    expect(read.ms, read.path).toBeLessThan(3 * empty[i]!.ms + 60);
  }
}, 240_000);
