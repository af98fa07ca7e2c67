// Who may hand an agent work, against the stand-in as its own process: a personal agent takes
// issues, reruns and chat messages from its owner and the workspace's admins only, as the
// assignee picker shows it, and an archived agent takes none from anyone; each refusal says
// which agent it is and what to do instead.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '../../framework/server-process.testing';
import { signInEveryone, type SeededPerson as Who, type Answer, type Body, type Caller } from '../../framework/signed-in-caller.testing';

// Seeded: Sentinel is Bob's personal agent, Quill the owner's, Scout Alice's for the workspace, Relic archived.
type AgentName = 'Sentinel' | 'Quill' | 'Scout' | 'Relic' | 'Nova';

let server: ServerProcess;
let as: Record<Who, Caller>;
const agentIds = {} as Record<AgentName, string>;
let serial = 0;

beforeAll(async () => {
  server = await startServerProcess();
  as = await signInEveryone(server);
  const agents = (await as.demo.call('GET', '/api/agents?include_archived=true')).body as unknown as { id: string; name: string }[];
  for (const name of ['Sentinel', 'Quill', 'Scout', 'Relic', 'Nova'] as const) agentIds[name] = agents.find((a) => a.name === name)!.id;
}, 60_000);
afterAll(async () => {
  await server?.stop();
});

const uniqueTitle = (what: string) => `${what} ${++serial}`;
const agentId = (name: AgentName | 'unknown') => (name === 'unknown' ? 'no-such-agent' : agentIds[name]);
const toAgent = (name: AgentName | 'unknown') => ({ assignee_type: 'agent', assignee_id: agentId(name) });

/** A refusal a user can act on: it names the agent and says what to do instead. */
function expectRefusal(answer: Answer, status: number, name: string): void {
  expect(answer.status).toBe(status);
  if (status === 403) {
    expect(answer.body.error).toBe(
      `"${name}" is a personal agent: only its owner and workspace admins can assign work to it. ` +
        'Ask its owner to switch it to Workspace, or choose another agent.',
    );
  }
  if (status === 409) expect(answer.body.error).toBe(`"${name}" is archived and takes no work. Restore it, or choose another agent.`);
}

const setVisibility = async (name: AgentName, visibility: 'private' | 'workspace') =>
  expect((await as.demo.call('PUT', `/api/agents/${agentIds[name]}`, { visibility })).status).toBe(200);

/** An issue of the owner's, in the backlog so that no assignment starts a task. */
async function backlogIssue(fields: Body = {}): Promise<Body> {
  const made = await as.demo.call('POST', '/api/issues', { title: uniqueTitle('Issue'), status: 'backlog', ...fields });
  expect(made.status).toBe(201);
  return made.body;
}

const ROADS = {
  async create(who: Who, assignee: Body) {
    const title = uniqueTitle('Created');
    const answer = await as[who].call('POST', '/api/issues', { title, status: 'backlog', ...assignee });
    const listed = (await as.demo.call('GET', `/api/issues?limit=10000`)).body.issues as Body[];
    return { answer, assignee: listed.find((i) => i.title === title)?.assignee_id ?? 'not filed' };
  },
  async update(who: Who, assignee: Body) {
    const issue = await backlogIssue();
    const answer = await as[who].call('PUT', `/api/issues/${String(issue.id)}`, assignee);
    return { answer, assignee: (await as.demo.call('GET', `/api/issues/${String(issue.id)}`)).body.assignee_id };
  },
  async batch(who: Who, assignee: Body) {
    const issue = await backlogIssue();
    const answer = await as[who].call('POST', '/api/issues/batch-update', { issue_ids: [issue.id], updates: assignee });
    return { answer, assignee: (await as.demo.call('GET', `/api/issues/${String(issue.id)}`)).body.assignee_id };
  },
};

