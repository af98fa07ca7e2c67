// Who may hand an autopilot's agent work, against the stand-in as its own process. Any member
// may write an autopilot, and every run reads its runbook on the agent's computer, so a personal
// agent is named, edited, run now or replayed only by those who may assign it (its owner and the
// workspace's admins). A webhook run has no caller: it goes ahead only while the autopilot's
// creator may still assign the agent; otherwise the call is refused and kept as refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '../../framework/server-process.testing';
import { signInEveryone, type SeededPerson as Who, type Answer, type Body, type Caller } from '../../framework/signed-in-caller.testing';

/** Carol's personal agent, made for this file on her private runtime; Scout is Alice's, for the workspace. */
type AgentName = 'Lathe' | 'Scout';

const REFUSAL =
  '"Lathe" is a personal agent: only its owner and workspace admins can assign work to it. ' +
  'Ask its owner to switch it to Workspace, or choose another agent.';

let server: ServerProcess;
let as: Record<Who, Caller>;
const agentIds = {} as Record<AgentName | 'Nova', string>;
let workspaceId: string;
let serial = 0;

beforeAll(async () => {
  server = await startServerProcess();
  as = await signInEveryone(server);
  const runtimes = (await as.demo.call('GET', '/api/runtimes')).body as unknown as { id: string; owner_id: string; visibility: string }[];
  const desk = runtimes.find((r) => r.owner_id === as.carol.userId && r.visibility === 'private')!;
  const lathe = await as.carol.call('POST', '/api/agents', { name: 'Lathe', description: '', runtime_id: desk.id, visibility: 'private' });
  expect(lathe.status).toBe(200);
  agentIds.Lathe = String(lathe.body.id);
  const agents = (await as.demo.call('GET', '/api/agents')).body as unknown as { id: string; name: string }[];
  for (const name of ['Scout', 'Nova'] as const) agentIds[name] = agents.find((a) => a.name === name)!.id;
  const workspaces = (await as.demo.call('GET', '/api/workspaces')).body as unknown as { id: string; slug: string }[];
  workspaceId = workspaces.find((w) => w.slug === 'demo')!.id;
}, 60_000);
afterAll(async () => {
  await server?.stop();
});

const toAgent = (name: AgentName | 'Nova') => ({ assignee_type: 'agent', assignee_id: agentIds[name] });

async function createAutopilot(who: Who, name: AgentName | 'Nova', fields: Body = {}): Promise<Answer> {
  return as[who].call('POST', '/api/autopilots', {
    title: `Nightly sweep ${++serial}`,
    description: `Runbook of ${who}`,
    execution_mode: 'run_only',
    ...toAgent(name),
    ...fields,
  });
}

/** An autopilot of that person's on that agent, made while they may name it. */
async function autopilotOf(who: Who, name: AgentName | 'Nova'): Promise<string> {
  const made = await createAutopilot(who, name);
  expect(made.status).toBe(200);
  return String(made.body.id);
}

async function addWebhook(autopilotId: string): Promise<{ id: string; path: string }> {
  const trigger = await as.demo.call('POST', `/api/autopilots/${autopilotId}/triggers`, { kind: 'webhook' });
  expect(trigger.status).toBe(200);
  return { id: String(trigger.body.id), path: String(trigger.body.webhook_path) };
}

const autopilot = async (id: string) => (await as.demo.call('GET', `/api/autopilots/${id}`)).body as { autopilot: Body; triggers: Body[] };
/** The runs that handed the agent a task. */
const runsWithTask = async (id: string) =>
  ((await as.demo.call('GET', `/api/autopilots/${id}/runs`)).body.runs as Body[]).filter((run) => run.task_id).length;
const tasksOf = async (name: AgentName) =>
  ((await as.demo.call('GET', `/api/agents/${agentIds[name]}/tasks`)).body as unknown as Body[]).length;

async function fireWebhook(path: string): Promise<Answer> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ event: 'build.failed', note: 'from the CI' }),
  });
  return { status: res.status, body: (await res.json()) as Body };
}

/** The deliveries of the autopilot once none is queued any more. */
async function settledDeliveries(id: string): Promise<Body[]> {
  let deliveries: Body[] = [];
  await expect
    .poll(
      async () => {
        deliveries = (await as.demo.call('GET', `/api/autopilots/${id}/deliveries`)).body.deliveries as Body[];
        return deliveries.some((d) => d.status === 'queued');
      },
      { timeout: 5_000 },
    )
    .toBe(false);
  return deliveries;
}

function expectRefused(answer: Answer): void {
  expect([answer.status, answer.body.error, answer.body.code]).toEqual([403, REFUSAL, 'private_visibility']);
}

// Who may name each agent: Carol owns Lathe, Alice is an admin, Bob a plain member; Scout is open to all.
const NAMING: [string, number, Who, AgentName][] = [
  ["a member, another member's personal agent", 403, 'bob', 'Lathe'],
  ['a member, their own personal agent', 200, 'carol', 'Lathe'],
  ["an admin, a member's personal agent", 200, 'alice', 'Lathe'],
  ["the workspace owner, a member's personal agent", 200, 'demo', 'Lathe'],
  ["a member, another member's workspace agent", 200, 'bob', 'Scout'],
];

