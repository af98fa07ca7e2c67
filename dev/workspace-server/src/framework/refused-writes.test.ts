// Writes the server refuses, seen through the client: each rejects with an `ApiError`
// carrying the server's own message and status, and not one row changes anywhere.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, ApiError } from '@ondix/core/api';
import { setCurrentWorkspace } from '@ondix/core/workspace';
import { startWorkspaceServer, type WorkspaceServer } from '../index';

let server: WorkspaceServer;
let token: string;

/**
 * Counts every table listed in the schema, leaving out SQLite's own `sqlite_` tables, so a table
 * added later is covered without a change here. The result is keyed by table name and two
 * snapshots compare with `toEqual`. An update in place leaves the counts equal, so tests of
 * updates need a read of the record as well.
 */
function tableCounts(): Record<string, number> {
  const tables = server.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
    name: string;
  }[];
  return Object.fromEntries(
    tables.map(({ name }) => [name, (server.db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n]),
  );
}

// One in-memory server and one demo session serve the whole file. Tests that succeed in writing,
// such as the long description at the end, therefore leave their change in place for whatever runs
// after them.
beforeAll(async () => {
  server = await startWorkspaceServer({ memory: true });
  const login = await new ApiClient(server.url).passwordLogin(server.settings.demoUsername, server.settings.demoPassword);
  token = login.token;
});

// The current workspace lives outside any client, so it is cleared here. The optional call covers
// a start that failed and left `server` unset.
afterAll(async () => {
  setCurrentWorkspace(null, null);
  await server?.close();
});

/**
 * A function rather than a constant, because `server` is assigned only in `beforeAll`, after the
 * tables below have been built.
 */
const seededIssueId = () =>
  (server.db.prepare('SELECT id FROM issues WHERE workspace_id = ? LIMIT 1').get(server.seedIds.workspaceId) as { id: string }).id;

/**
 * `token: null` means that the client is given no token at all, which is a different case from a
 * token the server does not know.
 */
type Caller = { token: string | null; slug: string };
const DEMO = (): Caller => ({ token, slug: server.seedIds.workspaceSlug! });

/**
 * Each entry takes the client as an argument, so the same write can be repeated under every
 * caller. The one update targets a seeded issue of the demo workspace.
 */
const WRITES: Array<[string, (client: ApiClient) => Promise<unknown>]> = [
  ['createIssue', (c) => c.createIssue({ title: 'Refused issue' } as never)],
  ['createLabel', (c) => c.createLabel({ name: 'refused', color: '#123abc' })],
  ['createProject', (c) => c.createProject({ title: 'Refused project' } as never)],
  ['createSkill', (c) => c.createSkill({ name: 'refused-skill', description: '' })],
  ['updateIssue', (c) => c.updateIssue(seededIssueId(), { title: 'Renamed by a stranger' } as never)],
];

/**
 * A caller who cannot be identified gets 401, while a valid session pointed at a workspace it may
 * not use gets 403. An unknown slug gets the same 403 as a foreign one, so the status does not
 * reveal whether a workspace exists.
 */
const CALLERS: Array<[string, () => Caller, number]> = [
  ['no token', () => ({ token: null, slug: server.seedIds.workspaceSlug! }), 401],
  ['a wrong token', () => ({ token: 'ond_ses_not-a-real-token', slug: server.seedIds.workspaceSlug! }), 401],
  ["another workspace's slug", () => ({ token, slug: server.seedIds.otherWorkspaceSlug! }), 403],
  ['a slug that does not exist', () => ({ token, slug: 'nowhere' }), 403],
];

/**
 * Takes a function instead of a promise, so that the first count is made before the request
 * starts.
 */
