// What the agent detail page writes: one key per request, checked on its own, refused by role,
// and the skill list kept in the order it was sent.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '@ondix/core';
import { setCurrentWorkspace } from '@ondix/core/workspace';
import type { WorkspaceServer } from '../../framework';
import { failure } from '../shared/test-client.testing';
import { signIn, startServer } from '../agent-seed/test-kit.testing';

/**
 * One server and one set of seeded agents serve the whole file, and most changes to them stay in
 * place for later tests. A test therefore reads the state before it acts, or first stores the
 * state it depends on.
 */
let server: WorkspaceServer;
let demo: ApiClient;
let carol: ApiClient;
let ids: Record<string, string>;

beforeAll(async () => {
  server = await startServer();
  ids = server.seedIds as Record<string, string>;
  demo = await signIn(server, server.settings.demoUsername);
  carol = await signIn(server, 'carol');
  // The client calls below name no workspace of their own. It is set once here, after the seed ids
  // are known, and cleared again after the last test.
  setCurrentWorkspace(ids.workspaceSlug!, ids.workspaceId!);
});
afterAll(async () => {
  setCurrentWorkspace(null, null);
  // The optional call keeps this hook from failing as well when the server never started.
  await server?.close();
});

/**
 * Asks the server anew on each call, so a result taken before a write can be compared with one
 * taken after it. The cast allows reading fields by a key held in a variable.
 */
const atlas = async () => (await demo.getAgent(ids.agentId!)) as unknown as Record<string, unknown>;

describe('updating one key of an agent', () => {
  it('changes only the key it was sent', async () => {
    const before = await atlas();
    // The blanks at both ends are part of the check: a description is stored as sent, while a name
    // is trimmed.
    await demo.updateAgent(ids.agentId!, { description: '  spaced out  ' });
    const after = await atlas();
    expect(after.description).toBe('  spaced out  ');
    for (const key of ['name', 'instructions', 'model', 'visibility', 'max_concurrent_tasks', 'custom_args', 'mcp_config']) {
      expect(after[key]).toEqual(before[key]);
    }
  });

  // Each body holds one bad key, so the message can only be about that key. The values 51 and 0
  // lie just outside the allowed range of 1 to 50, and 256 characters is one more than a
  // description may have.
  it.each([
    ['a concurrency above 50', { max_concurrent_tasks: 51 }, 'max_concurrent_tasks must be at most 50'],
    ['a concurrency below 1', { max_concurrent_tasks: 0 }, 'max_concurrent_tasks must be at least 1'],
    ['a fractional concurrency', { max_concurrent_tasks: 2.5 }, 'max_concurrent_tasks must be a whole number'],
    ['a description of 256 characters', { description: '😀'.repeat(256) }, 'description must be at most 255 characters'],
    ['a blank name', { name: '   ' }, 'name must not be empty'],
    ['an MCP configuration that is a list', { mcp_config: [] as unknown as Record<string, unknown> }, 'mcp_config must be an object'],
  ])('refuses %s with a message that says why', async (_what, body, message) => {
    const error = await failure(demo.updateAgent(ids.agentId!, body));
    expect(error.status).toBe(400);
    expect(error.message).toContain(message);
  });

  // The accepted side of the limits. An emoji like this one takes two UTF-16 units, so 255 of them
  // have a JavaScript length of 510; they pass only if the limit counts characters and not units.
  it('takes a description of 255 emoji and a concurrency of 50', async () => {
    await demo.updateAgent(ids.agentId!, { description: '😀'.repeat(255) });
    await demo.updateAgent(ids.agentId!, { max_concurrent_tasks: 50 });
    expect(await atlas()).toMatchObject({ description: '😀'.repeat(255), max_concurrent_tasks: 50 });
  });

  it("refuses a plain member on another owner's agent and leaves it as it was", async () => {
    const before = await atlas();
    const error = await failure(carol.updateAgent(ids.agentId!, { name: 'Mine now' }));
    expect(error.status).toBe(403);
    expect(error.message).toBe('Only the agent owner and workspace admins can edit this agent.');
    // Read through the demo user, so the check sees the stored name and does not rest on what the
    // refused member was answered.
    expect((await atlas()).name).toBe(before.name);
  });
});

