// The workspace's agent list answers whatever its agents hold, each agent whole as its own answer
// carries it, however long their skills and instructions are together.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '@ondix/core';
import type { IdRow } from '../../framework/core-tables';
import { failure, seededUsers, startSignedIn, type Harness } from '../shared/test-client.testing';
import { toAgent, type Viewer } from './store';
import { MAX_AGENTS } from './handlers';

/**
 * One server serves every test in this file, so each test that stores agents removes them again in
 * a finally block. These variables are filled in by beforeAll, which is why the tables below reach
 * them through functions.
 */
let h: Harness;
let carol: ApiClient;
let carolViewer: Viewer;

// Carol's viewer is put together by hand from her own id, so toAgent can be called directly with
// the viewer the server should see for her requests.
beforeAll(async () => {
  h = await startSignedIn();
  carol = await seededUsers(h)('carol');
  carolViewer = { userId: (await carol.getMe()).id, role: 'member' };
});
afterAll(async () => {
  await h?.close();
});

/** Agents (and skills they all hold) written straight into the store, as other clients could leave them. */
function storeAgents(prefix: string, count: number, fields: { skills?: number; skillDescription?: string; instructions?: string }): void {
  const db = h.server.db;
  // An agent already in the workspace lends its runtime and owner to the new rows. Without one,
  // seed is undefined and the inserts throw.
  const seed = db.prepare('SELECT * FROM agents WHERE workspace_id = ? LIMIT 1').get(h.workspaceId) as IdRow;
  const now = new Date().toISOString();
  // A single transaction commits all rows together instead of one by one: the first big case
  // writes 300 skills, 1,000 agents and 300,000 links.
  db.transaction(() => {
    const skillIds = Array.from({ length: fields.skills ?? 0 }, (_, n) => {
      const id = `${prefix}-skill-${n}`;
      db.prepare('INSERT INTO skills (id, workspace_id, name, description, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        id,
        h.workspaceId,
        `${prefix} skill ${n}`,
        fields.skillDescription ?? '',
        now,
        now,
      );
      return id;
    });
    const agent = db.prepare(
      `INSERT INTO agents (id, workspace_id, name, instructions, runtime_id, owner_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const link = db.prepare('INSERT INTO agent_skills (agent_id, skill_id, position) VALUES (?, ?, ?)');
    // All agents get the same created_at, so their order in the list falls to rowid, the order of
    // insertion.
    for (let n = 0; n < count; n++) {
      const id = `${prefix}-agent-${n}`;
      agent.run(id, h.workspaceId, `${prefix} agent ${n}`, fields.instructions ?? '', seed.runtime_id, seed.owner_id, now, now);
      skillIds.forEach((skillId, position) => link.run(id, skillId, position));
    }
  })();
}

/**
 * Links go first, as they name both agents and skills. The pattern matches only ids that
 * storeAgents made from this prefix.
 */
function removeAgents(prefix: string): void {
  h.server.db.prepare(`DELETE FROM agent_skills WHERE agent_id LIKE ?`).run(`${prefix}-%`);
  h.server.db.prepare(`DELETE FROM agents WHERE id LIKE ?`).run(`${prefix}-%`);
  h.server.db.prepare(`DELETE FROM skills WHERE id LIKE ?`).run(`${prefix}-%`);
}

/**
 * Same filter and order as the list's own query, so rows and answered agents can be compared
 * position by position.
 */
const storedAgents = (archived: boolean) =>
  h.server.db
    .prepare(`SELECT * FROM agents WHERE workspace_id = ? ${archived ? '' : 'AND archived_at IS NULL'} ORDER BY created_at, rowid`)
    .all(h.workspaceId) as IdRow[];

// A quote takes two characters in JSON. The first case comes to 1,000 × 300 × 2,000 = 600 million
// characters, the second to 2,700 × 200,000 = 540 million, both above V8's limit of about 537
// million for one string.
it.each([
  // Every skill's description is written twice over in JSON: together beyond the longest text.
  ['a thousand agents sharing 300 skills of 1,000 quotes', 1000, { skills: 300, skillDescription: '"'.repeat(1000) }],
  ['2,700 agents of 100,000 quotes of instructions', 2700, { instructions: '"'.repeat(100_000) }],
])(
  'answers %s, every agent whole',
  async (_case, count, fields) => {
    storeAgents('big', count, fields);
    try {
      // The raw answer is read chunk by chunk, because collecting it into one string for parsing
      // would fail in the test itself.
      const answer = await h.api.fetchRaw('/api/agents?include_archived=true');
      expect(answer.status).toBe(200);
      let length = 0;
      let head = '';
      let end = '';
      const decoder = new TextDecoder();
      for await (const chunk of answer.body as unknown as AsyncIterable<Uint8Array>) {
        // With stream set, a character whose bytes are split between two chunks is held back until
        // the rest arrives, so the length stays exact.
        const text = decoder.decode(chunk, { stream: true });
        length += text.length;
        if (head.length < 100) head += text.slice(0, 100);
        end = (end + text).slice(-100);
      }
      const rows = storedAgents(true);
      const viewer: Viewer = { userId: h.server.seedIds.demoUserId!, role: 'owner' };
      // Each agent's JSON is measured and dropped; only the sum is kept.
      const whole = rows.reduce((sum, row) => sum + JSON.stringify(toAgent(h.server.db, row, viewer)).length, 0);
      // Besides the agents there are a comma between neighbours and two brackets: three agents
      // give whole + 2 + 2.
      expect(length).toBe(whole + rows.length - 1 + 2);
      expect(head).toMatch(/^\[\{"id":/);
      expect(end).toMatch(/"updated_at":"[^"]+"\}\]$/);
    } finally {
      removeAgents('big');
    }
  },
  120_000,
);

it.each([
  ['the owner', () => h.api, () => ({ userId: h.server.seedIds.demoUserId!, role: 'owner' })],
  ['a member', () => carol, () => carolViewer],
])('lists for %s every agent as its own answer carries it, skills in their order', async (_who, client, viewer) => {
  storeAgents('small', 2, { skills: 3, skillDescription: 'Knows "things"\n', instructions: 'Be brief.' });
  try {
    const db = h.server.db;
    // The nested key named skills must survive: only the agent's own top-level skills are to be
    // replaced by prepared text.
    db.prepare(`UPDATE agents SET mcp_config = ?, custom_args = ?, visibility = 'private' WHERE id = 'small-agent-0'`).run(
      JSON.stringify({ servers: { skills: [] } }),
      JSON.stringify(['--fast']),
    );
    db.prepare(`UPDATE agents SET archived_at = ? WHERE id = 'small-agent-1'`).run(new Date().toISOString());
    // Turns positions 0, 1, 2 into 2, 1, 0, so this agent's skills must follow position rather
    // than the order in which they were linked.
    db.prepare(`UPDATE agent_skills SET position = 2 - position WHERE agent_id = 'small-agent-1'`).run();
    const expected = (archived: boolean) => storedAgents(archived).map((row) => toAgent(db, row, viewer()));
    expect(await client().listAgents({ include_archived: true })).toEqual(expected(true));
    expect(await client().listAgents({})).toEqual(expected(false));
  } finally {
    removeAgents('small');
  }
});

describe('how many agents a workspace holds', () => {
  const runtimeId = () => storedAgents(true)[0]!.runtime_id as string;
  const roads: [string, (name: string) => Promise<unknown>][] = [
    ['a new agent', (name) => h.api.createAgent({ name, runtime_id: runtimeId() } as never)],
    [
      'a new agent from a template',
      (name) =>
        h.api.fetch('/api/agents/from-template', {
          method: 'POST',
          body: JSON.stringify({ template_slug: 'code-reviewer', name, runtime_id: runtimeId() }),
        }),
    ],
  ];

  it.each(roads)('refuses %s past the most, archived agents counted, and makes none', async (_road, create) => {
    // Archived agents stay in every list: half the room is taken by them.
    const room = MAX_AGENTS - storedAgents(true).length - 1;
    // Leaves exactly one free place: with a limit of 1,000 and 3 agents present, 996 are added and
    // the next create makes 1,000.
    storeAgents('full', room, {});
    h.server.db.prepare(`UPDATE agents SET archived_at = datetime('now') WHERE id LIKE 'full-agent-%' AND rowid % 2 = 0`).run();
    try {
      await create('The last one');
      expect(storedAgents(true)).toHaveLength(MAX_AGENTS);
      // The name is a new one, so the refusal can only come from the count.
      const refused = await failure(create('One too many'));
      expect([refused.status, refused.message]).toEqual([
        409,
        `A workspace holds at most ${MAX_AGENTS} agents, archived ones included; restore an archived agent and change it instead`,
      ]);
      expect(storedAgents(true)).toHaveLength(MAX_AGENTS);
    } finally {
      removeAgents('full');
      // This agent was made through the API, so its id lacks the prefix and removeAgents misses
      // it. Left behind, it would hold its name when the next case creates it again.
      h.server.db.prepare(`DELETE FROM agents WHERE name = 'The last one'`).run();
    }
  });
});
