// Who may put an agent on a runtime, against the stand-in as its own process: a private runtime
// takes agents from its owner and the workspace's admins only, on every road that binds an agent
// or a task to it; a public one takes them from anyone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '../../framework/server-process.testing';
import { signInEveryone, type SeededPerson as Who, type Answer, type Body, type Caller } from '../../framework/signed-in-caller.testing';

interface RuntimeRow {
  id: string;
  name: string;
  owner_id: string | null;
  visibility: string;
}

let server: ServerProcess;
let as: Record<Who, Caller>;
let runtimes: RuntimeRow[];
let serial = 0;

beforeAll(async () => {
  server = await startServerProcess();
  as = await signInEveryone(server);
  runtimes = (await as.demo.call('GET', '/api/runtimes')).body as unknown as RuntimeRow[];
}, 60_000);
afterAll(async () => {
  await server?.stop();
});

/** A seeded runtime of that user with that visibility. */
function runtimeOf(who: Who, visibility: 'private' | 'public'): RuntimeRow {
  const found = runtimes.find((r) => r.owner_id === as[who].userId && r.visibility === visibility);
  if (!found) throw new Error(`the seed holds no ${visibility} runtime of ${who}`);
  return found;
}

const uniqueName = (what: string) => `${what} ${++serial}`;

async function createAgent(who: Who, runtimeId: string): Promise<Answer> {
  return as[who].call('POST', '/api/agents', {
    name: uniqueName('Agent'),
    description: '',
    runtime_id: runtimeId,
    visibility: 'workspace',
  });
}

async function agentOn(who: Who, runtimeId: string): Promise<Body> {
  const created = await createAgent(who, runtimeId);
  expect(created.status).toBe(200);
  return created.body;
}

const setVisibility = async (who: Who, runtimeId: string, visibility: 'private' | 'public') =>
  expect((await as[who].call('PATCH', `/api/runtimes/${runtimeId}`, { visibility })).status).toBe(200);

/** The refusal a user reads: it names the runtime and what to do instead. */
function expectRefusal(answer: Answer, runtime: RuntimeRow): void {
  expect(answer.status).toBe(403);
  expect(answer.body.error).toContain(`"${runtime.name}"`);
  expect(answer.body.error).toMatch(/only its owner and workspace admins/);
  expect(answer.body.error).toMatch(/Ask its owner to switch it to Public, or choose another runtime/);
}

describe('creating an agent on a runtime', () => {
  it.each<[string, number, Who, Who, 'private' | 'public']>([
    ["a member, on another member's private runtime", 403, 'bob', 'carol', 'private'],
    ["a member, on an admin's private runtime", 403, 'bob', 'alice', 'private'],
    ['a member, on their own private runtime', 200, 'bob', 'bob', 'private'],
    ["a member, on another member's public runtime", 200, 'bob', 'alice', 'public'],
    ["an admin, on a member's private runtime", 200, 'alice', 'carol', 'private'],
    ["the workspace owner, on a member's private runtime", 200, 'demo', 'carol', 'private'],
    ['the workspace owner, on their own private runtime', 200, 'demo', 'demo', 'private'],
  ])('%s answers %i', async (_case, status, who, owner, visibility) => {
    const runtime = runtimeOf(owner, visibility);
    const answer = await createAgent(who, runtime.id);
    if (status === 403) expectRefusal(answer, runtime);
    else expect([answer.status, answer.body.runtime_id, answer.body.owner_id]).toEqual([status, runtime.id, as[who].userId]);
  });

  it('a refused agent is not made, and a template refuses the same runtime', async () => {
    const runtime = runtimeOf('carol', 'private');
    const name = uniqueName('Refused');
    const refused = await as.bob.call('POST', '/api/agents', { name, description: '', runtime_id: runtime.id, visibility: 'private' });
    expectRefusal(refused, runtime);
    expectRefusal(
      await as.bob.call('POST', '/api/agents/from-template', { template_slug: 'code-reviewer', runtime_id: runtime.id, name }),
      runtime,
    );
    const agents = (await as.demo.call('GET', '/api/agents?include_archived=true')).body as unknown as Body[];
    expect(agents.filter((a) => a.name === name)).toEqual([]);
    expect(
      (await as.alice.call('POST', '/api/agents/from-template', { template_slug: 'code-reviewer', runtime_id: runtime.id, name })).status,
    ).toBe(200);
  });

  it('a runtime of no workspace of the caller stays a 400', async () => {
    expect((await createAgent('bob', 'no-such-runtime')).status).toBe(400);
  });
});

