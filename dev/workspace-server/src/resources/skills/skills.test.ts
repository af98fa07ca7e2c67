// The stand-in's skills as the screens rely on them: who may change one, the precondition that
// keeps two editors from overwriting each other, the path rules, the import allow-list, the
// events after writes, and local skills that only their runtime's owner may browse.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SKILL_VERSION_CONFLICT_CODE, type ApiClient, type Skill } from '@ondix/core';
import { setCurrentWorkspace } from '@ondix/core/workspace';
import type { ServerEvent, WorkspaceServer } from '../../framework';
import { failure } from '../shared/test-client.testing';
import { signIn, startServer } from '../agent-seed/test-kit.testing';
import { MAX_AGENT_SKILLS } from './handlers';
import { MAX_SKILLS } from './store';

/**
 * One server and its rows serve every test here, so a later test sees what an earlier one saved.
 * That is why cases read a skill afresh before changing it.
 */
let server: WorkspaceServer;
let demo: ApiClient;
let bob: ApiClient;
let ids: Record<string, string>;
/**
 * The subscription made in beforeAll pushes into this same array, so it has to be emptied in
 * place, not replaced.
 */
const events: ServerEvent[] = [];

beforeAll(async () => {
  server = await startServer();
  ids = server.seedIds as Record<string, string>;
  demo = await signIn(server, server.settings.demoUsername);
  bob = await signIn(server, 'bob');
  // The client's current workspace is set for the whole module, not per client, so demo and bob
  // share it; afterAll clears it again.
  setCurrentWorkspace(ids.workspaceSlug!, ids.workspaceId!);
  server.events.subscribe(ids.workspaceId!, (_ws, e) => events.push(e));
});
afterAll(async () => {
  setCurrentWorkspace(null, null);
  await server?.close();
});
beforeEach(() => {
  events.length = 0;
});

/**
 * Builds a full save from a skill as read, with the change laid over it. File ids go back with
 * their files; a `files` in the change replaces the whole list. So body(own, { content: '# Mine'
 * }) resends name, description and files untouched.
 */
const body = (skill: Skill, change: Partial<{ name: string; content: string; files: { path: string; content: string }[] }> = {}) => ({
  name: skill.name,
  description: skill.description,
  content: skill.content,
  files: (skill.files ?? []).map((f) => ({ id: f.id, path: f.path, content: f.content })),
  ...change,
});

describe('edit rights', () => {
  // Each call is wrapped in a function because the table is built while tests are collected,
  // before beforeAll has filled `bob` and `ids`.
  it.each([
    [
      'a plain member changing an owner’s skill',
      () => bob.updateSkill(ids.skillId!, { name: 'x', description: '', content: '', files: [] }),
      403,
    ],
    ['a plain member deleting an owner’s skill', () => bob.deleteSkill(ids.skillId!), 403],
  ])('%s is refused', async (_case, call, status) => {
    expect((await failure(call())).status).toBe(status);
  });

  it('a plain member edits a skill of their own', async () => {
    const own = await bob.getSkill(ids.othersSkillId!);
    expect((await bob.updateSkill(own.id, body(own, { content: '# Mine' }))).content).toBe('# Mine');
  });
});

describe('saving against a base version', () => {
  it('refuses a save made on an older version and keeps the newer one', async () => {
    const opened = await demo.getSkill(ids.secondSkillId!);
    // The third argument is the version the edit is based on. It still matches the stored
    // updated_at here, so the save passes and moves the version on.
    const other = await demo.updateSkill(opened.id, body(opened, { content: 'from the other window' }), opened.updated_at);
    // Comparing as text gives time order as long as both timestamps are written in the same ISO
    // format.
    expect(other.updated_at > opened.updated_at).toBe(true);

    // The same base is sent a second time and is now one version behind. The refusal carries the
    // newer updated_at, which the last part of this test uses as its base.
    const stale = await failure(demo.updateSkill(opened.id, body(opened, { content: 'stale edit' }), opened.updated_at));
    expect(stale.status).toBe(409);
    expect(stale.body).toMatchObject({ code: SKILL_VERSION_CONFLICT_CODE, updated_at: other.updated_at });
    expect((await demo.getSkill(opened.id)).content).toBe('from the other window');

    // Knowing the newer version, the editor may overwrite it; without the header a save is unconditional.
    expect((await demo.updateSkill(opened.id, body(opened, { content: 'chosen' }), other.updated_at)).content).toBe('chosen');
    expect((await demo.updateSkill(opened.id, body(opened, { content: 'plain' }))).content).toBe('plain');
  });

  it('moves the version on even when two saves share a millisecond', async () => {
    const first = await demo.getSkill(ids.secondSkillId!);
    const realNow = server.context.now;
    const frozen = first.updated_at;
    // The clock stands still at the stored version. If a save simply wrote the current time, the
    // version would not change, and an editor with the older text would still pass the base check.
    server.context.now = () => frozen;
    try {
      const saved = await demo.updateSkill(first.id, body(first, { content: 'same instant' }), first.updated_at);
      expect(saved.updated_at).not.toBe(first.updated_at);
    } finally {
      // Restored even when an expectation fails, since the later tests run against the same server
      // and clock.
      server.context.now = realNow;
    }
  });
});