describe('handing an issue to an agent', () => {
  const cases: [string, Who, AgentName | 'unknown', number][] = [
    ["a member, another member's personal agent", 'carol', 'Sentinel', 403],
    ["a member, the owner's personal agent", 'carol', 'Quill', 403],
    ['a member, their own personal agent', 'bob', 'Sentinel', 200],
    ["a member, another member's workspace agent", 'carol', 'Scout', 200],
    ["an admin, a member's personal agent", 'alice', 'Sentinel', 200],
    ["the workspace owner, a member's personal agent", 'demo', 'Sentinel', 200],
    ['the workspace owner, an archived agent', 'demo', 'Relic', 409],
    ['anyone, an agent of no workspace of theirs', 'demo', 'unknown', 400],
  ];
  const table = (Object.keys(ROADS) as (keyof typeof ROADS)[]).flatMap((road) =>
    cases.map(([label, who, name, status]) => [`${road}: ${label}`, status, road, who, name] as const),
  );

  it.each(table)('%s answers %i', async (_label, status, road, who, name) => {
    const { answer, assignee } = await ROADS[road](who, toAgent(name));
    const ok = status === 200;
    if (name !== 'unknown' && !ok) expectRefusal(answer, status, name);
    else expect(answer.status).toBe(ok && road === 'create' ? 201 : status);
    expect(assignee).toBe(ok ? agentId(name) : road === 'create' ? 'not filed' : null);
  });

  it('an issue that keeps its personal agent takes other edits from anyone', async () => {
    const issue = await backlogIssue(toAgent('Sentinel'));
    const id = String(issue.id);
    expect((await as.carol.call('PUT', `/api/issues/${id}`, { title: uniqueTitle('Renamed') })).status).toBe(200);
    expect((await as.carol.call('PUT', `/api/issues/${id}`, { priority: 'high', ...toAgent('Sentinel') })).status).toBe(200);
    const batch = await as.carol.call('POST', '/api/issues/batch-update', {
      issue_ids: [id],
      updates: { priority: 'low', ...toAgent('Sentinel') },
    });
    expect([batch.status, batch.body.updated]).toEqual([200, 1]);
    // A batch that would hand even one of its issues to the agent is refused whole.
    const other = await backlogIssue();
    const mixed = await as.carol.call('POST', '/api/issues/batch-update', { issue_ids: [id, other.id], updates: toAgent('Sentinel') });
    expectRefusal(mixed, 403, 'Sentinel');
    expect((await as.demo.call('GET', `/api/issues/${String(other.id)}`)).body.assignee_id).toBeNull();
  });
});