describe('moving an agent to another runtime', () => {
  it.each<[string, number, Who, Who, Who, 'private' | 'public']>([
    ["a member moving their agent onto another member's private runtime", 403, 'bob', 'bob', 'carol', 'private'],
    ["a member moving their agent onto another member's public runtime", 200, 'bob', 'bob', 'alice', 'public'],
    ["an admin moving a member's agent onto another member's private runtime", 200, 'alice', 'bob', 'carol', 'private'],
  ])('%s answers %i', async (_case, status, who, agentOwner, runtimeOwner, visibility) => {
    const agent = await agentOn(agentOwner, runtimeOf(agentOwner, 'private').id);
    const target = runtimeOf(runtimeOwner, visibility);
    const answer = await as[who].call('PUT', `/api/agents/${String(agent.id)}`, { runtime_id: target.id });
    if (status === 403) expectRefusal(answer, target);
    else expect(answer.status).toBe(status);
    const after = (await as[who].call('GET', `/api/agents/${String(agent.id)}`)).body;
    expect(after.runtime_id).toBe(status === 403 ? agent.runtime_id : target.id);
  });

  it('an agent kept on a runtime that turned private keeps its other edits, and cannot come back once moved away', async () => {
    const shared = runtimeOf('alice', 'public');
    const agent = await agentOn('bob', shared.id);
    await setVisibility('alice', shared.id, 'private');
    try {
      const path = `/api/agents/${String(agent.id)}`;
      expect((await as.bob.call('PUT', path, { runtime_id: shared.id, description: 'still here' })).status).toBe(200);
      expect((await as.bob.call('PUT', path, { runtime_id: runtimeOf('bob', 'private').id })).status).toBe(200);
      expectRefusal(await as.bob.call('PUT', path, { runtime_id: shared.id }), shared);
    } finally {
      await setVisibility('alice', shared.id, 'public');
    }
  });
});

describe('an empty runtime', () => {
  it.each<[string, (runtimeId: string) => Promise<Answer>]>([
    ['creating an agent', (runtime_id) => as.bob.call('POST', '/api/agents', { name: uniqueName('Nowhere'), description: '', runtime_id })],
    [
      'creating one from a template',
      (runtime_id) =>
        as.bob.call('POST', '/api/agents/from-template', { template_slug: 'code-reviewer', runtime_id, name: uniqueName('Nowhere') }),
    ],
  ])('is refused when %s, and no agent is made', async (_road, send) => {
    const before = ((await as.demo.call('GET', '/api/agents?include_archived=true')).body as unknown as Body[]).length;
    for (const empty of ['', '  ']) expect((await send(empty)).status).toBe(400);
    expect(((await as.demo.call('GET', '/api/agents?include_archived=true')).body as unknown as Body[]).length).toBe(before);
  });

  it.each(['', '  '])('%j is refused when moving an agent, which stays on its runtime', async (empty) => {
    const home = runtimeOf('bob', 'private');
    const agent = await agentOn('bob', home.id);
    const answer = await as.bob.call('PUT', `/api/agents/${String(agent.id)}`, { runtime_id: empty, description: 'moved nowhere' });
    expect([answer.status, answer.body.error]).toEqual([400, 'runtime_id must not be empty: choose the runtime the agent runs on']);
    const after = (await as.bob.call('GET', `/api/agents/${String(agent.id)}`)).body;
    expect([after.runtime_id, after.description]).toEqual([home.id, '']);
  });
});