describe("an agent's name", () => {
  // Looked up when a test runs, since the seed ids do not exist yet while the table below is being
  // built.
  const taken = async () => (await demo.getAgent(ids.secondAgentId!)).name;

  // Every way a name can reach an agent, by rename or by creation. The entries with blanks show
  // that names are trimmed before they are compared: a taken name sent with two blanks before it
  // and one after still collides, and the message quotes it without them.
  it.each<[string, (name: string) => Promise<unknown>]>([
    ['a rename', (name) => demo.updateAgent(ids.agentId!, { name })],
    ['a rename with blanks around it', (name) => demo.updateAgent(ids.agentId!, { name: `  ${name} ` })],
    ['a new agent with blanks around the name', (name) => demo.createAgent({ name: `${name} `, runtime_id: ids.runtimeId! } as never)],
    [
      'a new agent from a template',
      (name) =>
        demo.fetch('/api/agents/from-template', {
          method: 'POST',
          body: JSON.stringify({ template_slug: 'code-reviewer', name, runtime_id: ids.runtimeId }),
        }),
    ],
  ])('refuses %s to the name another agent holds, and changes nothing', async (_road, send) => {
    const name = await taken();
    const before = await atlas();
    // The two checks at the end cover different roads: a rename that slipped through would change
    // the first agent's name, a creation would raise this count.
    const count = (await demo.listAgents()).length;
    const error = await failure(send(name));
    expect([error.status, error.message]).toEqual([409, `an agent named "${name}" already exists`]);
    expect((await atlas()).name).toBe(before.name);
    expect((await demo.listAgents()).length).toBe(count);
  });

  // Archiving frees a name, so the second agent can be created under it. The clash then shows only
  // on restore, when two active agents would share the name.
  it('refuses to restore an agent whose name an active agent took meanwhile, and keeps it archived', async () => {
    const first = await demo.createAgent({ name: 'Twice named', runtime_id: ids.runtimeId! } as never);
    await demo.archiveAgent(first.id);
    const second = await demo.createAgent({ name: 'Twice named', runtime_id: ids.runtimeId! } as never);
    const error = await failure(demo.restoreAgent(first.id));
    expect([error.status, error.message]).toEqual([
      409,
      'Another active agent is named "Twice named". Rename this agent, then restore it.',
    ]);
    // The refused restore must leave the archive date standing, so the agent can still be renamed
    // while archived and restored afterwards.
    expect((await demo.getAgent(first.id)).archived_at).not.toBeNull();
    // Renamed, it comes back beside the other.
    await demo.updateAgent(first.id, { name: 'Twice named, the first' });
    await demo.restoreAgent(first.id);
    expect((await demo.getAgent(first.id)).archived_at).toBeNull();
    expect((await demo.getAgent(second.id)).archived_at).toBeNull();
  });

  it('stores a name trimmed, and an agent may be saved under its own name', async () => {
    const own = String((await atlas()).name);
    // The uniqueness check has to leave out the agent being saved. Otherwise its own trimmed name
    // would count as taken, and a form that sends the unchanged name along with another key would
    // be refused.
    await expect(demo.updateAgent(ids.agentId!, { name: `  ${own}  ` })).resolves.toMatchObject({ name: own });
    await expect(demo.updateAgent(ids.agentId!, { name: own, model: 'claude-opus-4' })).resolves.toMatchObject({ name: own });
  });
});

describe('custom arguments', () => {
  // Shared by the update and create tests, so both roads must refuse the same lists with the same
  // words. In the first list a valid argument comes before the empty one, so looking at the first
  // entry alone would not be enough.
  const refusals: [string, string[], string][] = [
    ['an empty argument', ['--fast', ''], 'custom_args must not hold an empty argument: remove it'],
    ['an argument of blanks', ['  '], 'custom_args must not hold an empty argument: remove it'],
    ['two arguments in one', ['--model opus'], 'custom_args entry "--model opus" holds a blank: give each argument as an entry of its own'],
  ];

  it.each(refusals)('refuses %s on update and keeps the stored list', async (_what, custom_args, message) => {
    // Stores a known list first, so the last check tells a kept list from one that the refused
    // update replaced or emptied.
    await demo.updateAgent(ids.agentId!, { custom_args: ['--fast'] });
    const error = await failure(demo.updateAgent(ids.agentId!, { custom_args }));
    expect([error.status, error.message]).toEqual([400, message]);
    expect((await atlas()).custom_args).toEqual(['--fast']);
  });

  it.each(refusals)('refuses %s on create and makes no agent', async (what, custom_args, message) => {
    // The name is built from the case's description and so differs per case; finding it in the
    // list would mean that this very request made an agent.
    const name = `Args: ${what}`;
    const error = await failure(demo.createAgent({ name, runtime_id: ids.runtimeId!, custom_args } as never));
    expect([error.status, error.message]).toEqual([400, message]);
    expect((await demo.listAgents()).some((a) => a.name === name)).toBe(false);
  });

  it('keeps an argument with a blank stored before when an update sends it again', async () => {
    // Written straight into the store, because the API refuses a new argument that holds a blank,
    // as the cases above show.
    server.db.prepare('UPDATE agents SET custom_args = ? WHERE id = ?').run(JSON.stringify(['--profile', 'two words']), ids.agentId);
    // The old argument moves from the second place to the first, beside a new one, while the other
    // old one is dropped. It is accepted for having been stored before, whatever its position.
    await demo.updateAgent(ids.agentId!, { custom_args: ['two words', '--verbose'] });
    expect((await atlas()).custom_args).toEqual(['two words', '--verbose']);
  });
});

