// A daemon's runtimes stay online while it beats, go offline the moment it stops, and are
// marked lost by the server once its beats stop coming; registrations without a daemon behind
// them keep the state they were given.
import type { AgentRuntime } from '@ondix/core';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isoNow, newId } from '../agents/rows';
import { seededUsers, useSignedIn } from '../shared/test-client.testing';
import { scriptedTasks } from '../tasks/scripted-tasks';
import { daemonCalls } from './daemon-calls';
import { DAEMON_LOST_MS, sweepLostDaemons } from './daemon-presence';

/**
 * One server and its database serve the whole file, so rows left by one test are still there in
 * the next. That is why the tests use daemon ids of their own and put back the seeded rows they
 * change.
 */
const h = useSignedIn();
/**
 * Held in an object so that the `now` installed below reads the current value at each call: adding
 * to `clock.ms` moves the server's time without waiting.
 */
const clock = { ms: Date.now() };
let realNow: () => string;
beforeEach(() => {
  clock.ms = Date.now();
  realNow = h.server.context.now;
  h.server.context.now = () => isoNow(clock.ms);
  // Emptied in place, so `h.events` remains the same array and the counts below see only what this
  // test caused.
  h.events.length = 0;
});
afterEach(() => {
  h.server.context.now = realNow;
});

/**
 * Lists one workspace only. A runtime the same daemon has in another workspace does not appear
 * here and has to be read from the database.
 */
const runtimesOf = async (daemonId: string): Promise<AgentRuntime[]> =>
  (await h.api.listRuntimes({ workspace_id: h.workspaceId })).filter((r) => r.daemon_id === daemonId);
const statuses = async (daemonId: string) => (await runtimesOf(daemonId)).map((r) => r.status);