describe('asking a runtime', () => {
  // Each road of a request the server relays to a runtime's daemon; a poll reads a request its owner
  // started. (A CLI update's progress is for everyone who reads the runtime; its start is the owner's and the admins'.)
  type Road = 'models' | 'models result' | 'local skills' | 'local skills result' | 'import' | 'import result';
  const START: Record<string, [string, Body?]> = {
    models: ['models'],
    'local-skills': ['local-skills'],
    'local-skills/import': ['local-skills/import', { skill_key: 'refactor-plan', name: 'refactor-plan' }],
  };
  const ROADS: Record<Road, { start: keyof typeof START; poll: boolean }> = {
    models: { start: 'models', poll: false },
    'models result': { start: 'models', poll: true },
    'local skills': { start: 'local-skills', poll: false },
    'local skills result': { start: 'local-skills', poll: true },
    import: { start: 'local-skills/import', poll: false },
    'import result': { start: 'local-skills/import', poll: true },
  };

  async function ask(who: Who, runtime: RuntimeRow, road: Road): Promise<Answer> {
    const { start, poll } = ROADS[road];
    const [segment, body] = START[start]!;
    const base = `/api/runtimes/${runtime.id}/${segment}`;
    if (!poll) return as[who].call('POST', base, body ?? {});
    const owner = (Object.keys(as) as Who[]).find((w) => as[w].userId === runtime.owner_id)!;
    const started = await as[owner].call('POST', base, body ?? {});
    expect(started.status).toBe(200);
    return as[who].call('GET', `${base}/${String(started.body.id)}`);
  }

  /** Carol's private Codex runtime, online; Alice's public one, online. */
  const carols = () => runtimes.find((r) => r.owner_id === as.carol.userId && r.visibility === 'private')!;
  const alices = () => runtimeOf('alice', 'public');

  /** Bob's agents there take no more part: an agent of his that stays on a runtime may ask it for its models. */
  async function archiveBobsAgentsOn(runtimeId: string): Promise<void> {
    const agents = (await as.demo.call('GET', '/api/agents')).body as unknown as Body[];
    for (const agent of agents.filter((a) => a.runtime_id === runtimeId && a.owner_id === as.bob.userId)) {
      expect((await as.bob.call('POST', `/api/agents/${String(agent.id)}/archive`)).status).toBe(200);
    }
  }

  // An admin put one of Bob's agents on Carol's runtime above.
  beforeAll(() => archiveBobsAgentsOn(carols().id));

  const ownerOnly = (road: Road) => road.startsWith('local skills') || road.startsWith('import');
  const cases: [string, Who, () => RuntimeRow, (road: Road) => number][] = [
    ["a member, another member's private runtime", 'bob', carols, () => 403],
    ["an admin, a member's private runtime", 'alice', carols, (road) => (ownerOnly(road) ? 403 : 200)],
    ['the owner, their own private runtime', 'carol', carols, () => 200],
    ["a member, another member's public runtime", 'bob', alices, (road) => (road.startsWith('models') ? 200 : 403)],
  ];
  const table = cases.flatMap(([label, who, runtime, status]) =>
    (Object.keys(ROADS) as Road[]).map((road) => [`${road}: ${label}`, status(road), who, runtime, road] as const),
  );

  it.each(table)('%s answers %i', async (_label, status, who, runtime, road) => {
    const answer = await ask(who, runtime(), road);
    expect(answer.status).toBe(status);
    if (status === 403 && road.startsWith('models')) {
      expectRefusal(answer, runtime());
      expect(answer.body.error).toMatch(/can ask it for its models/);
    }
  });

  it('an agent kept on a runtime that turned private may still ask it for its models', async () => {
    const shared = alices();
    await agentOn('bob', shared.id);
    await setVisibility('alice', shared.id, 'private');
    try {
      expect((await ask('bob', shared, 'models')).status).toBe(200);
      expect((await ask('bob', shared, 'models result')).status).toBe(200);
      await archiveBobsAgentsOn(shared.id);
      expectRefusal(await ask('bob', shared, 'models'), shared);
    } finally {
      await setVisibility('alice', shared.id, 'public');
    }
  });
});

describe('a rerun', () => {
  it("runs on the agent's runtime now, not on the private runtime its last run had", async () => {
    // Alice's daemon serves a runtime she shares; Bob's agent runs an issue there.
    const daemonId = 'daemon-shared-box';
    const daemon = (path: string, body: Body = {}) => as.alice.call('POST', `/api/daemon${path}`, { daemon_id: daemonId, ...body });
    const registered = await daemon('/register', {
      device_name: 'shared-box',
      runtimes: [{ name: 'Claude (shared-box)', provider: 'claude' }],
    });
    expect(registered.status).toBe(200);
    const shared = (registered.body.runtimes as RuntimeRow[])[0]!;
    expect((await daemon('/heartbeat')).status).toBe(200);
    await setVisibility('alice', shared.id, 'public');
    const agent = await agentOn('bob', shared.id);
    const issue = (
      await as.bob.call('POST', '/api/issues', {
        title: uniqueName('Rerun me'),
        status: 'todo',
        assignee_type: 'agent',
        assignee_id: agent.id,
      })
    ).body;
    const claimed = (await daemon('/tasks/claim')).body.task as Body;
    expect(claimed.agent_id).toBe(agent.id);
    expect((await daemon(`/tasks/${String(claimed.id)}/fail`, { error: 'tool crashed' })).status).toBe(200);

    // Bob moves the agent home; Alice closes her runtime.
    const home = runtimeOf('bob', 'private');
    expect((await as.bob.call('PUT', `/api/agents/${String(agent.id)}`, { runtime_id: home.id })).status).toBe(200);
    await setVisibility('alice', shared.id, 'private');

    const rerun = await as.bob.call('POST', `/api/issues/${String(issue.id)}/rerun`, { task_id: claimed.id });
    expect([rerun.status, rerun.body.runtime_id]).toEqual([200, home.id]);
    expect((await daemon('/tasks/claim')).body).toEqual({ task: null });
  });
});