describe('file paths', () => {
  it.each([
    ['climbs out', '../../etc/passwd'],
    ['is absolute', '/etc/passwd'],
    ['has a backslash', 'docs\\\\a.md'],
    ['starts with a tilde', '~/notes.md'],
    ['has a drive prefix', 'C:/notes.md'],
    ['has an empty segment', 'docs//a.md'],
    ['has a dot segment', 'docs/./a.md'],
    ['holds a control character', 'docs/a\\u0007.md'],
    ['names the main file in other letter case', 'skill.md'],
    ['names the main file', 'SKILL.md'],
    ['is over 1,024 characters', `${'a/'.repeat(600)}x.md`],
  ])('a path that %s is refused and nothing is stored', async (_case, path) => {
    const skill = await demo.getSkill(ids.skillId!);
    const refused = await failure(demo.updateSkill(skill.id, body(skill, { files: [{ path: JSON.parse(`"${path}"`), content: 'x' }] })));
    expect(refused.status).toBe(400);
    // Whole file objects are compared, ids included, so a refused save that had removed and stored
    // the files again under new ids would show up too.
    expect((await demo.getSkill(skill.id)).files).toEqual(skill.files);
  });

  it('a file set that gives one stored file’s id to two files is refused with its reason and nothing is stored', async () => {
    const skill = await demo.getSkill(ids.skillId!);
    // Needs the skill to hold at least one file, which is so only while the refused saves above
    // leave its files alone.
    const id = skill.files![0]!.id;
    const files = [
      { id, path: 'first.md', content: '1' },
      { id, path: 'second.md', content: '2' },
    ];
    const refused = await failure(demo.updateSkill(skill.id, { ...body(skill), files }));
    expect([refused.status, refused.message]).toEqual([400, 'files must not repeat an id']);
    expect((await demo.getSkill(skill.id)).files).toEqual(skill.files);
  });

  // The last column is the path the message must name: the one that is both a file and a folder of
  // another file. That is `docs` when the file comes second and `notes` when it comes first, so
  // the check may not depend on order.
  it.each([
    ['a file named like a folder after it', ['docs/a.md', 'docs'], 'docs'],
    ['a folder inside a file named before it', ['notes', 'notes/deep/b.md'], 'notes'],
  ])('%s is refused, naming the path, and nothing is stored', async (_case, paths, clash) => {
    const skill = await demo.getSkill(ids.skillId!);
    const refused = await failure(demo.updateSkill(skill.id, body(skill, { files: paths.map((path) => ({ path, content: 'x' })) })));
    expect([refused.status, refused.message]).toEqual([400, `a file and a folder cannot share a path: ${clash}`]);
    expect((await demo.getSkill(skill.id)).files).toEqual(skill.files);
  });

  it('a skill that already holds such a pair can still be saved', async () => {
    const skill = await demo.createSkill({ name: 'stored-before-the-rule', description: '' });
    // The pair goes straight into the table, because a save through the API would refuse it. The
    // table itself allows it: its unique key compares whole paths, and `docs` differs from
    // `docs/a.md`.
    const insert = server.db.prepare('INSERT INTO skill_files (id, skill_id, path, content) VALUES (?, ?, ?, ?)');
    insert.run('stored-folder-file', skill.id, 'docs/a.md', 'a');
    insert.run('stored-plain-file', skill.id, 'docs', 'plain');
    const stored = await demo.getSkill(skill.id);
    // The save sends the stored files back with their ids and paths unchanged, so the clash rule
    // must let through a pair the skill already has.
    expect((await demo.updateSkill(skill.id, body(stored, { content: '# Edited' }))).content).toBe('# Edited');
  });

  it('keeps the files in the order they were sent', async () => {
    const skill = await demo.getSkill(ids.skillId!);
    // Neither ascending nor descending by path, so a sort anywhere on the way would show. The
    // nested SKILL.md is accepted because only the one at the root is reserved.
    const files = [
      { path: 'z.md', content: 'z' },
      { path: 'docs/SKILL.md', content: 'nested main-file name is an ordinary path' },
      { path: 'a.md', content: 'a' },
    ];
    const saved = await demo.updateSkill(skill.id, body(skill, { files }));
    expect(saved.files!.map((f) => f.path)).toEqual(['z.md', 'docs/SKILL.md', 'a.md']);
    // Read again because the answer to a save could repeat the order it was sent while the stored
    // order differs.
    expect((await demo.getSkill(skill.id)).files!.map((f) => f.path)).toEqual(['z.md', 'docs/SKILL.md', 'a.md']);
  });
});

