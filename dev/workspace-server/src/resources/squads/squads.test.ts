/*
 * Drives the squad API through clients signed in as different users and checks rights, assignment
 * rules, memberships, archiving, limits and the migration of older data. The clients, the server
 * and its database are shared, so squads made by one test may still be there for the next. Some
 * states are written straight into the database instead of through the API. Recorded events are
 * emptied before each test, and again after a test's own setup where only the last step counts.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiClient } from '@ondix/core';
import { openDatabase } from '../../framework/db';
import { failure, signIn, useSignedIn } from '../shared/test-client.testing';
import { MAX_SQUADS, SQUAD_WRITE_REFUSED } from './handlers';
import { migrateSquads, SQUADS_SQL } from './sql';
import { TEXT_LIMITS } from '../../framework/text-limits';

const h = useSignedIn();
/**
 * Filled in beforeAll, after the tables of cases have been built. The cases therefore hold
 * functions or key names and read the ids and clients only when a test runs.
 */
let ids: Record<string, string>;
let bob: ApiClient;
let alice: ApiClient;
let carol: ApiClient;
/**
 * A version 4 UUID in lower case, the shape the insert trigger in the migration builds as well.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeAll(async () => {
  ids = h.server.seedIds as Record<string, string>;
  bob = await signIn(h.server, 'bob');
  alice = await signIn(h.server, 'alice');
  carol = await signIn(h.server, 'carol');
});
beforeEach(() => {
  // Emptied in place, so the array that h holds stays the same one.
  h.events.length = 0;
});

const freshSquad = (name: string) => h.api.createSquad({ name, leader_id: ids.agentId! });

describe('who may change a squad', () => {
  it.each([
    ['rename', (c: ApiClient, id: string) => c.updateSquad(id, { name: 'Taken over' })],
    ['change the leader', (c: ApiClient, id: string) => c.updateSquad(id, { leader_id: ids.secondAgentId! })],
    ['add a member', (c: ApiClient, id: string) => c.addSquadMember(id, { member_type: 'member', member_id: ids.carolUserId! })],
    [
      'change a role',
      (c: ApiClient, id: string) => c.updateSquadMemberRole(id, { member_type: 'agent', member_id: ids.agentId!, role: 'x' }),
    ],
    ['remove a member', (c: ApiClient, id: string) => c.removeSquadMember(id, { member_type: 'agent', member_id: ids.secondAgentId! })],
    ['archive', (c: ApiClient, id: string) => c.deleteSquad(id)],
  ])('a plain member may not %s, even of a squad of their own making', async (_what, write) => {
    const own = await bob.createSquad({ name: 'Bob made this', leader_id: ids.agentId! });
    // Gives the remove case a membership that exists, so its refusal can't come from a missing
    // one.
    await h.api.addSquadMember(own.id, { member_type: 'agent', member_id: ids.secondAgentId! });
    // The two setup writes may have left events; dropping them lets the check below speak for the
    // refused write alone.
    h.events.length = 0;
    const refused = await failure(write(bob, own.id));
    expect(refused).toMatchObject({ status: 403, message: SQUAD_WRITE_REFUSED });
    // A refused write must not announce a change to the workspace either.
    expect(h.events).toEqual([]);
  });

  it('an admin who did not make the squad may change it', async () => {
    const squad = await freshSquad('Admin edits');
    await expect(alice.updateSquad(squad.id, { description: 'Set by an admin' })).resolves.toMatchObject({
      description: 'Set by an admin',
    });
  });
});

// Seeded: Quill is the owner's personal agent, Sentinel Bob's; Atlas is open to all.
const PERSONAL_REFUSAL = (name: string) =>
  `"${name}" is a personal agent: only its owner and workspace admins can assign work to it. ` +
  'Ask its owner to switch it to Workspace, or choose another agent.';

describe('who may name a leader', () => {
  const callers = { bob: () => bob, alice: () => alice, carol: () => carol };
  // The last column is the agent's name as the refusal quotes it, or null where the squad must be
  // made. Ownership decides for members: Bob may name Sentinel but not Quill, while the admin
  // Alice may name Sentinel without owning it.
  it.each<[string, keyof typeof callers, string, string | null]>([
    ["a member, the owner's personal agent", 'bob', 'privateAgentId', 'Quill'],
    ["a member, another member's personal agent", 'carol', 'otherOwnersPrivateAgentId', 'Sentinel'],
    ['a member, their own personal agent', 'bob', 'otherOwnersPrivateAgentId', null],
    ['a member, a workspace agent', 'carol', 'agentId', null],
    ["an admin, a member's personal agent", 'alice', 'otherOwnersPrivateAgentId', null],
  ])('%s', async (label, who, leader, refusedAs) => {
    h.events.length = 0;
    // Not awaited here: the same promise is expected to resolve in one branch and to fail in the
    // other.
    const made = callers[who]().createSquad({ name: `Led: ${label}`, leader_id: ids[leader]! });
    if (refusedAs === null) {
      await expect(made).resolves.toMatchObject({ leader_id: ids[leader] });
      return;
    }
    expect(await failure(made)).toMatchObject({ status: 403, message: PERSONAL_REFUSAL(refusedAs) });
    expect(h.events).toEqual([]);
    // The label makes the squad's name unique to this case, so finding it would mean that the
    // refused create still left a row.
    expect((await h.api.listSquads()).some((s) => s.name === `Led: ${label}`)).toBe(false);
  });
});

describe('work given to a squad goes to its leader, who takes it only from those who may assign it', () => {
  // Bob's squad, led by his personal agent Sentinel; and one kept from before leaders were
  // checked, led by the owner's Quill although Bob made it.
  let watch: string;
  let kept: string;
  const squadRefusal = (squad: string, leader: string) =>
    `"${squad}" is led by "${leader}", a personal agent: only its owner and workspace admins can assign work to this squad. ` +
    'Ask its owner to switch it to Workspace, or choose another agent or squad.';
  beforeAll(async () => {
    watch = (await bob.createSquad({ name: 'Night watch', leader_id: ids.otherOwnersPrivateAgentId! })).id;
    kept = 'kept-squad';
    const now = new Date().toISOString();
    // Written straight into the table because the API refuses Bob as the maker of a squad led by
    // Quill, as the cases above show.
    h.server.db
      .prepare(
        `INSERT INTO squads (id, workspace_id, name, description, leader_id, creator_id, created_at, updated_at)
         VALUES (?, ?, 'Kept crew', '', ?, ?, ?, ?)`,
      )
      .run(kept, h.workspaceId, ids.privateAgentId, ids.bobUserId, now, now);
    // A direct insert brings no leader membership with it, so it is added by hand; the later check
    // of a member count of 1 rests on this row.
    h.server.db
      .prepare(
        "INSERT INTO squad_members (id, squad_id, member_type, member_id, role, created_at) VALUES ('km', ?, 'agent', ?, 'leader', ?)",
      )
      .run(kept, ids.privateAgentId, now);
  });

  const toSquad = (id: string) => ({ assignee_type: 'squad' as const, assignee_id: id });
  let serial = 0;
  // Numbers the titles so that no two are alike: the first two calls with "Waiting" give "Waiting
  // 1" and "Waiting 2".
  const title = (what: string) => `${what} ${++serial}`;
  // Goes through h.api, not the caller under test, so that a refusal can only come from the step
  // that follows. The fields are spread last and may add an assignee.
  const backlog = async (fields = {}) => (await h.api.createIssue({ title: title('Waiting'), status: 'backlog', ...fields })).id;
  const assigneeOf = async (id: string) => (await h.api.getIssue(id)).assignee_id;
  const callers = { carol: () => carol, bob: () => bob, alice: () => alice };
  // Each road answers whether the squad took the work.
  const ROADS: Record<string, (c: ApiClient, squad: string) => Promise<boolean>> = {
    'a new issue': async (c, squad) => (await c.createIssue({ title: title('For the squad'), ...toSquad(squad) })).assignee_id === squad,
    'an issue given to it': async (c, squad) => {
      const id = await backlog();
      await c.updateIssue(id, toSquad(squad));
      // Read back through h.api, so the answer is what was stored and not what the update
      // returned.
      return (await assigneeOf(id)) === squad;
    },
    'a batch given to it': async (c, squad) => {
      const id = await backlog();
      // One id is enough to take the batch path, which must keep the same rule as the single
      // update.
      await c.batchUpdateIssues([id], toSquad(squad));
      return (await assigneeOf(id)) === squad;
    },
    'its issue moved out of the backlog': async (c, squad) => {
      // The squad holds the issue from the start, so the caller changes only the status. Leaving
      // the backlog is what puts the leader to work here, and so it needs the same right as
      // assigning.
      const id = await backlog(toSquad(squad));
      await c.updateIssue(id, { status: 'todo' });
      // The assignee was the squad before the move, so only the status can tell whether the move
      // went through.
      return (await h.api.getIssue(id)).status === 'todo';
    },
    'an autopilot': async (c, squad) =>
      (
        await c.createAutopilot({
          title: title('Nightly'),
          description: 'Check.',
          project_id: null,
          ...toSquad(squad),
          execution_mode: 'create_issue',
        })
      ).assignee_id === squad,
  };
  // Crosses the five roads with five pairs of caller and squad, 25 cases in all. Bob is refused
  // for Kept crew although he made it, because the right follows the leader's owner and not the
  // squad's creator.
  const table = Object.keys(ROADS).flatMap((road) =>
    (
      [
        ['carol', 'Night watch', watch, 'Sentinel'],
        ['carol', 'Kept crew', kept, 'Quill'],
        ['bob', 'Kept crew', kept, 'Quill'],
        ['bob', 'Night watch', watch, null],
        ['alice', 'Kept crew', kept, null],
      ] as const
    ).map(([who, name, , leader]) => [`${road}: ${who}, ${name}`, road, who, name, leader] as const),
  );
  // Finds the id when the test runs: watch and kept are not yet set while the table is built, so
  // its rows carry the squad's name instead.
  const squadNamed = (name: string) => (name === 'Night watch' ? watch : kept);

  it.each(table)('%s', async (_label, road, who, name, refusedLeader) => {
    const taken = ROADS[road]!(callers[who](), squadNamed(name));
    // Returning the promise makes the runner wait for it; without that, a wrong result would not
    // fail this case.
    if (refusedLeader === null) return expect(taken).resolves.toBe(true);
    expect(await failure(taken)).toMatchObject({
      status: 403,
      message: squadRefusal(name, refusedLeader),
      body: { code: 'private_visibility' },
    });
  });

  it.each([
    ['no squad at all', async () => 'no-such-squad', 400, 'assignee_id names no squad of this workspace'],
    [
      'an archived squad',
      async () => {
        // Made afresh and archived on the spot, since no other test can use the squad after that.
        const squad = await freshSquad('Disbanded crew');
        await h.api.deleteSquad(squad.id);
        return squad.id;
      },
      409,
      '"Disbanded crew" is archived and takes no work. Choose another agent or squad.',
    ],
  ])('an issue given to %s is refused, whoever gives it', async (_what, squadOf, status, message) => {
    const squad = await squadOf();
    // A fresh issue, an update and a batch must all give the same answer: 400 for a squad that
    // doesn't exist, 409 for one that does but is archived.
    for (const road of ['a new issue', 'an issue given to it', 'a batch given to it']) {
      expect(await failure(ROADS[road]!(h.api, squad))).toMatchObject({ status, message });
    }
  });

  it('an autopilot of a squad that was archived files no more issues for it', async () => {
    const squad = await freshSquad('Night shift');
    // Has to come before the archiving: the case is an autopilot that was valid when made and
    // whose squad went away later.
    const autopilot = await h.api.createAutopilot({
      title: title('Nightly sweep'),
      description: 'Sweep.',
      project_id: null,
      ...toSquad(squad.id),
      execution_mode: 'create_issue',
    });
    await h.api.deleteSquad(squad.id);
    expect(await failure(h.api.triggerAutopilot(autopilot.id))).toMatchObject({
      status: 409,
      message: "the autopilot's squad is archived; choose another agent or squad to run it",
    });
    // The refusal alone would not show that nothing was filed. The high limit keeps the list from
    // being cut before the filter sees it.
    expect((await h.api.listIssues({ limit: 10000 })).issues.filter((i) => i.assignee_id === squad.id)).toEqual([]);
  });

  it('a prompt for the squad is refused the same way', async () => {
    // The prompt names the squad by squad_id and not as an assignee, yet must meet the same rule
    // and the same wording.
    const refused = await failure(carol.quickCreateIssue({ squad_id: watch, prompt: 'Check the build' }));
    expect(refused).toMatchObject({ status: 403, message: squadRefusal('Night watch', 'Sentinel') });
  });

  it('an issue that stays with the squad takes other edits from anyone, and the squads read as before', async () => {
    const id = await backlog(toSquad(watch));
    // Carol may not give work to this squad, but sending the assignee it already has is no new
    // assignment, so the rename goes through.
    await expect(carol.updateIssue(id, { title: 'Renamed', ...toSquad(watch) })).resolves.toMatchObject({ title: 'Renamed' });
    expect((await carol.listSquads()).map((s) => s.id)).toEqual(expect.arrayContaining([watch, kept]));
    // Who may assign work has no bearing on reading: Carol sees the squad, its leader and its
    // status even though Quill is not hers to use.
    expect(await carol.getSquad(kept)).toMatchObject({ leader_id: ids.privateAgentId, member_count: 1 });
    expect(await carol.getSquadMemberStatus(kept)).toMatchObject({ members: [{ member_id: ids.privateAgentId }] });
  });
});

describe('memberships', () => {
  it('each has an id of its own, answered by the add and the role change', async () => {
    const squad = await freshSquad('With ids');
    const added = (await h.api.addSquadMember(squad.id, { member_type: 'member', member_id: ids.bobUserId!, role: 'QA' })) as {
      id: string;
    };
    const reroled = (await h.api.updateSquadMemberRole(squad.id, {
      member_type: 'member',
      member_id: ids.bobUserId!,
      role: 'Lead QA',
    })) as { id: string };
    const list = await h.api.listSquadMembers(squad.id);
    // Creating the squad made the leader's membership, which comes first in the list; Bob's comes
    // second.
    expect(list.map((m) => (m as { id: string }).id)).toEqual([expect.stringMatching(UUID), added.id]);
    // A role change must edit the stored membership, not replace it, or anything that holds its id
    // would lose it.
    expect(reroled.id).toBe(added.id);
    expect(list[1]).toMatchObject({ member_type: 'member', member_id: ids.bobUserId, role: 'Lead QA' });
  });

  it('a new leader keeps the role someone gave it, and the previous one keeps its own', async () => {
    const squad = await freshSquad('Roles stay');
    await h.api.updateSquadMemberRole(squad.id, { member_type: 'agent', member_id: ids.agentId!, role: 'Architect' });
    await h.api.addSquadMember(squad.id, { member_type: 'agent', member_id: ids.secondAgentId!, role: 'Frontend' });
    // The new leader is already a member here, so the change must move only the leadership and
    // write no role over "Frontend" or "Architect".
    await h.api.updateSquad(squad.id, { leader_id: ids.secondAgentId! });
    expect((await h.api.listSquadMembers(squad.id)).map(({ member_id, role }) => [member_id, role])).toEqual([
      [ids.agentId, 'Architect'],
      [ids.secondAgentId, 'Frontend'],
    ]);
  });

  it('every write is followed by a "squad:" event for the workspace', async () => {
    const squad = await freshSquad('Evented');
    // Drops the events of the creation, leaving exactly the five writes below.
    h.events.length = 0;
    await h.api.addSquadMember(squad.id, { member_type: 'member', member_id: ids.carolUserId! });
    await h.api.updateSquadMemberRole(squad.id, { member_type: 'member', member_id: ids.carolUserId!, role: 'Ops' });
    await h.api.removeSquadMember(squad.id, { member_type: 'member', member_id: ids.carolUserId! });
    await h.api.updateSquad(squad.id, { instructions: 'Be brief.' });
    await h.api.deleteSquad(squad.id);
    // The full list is compared, so a missing, doubled or misplaced event fails. Changes to
    // members count as updates of the squad; only archiving has a type of its own.
    expect(h.events.map((e) => e.type)).toEqual(['squad:updated', 'squad:updated', 'squad:updated', 'squad:updated', 'squad:deleted']);
  });
});

describe('archiving', () => {
  it("hands the squad's issues to its leader and leaves other assignees alone", async () => {
    const squad = await freshSquad('Short-lived');
    const mine = await h.api.createIssue({ title: 'Squad work', assignee_type: 'squad', assignee_id: squad.id });
    // Belongs to a seeded squad that stays active, to show that the handover picks issues by squad
    // and not by assignee type.
    const other = await h.api.createIssue({ title: 'Other squad work', assignee_type: 'squad', assignee_id: ids.squadId! });
    await h.api.deleteSquad(squad.id);
    // Both halves of the assignee must change: the type goes from squad to agent, and the id
    // becomes that of the leader freshSquad set.
    expect(await h.api.getIssue(mine.id)).toMatchObject({ assignee_type: 'agent', assignee_id: ids.agentId });
    expect(await h.api.getIssue(other.id)).toMatchObject({ assignee_type: 'squad', assignee_id: ids.squadId });
    expect((await h.api.listSquads()).some((s) => s.id === squad.id)).toBe(false);
    // Its page still reads it; writes to it find nothing.
    expect((await h.api.getSquad(squad.id)).archived_at).toEqual(expect.any(String));
    expect((await failure(h.api.updateSquad(squad.id, { name: 'Back' }))).status).toBe(404);
  });
});

describe('hostile input', () => {
  let squadId: string;
  beforeAll(async () => {
    // One squad serves the whole table, as each case expects its write to be refused.
    squadId = (await freshSquad('Target')).id;
  });

  // The casts to never let values of the wrong shape past the compiler, so that the server's own
  // checks are reached. The role of 101 characters is one past the limit of 100 that its message
  // names.
  it.each([
    ['an empty leader', () => h.api.updateSquad(squadId, { leader_id: '' }), /leader_id must not be empty/],
    ['a person as leader', () => h.api.updateSquad(squadId, { leader_id: ids.bobUserId! }), /leader_id does not name an active agent/],
    ['a name of blanks', () => h.api.updateSquad(squadId, { name: '   ' }), /name must not be empty/],
    ['a name that is not text', () => h.api.updateSquad(squadId, { name: 42 } as never), /name must be a string/],
    [
      'an avatar address of 2001 characters',
      () => h.api.updateSquad(squadId, { avatar_url: 'x'.repeat(2001) }),
      /avatar_url must be at most/,
    ],
    ['an empty change', () => h.api.updateSquad(squadId, {} as never), /nothing to change/],
    [
      'an unknown member type',
      () => h.api.addSquadMember(squadId, { member_type: 'robot', member_id: ids.agentId! }),
      /member_type must be one of/,
    ],
    [
      'a role of 101 characters',
      () => h.api.addSquadMember(squadId, { member_type: 'member', member_id: ids.bobUserId!, role: 'r'.repeat(101) }),
      /role must be at most 100/,
    ],
    [
      'an archived agent',
      () => h.api.addSquadMember(squadId, { member_type: 'agent', member_id: ids.archivedAgentId! }),
      /does not name an active agent/,
    ],
    [
      'a role change without a role',
      () => h.api.updateSquadMemberRole(squadId, { member_type: 'agent', member_id: ids.agentId! } as never),
      /role is required/,
    ],
  ])('%s is answered 400 with the reason', async (_what, call, reason) => {
    const refused = await failure(call());
    expect(refused.status).toBe(400);
    // The message must name the field or the problem, so a 400 given for some other reason does
    // not pass.
    expect(refused.message).toMatch(reason);
  });

  it('an id of another shape finds no squad', async () => {
    // The text has to be matched as a plain id, quotes included. Were it read as part of the
    // statement, its OR would hold for every row and a squad would be found.
    expect((await failure(h.api.getSquad("x' OR '1'='1"))).status).toBe(404);
  });
});

describe('how many squads a workspace holds', () => {
  it('refuses one more than the most, and takes it again once one is archived', async () => {
    const db = h.server.db;
    // Archived squads keep their rows but don't count towards the limit, hence the test on
    // archived_at.
    const active = () =>
      (db.prepare('SELECT COUNT(*) AS n FROM squads WHERE workspace_id = ? AND archived_at IS NULL').get(h.workspaceId) as { n: number }).n;
    const filler = db.prepare(
      `INSERT INTO squads (id, workspace_id, name, leader_id, creator_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, datetime('now'), datetime('now'))`,
    );
    const made: string[] = [];
    // Stops one short of the limit, leaving room for a single squad. With 7 active and a limit of
    // 10, n takes 7 and 8, which makes 9.
    for (let n = active(); n < MAX_SQUADS - 1; n++) {
      made.push(`filler-${n}`);
      filler.run(made.at(-1), h.workspaceId, `Filler ${n}`, ids.agentId!, ids.demoUserId!);
    }
    try {
      const last = await freshSquad('The last one');
      // Asked by another user than the one who took the last place: the limit is the workspace's,
      // not each person's.
      const refused = await failure(bob.createSquad({ name: 'One too many', leader_id: ids.agentId! }));
      expect([refused.status, refused.message]).toEqual([
        409,
        `A workspace holds at most ${MAX_SQUADS} active squads; archive one before you create another`,
      ]);
      // Still exactly the limit, so the refused create stored nothing.
      expect(active()).toBe(MAX_SQUADS);
      await h.api.deleteSquad(last.id);
      await expect(bob.createSquad({ name: 'One too many', leader_id: ids.agentId! })).resolves.toMatchObject({ name: 'One too many' });
    } finally {
      // Removes the rows outright even when an expectation failed; left in place, they would keep
      // the workspace nearly full for later tests.
      for (const id of made) db.prepare('DELETE FROM squads WHERE id = ?').run(id);
    }
  });
});

describe('the squad list at the most squads a workspace holds', () => {
  it('answers every squad at its longest, control characters written out, in a list a window reads', async () => {
    const db = h.server.db;
    const filler = db.prepare(
      `INSERT INTO squads (id, workspace_id, name, description, instructions, avatar_url, leader_id, creator_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, datetime('now'), datetime('now'))`,
    );
    // Each control character is six in JSON: the longest a member can make a squad read.
    const ctl = (n: number) => '\u0001'.repeat(n);
    // The places still free, so the fillers bring the workspace to the limit whatever earlier
    // tests left behind.
    const room =
      MAX_SQUADS -
      (db.prepare('SELECT COUNT(*) AS n FROM squads WHERE workspace_id = ? AND archived_at IS NULL').get(h.workspaceId) as { n: number }).n;
    // Inserted directly and under a single commit; one commit for each row would take far longer.
    db.transaction(() => {
      for (let n = 0; n < room; n++) {
        filler.run(
          `longest-${n}`,
          h.workspaceId,
          `Longest ${n}`,
          ctl(TEXT_LIMITS.description.max),
          ctl(TEXT_LIMITS.instructions.max),
          ctl(TEXT_LIMITS.address.max),
          ids.agentId!,
          ids.demoUserId!,
        );
      }
    })();
    try {
      const answer = await h.api.fetchRaw('/api/squads');
      expect(answer.status).toBe(200);
      let bytes = 0;
      // Adds up the chunks as they arrive, so the long answer is neither held whole nor parsed.
      for await (const chunk of answer.body as unknown as AsyncIterable<Uint8Array>) bytes += chunk.length;
      // Holds only if the instructions come in full and escaped. Two squads with 10 control
      // characters each would already need more than 120 bytes for them.
      expect(bytes).toBeGreaterThan(room * 6 * TEXT_LIMITS.instructions.max);
      // The ceiling is 128 MiB, or 134,217,728 bytes, for the whole answer.
      expect(bytes).toBeLessThan(128 * 1024 * 1024);
    } finally {
      db.prepare("DELETE FROM squads WHERE id LIKE 'longest-%'").run();
    }
  }, 60_000);
});

describe('data kept from before memberships had ids', () => {
  it('gives every stored membership an id, and one to each row inserted without', () => {
    const db = openDatabase(null);
    // Run by itself, this creates squad_members without an id column, as in the older data;
    // migrateSquads adds the column afterwards.
    db.exec(SQUADS_SQL);
    const insert = db.prepare(
      "INSERT INTO squad_members (squad_id, member_type, member_id, role, created_at) VALUES ('s', 'agent', ?, '', '')",
    );
    insert.run('a1');
    insert.run('a2');
    migrateSquads(db);
    // The second run must change nothing: the column is there, no id is missing, and the index and
    // trigger are created only if absent.
    migrateSquads(db);
    // Uses the statement that names no id, now that the trigger exists. The first two rows get
    // theirs from the migration's loop, this one from the trigger.
    insert.run('a3');
    const rows = db.prepare('SELECT id FROM squad_members ORDER BY member_id').all() as { id: string }[];
    expect(rows.map((r) => r.id)).toEqual([expect.stringMatching(UUID), expect.stringMatching(UUID), expect.stringMatching(UUID)]);
    // The pattern alone would pass three equal ids; the set shows that they differ.
    expect(new Set(rows.map((r) => r.id)).size).toBe(3);
  });
});
