// Projects with descriptions of megabytes against the stand-in as its own process. A plain member
// files 130 of them, 2 MiB of quotes each (every one written twice over in JSON, so that the whole
// set outgrows the longest text the server can make); then every read that carries projects in
// bulk answers every member, about as fast as over projects with short descriptions, and the
// server's memory comes back once the answers are sent. A project's own answer stays whole, and
// issues of megabytes in them leave the list as fast as it was.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIST_DESCRIPTION_LIMIT } from '@ondix/core';
import { startServerProcess, type ServerProcess } from '../../framework/server-process.testing';
import { signInEveryone, type Body, type Caller, type SeededPerson } from '../../framework/signed-in-caller.testing';
import { expectMemoryBounded, slowerThanBaselines, timedRead, watchMemory } from '../../framework/timed-reads.testing';

const MiB = 1024 * 1024;
const PROJECTS = 130;
/** Each set in a status of its own, so that a list filtered by it reads that set alone. */
const STATUS = { long: 'paused', short: 'cancelled' } as const;

let server: ServerProcess;
let as: Record<SeededPerson, Caller>;
const firstLong = { id: '', description: '' };

function description(kind: 'long' | 'short', n: number): string {
  const head = `Plans ${n} for the ${kind}word\n\n`;
  return kind === 'short' ? head : head + '"'.repeat(2 * MiB - head.length - 20);
}

beforeAll(async () => {
  server = await startServerProcess();
  as = await signInEveryone(server);
  for (const kind of ['long', 'short'] as const) {
    for (let n = 0; n < PROJECTS; n++) {
      const filed = await as.carol.call('POST', '/api/projects', {
        title: `${kind} project ${n}`,
        description: description(kind, n),
        status: STATUS[kind],
      });
      expect(filed.status).toBe(201);
      if (kind === 'long' && n === 0) Object.assign(firstLong, { id: String(filed.body.id), description: description(kind, n) });
    }
  }
}, 180_000);
afterAll(async () => {
  await server?.stop();
});

/** Every read of the window that carries projects in bulk, over one set (and the whole list, which holds both). */
function reads(kind: 'long' | 'short'): string[] {
  return [
    `/api/projects?status=${STATUS[kind]}`,
    ...[10, 100].map((limit) => `/api/projects/search?q=${kind}word&limit=${limit}&include_closed=true`),
  ];
}

describe('a workspace of projects with descriptions of megabytes', () => {
  it('answers every bulk read for every member, each within its size, and memory comes back after', async () => {
    const memory = watchMemory(server);
    const failed: string[] = [];
    for (const who of ['demo', 'alice', 'bob', 'carol'] as const) {
      for (const path of ['/api/projects', '/api/projects?', ...reads('long')]) {
        const { status, size, body } = await timedRead(as[who], path);
        // Every project of the workspace, each with at most the start of its description.
        if (status !== 200 || size > 3 * PROJECTS * (2 * LIST_DESCRIPTION_LIMIT + 4096))
          failed.push(`${who} ${path}: ${status}, ${size} bytes`);
        const projects = (body.projects ?? []) as Body[];
        if (projects.length === 0) failed.push(`${who} ${path}: nothing listed`);
      }
    }
    const watched = memory.stop();
    expect(failed).toEqual([]);
    await expectMemoryBounded(server, watched);
  }, 300_000);

  it('lists a long description cut and marked, and answers the project itself whole', async () => {
    const listed = ((await as.alice.call('GET', `/api/projects?status=${STATUS.long}`)).body.projects as Body[]).find(
      (p) => p.id === firstLong.id,
    );
    expect(listed).toMatchObject({ description: firstLong.description.slice(0, LIST_DESCRIPTION_LIMIT), description_truncated: true });
    const own = await as.alice.call('GET', `/api/projects/${firstLong.id}`);
    expect(own.body.description).toBe(firstLong.description);
    expect(own.body).not.toHaveProperty('description_truncated');
  }, 60_000);

  it('reads projects with long descriptions about as fast as projects with short ones', async () => {
    const shortReads = reads('short');
    const pairs = reads('long').map((read, i): [string, string] => [read, shortReads[i]!]);
    expect(await slowerThanBaselines(as.carol, pairs)).toEqual([]);
  }, 300_000);

  // A project's counts of issues read no issue row: a row's columns after a description of
  // megabytes lie behind all of its pages.
  it('lists projects about as fast once their issues hold descriptions of megabytes', async () => {
    const best = async () =>
      Math.min(...[await timedRead(as.carol, '/api/projects'), await timedRead(as.carol, '/api/projects')].map((r) => r.ms));
    const before = await best();
    for (let n = 0; n < PROJECTS; n++) {
      const filed = await as.carol.call('POST', '/api/issues', {
        title: `Step ${n} of the plans`,
        description: description('long', n),
        project_id: firstLong.id,
      });
      expect(filed.status).toBe(201);
    }
    const after = await best();
    expect(after).toBeLessThan(3 * before + 250);
    const listed = ((await as.carol.call('GET', '/api/projects')).body.projects as Body[]).find((p) => p.id === firstLong.id);
    expect(listed).toMatchObject({ issue_count: PROJECTS, done_count: 0 });
  }, 300_000);
});