describe('a daemon that beats', () => {
  it('keeps its runtimes online, is marked lost when the beats stop, and comes back with the next one', async () => {
    const daemon = daemonCalls(h.server, h.server.seedIds.demoUserId!);
    const [claude] = await daemon.register('daemon-beating', [
      { name: 'Claude (beating)', provider: 'claude' },
      { name: 'Codex (beating)', provider: 'codex' },
    ]);
    // The first beat creates the `daemon_beats` row. The sweep joins on that row, so without this
    // call the two runtimes could never be marked lost.
    const beat = await daemon.send('heartbeatDaemon', { daemon_id: 'daemon-beating' });
    expect(beat.status).toBe(200);
    expect((beat.body.runtimes as unknown[]).length).toBe(2);
    // The heartbeat event goes out once per workspace, not once per runtime: two runtimes in one
    // workspace give one event.
    expect(h.events.filter((e) => e.type === 'daemon:heartbeat').map((e) => e.payload)).toEqual([{ daemon_id: 'daemon-beating' }]);

    // A task it had taken on cannot finish once it is lost; a queued one waits for its return.
    const issue = await h.api.createIssue({ title: 'Lost in flight' });
    const tasks = scriptedTasks(h.server);
    const running = tasks.start({ issueId: issue.id, runtimeId: claude!.id, status: 'running' });
    const queued = tasks.start({ issueId: issue.id, runtimeId: claude!.id, status: 'queued' });

    // The sweep takes beats with `beat_ms < now - 45000`. At 44,999 ms after the beat the limit
    // lies 1 ms before it, so nothing is lost; at 45,001 ms, further down, the limit lies 1 ms
    // after it and both runtimes go. At exactly 45,000 ms they would still be kept.
    clock.ms += DAEMON_LOST_MS - 1;
    expect(sweepLostDaemons(h.server.context)).toEqual([]);
    await daemon.send('heartbeatDaemon', { daemon_id: 'daemon-beating' });
    const lastBeat = clock.ms;
    clock.ms += DAEMON_LOST_MS + 1;
    // Drops the events of registering and beating, so the `daemon:updated` count below belongs to
    // the sweep alone, one for each runtime.
    h.events.length = 0;
    expect(sweepLostDaemons(h.server.context)).toHaveLength(2);
    expect(await statuses('daemon-beating')).toEqual(['offline', 'offline']);
    // Seen at its last beat, so the screens count the time since contact was lost.
    expect((await runtimesOf('daemon-beating')).map((r) => Date.parse(r.last_seen_at!))).toEqual([lastBeat, lastBeat]);
    expect(h.events.filter((e) => e.type === 'daemon:updated')).toHaveLength(2);
    const states = h.server.db.prepare('SELECT id, status, failure_reason FROM agent_tasks WHERE id IN (?, ?)').all(running, queued);
    // The query has no ORDER BY, so the two rows are matched in either order.
    expect(states).toEqual(
      expect.arrayContaining([
        { id: running, status: 'failed', failure_reason: 'runtime_offline' },
        { id: queued, status: 'queued', failure_reason: null },
      ]),
    );

    // No registration is needed here: the sweep changes only the runtimes' status and leaves
    // `stopped` unset, and a beat is refused only when `stopped` is 1.
    await daemon.send('heartbeatDaemon', { daemon_id: 'daemon-beating' });
    expect(await statuses('daemon-beating')).toEqual(['online', 'online']);
  });

  it('goes offline at once when it stops', async () => {
    const daemon = daemonCalls(h.server, h.server.seedIds.demoUserId!);
    await daemon.register('daemon-stopping');
    await daemon.send('heartbeatDaemon', { daemon_id: 'daemon-stopping' });
    const stopped = await daemon.send('deregisterDaemon', { daemon_id: 'daemon-stopping' });
    // The number counts the runtimes found under the daemon id for this caller; `register` without
    // a list creates a single Claude one.
    expect(stopped).toEqual({ status: 200, body: { runtimes: 1 } });
    expect(await statuses('daemon-stopping')).toEqual(['offline']);
  });

  it('stays offline when a beat sent before its stop arrives after it, until it registers again', async () => {
    const daemon = daemonCalls(h.server, h.server.seedIds.demoUserId!);
    await daemon.register('daemon-late-beat');
    await daemon.send('heartbeatDaemon', { daemon_id: 'daemon-late-beat' });
    await daemon.send('deregisterDaemon', { daemon_id: 'daemon-late-beat' });
    h.events.length = 0;
    const late = await daemon.send('heartbeatDaemon', { daemon_id: 'daemon-late-beat' });
    // The stopped mark is checked before anything is written or emitted, which is why the status
    // stays offline and no `daemon:` event follows.
    expect(late.status).toBe(404);
    expect(late.body.error).toMatch(/register/);
    expect(await statuses('daemon-late-beat')).toEqual(['offline']);
    expect(h.events.filter((e) => e.type.startsWith('daemon:'))).toEqual([]);

    // Started again, it registers and beats as before.
    await daemon.register('daemon-late-beat');
    // A 200 here also shows that registering cleared the stopped mark, since the beat would
    // otherwise be refused again.
    expect((await daemon.send('heartbeatDaemon', { daemon_id: 'daemon-late-beat' })).status).toBe(200);
    expect(await statuses('daemon-late-beat')).toEqual(['online']);
  });

  it('touches only the caller’s own runtimes, and leaves runtimes no daemon beats for alone', async () => {
    // Someone else beats with the demo laptop's daemon id: nothing of the demo user's changes.
    const [laptop] = await runtimesOf('daemon-demo-laptop');
    // Set offline first so that a beat reaching the wrong owner would show, as it would turn this
    // row online.
    h.server.db.prepare("UPDATE runtimes SET status = 'offline' WHERE id = ?").run(laptop!.id);
    const bob = daemonCalls(h.server, h.server.seedIds.bobUserId!);
    // Bob's beat is accepted but finds no runtimes, because they are looked up by daemon id and
    // owner together. His beat is also stored under his own user id, so it does not count as one
    // of the demo user's.
    expect((await bob.send('heartbeatDaemon', { daemon_id: 'daemon-demo-laptop' })).body.runtimes).toEqual([]);
    expect((await runtimesOf('daemon-demo-laptop')).find((r) => r.id === laptop!.id)?.status).toBe('offline');
    h.server.db.prepare("UPDATE runtimes SET status = 'online' WHERE id = ?").run(laptop!.id);

    // A registration by hand, with no beats after it, is never taken for a lost daemon.
    await daemonCalls(h.server, h.server.seedIds.demoUserId!).register('daemon-by-hand');
    clock.ms += 10 * DAEMON_LOST_MS;
    // The answer is not compared, because daemons that earlier tests left online are swept here
    // too.
    sweepLostDaemons(h.server.context);
    expect(await statuses('daemon-by-hand')).toEqual(['online']);
  });

  it('marks lost only the runtimes of the person whose beats stopped, when two share a computer', async () => {
    // Demo's daemon ran on the computer, then alice's under the same id; demo's beats stop.
    const demo = daemonCalls(h.server, h.server.seedIds.demoUserId!);
    const alice = daemonCalls(h.server, h.server.seedIds.aliceUserId!);
    const [demos] = await demo.register('daemon-shared');
    await demo.send('heartbeatDaemon', { daemon_id: 'daemon-shared' });
    const [alices] = await alice.register('daemon-shared');
    // Time moves in two halves around Alice's beat. At the sweep, demo's last beat is 45,001 ms
    // old and hers 22,501 ms, so only demo's is past the limit.
    clock.ms += DAEMON_LOST_MS / 2;
    await alice.send('heartbeatDaemon', { daemon_id: 'daemon-shared' });
    clock.ms += DAEMON_LOST_MS / 2 + 1;
    // The exact list relies on the sweep in the test before, which already took offline the
    // daemons left beating by earlier tests.
    expect(sweepLostDaemons(h.server.context)).toEqual([demos!.id]);
    const status = Object.fromEntries((await runtimesOf('daemon-shared')).map((r) => [r.id, r.status]));
    expect(status).toEqual({ [demos!.id]: 'offline', [alices!.id]: 'online' });
  });

  // The last body is an array: valid JSON, yet not the object that `daemonIdOf` needs to read a
  // field from.
  it.each([
    ['no daemon id', 'heartbeatDaemon', {}, 400, /daemon_id is required/],
    ['a daemon id that is not text', 'deregisterDaemon', { daemon_id: 42 }, 400, /daemon_id must be a string/],
    ['a body that is no object', 'heartbeatDaemon', ['daemon'], 400, /JSON object/],
  ] as const)('refuses %s', async (_case, call, body, status, message) => {
    const answer = await daemonCalls(h.server, h.server.seedIds.demoUserId!).send(call, body);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatch(message);
  });

  it('refuses a caller without a token', async () => {
    // Plain `fetch`, because `daemonCalls` puts a token on everything it sends. The body is valid,
    // so the refusal is about the caller.
    const res = await fetch(`${h.server.url}/api/daemon/heartbeat`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ daemon_id: 'x' }),
    });
    expect(res.status).toBe(401);
  });
});