describe('naming the agent of an autopilot', () => {
  it.each(NAMING)('create: %s answers %i', async (_label, status, who, name) => {
    const answer = await createAutopilot(who, name);
    if (status === 403) {
      expectRefused(answer);
      const titles = ((await as.demo.call('GET', '/api/autopilots')).body.autopilots as Body[]).map((a) => a.title);
      expect(titles).not.toContain(`Nightly sweep ${serial}`);
    } else expect([answer.status, answer.body.assignee_id, answer.body.created_by]).toEqual([200, agentIds[name], as[who].userId]);
  });

  it.each(NAMING)('update: %s answers %i', async (_label, status, who, name) => {
    const id = await autopilotOf('demo', 'Nova');
    const answer = await as[who].call('PATCH', `/api/autopilots/${id}`, toAgent(name));
    if (status === 403) expectRefused(answer);
    else expect(answer.status).toBe(200);
    expect((await autopilot(id)).autopilot.assignee_id).toBe(status === 200 ? agentIds[name] : agentIds.Nova);
  });
});

describe('naming a squad, whose leader does the work', () => {
  it.each<[string, number, Who]>([
    ['a plain member', 403, 'bob'],
    ['an admin', 200, 'alice'],
  ])('led by a personal agent, by %s, answers %i', async (_label, status, who) => {
    const name = `Lathe crew ${++serial}`;
    const squad = await as.alice.call('POST', '/api/squads', { name, leader_id: agentIds.Lathe });
    expect(squad.status).toBe(200);
    const answer = await createAutopilot(who, 'Nova', { assignee_type: 'squad', assignee_id: squad.body.id });
    // The squad was chosen, so its refusal names it beside its leader.
    if (status === 403) {
      expect([answer.status, answer.body.error, answer.body.code]).toEqual([
        403,
        `"${name}" is led by "Lathe", a personal agent: only its owner and workspace admins can assign work to this squad. ` +
          'Ask its owner to switch it to Workspace, or choose another agent or squad.',
        'private_visibility',
      ]);
    } else expect([answer.status, answer.body.assignee_id]).toEqual([200, squad.body.id]);
  });
});

describe('changing an autopilot that names a personal agent', () => {
  // Every change is a new text or a new way for the agent's computer to run it.
  const EDITS: [string, (id: string, who: Who) => Promise<Answer>][] = [
    ['its runbook', (id, who) => as[who].call('PATCH', `/api/autopilots/${id}`, { description: `Runbook of ${who}` })],
    ['its status', (id, who) => as[who].call('PATCH', `/api/autopilots/${id}`, { status: 'paused' })],
    ['its assignee, to a workspace agent', (id, who) => as[who].call('PATCH', `/api/autopilots/${id}`, toAgent('Scout'))],
    ['a new trigger', (id, who) => as[who].call('POST', `/api/autopilots/${id}/triggers`, { kind: 'webhook' })],
    [
      'its schedule',
      async (id, who) => {
        const schedule = (await autopilot(id)).triggers.find((t) => t.kind === 'schedule')!;
        return as[who].call('PATCH', `/api/autopilots/${id}/triggers/${String(schedule.id)}`, {
          cron_expression: '0 1 * * *',
          timezone: 'UTC',
        });
      },
    ],
    [
      'its webhook address',
      async (id, who) => {
        const webhook = (await autopilot(id)).triggers.find((t) => t.kind === 'webhook')!;
        return as[who].call('POST', `/api/autopilots/${id}/triggers/${String(webhook.id)}/rotate-webhook-token`);
      },
    ],
    [
      'a trigger removed',
      async (id, who) => {
        const schedule = (await autopilot(id)).triggers.find((t) => t.kind === 'schedule')!;
        return as[who].call('DELETE', `/api/autopilots/${id}/triggers/${String(schedule.id)}`);
      },
    ],
  ];
  const table = EDITS.flatMap(([what, edit]) =>
    (
      [
        ['a plain member', 'bob', 403],
        ['an admin', 'alice', 200],
        ['the agent owner', 'carol', 200],
      ] as const
    ).map(([label, who, status]) => [`${what}, by ${label}`, status, who, edit] as const),
  );

  it.each(table)('%s answers %i', async (_label, status, who, edit) => {
    const id = await autopilotOf('carol', 'Lathe');
    await addWebhook(id);
    expect(
      (await as.carol.call('POST', `/api/autopilots/${id}/triggers`, { kind: 'schedule', cron_expression: '0 9 * * *', timezone: 'UTC' }))
        .status,
    ).toBe(200);
    const before = await autopilot(id);
    const answer = await edit(id, who);
    if (status === 403) {
      expectRefused(answer);
      expect(await autopilot(id)).toEqual(before);
    } else expect(answer.status).toBeLessThan(300);
  });

  it('an autopilot on a workspace agent takes every change from any member', async () => {
    const id = await autopilotOf('alice', 'Scout');
    expect((await as.bob.call('PATCH', `/api/autopilots/${id}`, { description: 'Runbook of bob' })).status).toBe(200);
    expect((await as.bob.call('POST', `/api/autopilots/${id}/triggers`, { kind: 'webhook' })).status).toBe(200);
    expect((await as.bob.call('POST', `/api/autopilots/${id}/trigger`)).status).toBe(200);
  });
});