describe('descriptions', () => {
  // The editor compares its trimmed description with the stored one: a stored padded one reads as
  // an unsaved edit on opening, and as a conflict with every later version.
  it('are stored trimmed by a save and by a copy from a runtime', async () => {
    const skill = await demo.getSkill(ids.skillId!);
    expect((await demo.updateSkill(skill.id, { ...body(skill), description: '  When to review  ' })).description).toBe('When to review');

    const started = await demo.initiateImportLocalSkill(ids.runtimeId!, {
      skill_key: 'flaky-tests',
      name: 'flaky-tests-copy',
      description: '  Quarantine flaky tests\n',
    });
    const realNow = server.context.now;
    // Puts the server's clock a minute ahead in place of waiting, so that the first read of the
    // result already finds the copy completed.
    server.context.now = () => new Date(Date.now() + 60_000).toISOString();
    try {
      const done = await demo.getImportLocalSkillResult(ids.runtimeId!, started.id);
      expect(done).toMatchObject({ status: 'completed', skill: { description: 'Quarantine flaky tests' } });
    } finally {
      server.context.now = realNow;
    }
  });
});

describe('import by address', () => {
  // The first three rows contain github.com, but the host of each is another one; in the third,
  // everything before the @ is a user name. The last row passes the address rules and fails only
  // at the lookup, hence 404 and not 400.
  it.each([
    ['a lookalike host', 'https://github.com.evil.example/acme/agent-skills', 400],
    ['a service host inside the query', 'https://evil.example/?next=https://github.com/acme/agent-skills', 400],
    ['a service host as the user name', 'https://github.com@evil.example/acme/agent-skills', 400],
    ['plain http', 'http://github.com/acme/agent-skills', 400],
    ['a file address', 'file:///etc/passwd', 400],
    ['an address with no published skill', 'https://github.com/acme/nothing-here', 404],
  ])('%s is refused', async (_case, url, status) => {
    // Counted before and after, since earlier tests have added skills and no fixed number would
    // hold.
    const before = (await demo.listSkills()).length;
    expect((await failure(demo.importSkill({ url }))).status).toBe(status);
    expect((await demo.listSkills()).length).toBe(before);
  });

  it('imports a published skill with its files and records where it came from', async () => {
    // Spaces around the address, capitals in the host and a closing slash do not prevent the
    // match. The recorded source_url loses only the spaces; case and slash stay as typed.
    const skill = await demo.importSkill({ url: '  https://GitHub.com/acme/agent-skills/  ' });
    expect(skill).toMatchObject({
      name: 'pr-description',
      config: { origin: { type: 'github', source_url: 'https://GitHub.com/acme/agent-skills/' } },
      files: [expect.objectContaining({ path: 'templates/default.md' }), expect.objectContaining({ path: 'examples/small-fix.md' })],
    });
    expect(events.map((e) => e.type)).toContain('skill:created');
    // The same skill again is a name clash.
    expect((await failure(demo.importSkill({ url: 'https://github.com/acme/agent-skills' }))).status).toBe(409);
  });
});