describe('what a plain member may read', () => {
  // The refusals below rest on these owners: the private agent has to belong to Bob, and the other
  // agent must not be Carol's own, or she would be allowed to read it.
  it('finds the seeded personal agents with the same owners on every start', () => {
    const ownerOf = (id: string) =>
      (server.db.prepare('SELECT owner_id FROM agents WHERE id = ?').get(id) as { owner_id: string }).owner_id;
    expect(ownerOf(ids.otherOwnersPrivateAgentId!)).toBe(ids.bobUserId);
    expect(ownerOf(ids.otherOwnersAgentId!)).not.toBe(ids.carolUserId);
  });

  // The calls are wrapped in functions because the clients and ids are set only in beforeAll. An
  // id that matches no agent gives 404, while an agent that exists but is closed to the reader
  // gives 403.
  it.each([
    ['a missing agent', () => carol.getAgent('00000000-0000-4000-8000-000000000000'), 404],
    ["another owner's private agent", () => carol.getAgent(ids.otherOwnersPrivateAgentId!), 403],
    ["another owner's environment", () => carol.getAgentEnv(ids.agentId!), 403],
  ])('is refused: %s', async (_what, call, status) => {
    expect((await failure(call())).status).toBe(status);
  });

  // The detail of another owner's personal agent is refused; the list, which pickers read, must not give it instead.
  it("finds another owner's personal agent listed without what it is told", async () => {
    const id = ids.otherOwnersPrivateAgentId!;
    // Gives the agent instructions and arguments that are not empty, so the empty values the
    // member gets can only come from their being withheld.
    server.db
      .prepare('UPDATE agents SET instructions = ?, custom_args = ? WHERE id = ?')
      .run('Only for Bob: the deploy key is in vault/bob.', JSON.stringify(['--profile', 'bob-only']), id);
    // Finds the agent in a given reader's own list; a reader to whom it is not listed gets
    // undefined, which fails the match.
    const listed = (who: ApiClient) => who.listAgents().then((agents) => agents.find((agent) => agent.id === id));
    expect(await listed(carol)).toMatchObject({ id, visibility: 'private', instructions: '', custom_args: [] });
    // Its owner and the admins still read it whole, from the list and the detail.
    const bob = await signIn(server, 'bob');
    // One reader owns the agent and the other administers the workspace; both must get the stored
    // text unchanged.
    for (const reader of [bob, demo]) {
      expect(await listed(reader)).toMatchObject({
        instructions: 'Only for Bob: the deploy key is in vault/bob.',
        custom_args: ['--profile', 'bob-only'],
      });
      expect(await reader.getAgent(id)).toMatchObject({ instructions: 'Only for Bob: the deploy key is in vault/bob.' });
    }
  });
});

it('keeps the skills in the order they were sent', async () => {
  const skills = await demo.listSkills();
  // Reversed, so that with two or more skills the order sent differs from the order in which the
  // server lists them, and falling back to the listing order would show.
  const order = [...skills].map((s) => s.id).reverse();
  await demo.setAgentSkills(ids.agentId!, { skill_ids: order });
  expect((await atlas()).skills).toEqual(order.map((id) => expect.objectContaining({ id })));
});