describe('running an autopilot that names a personal agent', () => {
  it.each<[string, number, Who]>([
    ['a plain member', 403, 'bob'],
    ['an admin', 200, 'alice'],
    ['the agent owner', 200, 'carol'],
  ])('run now, by %s, answers %i', async (_label, status, who) => {
    const id = await autopilotOf('carol', 'Lathe');
    const tasks = await tasksOf('Lathe');
    const answer = await as[who].call('POST', `/api/autopilots/${id}/trigger`);
    if (status === 403) expectRefused(answer);
    else expect([answer.status, answer.body.source]).toEqual([200, 'manual']);
    expect(await runsWithTask(id)).toBe(status === 200 ? 1 : 0);
    expect(await tasksOf('Lathe')).toBe(tasks + (status === 200 ? 1 : 0));
  });

  it.each<[string, number, Who]>([
    ['a plain member', 403, 'bob'],
    ['the agent owner', 200, 'carol'],
  ])('a replayed delivery, by %s, answers %i', async (_label, status, who) => {
    const id = await autopilotOf('carol', 'Lathe');
    const webhook = await addWebhook(id);
    expect((await fireWebhook(webhook.path)).status).toBe(202);
    const [delivery] = await settledDeliveries(id);
    expect(delivery!.status).toBe('dispatched');
    const answer = await as[who].call('POST', `/api/autopilots/${id}/deliveries/${String(delivery!.id)}/replay`);
    if (status === 403) expectRefused(answer);
    else expect(answer.status).toBe(200);
    await settledDeliveries(id);
    expect(await runsWithTask(id)).toBe(status === 200 ? 2 : 1);
  });
});

describe('a webhook run, which has no caller', () => {
  const setRole = async (who: Who, role: 'admin' | 'member') => {
    const members = (await as.demo.call('GET', `/api/workspaces/${workspaceId}/members`)).body as unknown as Body[];
    const member = members.find((m) => m.user_id === as[who].userId)!;
    expect((await as.demo.call('PATCH', `/api/workspaces/${workspaceId}/members/${String(member.id)}`, { role })).status).toBe(200);
  };
  const setVisibility = async (visibility: 'private' | 'workspace') =>
    expect((await as.carol.call('PUT', `/api/agents/${agentIds.Lathe}`, { visibility })).status).toBe(200);

  /** What the autopilot was made under, and what changed after; `undo` puts the seed back. */
  interface Change {
    made?: () => Promise<void>;
    lose: () => Promise<void>;
    undo: () => Promise<void>;
  }
  const LOST_ADMIN: Change = { lose: () => setRole('alice', 'member'), undo: () => setRole('alice', 'admin') };
  const TURNED_PERSONAL: Change = {
    made: () => setVisibility('workspace'),
    lose: () => setVisibility('private'),
    undo: () => setVisibility('private'),
  };

  const CASES: [string, number, Who, Change | null][] = [
    ["of the agent's owner runs", 202, 'carol', null],
    ['of an admin runs', 202, 'alice', null],
    ['of an admin who is a plain member now is refused', 403, 'alice', LOST_ADMIN],
    ['of a member, on an agent its owner made personal since, is refused', 403, 'bob', TURNED_PERSONAL],
  ];

  it.each(CASES)('%s (%i)', async (_label, status, creator, change) => {
    await change?.made?.();
    const id = await autopilotOf(creator, 'Lathe');
    const webhook = await addWebhook(id);
    const tasks = await tasksOf('Lathe');
    await change?.lose();
    try {
      const answer = await fireWebhook(webhook.path);
      expect(answer.status).toBe(status);
      const [delivery] = await settledDeliveries(id);
      if (status === 403) {
        expect(answer.body).toEqual({ delivery_id: delivery!.id, status: 'rejected', error: REFUSAL });
        expect([delivery!.status, delivery!.error, delivery!.response_status]).toEqual(['rejected', REFUSAL, 403]);
      } else expect(delivery!.status).toBe('dispatched');
      expect(await runsWithTask(id)).toBe(status === 202 ? 1 : 0);
      expect(await tasksOf('Lathe')).toBe(tasks + (status === 202 ? 1 : 0));
    } finally {
      await change?.undo();
    }
  });

  it('goes ahead again once the creator may assign the agent again', async () => {
    const id = await autopilotOf('alice', 'Lathe');
    const webhook = await addWebhook(id);
    await LOST_ADMIN.lose();
    try {
      expect((await fireWebhook(webhook.path)).status).toBe(403);
    } finally {
      await LOST_ADMIN.undo();
    }
    expect((await fireWebhook(webhook.path)).status).toBe(202);
    expect((await settledDeliveries(id)).map((d) => d.status).sort()).toEqual(['dispatched', 'rejected']);
    expect(await runsWithTask(id)).toBe(1);
  });
});
