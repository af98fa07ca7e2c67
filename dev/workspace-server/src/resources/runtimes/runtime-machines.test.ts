// The runtimes the runtimes page shows, as the stand-in serves them: seeded machines of every
// kind, daemons that register, deletions that meet active agents, and cloud nodes that boot on
// the server's clock.
import type { AgentRuntime, ApiError } from '@ondix/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { isoNow } from '../agents/rows';
import { issueToken } from '../../framework/sessions';
import { useSignedIn } from '../shared/test-client.testing';
import { DAEMON_REGISTER_PATH } from './daemon-register';
import { NODE_BOOT_MS } from './cloud-nodes';

/**
 * The harness record is empty until the server is up, so it may be read only inside hooks and
 * tests. One database serves the whole file and rows stay from test to test, which is why tests
 * that register machines use daemon ids of their own.
 */
const h = useSignedIn();
beforeEach(() => {
  // The array is emptied in place because the harness subscription keeps pushing into this same
  // array; a new one would never receive an event.
  h.events.length = 0;
  h.server.faults.clear();
});

/** Registers as a daemon signed in as the user does (the demo user by default). */
async function register(body: unknown, userId = h.server.seedIds.demoUserId!) {
  // The token is issued straight from the database, so a user can act as a daemon here without a
  // password login.
  const token = issueToken(h.server.db, userId, 'cli').token;
  // A plain request stands in for h.api, which is signed in as the demo user and throws on a
  // refusal; this way another user can call and a malformed body comes back as an ordinary answer.
  const res = await fetch(`${h.server.url}${DAEMON_REGISTER_PATH}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'x-workspace-slug': h.server.seedIds.workspaceSlug!, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { runtimes?: AgentRuntime[]; error?: string } };
}

/**
 * Gives null when the call succeeds instead of failing the test, so one table can hold both
 * accepted and refused cases.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error as ApiError,
  );

// This group has to run before the takeover test below, which adds a second claude runtime under
// daemon-demo-laptop and would break the exact provider list.
describe('seeded machines', () => {
  it('hold several tools per daemon, every health and a cloud worker', async () => {
    const runtimes = await h.api.listRuntimes({ workspace_id: h.workspaceId });
    const byDaemon = new Map<string, string[]>();
    // Runtimes without a daemon are left out of the grouping, and a provider registered twice
    // would show up twice, so the lists below also rule out duplicates.
    for (const r of runtimes) if (r.daemon_id) byDaemon.set(r.daemon_id, [...(byDaemon.get(r.daemon_id) ?? []), r.provider]);
    expect(byDaemon.get('daemon-demo-laptop')?.sort()).toEqual(['claude', 'codex']);
    expect(byDaemon.get('daemon-lab-box')?.sort()).toEqual(['claude', 'hermes']);
    const now = Date.now();
    // Ages are in milliseconds. A runtime never seen parses to NaN, which fails both comparisons
    // below and so cannot satisfy either of them.
    const ages = runtimes.filter((r) => r.status !== 'online').map((r) => now - Date.parse(r.last_seen_at!));
    expect(ages.some((age) => age < 5 * 60_000)).toBe(true);
    // 144 hours is six days, so the seeds need one runtime gone for less than five minutes and
    // another gone for more than six days.
    expect(ages.some((age) => age > 144 * 3_600_000)).toBe(true);
    expect(
      runtimes
        .filter((r) => r.runtime_mode === 'cloud')
        .map((r) => r.provider)
        .sort(),
    ).toEqual(['claude', 'codex']);
    // More than two means at least three distinct owner values, where a missing owner would count
    // as one of them.
    expect(new Set(runtimes.map((r) => r.owner_id)).size).toBeGreaterThan(2);
  });
});

describe('a daemon that registers', () => {
  it('adds its tools as the user’s runtimes and announces them to the workspace', async () => {
    const body = {
      daemon_id: 'daemon-new-box',
      device_name: 'new-box',
      device_info: 'new-box · linux-amd64',
      cli_version: '0.2.24',
      runtimes: [
        { name: 'Claude (new-box)', provider: 'claude' },
        { name: 'Codex (new-box)', provider: 'codex' },
      ],
    };
    const first = await register(body);
    expect(first.status).toBe(200);
    // The ids are kept in answer order, which the event check and the second registration below
    // both depend on.
    const ids = first.body.runtimes!.map((r) => r.id);
    expect(first.body.runtimes!.map((r) => [r.owner_id, r.status, r.runtime_mode, r.metadata.cli_version])).toEqual([
      [h.server.seedIds.demoUserId, 'online', 'local', '0.2.24'],
      [h.server.seedIds.demoUserId, 'online', 'local', '0.2.24'],
    ]);
    // Two runtimes registered but a single event is expected, carrying the first runtime's id;
    // comparing the whole filtered list fixes the count as well as the payload.
    expect(h.events.filter((e) => e.type === 'daemon:register').map((e) => e.payload)).toEqual([
      { runtime_id: ids[0], daemon_id: 'daemon-new-box' },
    ]);

    // A restart registers the same runtimes again rather than new ones.
    const again = await register({ ...body, cli_version: '0.2.25' });
    // Same owner, daemon id and providers give the same ids in the same order.
    expect(again.body.runtimes!.map((r) => r.id)).toEqual(ids);
    const listed = (await h.api.listRuntimes({ workspace_id: h.workspaceId })).filter((r) => r.daemon_id === 'daemon-new-box');
    // Exactly two entries, both with the new version, show that the restart updated each row and
    // added none.
    expect(listed.map((r) => r.metadata.cli_version)).toEqual(['0.2.25', '0.2.25']);
  });

  it('cannot take over another user’s daemon: the caller gets runtimes of their own under its id', async () => {
    // Read again on each call, since after the takeover attempt the list under this daemon id also
    // holds Bob's runtime.
    const laptop = async () =>
      (await h.api.listRuntimes({ workspace_id: h.workspaceId })).filter((r) => r.daemon_id === 'daemon-demo-laptop');
    const before = await laptop();
    const taken = await register(
      { daemon_id: 'daemon-demo-laptop', runtimes: [{ name: 'Claude', provider: 'claude' }] },
      h.server.seedIds.bobUserId,
    );
    expect(taken.status).toBe(200);
    const [bobs] = taken.body.runtimes!;
    // The new runtime belongs to Bob and its id was not among the laptop's runtimes before, so no
    // existing row was handed over.
    expect([bobs!.owner_id, before.some((r) => r.id === bobs!.id)]).toEqual([h.server.seedIds.bobUserId, false]);
    // With Bob's row set aside, whole records are compared, so a change to any listed field of the
    // earlier runtimes fails the test.
    expect((await laptop()).filter((r) => r.id !== bobs!.id)).toEqual(before);
  });

  // Each row is a title, a body and the expected message. The string 'claude' matters as a list
  // value because it has a length and can be iterated, so a check for emptiness alone would let it
  // through.
  it.each([
    ['no daemon id', { runtimes: [{ name: 'A', provider: 'claude' }] }, /daemon_id is required/],
    ['no runtimes', { daemon_id: 'd', runtimes: [] }, /runtimes must be a list/],
    ['runtimes not a list', { daemon_id: 'd', runtimes: 'claude' }, /runtimes must be a list/],
    ['a runtime without a name', { daemon_id: 'd', runtimes: [{ provider: 'claude' }] }, /runtimes\[0\]: name is required/],
    [
      'a runtime named with spaces only',
      { daemon_id: 'd', runtimes: [{ name: '   ', provider: 'claude' }] },
      /runtimes\[0\]: name must not be empty/,
    ],
    ['a provider that is no tool name', { daemon_id: 'd', runtimes: [{ name: 'A', provider: 'Claude; DROP' }] }, /provider must be/],
    ['an unknown launcher', { daemon_id: 'd', launched_by: 'cron', runtimes: [{ name: 'A', provider: 'claude' }] }, /launched_by/],
    ['an array body', [{ daemon_id: 'd' }], /JSON object/],
  ])('refuses %s with a clear 400', async (_name, body, message) => {
    const answer = await register(body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(message);
  });
});

describe('renaming a runtime', () => {
  // A null in the last column marks a refusal; otherwise it holds the name as it should be stored.
  it.each<[string, string, { name: unknown }, string | null]>([
    ['keeps the name trimmed', 'daemon-rename-trim', { name: '  Night box  ' }, 'Night box'],
    ['refuses a name of only spaces and keeps the one it had', 'daemon-rename-blank', { name: '   ' }, null],
    ['refuses a name that is not a text and keeps the one it had', 'daemon-rename-null', { name: null }, null],
  ])('%s', async (_case, daemonId, patch, renamed) => {
    const [runtime] = (await register({ daemon_id: daemonId, runtimes: [{ name: 'Claude (box)', provider: 'claude' }] })).body.runtimes!;
    const refused = await failure(h.api.updateRuntime(runtime!.id, patch));
    // An accepted rename leaves refused null, which counts as 200 here; a refused one must carry
    // 400.
    expect(refused?.status ?? 200).toBe(renamed === null ? 400 : 200);
    const listed = (await h.api.listRuntimes({ workspace_id: h.workspaceId })).find((r) => r.id === runtime!.id);
    // The name is read back from the list, so a refusal that had already written the new name
    // would still fail.
    expect(listed!.name).toBe(renamed ?? 'Claude (box)');
  });
});

describe('deleting a runtime that active agents use', () => {
  it('the plain delete names the agents; the cascade refuses any other set, and archives exactly that set', async () => {
    const { body } = await register({ daemon_id: 'daemon-doomed', runtimes: [{ name: 'Doomed', provider: 'claude' }] });
    const runtimeId = body.runtimes![0]!.id;
    // Its daemon goes away, so the runtime may be deleted.
    h.server.db.prepare("UPDATE runtimes SET status = 'offline' WHERE id = ?").run(runtimeId);
    // Agents can still be created on a runtime that is offline.
    const a = await h.api.createAgent({ name: 'Doomed A', description: '', runtime_id: runtimeId, visibility: 'workspace' });
    const b = await h.api.createAgent({ name: 'Doomed B', description: '', runtime_id: runtimeId, visibility: 'workspace' });

    const plain = await failure(h.api.deleteRuntime(runtimeId));
    expect([plain?.status, (plain?.body as { code: string }).code]).toEqual([409, 'runtime_has_active_agents']);
    // Both sides are sorted because the order in which the agents are named is not part of the
    // rule.
    expect((plain?.body as { active_agents: { id: string }[] }).active_agents.map((x) => x.id).sort()).toEqual([a.id, b.id].sort());

    // One agent missing, one too many, and one repeated. The repeated pair has the same length as
    // the real set, so comparing counts alone would wrongly accept it.
    for (const expected of [[a.id], [a.id, b.id, 'extra'], [a.id, a.id]]) {
      const refused = await failure(h.api.archiveAgentsAndDeleteRuntime(runtimeId, expected));
      expect([refused?.status, (refused?.body as { code: string }).code]).toEqual([409, 'runtime_delete_plan_changed']);
    }
    // Drops the events of the registration and the agent creation, so the exact list below covers
    // the cascade alone.
    h.events.length = 0;
    // The ids go in the reverse of creation order and are still accepted: the plan is compared as
    // a set.
    await h.api.archiveAgentsAndDeleteRuntime(runtimeId, [b.id, a.id]);
    expect(h.events.map((e) => e.type).sort()).toEqual(['agent:archived', 'agent:archived', 'daemon:deregister']);
    expect((await h.api.listRuntimes({ workspace_id: h.workspaceId })).some((r) => r.id === runtimeId)).toBe(false);
  });

  it('an agent archived with its runtime is restored only once it is put on a runtime that exists', async () => {
    const { body } = await register({ daemon_id: 'daemon-gone', runtimes: [{ name: 'Gone', provider: 'claude' }] });
    const runtimeId = body.runtimes![0]!.id;
    h.server.db.prepare("UPDATE runtimes SET status = 'offline' WHERE id = ?").run(runtimeId);
    const agent = await h.api.createAgent({ name: 'Orphan', description: '', runtime_id: runtimeId, visibility: 'workspace' });
    await h.api.archiveAgentsAndDeleteRuntime(runtimeId, [agent.id]);

    const refused = await failure(h.api.restoreAgent(agent.id));
    expect([refused?.status, refused?.message]).toEqual([
      409,
      'The runtime of this agent was deleted. Choose another runtime for it, then restore it.',
    ]);
    // The refusal must leave the agent archived, not half restored.
    expect((await h.api.getAgent(agent.id)).archived_at).not.toBeNull();

    const other = (await h.api.listRuntimes({ workspace_id: h.workspaceId })).find((r) => r.owner_id === h.server.seedIds.demoUserId)!;
    // The new runtime is set while the agent is still archived; restoring before this step is what
    // was refused above.
    await h.api.updateAgent(agent.id, { runtime_id: other.id });
    await h.api.restoreAgent(agent.id);
    expect(await h.api.getAgent(agent.id)).toMatchObject({ runtime_id: other.id, archived_at: null });
  });
});

describe('cloud nodes', () => {
  it('launch, run once the boot time has passed on the server clock, and go', async () => {
    const real = h.server.context.now;
    let clock = Date.now();
    // The replacement reads clock at each call, so moving the variable moves the server's time,
    // and it stands still between steps.
    h.server.context.now = () => isoNow(clock);
    try {
      const made = await h.api.createCloudRuntimeNode({ instance_type: 't4g.large', disk_size_gb: 30 });
      expect(made).toMatchObject({ instance_type: 't4g.large', status: 'launching', name: '' });
      // Gives undefined once the node is no longer listed, which the last check uses as proof of
      // deletion.
      const status = async () => (await h.api.listCloudRuntimeNodes({ limit: 20, offset: 0 })).find((n) => n.id === made.id)?.status;
      // One millisecond short of the boot time the node is still launching; the next step adds
      // that millisecond, so the limit itself already counts as booted.
      clock += NODE_BOOT_MS - 1;
      expect(await status()).toBe('launching');
      clock += 1;
      expect(await status()).toBe('running');
      // Deletion takes the instance id, while the list lookup above goes by the node's own id.
      await h.api.deleteCloudRuntimeNode(made.instance_id);
      expect(await status()).toBeUndefined();
    } finally {
      // Later tests share this server, so the real clock comes back even when an expectation
      // fails.
      h.server.context.now = real;
    }
  });

  it.each([
    ['trimmed', '  Build box  ', 'Build box'],
    ['empty when only blanks, so the instance id stands for it', '   ', ''],
  ])('keep a name %s, in the answer and the list', async (_case, name, stored) => {
    const made = await h.api.createCloudRuntimeNode({ instance_type: 't4g.medium', name, disk_size_gb: 20 });
    expect(made.name).toBe(stored);
    expect((await h.api.listCloudRuntimeNodes({ limit: 20, offset: 0 })).find((n) => n.id === made.id)?.name).toBe(stored);
    // Removed again so that nodes do not pile up in the shared server and push later ones past the
    // list limit of 20.
    await h.api.deleteCloudRuntimeNode(made.instance_id);
  });

  // A fraction and a zero get different messages, so the whole-number check and the lower bound
  // are tested apart.
  it.each([
    [{ instance_type: 't4g.medium', disk_size_gb: 2.5 }, /disk_size_gb must be a whole number/],
    [{ instance_type: 't4g.medium', disk_size_gb: 0 }, /disk_size_gb must be at least 1/],
    [{ instance_type: 'p5.48xlarge', disk_size_gb: 20 }, /instance_type must be one of/],
  ])('refuses %j', async (body, message) => {
    const refused = await failure(h.api.createCloudRuntimeNode(body));
    expect(refused?.status).toBe(400);
    expect(refused?.message).toMatch(message);
  });
});