describe('moving an issue out of the backlog', () => {
  // Carol's personal agent on a runtime her running daemon serves: a move that wakes it queues a
  // task there, which her daemon claims and runs.
  const daemonId = 'daemon-carol-laptop';
  const daemon = (path: string) => as.carol.call('POST', `/api/daemon${path}`, { daemon_id: daemonId });
  let carolsAgent: string;

  beforeAll(async () => {
    const registered = await as.carol.call('POST', '/api/daemon/register', {
      daemon_id: daemonId,
      device_name: 'carol-laptop',
      runtimes: [{ name: 'Claude (carol-laptop)', provider: 'claude' }],
    });
    expect(registered.status).toBe(200);
    expect((await daemon('/heartbeat')).status).toBe(200);
    const runtimeId = (registered.body.runtimes as Body[])[0]!.id;
    const agent = await as.carol.call('POST', '/api/agents', {
      name: 'Wren',
      description: '',
      runtime_id: runtimeId,
      visibility: 'private',
    });
    expect(agent.status).toBe(200);
    carolsAgent = String(agent.body.id);
  });

  /** An issue of Carol's that her agent holds, waiting in the backlog (or wherever `status` says). */
  async function carolsIssue(status = 'backlog', agent = carolsAgent): Promise<string> {
    const made = await as.carol.call('POST', '/api/issues', {
      title: uniqueTitle('Waiting'),
      status,
      assignee_type: 'agent',
      assignee_id: agent,
    });
    expect(made.status).toBe(201);
    return String(made.body.id);
  }

  const issueOf = async (id: string) => (await as.demo.call('GET', `/api/issues/${id}`)).body;

  const MOVES = {
    update: (who: Who, id: string, fields: Body) => as[who].call('PUT', `/api/issues/${id}`, fields),
    batch: (who: Who, id: string, fields: Body) => as[who].call('POST', '/api/issues/batch-update', { issue_ids: [id], updates: fields }),
  };

  const cases: [string, Who, Body, number, string?][] = [
    ["a member, to Todo, another member's personal agent", 'bob', { status: 'todo' }, 403],
    ['a member, to In Progress with a new description', 'bob', { status: 'in_progress', description: 'Do it now' }, 403],
    ['a member, to Todo naming the same agent again', 'bob', { status: 'todo', assignee_type: 'agent' }, 403],
    ['a member, to Done (no task starts)', 'bob', { status: 'done' }, 200],
    ['a member, to Cancelled (no task starts)', 'bob', { status: 'cancelled' }, 200],
    ['a member, to Todo taking the agent off the issue', 'bob', { status: 'todo', assignee_type: null, assignee_id: null }, 200],
    ['a member, from Todo to In Progress (the agent had it already)', 'bob', { status: 'in_progress' }, 200, 'todo'],
    ["the agent's owner, to Todo", 'carol', { status: 'todo' }, 200],
    ['an admin, to Todo', 'alice', { status: 'todo' }, 200],
    ['the workspace owner, to Todo', 'demo', { status: 'todo' }, 200],
  ];
  const table = (Object.keys(MOVES) as (keyof typeof MOVES)[]).flatMap((road) =>
    cases.map(([label, who, fields, status, from]) => [`${road}: ${label}`, status, road, who, fields, from ?? 'backlog'] as const),
  );

  it.each(table)('%s answers %i', async (_label, status, road, who, fields, from) => {
    const id = await carolsIssue(from);
    const runsBefore = await runsOfIssue(id);
    const body = fields.assignee_type === 'agent' ? { ...fields, assignee_id: carolsAgent } : fields;
    const answer = await MOVES[road](who, id, body);
    const after = await issueOf(id);
    if (status === 403) {
      expectRefusal(answer, 403, 'Wren');
      expect([after.status, after.description ?? null]).toEqual([from, null]);
      expect(await runsOfIssue(id)).toBe(runsBefore);
    } else {
      expect(answer.status).toBe(200);
      expect(after.status).toBe(fields.status);
      const wakes = from === 'backlog' && ['todo', 'in_progress'].includes(String(fields.status)) && fields.assignee_type !== null;
      expect(await runsOfIssue(id)).toBe(runsBefore + (wakes ? 1 : 0));
    }
  });

  it("a refused move leaves Carol's daemon nothing to run; her own move starts it there", async () => {
    // Her daemon first takes what the moves above queued.
    while ((await daemon('/tasks/claim')).body.task) continue;
    const id = await carolsIssue();
    expect((await as.bob.call('PUT', `/api/issues/${id}`, { description: 'Rewritten by Bob' })).status).toBe(200);
    expectRefusal(await as.bob.call('PUT', `/api/issues/${id}`, { status: 'todo' }), 403, 'Wren');
    expect((await daemon('/tasks/claim')).body).toEqual({ task: null });
    expect((await as.carol.call('PUT', `/api/issues/${id}`, { status: 'todo' })).status).toBe(200);
    const claimed = (await daemon('/tasks/claim')).body.task as Body;
    expect([claimed.issue_id, claimed.agent_id]).toEqual([id, carolsAgent]);
  });

  it('other edits by anyone stay open, and a batch with one refused move is refused whole', async () => {
    const id = await carolsIssue();
    const rename = await as.bob.call('PUT', `/api/issues/${id}`, { title: uniqueTitle('Renamed'), priority: 'high' });
    expect(rename.status).toBe(200);
    const own = await backlogIssue();
    const mixed = await as.bob.call('POST', '/api/issues/batch-update', { issue_ids: [own.id, id], updates: { status: 'todo' } });
    expectRefusal(mixed, 403, 'Wren');
    expect([(await issueOf(String(own.id))).status, (await issueOf(id)).status]).toEqual(['backlog', 'backlog']);
    // A workspace agent wakes for anyone who moves its issue.
    const scouts = await carolsIssue('backlog', agentIds.Scout);
    expect((await as.bob.call('PUT', `/api/issues/${scouts}`, { status: 'todo' })).status).toBe(200);
  });
});

