// Daemon ids against the stand-in as its own process. A daemon id names a computer, and anyone
// can read it: another member who registers under it first, or with another tool, neither blocks
// nor takes the owner's registration; people who take turns on one computer each get runtimes
// of their own under its id; and what one of them does under it (beats, stops, claims) reaches
// only their own runtimes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '../../framework/server-process.testing';
import { signInAs, tokenCaller, type Caller } from '../../framework/signed-in-caller.testing';
import { DAEMON_ENDPOINTS } from './daemon-endpoints';

type Person = 'demo' | 'alice' | 'bob';
type Call = keyof typeof DAEMON_ENDPOINTS;

interface Row {
  id: string;
  owner_id: string;
  provider: string;
  status: string;
  name: string;
  last_seen_at: string | null;
  metadata: Record<string, unknown>;
}

let server: ServerProcess;
/** Each person's calls with the access token the desktop mints for their daemon. */
const tokens = {} as Record<Person, Caller['call']>;
const ids = {} as Record<Person, string>;

/** One call of a person's daemon. */
const daemon = (who: Person, call: Call, body: Record<string, unknown>) =>
  tokens[who]('POST', (DAEMON_ENDPOINTS[call] as { path: (id: string) => string }).path(''), body);

const tools = (daemonId: string, providers: string[], label = daemonId) =>
  providers.map((provider) => ({ name: `${provider} (${label})`, provider }));

const register = (who: Person, daemonId: string, providers: string[], label?: string) =>
  daemon(who, 'registerDaemon', { daemon_id: daemonId, device_name: label ?? daemonId, runtimes: tools(daemonId, providers, label) });

/** Every runtime under the daemon id, as any member lists them, ordered by owner and tool. */
async function under(daemonId: string): Promise<Row[]> {
  const { body } = await tokens.demo('GET', '/api/runtimes');
  const rows = (body as unknown as Row[]).filter((r) => (r as Row & { daemon_id: string }).daemon_id === daemonId);
  return rows.sort((a, b) => `${a.owner_id}:${a.provider}`.localeCompare(`${b.owner_id}:${b.provider}`));
}

/** [person, tool, status] of each row, ordered by person and tool. */
const whose = (rows: Row[]) => {
  const names = Object.fromEntries(Object.entries(ids).map(([k, v]) => [v, k]));
  return rows.map((r) => [names[r.owner_id], r.provider, r.status]).sort((a, b) => `${a[0]}:${a[1]}`.localeCompare(`${b[0]}:${b[1]}`));
};

beforeAll(async () => {
  server = await startServerProcess();
  for (const who of ['demo', 'alice', 'bob'] as const) {
    const session = await signInAs(server, who);
    ids[who] = session.userId;
    const minted = await session.call('POST', '/api/tokens', { name: 'ondix Agents Desktop' });
    tokens[who] = tokenCaller(server, (minted.body as { token: string }).token);
  }
}, 60_000);
afterAll(async () => {
  await server?.stop();
});