describe('a daemon of someone no longer in the workspace', () => {
  const as = seededUsers(h);
  // A function, because the describe body runs before any hook, and the seeded ids are read only
  // when a test asks for them.
  const carolId = () => h.server.seedIds.carolUserId!;
  let home: { id: string; slug: string };
  // Writes the membership straight to the database. It runs both inside the test and after it, so
  // the insert must tolerate Carol already being a member.
  const rejoin = () =>
    h.server.db
      .prepare("INSERT OR IGNORE INTO members (id, workspace_id, user_id, role, created_at) VALUES (?, ?, ?, 'member', ?)")
      .run(newId(), h.workspaceId, carolId(), isoNow(clock.ms));
  beforeAll(async () => {
    home = await (await as('carol')).createWorkspace({ name: 'Carol at home', slug: 'carol-at-home' });
  });
  // Runs even when a case fails halfway, so the next one again starts with Carol as a member able
  // to register.
  afterEach(rejoin);

  it.each([
    [
      'is removed',
      async () => {
        // Removal takes the id of the membership row, not the user's, so it is looked up afresh:
        // each rejoin creates a new one.
        const member = (await h.api.listMembers(h.workspaceId)).find((m) => m.user_id === carolId())!;
        await h.api.deleteMember(h.workspaceId, member.id);
      },
    ],
    ['leaves', async () => (await as('carol')).leaveWorkspace(h.workspaceId)],
  ])('goes offline there at once when its owner %s, ends what it ran there, and beats on elsewhere', async (_case, leave) => {
    const id = `daemon-of-one-who-${_case.replace(' ', '-')}`;
    const carol = daemonCalls(h.server, carolId());
    const [there] = await carol.register(id);
    const runtimes = [{ name: 'Claude (home)', provider: 'claude' }];
    // Sent directly because `register` has no way to name a workspace. The same daemon id now has
    // one runtime in each of two workspaces.
    const registered = await carol.send('registerDaemon', { daemon_id: id, runtimes }, { slug: home.slug });
    const [atHome] = registered.body.runtimes as { id: string }[];
    // One beat covers both workspaces. It also leaves the beat row that
    // `dropRuntimesOfFormerMember` joins on, without which leaving would not take the runtime
    // offline.
    await carol.send('heartbeatDaemon', { daemon_id: id });
    const issue = await h.api.createIssue({ title: `Running when Carol ${_case}` });
    const running = scriptedTasks(h.server).start({ issueId: issue.id, runtimeId: there!.id, status: 'running' });

    h.events.length = 0;
    await leave();
    // Not at its next beat: an admin must not be offered updates or model lists for it meanwhile.
    expect(await statuses(id)).toEqual(['offline']);
    const statusOf = (table: string, rowId: string) => h.server.db.prepare(`SELECT status FROM ${table} WHERE id = ?`).get(rowId);
    expect(statusOf('agent_tasks', running)).toEqual({ status: 'failed' });
    // Carol's daemons of the other cases go offline here too; these are the ones of this case.
    const ofThisCase = h.events.filter((e) => [there!.id, running].some((rowId) => JSON.stringify(e.payload).includes(rowId)));
    // The order is part of the check: tasks are failed and announced before the runtime's own
    // change is.
    expect(ofThisCase.filter((e) => e.type.startsWith('daemon:') || e.type === 'task:failed')).toEqual([
      expect.objectContaining({ type: 'task:failed', payload: expect.objectContaining({ task_id: running }) }),
      expect.objectContaining({
        type: 'daemon:updated',
        payload: { runtime: expect.objectContaining({ id: there!.id, status: 'offline' }) },
      }),
    ]);
    // Leaving drops only runtimes in the workspace that was left, so the one at home is untouched.
    expect(statusOf('runtimes', atHome!.id)).toEqual({ status: 'online' });

    const beat = await carol.send('heartbeatDaemon', { daemon_id: id });
    // The beat still succeeds, but answers and revives only the runtimes whose owner is a member
    // of their workspace.
    expect(beat.body.runtimes).toEqual([{ id: atHome!.id, workspace_id: home.id, provider: 'claude' }]);
    expect(await statuses(id)).toEqual(['offline']);
    expect(statusOf('runtimes', atHome!.id)).toEqual({ status: 'online' });

    // Back in the workspace, the next beat brings it online there again.
    rejoin();
    // A beat is enough, without registering, because losing membership does not mark the daemon as
    // stopped.
    await carol.send('heartbeatDaemon', { daemon_id: id });
    expect(await statuses(id)).toEqual(['online']);
  });
});