/** A finished run of the agent, as the owner lists them. */
async function finishedRunOf(name: AgentName): Promise<{ id: string; issue_id: string }> {
  const runs = (await as.demo.call('GET', `/api/agents/${agentIds[name]}/tasks`)).body as unknown as Body[];
  const run = runs.find((t) => (t.status === 'completed' || t.status === 'cancelled') && t.issue_id);
  if (!run) throw new Error(`the seed holds no finished run of ${name}`);
  return { id: String(run.id), issue_id: String(run.issue_id) };
}

const runsOfIssue = async (issueId: string) =>
  ((await as.demo.call('GET', `/api/issues/${issueId}/task-runs`)).body as unknown as Body[]).length;

describe('a rerun', () => {
  it.each<[string, number, Who]>([
    ['a member, of a personal agent of the owner', 403, 'carol'],
    ['the owner, of their own personal agent', 200, 'demo'],
  ])('%s answers %i', async (_label, status, who) => {
    const run = await finishedRunOf('Quill');
    const before = await runsOfIssue(run.issue_id);
    const answer = await as[who].call('POST', `/api/issues/${run.issue_id}/rerun`, { task_id: run.id });
    if (status === 403) expectRefusal(answer, 403, 'Quill');
    else expect([answer.status, answer.body.agent_id]).toEqual([200, agentIds.Quill]);
    expect(await runsOfIssue(run.issue_id)).toBe(before + (status === 200 ? 1 : 0));
  });

  it('of an archived agent queues nothing, and goes again once it is restored', async () => {
    const run = await finishedRunOf('Nova');
    const before = await runsOfIssue(run.issue_id);
    expect((await as.demo.call('POST', `/api/agents/${agentIds.Nova}/archive`)).status).toBeLessThan(300);
    try {
      expectRefusal(await as.demo.call('POST', `/api/issues/${run.issue_id}/rerun`, { task_id: run.id }), 409, 'Nova');
      expect(await runsOfIssue(run.issue_id)).toBe(before);
    } finally {
      expect((await as.demo.call('POST', `/api/agents/${agentIds.Nova}/restore`)).status).toBeLessThan(300);
    }
    expect((await as.demo.call('POST', `/api/issues/${run.issue_id}/rerun`, { task_id: run.id })).status).toBe(200);
  });
});

describe('a chat', () => {
  it.each<[string, number, AgentName]>([
    ["with another member's personal agent", 403, 'Sentinel'],
    ['with an archived agent', 409, 'Relic'],
    ["with another member's workspace agent", 200, 'Scout'],
  ])('a member starting one %s answers %i', async (_label, status, name) => {
    const answer = await as.carol.call('POST', '/api/chat/sessions', { agent_id: agentIds[name], title: uniqueTitle('Chat') });
    if (status === 200) expect(answer.status).toBe(200);
    else expectRefusal(answer, status, name);
  });

  it('takes no message for an agent that turned personal since the chat began', async () => {
    const session = await as.carol.call('POST', '/api/chat/sessions', { agent_id: agentIds.Nova, title: uniqueTitle('Chat') });
    expect(session.status).toBe(200);
    const send = () => as.carol.call('POST', `/api/chat/sessions/${String(session.body.id)}/messages`, { content: 'Hello' });
    await setVisibility('Nova', 'private');
    try {
      expectRefusal(await send(), 403, 'Nova');
      expect((await as.carol.call('GET', `/api/chat/sessions/${String(session.body.id)}/messages`)).body).toEqual([]);
    } finally {
      await setVisibility('Nova', 'workspace');
    }
    expect((await send()).status).toBe(200);
  });
});