async function expectRefused(run: () => Promise<unknown>, status: number) {
  const before = tableCounts();
  // Success is mapped to null and a rejection to its error. A write that goes through then fails
  // the `ApiError` check below instead of passing unnoticed.
  const failure = await run().then(
    () => null,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(ApiError);
  expect((failure as ApiError).status).toBe(status);
  // The server's message, not the client's generic stand-in.
  expect((failure as ApiError).message).toMatch(/\S/);
  // Together with the check above, this demands a message with visible text that does not start
  // with the client's own fallback wording.
  expect((failure as ApiError).message).not.toMatch(/^API error:/);
  expect(tableCounts()).toEqual(before);
}

describe('refused callers', () => {
  // Crosses four callers with five writes into 20 cases. `caller` stays uncalled in the list,
  // because the seed ids and the token do not exist yet while tests are being collected.
  const cases = CALLERS.flatMap(([who, caller, status]) =>
    WRITES.map(([name, write]) => [`${name} with ${who}`, caller, status, write] as const),
  );

  it.each(cases)('%s is refused and stores nothing', async (_title, caller, status, write) => {
    const { token: callerToken, slug } = caller();
    // A sign-out on 401 must not leave this client's state behind for the next case.
    const client = new ApiClient(server.url, { onUnauthorized: () => {} });
    if (callerToken) client.setToken(callerToken);
    // Must come before the write: the slug is shared state that the request picks up, not an
    // argument of the call.
    setCurrentWorkspace(slug, null);
    await expectRefused(() => write(client), status);
  });
});

describe('malformed bodies', () => {
  // These bodies are already text and go through `client.fetch` directly, since the typed client
  // methods would serialise an object and could never send broken JSON such as `{"title": `. The
  // caller is valid here, so the 400 comes from the body alone.
  it.each<[string, string, string]>([
    ['an issue body that is not JSON', '/api/issues', '{"title": '],
    ['an issue title of the wrong type', '/api/issues', JSON.stringify({ title: 5 })],
    ['an issue body that is a list', '/api/issues', JSON.stringify([{ title: 'x' }])],
    ['a label without its name', '/api/labels', JSON.stringify({ color: '#123abc' })],
    ['a project body that is not JSON', '/api/projects', '{'],
    ['a skill name of the wrong type', '/api/skills', JSON.stringify({ name: ['x'], description: '' })],
  ])('%s is refused with a clear message and stores nothing', async (_title, path, body) => {
    const { token: callerToken, slug } = DEMO();
    const client = new ApiClient(server.url);
    client.setToken(callerToken!);
    setCurrentWorkspace(slug, null);
    await expectRefused(() => client.fetch(path, { method: 'POST', body }), 400);
  });
});

describe('texts over their maximum', () => {
  // Limits in MiB count bytes, not characters. The second case below sends ceil(1,048,576 / 3) + 1
  // = 349,527 characters of three UTF-8 bytes each. That is far fewer than 1 MiB of characters,
  // but 1,048,581 bytes, five over the limit.
  const MIB = 1024 * 1024;
  // Read on each use, like the paths and bodies in the table, because the seeds exist only once
  // the server is running.
  const ids = () => server.seedIds as Record<string, string>;
  const demo = () => {
    const client = new ApiClient(server.url);
    client.setToken(token);
    setCurrentWorkspace(server.seedIds.workspaceSlug!, server.seedIds.workspaceId!);
    return client;
  };
  const skillBody = (change: Record<string, unknown>) => change;

  // [what, method, path, body, status, message, what must read back unchanged]
  it.each<[string, string, () => string, () => unknown, number, string, () => string]>([
    [
      'a skill file one byte over 1 MiB',
      'PUT',
      () => `/api/skills/${ids().skillId}`,
      () => skillBody({ content: 'x'.repeat(MIB + 1) }),
      413,
      'SKILL.md is larger than 1 MiB',
      () => `/api/skills/${ids().skillId}`,
    ],
    [
      'a skill file within 1 MiB of characters but over it in bytes',
      'PUT',
      () => `/api/skills/${ids().skillId}`,
      () => skillBody({ files: [{ path: 'notes.md', content: '文'.repeat(Math.ceil(MIB / 3) + 1) }] }),
      413,
      'notes.md is larger than 1 MiB',
      () => `/api/skills/${ids().skillId}`,
    ],
    [
      'squad instructions',
      'PUT',
      () => `/api/squads/${ids().squadId}`,
      () => ({ instructions: 'x'.repeat(100_001) }),
      400,
      'instructions must be at most 100,000 characters',
      () => `/api/squads/${ids().squadId}`,
    ],
    [
      'agent instructions',
      'PUT',
      () => `/api/agents/${ids().agentId}`,
      () => ({ instructions: 'x'.repeat(100_001) }),
      400,
      'instructions must be at most 100,000 characters',
      () => `/api/agents/${ids().agentId}`,
    ],
    [
      'a tool configuration of an agent',
      'PUT',
      () => `/api/agents/${ids().agentId}`,
      () => ({ mcp_config: { servers: { big: { command: 'x'.repeat(100_001) } } } }),
      400,
      'mcp_config is too large: at most 100,000 characters as JSON',
      () => `/api/agents/${ids().agentId}`,
    ],
    [
      'an issue description',
      'PUT',
      () => `/api/issues/${seededIssueId()}`,
      () => ({ description: 'x'.repeat(2 * MIB + 1) }),
      413,
      'description is larger than 2 MiB',
      () => `/api/issues/${seededIssueId()}`,
    ],
    [
      'a chat message longer than the composer allows',
      'POST',
      () => `/api/chat/sessions/${ids().chatSessionId}/messages`,
      () => ({ content: 'x'.repeat(10_001) }),
      400,
      'Message must be at most 10,000 characters',
      () => `/api/chat/sessions/${ids().chatSessionId}/messages`,
    ],
    [
      'a workspace context',
      'PATCH',
      () => `/api/workspaces/${ids().workspaceId}`,
      () => ({ context: 'x'.repeat(50_001) }),
      400,
      'context must be at most 50,000 characters',
      () => `/api/workspaces/${ids().workspaceId}`,
    ],
    [
      'an onboarding questionnaire',
      'PATCH',
      () => '/api/me/onboarding',
      () => ({ questionnaire: { role: 'x'.repeat(10_001) } }),
      400,
      'questionnaire is too large: at most 10,000 characters as JSON',
      () => '/api/me',
    ],
  ])(
    '%s is refused with a message naming the limit, and what was stored stays',
    async (_what, method, path, body, status, message, readBack) => {
      const client = demo();
      // The record is read before the refused write, so the comparison at the end is with what was
      // really stored, including anything an earlier case left there.
      const before = await client.fetch(readBack());
      const counts = tableCounts();
      const failure = await client.fetch(path(), { method, body: JSON.stringify(body()) }).then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(ApiError);
      // Status and message are compared as one pair, so a failing case shows both at once. The
      // exact text matters, because it has to name the limit.
      expect([(failure as ApiError).status, (failure as ApiError).message]).toEqual([status, message]);
      expect(tableCounts()).toEqual(counts);
      // Most of these requests update an existing row, which no row count would reveal, so the
      // record itself must read back the same.
      expect(await client.fetch(readBack())).toEqual(before);
    },
  );

  it.each<[string, () => string, () => unknown, number, () => string]>([
    [
      'a new agent’s description of 256 characters',
      () => '/api/agents',
      () => ({ name: 'Wordy', runtime_id: ids().runtimeId, description: '😀'.repeat(256) }),
      400,
      () => 'description must be at most 255 characters',
    ],
    [
      'a project description',
      () => '/api/projects',
      () => ({ title: 'Big', description: 'x'.repeat(2 * MIB + 1) }),
      413,
      () => 'description is larger than 2 MiB',
    ],
  ])('%s on create is refused and nothing is created', async (_what, path, body, status, message) => {
    // The agent case sends 256 emoji, one over the limit when counted as whole characters,
    // although the string's `length` is 512 because each takes two UTF-16 units.
    const client = demo();
    const counts = tableCounts();
    const failure = await client.fetch(path(), { method: 'POST', body: JSON.stringify(body()) }).then(
      () => null,
      (error: unknown) => error,
    );
    expect([(failure as ApiError).status, (failure as ApiError).message]).toEqual([status, message()]);
    expect(tableCounts()).toEqual(counts);
  });

  it('takes an issue description of a megabyte, as the editor is built for', async () => {
    // The paragraph is 36 characters with its two line breaks, so 30,000 of them make 1,080,000.
    // That is just over 1 MiB and well under the 2 MiB limit of a description.
    const description = 'Paragraph of the long description.\n\n'.repeat(30_000);
    const saved = (await demo().fetch(`/api/issues/${seededIssueId()}`, {
      method: 'PUT',
      body: JSON.stringify({ description }),
    })) as { description: string };
    expect(saved.description.length).toBe(description.length);
  });

  it('takes a skill file of exactly 1 MiB', async () => {
    // The limit itself is allowed: 1,048,576 one-byte characters are stored, while one more is
    // refused in the first case of the table above.
    const saved = (await demo().fetch(`/api/skills/${ids().skillId}`, {
      method: 'PUT',
      body: JSON.stringify(skillBody({ content: 'x'.repeat(MIB) })),
    })) as { content: string };
    expect(saved.content.length).toBe(MIB);
  });
});