describe('events after writes', () => {
  it('a deleted skill tells its agents too', async () => {
    const created = await demo.createSkill({ name: 'short-lived', description: '' });
    expect(created).toMatchObject({ content: '', files: [] });
    // The skill must be held by an agent, or its deletion would have no agent to report.
    await demo.setAgentSkills(ids.agentId!, { skill_ids: [created.id] });
    // Creating and attaching the skill send events of their own; dropping them leaves only those
    // of the deletion for the exact comparison below.
    events.length = 0;
    await demo.deleteSkill(created.id);
    expect(events.map((e) => e.type)).toEqual(['skill:deleted', 'agent:updated']);
  });
});

describe('list reads', () => {
  it('carry each skill without its files, however large, while the detail read has them', async () => {
    const skill = await demo.getSkill(ids.skillId!);
    // Eight times the 64 KiB limit set below, so a single body slipping into a list or an event is
    // enough to fail.
    const big = 'x'.repeat(512 * 1024);
    await demo.updateSkill(skill.id, body(skill, { content: big, files: [{ path: 'notes.md', content: big }] }));
    events.length = 0;
    // Built on a fresh read, so notes.md goes along with its id and only the main file grows, by
    // one character.
    await demo.updateSkill(skill.id, body(await demo.getSkill(skill.id), { content: `${big}!` }));

    const list = await demo.listSkills();
    expect(JSON.stringify(list).length).toBeLessThan(64 * 1024);
    const listed = list.find((s) => s.id === skill.id)!;
    expect(listed).toMatchObject({ id: skill.id, name: skill.name, description: skill.description, updated_at: expect.any(String) });
    expect(listed).not.toHaveProperty('content');
    // Tests for the key itself, so even an empty `content` would count as carried.
    expect((await demo.listAgentSkills(ids.agentId!)).every((s) => !('content' in s))).toBe(true);
    // Every member's window hears of the save; the event names the skill, not its body.
    expect(JSON.stringify(events).length).toBeLessThan(64 * 1024);

    const detail = await demo.getSkill(skill.id);
    // The main file is 524,288 + 1 characters after the second save, and the extra file is still
    // 524,288.
    expect([detail.content.length, detail.files?.[0]?.content.length]).toEqual([big.length + 1, big.length]);
  });
});

describe('local skills of a runtime', () => {
  it('only the runtime’s owner may browse or copy them', async () => {
    for (const call of [
      () => bob.initiateListLocalSkills(ids.runtimeId!),
      () => bob.initiateImportLocalSkill(ids.runtimeId!, { skill_key: 'review-pr', name: 'review-pr' }),
    ]) {
      expect((await failure(call())).status).toBe(403);
    }
  });

  it('a cloud runtime has none to browse or copy, even for its owner', async () => {
    const before = (await demo.listSkills()).length;
    for (const call of [
      () => demo.initiateListLocalSkills(ids.cloudRuntimeId!),
      () => demo.initiateImportLocalSkill(ids.cloudRuntimeId!, { skill_key: 'review-pr', name: 'review-pr-from-cloud' }),
    ]) {
      const refused = await failure(call());
      expect([refused.status, refused.message]).toEqual([
        400,
        '"Cloud runner" is a cloud runtime: only a local runtime has local skills to copy.',
      ]);
    }
    expect((await demo.listSkills()).length).toBe(before);
  });
});