describe('what every member hears of an agent', () => {
  // The token's value is a text that can be searched for in everything heard, however deeply it is
  // nested.
  const SECRET = { servers: { vault: { command: 'vault', env: { TOKEN: 'mcp-secret-value' } } } };

  // The order of the last two entries matters: the restore case acts on the agent that the archive
  // case left archived, and it makes the agent active again for the tests that follow.
  it.each<[string, (id: string) => Promise<unknown>, string]>([
    ['its MCP configuration saved', (id) => demo.updateAgent(id, { mcp_config: SECRET }), 'agent:updated'],
    ['another key saved', (id) => demo.updateAgent(id, { description: 'heard by all' }), 'agent:updated'],
    ['its environment saved', (id) => demo.updateAgentEnv(id, { custom_env: { A: 'b' } }), 'agent:updated'],
    ['it archived', (id) => demo.archiveAgent(id), 'agent:archived'],
    ['it restored', (id) => demo.restoreAgent(id), 'agent:restored'],
  ])('leaves its MCP configuration out when the owner has %s', async (_what, write, type) => {
    const id = ids.agentId!;
    // Saved before listening starts, so each case has a configuration that could leak and the
    // event of this save is not among those heard.
    await demo.updateAgent(id, { mcp_config: SECRET });
    const heard: { type: string; payload: unknown }[] = [];
    const stop = server.events.subscribe(ids.workspaceId!, (_ws, e) => heard.push(e));
    try {
      await write(id);
    } finally {
      // Stops listening even when the write fails, so later events do not go on being collected.
      stop();
    }
    // Other events may be heard too, so the expected one is picked by type. Its flag tells members
    // that a configuration exists but is withheld, which null alone would not say.
    const event = heard.find((e) => e.type === type);
    expect(event?.payload).toMatchObject({ agent: { id, mcp_config: null, mcp_config_redacted: true } });
    // Searches all events heard, not just the picked one, so the value may not slip out through
    // another event or field.
    expect(JSON.stringify(heard)).not.toContain('mcp-secret-value');
    // The owner still reads it whole.
    expect((await atlas()).mcp_config).toEqual(SECRET);
  });
});

describe('the environment', () => {
  // Sent as JSON text: an object literal would take __proto__ as its prototype, not as a key.
  const env = (json: string) => JSON.parse(json) as Record<string, string>;

  // These names are also found on every plain object through its prototype. A lookup of the stored
  // value that did not keep to own keys would find an inherited function for toString and take the
  // variable for one already stored.
  it.each([
    ['named like members of every object', '{"__proto__":"p","toString":"t","constructor":"c","A":"1"}'],
    ['written as the mask without a stored value to stand for', '{"toString":"****","hasOwnProperty":"****"}'],
  ])('keeps variables %s, as sent', async (_what, json) => {
    // Empties the map first. Otherwise the toString stored by the first case would still be there
    // in the second, and the mask would have a value to stand for.
    await demo.updateAgentEnv(ids.agentId!, { custom_env: {} });
    const answer = await demo.updateAgentEnv(ids.agentId!, { custom_env: env(json) });
    // Compared as text, since JSON.stringify writes own keys in order: a lost __proto__ key or a
    // changed order would show. The first case must come back with all four variables, the second
    // with both masks as plain values.
    expect(JSON.stringify(answer.custom_env)).toBe(json);
    expect(JSON.stringify((await demo.getAgentEnv(ids.agentId!)).custom_env)).toBe(json);
    expect((await atlas()).custom_env_key_count).toBe(Object.keys(env(json)).length);
  });

  it('refuses names a process cannot take, saying which and what a name may hold, and keeps the stored map', async () => {
    await demo.updateAgentEnv(ids.agentId!, { custom_env: { KEPT: 'v' } });
    // One valid name stands beside two bad ones: the first begins with a digit, the second holds a
    // hyphen. The message must list both bad names, not stop at the first.
    const error = await failure(demo.updateAgentEnv(ids.agentId!, { custom_env: { OK: '1', '1ST': 'x', 'MY-KEY': 'y' } }));
    expect(error.status).toBe(400);
    expect(error.message).toBe(
      'custom_env has invalid entries: 1ST, MY-KEY. A name holds only letters, digits and underscores and does not begin with a digit; a value is text.',
    );
    // The map is refused as a whole: the valid entry is not stored either, and the earlier
    // variable stays.
    expect((await demo.getAgentEnv(ids.agentId!)).custom_env).toEqual({ KEPT: 'v' });
  });
});