describe("another member under the owner's daemon id", () => {
  it.each([
    { name: 'registers it first', member: ['claude'], owner: ['claude'] },
    { name: 'registers another tool under it', member: ['codex'], owner: ['claude', 'codex'], ownerFirst: ['claude'] },
  ])('who $name neither blocks nor takes the owner’s registration', async ({ name, member, owner, ownerFirst }) => {
    const id = `owner-laptop-${name.replaceAll(' ', '-')}`;
    if (ownerFirst) expect((await register('demo', id, ownerFirst, 'owner-laptop')).status).toBe(200);
    expect((await register('bob', id, member, 'not-bobs-laptop')).status).toBe(200);
    const members = (await under(id)).filter((r) => r.owner_id === ids.bob);

    // The owner's daemon starts: it registers all its tools, as the owner's own runtimes.
    const answer = await register('demo', id, owner, 'owner-laptop');
    expect([answer.status, answer.body.error]).toEqual([200, undefined]);
    const registered = answer.body.runtimes as Row[];
    expect(registered.map((r) => [r.owner_id, r.provider, r.status])).toEqual(owner.map((p) => [ids.demo, p, 'online']));
    expect(registered.some((r) => members.some((m) => m.id === r.id))).toBe(false);
    const beat = await daemon('demo', 'heartbeatDaemon', { daemon_id: id });
    expect((beat.body.runtimes as { id: string }[]).map((r) => r.id).sort()).toEqual(registered.map((r) => r.id).sort());

    // The member's rows are as the member left them, and still the member's, after the owner stops.
    expect((await daemon('demo', 'deregisterDaemon', { daemon_id: id })).body).toEqual({ runtimes: owner.length });
    const after = await under(id);
    expect(after.filter((r) => r.owner_id === ids.bob)).toEqual(members);
    expect(after.filter((r) => r.owner_id === ids.demo).map((r) => r.status)).toEqual(owner.map(() => 'offline'));

    // Nor does the member's next registration change the owner's runtimes.
    const owners = after.filter((r) => r.owner_id === ids.demo);
    expect((await register('bob', id, owner, 'renamed-by-bob')).status).toBe(200);
    expect((await under(id)).filter((r) => r.owner_id === ids.demo)).toEqual(owners);
  });
});

describe('two people taking turns on one computer', () => {
  it('each gets runtimes of their own under its daemon id, and one’s daemon reaches only their own', async () => {
    const id = 'shared-computer';
    // Demo works on it: registered, beating, an issue handed to an agent on its runtime.
    const [demoRuntime] = (await register('demo', id, ['claude'])).body.runtimes as Row[];
    await daemon('demo', 'heartbeatDaemon', { daemon_id: id });
    const agent = (
      await tokens.demo('POST', '/api/agents', {
        name: 'Shared desk',
        description: '',
        runtime_id: demoRuntime!.id,
        visibility: 'workspace',
      })
    ).body as { id: string };
    const issue = await tokens.demo('POST', '/api/issues', {
      title: 'Waits for demo',
      status: 'todo',
      assignee_type: 'agent',
      assignee_id: agent.id,
    });
    expect(issue.status).toBeLessThan(300);
    // Demo signs out: the daemon stops, then runs again for alice, the same computer and profile.
    await daemon('demo', 'deregisterDaemon', { daemon_id: id });
    expect((await daemon('alice', 'heartbeatDaemon', { daemon_id: id })).body.runtimes).toEqual([]);
    const answer = await register('alice', id, ['claude']);
    expect([answer.status, answer.body.error]).toEqual([200, undefined]);
    const beat = await daemon('alice', 'heartbeatDaemon', { daemon_id: id });
    expect(beat.body.runtimes).toEqual([
      { id: (answer.body.runtimes as Row[])[0]!.id, workspace_id: expect.any(String), provider: 'claude' },
    ]);
    expect(whose(await under(id))).toEqual([
      ['alice', 'claude', 'online'],
      ['demo', 'claude', 'offline'],
    ]);
    expect((await under(id)).find((r) => r.owner_id === ids.demo)?.id).toBe(demoRuntime!.id);

    // Alice's daemon claims none of demo's tasks, and its stop leaves demo's runtime alone.
    expect((await daemon('alice', 'claimDaemonTask', { daemon_id: id })).body).toEqual({ task: null });
    // Demo's daemon starts again beside alice's: refused as stopped, it registers, then beats.
    expect((await daemon('demo', 'heartbeatDaemon', { daemon_id: id })).status).toBe(404);
    expect((await register('demo', id, ['claude'])).status).toBe(200);
    expect((await daemon('demo', 'heartbeatDaemon', { daemon_id: id })).status).toBe(200);
    await daemon('alice', 'deregisterDaemon', { daemon_id: id });
    expect(whose(await under(id)).find((r) => r[0] === 'demo')).toEqual(['demo', 'claude', 'online']);
    // Demo's own daemon still finds its task.
    const claimed = await daemon('demo', 'claimDaemonTask', { daemon_id: id });
    expect((claimed.body.task as { issue_id: string } | null)?.issue_id).toBe((issue.body as { id: string }).id);
  });
});