describe('how many skills a workspace and an agent hold', () => {
  const count = () =>
    (server.db.prepare('SELECT COUNT(*) AS n FROM skills WHERE workspace_id = ?').get(ids.workspaceId) as { n: number }).n;
  // Adds rows directly, past the API and its limit, until the workspace holds `upTo`. Numbering
  // starts at the present count: with 12 skills and upTo 15 it adds 12, 13 and 14. One transaction
  // spares a commit for each of thousands of rows.
  const fill = (prefix: string, upTo: number) => {
    const insert = server.db.prepare(
      `INSERT INTO skills (id, workspace_id, name, description, created_at, updated_at) VALUES (?, ?, ?, '', datetime('now'), datetime('now'))`,
    );
    server.db.transaction(() => {
      for (let n = count(); n < upTo; n++) insert.run(`${prefix}-${n}`, ids.workspaceId, `${prefix} ${n}`);
    })();
  };
  // Deletes by id prefix, which only rows from `fill` carry. Their agent links are removed here as
  // well, because plain SQL passes by the handler that deletes a skill.
  const removeFilled = (prefix: string) => {
    server.db.prepare('DELETE FROM agent_skills WHERE skill_id LIKE ?').run(`${prefix}-%`);
    server.db.prepare('DELETE FROM skills WHERE id LIKE ?').run(`${prefix}-%`);
  };

  it.each<[string, () => Promise<unknown>]>([
    ['a new skill', () => bob.createSkill({ name: 'One too many', description: '' })],
    ['an imported skill', () => bob.importSkill({ url: 'https://github.com/acme/agent-skills' })],
  ])('refuses %s past the most, and stores none', async (_road, add) => {
    // An earlier test imported this skill. Left in place, it would make the import fail as a name
    // clash, which is also a 409, and the import after the deletion could not succeed.
    server.db.prepare("DELETE FROM skills WHERE workspace_id = ? AND name = 'pr-description'").run(ids.workspaceId);
    // Leaves exactly one free place: 4,999 rows, and the skill created next is the 5,000th.
    fill('full', MAX_SKILLS - 1);
    try {
      const last = await bob.createSkill({ name: 'The last one', description: '' });
      const refused = await failure(add());
      expect([refused.status, refused.message]).toEqual([
        409,
        `A workspace holds at most ${MAX_SKILLS.toLocaleString('en-US')} skills; delete one before you add another`,
      ]);
      expect(count()).toBe(MAX_SKILLS);
      await bob.deleteSkill(last.id);
      // The same call now succeeds, which shows that the limit looks at the present count and that
      // the refused attempt did not leave its name taken.
      await expect(add()).resolves.toBeDefined();
    } finally {
      removeFilled('full');
      // Skills added through the API have generated ids without the prefix, so they have to be
      // found by name.
      server.db
        .prepare("DELETE FROM skills WHERE workspace_id = ? AND name IN ('The last one', 'One too many', 'pr-description')")
        .run(ids.workspaceId);
    }
  });

  it('refuses an agent more skills than it may hold, and lets a larger set stored before shrink', async () => {
    // Counting from the present total gives exactly MAX_AGENT_SKILLS + 5 new rows, however many
    // skills there were before.
    fill('many', count() + MAX_AGENT_SKILLS + 5);
    try {
      // Sorted by rowid for the order of insertion; sorted by id as text, many-10 would come
      // before many-9.
      const skillIds = (server.db.prepare("SELECT id FROM skills WHERE id LIKE 'many-%' ORDER BY rowid").all() as { id: string }[]).map(
        (s) => s.id,
      );
      await demo.setAgentSkills(ids.agentId!, { skill_ids: skillIds.slice(0, MAX_AGENT_SKILLS) });
      const refused = await failure(demo.setAgentSkills(ids.agentId!, { skill_ids: skillIds.slice(0, MAX_AGENT_SKILLS + 1) }));
      expect([refused.status, refused.message]).toEqual([
        400,
        `An agent holds at most ${MAX_AGENT_SKILLS} skills; this list names ${MAX_AGENT_SKILLS + 1}`,
      ]);
      // The refused list changed nothing: the agent still holds the set saved before it.
      expect((await demo.getAgent(ids.agentId!)).skills).toHaveLength(MAX_AGENT_SKILLS);
      const link = server.db.prepare('INSERT INTO agent_skills (agent_id, skill_id, position) VALUES (?, ?, ?)');
      // Links the remaining five directly, taking the agent to MAX_AGENT_SKILLS + 5, a size the
      // API would not accept.
      skillIds.slice(MAX_AGENT_SKILLS).forEach((id, n) => link.run(ids.agentId, id, MAX_AGENT_SKILLS + n));
      // Two over the limit but three fewer than the agent holds, so it is accepted: a set above
      // the limit may get smaller without having to meet the limit at once.
      await demo.setAgentSkills(ids.agentId!, { skill_ids: skillIds.slice(0, MAX_AGENT_SKILLS + 2) });
      expect((await demo.getAgent(ids.agentId!)).skills).toHaveLength(MAX_AGENT_SKILLS + 2);
    } finally {
      removeFilled('many');
    }
  });
});
