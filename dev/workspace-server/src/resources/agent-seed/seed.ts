/*
 * Fills one workspace with linked demo rows, all inside a single database transaction. Rows go in
 * from parent to child: runtimes before the agents that store their ids, skills and agents before
 * the rows joining them, tasks before their transcripts. New ids live in local variables, so a
 * later block can only refer to what an earlier block created. Times are ages counted back from
 * one shared clock value, which keeps the intervals between related rows exact. Ids that other
 * code may need are gathered in a map and handed back after the transaction has finished.
 */
import type { Db } from '../../framework/db';
import { isoNow, newId } from '../agents/rows';
import { hasTable as tableExists } from '../shared/tables';
import { storeTaskMessage, type TaskMessageStep } from '../tasks/store';

/**
 * The order of otherUserIds matters: the first three entries become the owners and creators of
 * particular rows below, so a different order hands those rows to different people. Fewer than
 * three entries is fine, because each use has a fallback.
 */
export interface AgentSeedContext {
  workspaceId: string;
  /** The demo user: owner of the online runtime, recipient of the inbox items. */
  userId: string;
  /** Other members of the workspace, by user id. */
  otherUserIds: string[];
  /**
   * Epoch milliseconds that every seeded time is measured from. When it is left out, the wall
   * clock is read once at the start of the call.
   */
  nowMs?: number;
}

const DAY = 86_400_000;

/**
 * Seeds the agent side of the demo workspace: runtimes (one online), agents with skills, a squad
 * with members, tasks with messages and usage, inbox items (some unread) and a chat session (the
 * autopilots have a seed of their own). Issues come from the issue seed when it has run first; without them tasks carry no issue.
 */
export function seedAgentSide(db: Db, ctx: AgentSeedContext): Record<string, string> {
  // Filled inside the transaction callback but returned after it, so a caller gets the map only if
  // every insert succeeded. Issue ids in it can be empty strings when there are no issues.
  const ids: Record<string, string> = {};
  // Read once and reused, so rows written late in the run don't drift from earlier ones. The ??
  // operator keeps an explicit 0 as a valid time instead of replacing it with the current clock.
  const now = ctx.nowMs ?? Date.now();
  // The argument is an age, so a smaller number means a later time. at(ago - 2_000) is therefore
  // two seconds after at(ago), which is how the task rows below put dispatch, start and completion
  // after creation.
  const at = (msAgo: number) => isoNow(now - msAgo);
  const ws = ctx.workspaceId;
  type SeedIssue = { id: string; title: string; status: string; identifier?: string };
  // The table is checked first because preparing a SELECT against a missing table throws. Only the
  // six oldest issues are taken; a missing table and a workspace without issues both end as an
  // empty list.
  const issues: SeedIssue[] = tableExists(db, 'issues')
    ? (db.prepare('SELECT * FROM issues WHERE workspace_id = ? ORDER BY created_at LIMIT 6').all(ws) as SeedIssue[])
    : [];
  // Wraps round the list, so any non-negative index works with any number of issues: with six
  // issues, index 6 gives the first one again. The Math.max avoids a modulo by zero; with no
  // issues the result is undefined, hence the ?. at the call sites.
  const issueAt = (i: number) => issues[i % Math.max(issues.length, 1)];

  // The transaction call only builds a function; the extra pair of parentheses at the end runs it.
  // Nothing in here looks for rows from an earlier run, and the ids are new each time, so a second
  // call on the same database would try to insert a second full set.
  db.transaction(() => {
    // Runtimes: the demo user's laptop online, a teammate's machine offline, a cloud runtime.
    const laptop = newId();
    const desktop = newId();
    const cloud = newId();
    // Values are bound by position, so a new column means changing the column list, the
    // placeholders and all seven run calls below in the same order.
    const runtime = db.prepare(
      `INSERT INTO runtimes (id, workspace_id, name, provider, runtime_mode, status, owner_id, daemon_id, device_info,
         last_seen_at, metadata, visibility, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The main local runtime: Atlas and Nova are both attached to it, and so are their tasks. Its
    // last contact is five seconds before the seed time, in keeping with the online status.
    runtime.run(
      laptop,
      ws,
      'Claude on demo-laptop',
      'claude',
      'local',
      'online',
      ctx.userId,
      'daemon-demo-laptop',
      'demo-laptop · macOS 15',
      at(5_000),
      JSON.stringify({ cli_version: '0.2.24', launched_by: 'desktop' }),
      'public',
      at(40 * DAY),
    );
    // Last seen three days ago to agree with its offline status. It goes to the first other
    // member, or to the demo user if there is nobody else. Only the archived agent Relic is
    // attached to it.
    runtime.run(
      desktop,
      ws,
      'Codex on build-box',
      'codex',
      'local',
      'offline',
      ctx.otherUserIds[0] ?? ctx.userId,
      'daemon-build-box',
      'build-box · Linux',
      at(3 * DAY),
      JSON.stringify({ cli_version: '0.2.18' }),
      'private',
      at(30 * DAY),
    );
    Object.assign(ids, { runtimeId: laptop, offlineRuntimeId: desktop, cloudRuntimeId: cloud });
    // The one runtime without a daemon id, as it runs in cloud mode and not on somebody's machine.
    // Quill is attached to it.
    runtime.run(
      cloud,
      ws,
      'Cloud runner',
      'claude',
      'cloud',
      'online',
      ctx.userId,
      null,
      'cloud · us-east-1',
      at(20_000),
      JSON.stringify({}),
      'public',
      at(10 * DAY),
    );

    // Runtimes of others and one whose tool keeps its own model: the runtime pickers' Mine / All,
    // a locked private runtime, and model discovery that reports no model choice.
    const aliceLaptop = newId();
    const carolDesk = newId();
    const labBox = newId();
    const bobNuc = newId();
    // The fallbacks chain, so small workspaces still get valid owners. With one other member,
    // alice, bob and carol are all that member; with none, all three are the demo user.
    const alice = ctx.otherUserIds[0] ?? ctx.userId;
    const bob = ctx.otherUserIds[1] ?? alice;
    const carol = ctx.otherUserIds[2] ?? alice;
    // Public and owned by someone else when the workspace has other members. Scout and its tasks
    // use it further down, so it stays online.
    runtime.run(
      aliceLaptop,
      ws,
      'Claude on alice-mbp',
      'claude',
      'local',
      'online',
      alice,
      'daemon-alice-mbp',
      'alice-mbp · macOS 15',
      at(8_000),
      JSON.stringify({ cli_version: '0.2.24' }),
      'public',
      at(25 * DAY),
    );
    // Online but private and owned by carol, which sets it apart from the public one above. No
    // agent is attached to it.
    runtime.run(
      carolDesk,
      ws,
      'Codex on carol-desk',
      'codex',
      'local',
      'online',
      carol,
      'daemon-carol-desk',
      'carol-desk · Linux',
      at(12_000),
      JSON.stringify({ cli_version: '0.2.22' }),
      'private',
      at(18 * DAY),
    );
    runtime.run(
      labBox,
      ws,
      'Hermes on lab-box',
      'hermes',
      'local',
      'online',
      ctx.userId,
      'daemon-lab-box',
      'lab-box · Linux',
      at(6_000),
      JSON.stringify({ cli_version: '0.2.24' }),
      'private',
      at(9 * DAY),
    );
    // Offline for two days. Sentinel runs here, so the task queued for it later sits on a runtime
    // that isn't connected.
    runtime.run(
      bobNuc,
      ws,
      'Claude on bob-nuc',
      'claude',
      'local',
      'offline',
      bob,
      'daemon-bob-nuc',
      'bob-nuc · Linux',
      at(2 * DAY),
      JSON.stringify({ cli_version: '0.2.20' }),
      'private',
      at(12 * DAY),
    );
    // The two ids named for other owners hold what they say only if the workspace has other
    // members; otherwise the owner fallback makes both runtimes the demo user's own.
    Object.assign(ids, { publicRuntimeOfOtherId: aliceLaptop, privateRuntimeOfOtherId: carolDesk, managedModelRuntimeId: labBox });

    // Skills: written by hand, imported from each service, copied from runtimes (one since deleted),
    // by several people and one without a recorded creator.
    const skillIds: string[] = [];
    const skill = db.prepare(
      `INSERT INTO skills (id, workspace_id, name, description, content, config, created_by, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const file = db.prepare('INSERT INTO skill_files (id, skill_id, path, content) VALUES (?, ?, ?, ?)');
    for (const [name, description, content] of [
      ['code-review', 'Review changes for correctness, tests and style', '# Code review\n\nRun the tests first.'],
      ['triage', 'Sort new issues by status and priority', '# Triage\n\nAsk for missing steps to reproduce.'],
      ['write-tests', 'Add tests for the change at hand', '# Tests\n\nOne table per behaviour.'],
    ] as const) {
      const id = newId();
      skillIds.push(id);
      skill.run(id, ws, name, description, content, JSON.stringify({ origin: { type: 'manual' } }), ctx.userId, at(20 * DAY), at(2 * DAY));
    }
    // The non-null assertions hold because the loop above has just pushed three ids.
    ids.skillId = skillIds[0]!;
    ids.secondSkillId = skillIds[1]!;
    file.run(newId(), skillIds[0], 'checklist.md', '- tests pass\n- no secrets in logs\n');

    // The same fallback chain as for the runtime owners, so a skill's creator and a runtime's
    // owner taken from the same position are the same user.
    const aliceId = ctx.otherUserIds[0] ?? ctx.userId;
    const bobId = ctx.otherUserIds[1] ?? aliceId;
    const carolId = ctx.otherUserIds[2] ?? aliceId;
    // Builds a skill text that opens with a YAML block between two --- lines. The values go in
    // unquoted, so a name or description with YAML syntax in it, such as a colon followed by a
    // space, would break the block.
    const frontMatter = (name: string, description: string, body: string) =>
      `---\nname: ${name}\ndescription: ${description}\nversion: "1.2"\n---\n\n${body}`;
    // Each entry holds name, description, content, config, creator, age in days and extra files as
    // path and text pairs. The creator may be null. The configs differ on purpose in shape: one
    // runtime origin names the laptop, one carries a fresh id that matches no runtime row, and one
    // has no runtime id at all.
    const imported: [string, string, string, Record<string, unknown>, string | null, number, [string, string][]][] = [
      [
        'deploy-checklist',
        'Walk a release through staging, rollout and rollback',
        frontMatter(
          'deploy-checklist',
          'Walk a release through staging, rollout and rollback',
          '# Deploy checklist\n\n1. Tag the release.\n2. Roll out to **staging** and run the smoke tests.\n3. Roll out in waves of 10%.\n\n| Step | Owner |\n| --- | --- |\n| Tag | release captain |\n| Smoke | on-call |\n',
        ),
        { origin: { type: 'github', source_url: 'https://github.com/acme/ops-skills/tree/main/deploy-checklist', provider: 'github' } },
        aliceId,
        6,
        [
          ['docs/rollback.md', '# Rollback\n\nRevert the tag, then redeploy the previous image.\n'],
          ['docs/staging.md', '# Staging\n\nStaging mirrors production data nightly.\n'],
          ['scripts/smoke.sh', '#!/bin/sh\ncurl -fsS "$BASE_URL/health"\n'],
          ['templates/announce.md', 'Release {{version}} is rolling out.\n'],
        ],
      ],
      [
        'pr-summary',
        'Summarise a pull request for reviewers',
        frontMatter('pr-summary', 'Summarise a pull request for reviewers', '# PR summary\n\nLead with the user-visible change.\n'),
        { origin: { type: 'clawhub', source_url: 'https://clawhub.ai/acme/pr-summary' } },
        bobId,
        4,
        [],
      ],
      [
        'changelog-writer',
        'Keep the changelog in the project’s style',
        '# Changelog writer\n\nGroup entries under Added, Changed and Fixed.\n',
        { origin: { type: 'skills_sh', source_url: 'https://skills.sh/acme/toolkit/changelog-writer' } },
        aliceId,
        3,
        [['examples/entry.md', '### Fixed\n- The board keeps its scroll position.\n']],
      ],
      [
        'debugging',
        'Reproduce, bisect and fix a failing behaviour',
        '# Debugging\n\nWrite the failing test before the fix.\n',
        { origin: { type: 'runtime_local', runtime_id: laptop, source_path: '~/.claude/skills/debugging', provider: 'claude' } },
        ctx.userId,
        5,
        [],
      ],
      [
        'api-conventions',
        'Naming, paging and error shapes of the REST API',
        '# API conventions\n\nErrors answer {error}.\n',
        {
          origin: { type: 'runtime_local', runtime_id: newId(), source_path: '/home/sam/.codex/skills/api-conventions', provider: 'codex' },
        },
        null,
        8,
        [],
      ],
      [
        'legacy-notes',
        '',
        '# Legacy notes\n',
        { origin: { type: 'runtime_local', source_path: '/opt/skills/legacy-notes' } },
        carolId,
        12,
        [],
      ],
    ];
    // Maps a skill name to its id, so later blocks don't depend on the order of the list. Names
    // must stay unique in it, because a repeated name would overwrite the earlier id.
    const skillByName: Record<string, string> = {};
    for (const [name, description, content, config, createdBy, daysAgo, files] of imported) {
      const id = newId();
      skillByName[name] = id;
      // The update time is half the age, so it falls between creation and now: deploy-checklist,
      // created 6 days ago, was updated 3 days ago, and changelog-writer, at 3 days, comes out at
      // a day and a half.
      skill.run(id, ws, name, description, content, JSON.stringify(config), createdBy, at(daysAgo * DAY), at((daysAgo / 2) * DAY));
      for (const [path, text] of files) file.run(newId(), id, path, text);
    }
    Object.assign(ids, { importedSkillId: skillByName['deploy-checklist']!, othersSkillId: skillByName['pr-summary']! });

    // Agents.
    const agent = db.prepare(
      `INSERT INTO agents (id, workspace_id, name, description, instructions, runtime_id, owner_id, visibility, model,
         max_concurrent_tasks, custom_args, custom_env, mcp_config, status, archived_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const atlas = newId();
    const nova = newId();
    const quill = newId();
    const relic = newId();
    // The busiest agent and the only one with an MCP configuration. Its working status has to
    // agree with the running tasks inserted for it further down.
    agent.run(
      atlas,
      ws,
      'Atlas',
      'Backend engineer for the API and database',
      'Write small, tested changes.',
      laptop,
      ctx.userId,
      'workspace',
      'claude-sonnet-4',
      3,
      '[]',
      JSON.stringify({ GITHUB_TOKEN: 'ghp_demo_not_real' }),
      JSON.stringify({ mcpServers: { github: { command: 'gh-mcp' } } }),
      'working',
      null,
      at(35 * DAY),
      at(DAY),
    );
    // The empty model string means no model is named on the agent itself. It is also the one agent
    // with a custom argument, so that field has a filled example.
    agent.run(
      nova,
      ws,
      'Nova',
      'Frontend engineer for the desktop screens',
      'Match the design system.',
      laptop,
      ctx.userId,
      'workspace',
      '',
      2,
      JSON.stringify(['--verbose']),
      '{}',
      null,
      'idle',
      null,
      at(34 * DAY),
      at(2 * DAY),
    );
    agent.run(
      quill,
      ws,
      'Quill',
      'Writes docs and release notes',
      'Keep it short.',
      cloud,
      ctx.userId,
      'private',
      'claude-opus-4',
      1,
      '[]',
      '{}',
      null,
      'idle',
      null,
      at(20 * DAY),
      at(5 * DAY),
    );
    // Archived through archived_at, not through its status. The archive and update times are both
    // seven days ago, so archiving reads as the last change made to it.
    agent.run(
      relic,
      ws,
      'Relic',
      'Retired migration helper',
      '',
      desktop,
      ctx.otherUserIds[0] ?? ctx.userId,
      'workspace',
      '',
      1,
      '[]',
      '{}',
      null,
      'offline',
      at(7 * DAY),
      at(60 * DAY),
      at(7 * DAY),
    );
    Object.assign(ids, { agentId: atlas, secondAgentId: nova, privateAgentId: quill, archivedAgentId: relic });
    const scout = newId();
    const sentinel = newId();
    const herald = newId();
    agent.run(
      scout,
      ws,
      'Scout',
      'Investigates bug reports and reproduces them',
      'Start from the failing case.',
      aliceLaptop,
      alice,
      'workspace',
      '',
      2,
      '[]',
      '{}',
      null,
      'idle',
      null,
      at(26 * DAY),
      at(3 * DAY),
    );
    // Offline like the runtime it is attached to, and private to bob. Its creation and update
    // times are equal, as for an agent nobody has edited since.
    agent.run(
      sentinel,
      ws,
      'Sentinel',
      'Watches the nightly build',
      '',
      bobNuc,
      bob,
      'private',
      '',
      1,
      '[]',
      '{}',
      null,
      'offline',
      null,
      at(4 * DAY),
      at(4 * DAY),
    );
    // Created two hours before the seed time, while the other agents are days old, which gives the
    // list a newly added entry. Its description is left empty.
    agent.run(
      herald,
      ws,
      'Herald',
      '',
      'Summarise what changed today.',
      labBox,
      ctx.userId,
      'workspace',
      '',
      1,
      '[]',
      '{}',
      null,
      'idle',
      null,
      at(2 * 3_600_000),
      at(2 * 3_600_000),
    );
    Object.assign(ids, { otherOwnersAgentId: scout, otherOwnersPrivateAgentId: sentinel, newAgentId: herald });
    const agentSkill = db.prepare('INSERT INTO agent_skills (agent_id, skill_id) VALUES (?, ?)');
    // Each agent and skill pair across these inserts appears once. Together with the loop below,
    // code-review ends up on five agents: Atlas, Nova, Scout, Sentinel and Herald.
    agentSkill.run(atlas, skillIds[0]);
    agentSkill.run(atlas, skillIds[2]);
    agentSkill.run(nova, skillIds[0]);
    agentSkill.run(quill, skillIds[1]);
    // One skill used widely, one only by an archived agent.
    for (const carrier of [scout, sentinel, herald]) agentSkill.run(carrier, skillIds[0]);
    agentSkill.run(relic, skillByName['legacy-notes']);
    agentSkill.run(nova, skillByName['deploy-checklist']);

    // A squad led by Atlas with Nova and a person.
    const squad = newId();
    db.prepare(
      `INSERT INTO squads (id, workspace_id, name, description, instructions, leader_id, creator_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      squad,
      ws,
      'Platform squad',
      'Owns the API and the desktop shell',
      'Split work by layer; review each other.',
      atlas,
      ctx.userId,
      at(15 * DAY),
      at(3 * DAY),
    );
    // member_type says which kind of id member_id holds: an agent id for 'agent', a user id for
    // 'member'.
    const member = db.prepare('INSERT INTO squad_members (squad_id, member_type, member_id, role, created_at) VALUES (?, ?, ?, ?, ?)');
    ids.squadId = squad;
    // The leader is recorded twice, as leader_id on the squad and as a member row with the lead
    // role, so a change of leader has to touch both.
    member.run(squad, 'agent', atlas, 'lead', at(15 * DAY));
    member.run(squad, 'agent', nova, 'frontend', at(15 * DAY));
    member.run(squad, 'member', ctx.userId, 'reviewer', at(14 * DAY));

    // Tasks over the last two weeks, with usage rows and a transcript for the running one.
    const task = db.prepare(
      `INSERT INTO agent_tasks (id, workspace_id, agent_id, issue_id, runtime_id, status, kind, created_at, dispatched_at,
         started_at, completed_at, failure_reason, trigger_summary, chat_session_id, work_dir, relative_work_dir)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const usage = db.prepare(
      `INSERT INTO runtime_usage (id, workspace_id, runtime_id, agent_id, task_id, issue_id, provider, model,
         input_tokens, output_tokens, cache_read_tokens, cache_write_tokens, recorded_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Agent, runtime, final status, age and failure reason, oldest first. The runtime has to be
    // the one the agent is attached to above, as nothing here checks that the two agree.
    const plan: [string, string, string, number, string | null][] = [
      [atlas, laptop, 'completed', 13 * DAY, null],
      [nova, laptop, 'completed', 11 * DAY, null],
      [atlas, laptop, 'failed', 9 * DAY, 'agent_error'],
      [quill, cloud, 'completed', 6 * DAY, null],
      [nova, laptop, 'cancelled', 4 * DAY, 'manual'],
      [atlas, laptop, 'completed', 2 * DAY, null],
      [nova, laptop, 'completed', DAY, null],
    ];
    // The index varies the rows: it picks the issue, sets the run length and scales the token
    // counts. Completion is at ago - 5_000 - (i + 2) * 60_000, so row 0 runs for two minutes after
    // its start and row 6 for eight.
    plan.forEach(([agentId, runtimeId, status, ago, reason], i) => {
      const id = newId();
      const issueId = issueAt(i)?.id ?? '';
      // Row 0 is a completed Atlas run, so the exported pair always names a finished task and its
      // issue, or an empty issue id when there are none.
      if (i === 0) Object.assign(ids, { finishedTaskId: id, finishedTaskIssueId: issueId });
      task.run(
        id,
        ws,
        agentId,
        issueId,
        runtimeId,
        status,
        null,
        at(ago),
        at(ago - 2_000),
        at(ago - 5_000),
        at(ago - 5_000 - (i + 2) * 60_000),
        status === 'completed' ? null : reason,
        'Assigned on the board',
        null,
        `/home/demo/work/task-${i}`,
        `task-${i}`,
      );
      // Failed and cancelled runs get a usage row as well. Input tokens rise from 12,000 in row 0
      // to 21,000 in row 6. The row is recorded one minute after creation, which falls before even
      // the shortest run completes.
      usage.run(
        newId(),
        ws,
        runtimeId,
        agentId,
        id,
        issueId,
        'claude',
        agentId === quill ? 'claude-opus-4' : 'claude-sonnet-4',
        12_000 + i * 1_500,
        3_000 + i * 400,
        40_000 + i * 2_000,
        1_200 + i * 100,
        at(ago - 60_000),
      );
    });
    // The id is kept because the transcript is attached to it further down. Created two minutes
    // ago, dispatched and started five seconds apart, with no completion time or failure reason
    // since it hasn't ended.
    const running = newId();
    const runningIssue = issueAt(1)?.id ?? '';
    Object.assign(ids, { runningTaskId: running, runningTaskIssueId: runningIssue });
    task.run(
      running,
      ws,
      atlas,
      runningIssue,
      laptop,
      'running',
      null,
      at(120_000),
      at(115_000),
      at(110_000),
      null,
      null,
      'Mentioned in a comment',
      null,
      '/home/demo/work/live',
      'live',
    );
    // The agents page's workload and seven-day activity: Atlas busy with a queue, Scout waiting on
    // an online runtime, Sentinel on an offline one; a week of finished runs with some failures.
    const liveTask = (agentId: string, runtimeId: string, status: string, agoMs: number, summary: string) =>
      task.run(
        newId(),
        ws,
        agentId,
        issueAt(2)?.id ?? '',
        runtimeId,
        status,
        null,
        at(agoMs),
        status === 'running' ? at(agoMs - 2_000) : null,
        status === 'running' ? at(agoMs - 4_000) : null,
        null,
        null,
        summary,
        null,
        null,
        '',
      );
    // Together with the running task above, this gives Atlas two running tasks and two queued
    // ones. The helper fills the dispatch and start times only for the running status; they are
    // null for every other status.
    liveTask(atlas, laptop, 'running', 45_000, 'Assigned on the board');
    liveTask(atlas, laptop, 'queued', 30_000, 'Assigned on the board');
    liveTask(atlas, laptop, 'queued', 20_000, 'Mentioned in a comment');
    liveTask(scout, aliceLaptop, 'queued', 90_000, 'Assigned on the board');
    liveTask(scout, aliceLaptop, 'dispatched', 60_000, 'Assigned on the board');
    liveTask(sentinel, bobNuc, 'queued', 3_600_000, 'Nightly build failed');
    // Both number lists need seven entries, oldest day first, and a day's failures must not exceed
    // its runs. They add up to 54 finished tasks, 7 of them failed, and none of them gets a usage
    // row.
    const week: [string, string, number[], number[]][] = [
      // agent, runtime, runs per day (six days ago … today), failures per day
      [atlas, laptop, [3, 5, 2, 6, 4, 7, 5], [0, 1, 0, 2, 0, 1, 0]],
      [nova, laptop, [1, 0, 2, 1, 3, 0, 2], [0, 0, 0, 0, 1, 0, 0]],
      [scout, aliceLaptop, [0, 2, 1, 0, 4, 3, 1], [0, 0, 1, 0, 0, 0, 1]],
      [quill, cloud, [0, 0, 1, 0, 0, 1, 0], [0, 0, 0, 0, 0, 0, 0]],
    ];
    for (const [agentId, runtimeId, runs, failures] of week) {
      runs.forEach((count, day) => {
        // Index 0 is six days ago and index 6 is today.
        const daysAgo = 6 - day;
        for (let n = 0; n < count; n += 1) {
          // The first runs of a day are the failed ones. For Atlas at index 3, with 6 runs and 2
          // failures, n = 0 and 1 fail and the other four complete.
          const failed = n < failures[day]!;
          // Spread over the working hours of that day; today's runs stay in the past.
          const ago = daysAgo * DAY + (((n + 1) * 37 * 60_000) % (daysAgo === 0 ? 3 * 3_600_000 : 9 * 3_600_000)) + 600_000;
          // Run n = 0 of today is 37 + 10 = 47 minutes old. At n = 4 the 185 minutes wrap at three
          // hours to 5, giving 15 minutes. The age is thus never below ten minutes, while a run
          // ends 4 minutes and 2 seconds after creation, so its completion is in the past too.
          task.run(
            newId(),
            ws,
            agentId,
            issueAt(n)?.id ?? '',
            runtimeId,
            failed ? 'failed' : 'completed',
            null,
            at(ago),
            at(ago - 1_000),
            at(ago - 2_000),
            at(ago - 2_000 - 240_000),
            failed ? 'agent_error' : null,
            'Assigned on the board',
            null,
            null,
            '',
          );
        }
      });
    }

    const steps: TaskMessageStep[] = [
      { type: 'thinking', content: 'Reading the issue and the failing test.' },
      { type: 'tool_use', tool: 'bash', input: { command: 'npm test' } },
      { type: 'tool_result', tool: 'bash', output: '1 failing' },
      { type: 'text', content: 'Found the cause; fixing the date parser.' },
    ];
    // Sequence numbers start at 1 and follow the array order. The issue id passed here is the one
    // stored on the task row, so transcript and task agree.
    steps.forEach((step, i) => storeTaskMessage(db, running, runningIssue, i + 1, step));

    // Inbox of the demo user: newest first, two unread.
    const inbox = db.prepare(
      `INSERT INTO inbox_items (id, workspace_id, recipient_type, recipient_id, type, title, body, details, issue_id, issue_status,
         actor_type, actor_id, read, archived, created_at) VALUES (?, ?, 'member', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // What the change was, as the inbox's second line reads it.
    const detailsOf = (type: string): string | null =>
      type === 'status_changed'
        ? JSON.stringify({ to: 'in_review' })
        : type === 'issue_assigned'
          ? JSON.stringify({ new_assignee_type: 'member', new_assignee_id: ctx.userId })
          : null;
    // Type, title, body, actor kind, read flag, archived flag and age. The flags are 0 or 1
    // integers. The last entry is both read and archived, so the archive has something in it.
    const inboxPlan: [string, string, string, string, number, number, number][] = [
      ['task_completed', 'Atlas finished a task', 'The change is ready for review.', 'agent', 0, 0, 3_600_000],
      ['mentioned', 'You were mentioned', 'Can you take a look at the migration?', 'member', 0, 0, 7_200_000],
      ['status_changed', 'Status changed to in review', '', 'agent', 1, 0, DAY],
      ['issue_assigned', 'Assigned to you', '', 'member', 1, 0, 2 * DAY],
      ['task_failed', 'Atlas could not finish', 'The test run timed out.', 'agent', 1, 1, 9 * DAY],
    ];
    // Each item takes the issue at its own index, and its title is appended to the text. With no
    // issues the title stands alone and the issue columns are null. The first entry, an unread
    // one, is the item whose id is exported.
    inboxPlan.forEach(([type, title, body, actorType, read, archived, ago], i) => {
      const issue = issueAt(i);
      const id = newId();
      if (i === 0) ids.inboxItemId = id;
      inbox.run(
        id,
        ws,
        ctx.userId,
        type,
        issue ? `${title}: ${issue.title}` : title,
        body,
        detailsOf(type),
        issue?.id ?? null,
        issue?.status ?? null,
        actorType,
        actorType === 'agent' ? atlas : (ctx.otherUserIds[0] ?? ctx.userId),
        read,
        archived,
        at(ago),
      );
    });

    // A chat session with Nova: one question, one answer.
    const chat = newId();
    db.prepare(
      `INSERT INTO chat_sessions (id, workspace_id, creator_id, agent_id, title, status, has_unread, fast_mode, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'active', 1, 0, ?, ?)`,
    ).run(chat, ws, ctx.userId, nova, 'How do tabs stay alive when hidden?', at(3_600_000), at(3_500_000));
    ids.chatSessionId = chat;
    const chatTask = newId();
    // The task covers the gap between question and answer: it is created with the question and
    // completes at 3_500_000, the moment of the answer. That is 97,000 ms after its start at
    // 3_597_000, the elapsed time given to the answer below.
    task.run(
      chatTask,
      ws,
      nova,
      '',
      laptop,
      'completed',
      null,
      at(3_600_000),
      at(3_598_000),
      at(3_597_000),
      at(3_500_000),
      null,
      null,
      chat,
      '/home/demo/work/chat',
      'chat',
    );
    // Writes a fixed NULL as failure_reason, so it suits successful messages only; the failed
    // reply further down needs a statement of its own.
    const chatMessage = db.prepare(
      `INSERT INTO chat_messages (id, chat_session_id, role, content, task_id, attachments, failure_reason, elapsed_ms, created_at)
       VALUES (?, ?, ?, ?, ?, '[]', NULL, ?, ?)`,
    );
    chatMessage.run(newId(), chat, 'user', 'How do tabs stay alive when hidden?', null, null, at(3_600_000));
    const chatAnswer =
      'Each tab renders inside an **Activity** boundary that is hidden, not unmounted, so its state, scroll position and live queries survive.';
    chatMessage.run(newId(), chat, 'assistant', chatAnswer, chatTask, 97_000, at(3_500_000));
    // The last step repeats the answer text from the same constant, so the transcript ends with
    // exactly what the chat message shows.
    const chatSteps: TaskMessageStep[] = [
      { type: 'text', content: 'Let me look at how the shell mounts its tabs.' },
      { type: 'thinking', content: 'The tab content component probably keeps every tab mounted; check how hidden ones are drawn.' },
      { type: 'tool_use', tool: 'grep', input: { pattern: '<Activity', path: 'src/renderer/src/components' } },
      {
        type: 'tool_result',
        tool: 'grep',
        output: 'src/renderer/src/components/tab-content.tsx:41:      <Activity mode={active ? "visible" : "hidden"}>',
      },
      { type: 'tool_use', tool: 'read', input: { file_path: '/home/demo/work/chat/src/renderer/src/components/tab-content.tsx' } },
      { type: 'tool_result', tool: 'read', output: 'export function TabContent() {\n  const tabs = useTabs();\n  …' },
      { type: 'text', content: chatAnswer },
    ];
    // The chat task was stored with an empty issue id, so its transcript passes the same empty
    // value.
    chatSteps.forEach((step, i) => storeTaskMessage(db, chatTask, '', i + 1, step));

    // An older chat with Atlas whose reply failed: the daemon went offline mid-task.
    const failedChat = newId();
    db.prepare(
      `INSERT INTO chat_sessions (id, workspace_id, creator_id, agent_id, title, status, has_unread, fast_mode, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'active', 0, 0, ?, ?)`,
    ).run(failedChat, ws, ctx.userId, atlas, 'Deploy the preview build', at(2 * DAY), at(2 * DAY - 60_000));
    const failedTask = newId();
    // The completion time and the runtime_offline reason match the failed reply below. From the
    // start at 2 days minus 3 seconds to the end at 2 days minus 60 seconds is 57,000 ms, the
    // elapsed time stored with that reply.
    task.run(
      failedTask,
      ws,
      atlas,
      '',
      laptop,
      'failed',
      null,
      at(2 * DAY),
      at(2 * DAY - 2_000),
      at(2 * DAY - 3_000),
      at(2 * DAY - 60_000),
      'runtime_offline',
      null,
      failedChat,
      '/home/demo/work/chat',
      'chat',
    );
    chatMessage.run(newId(), failedChat, 'user', 'Deploy the preview build of the desktop client', null, null, at(2 * DAY));
    db.prepare(
      `INSERT INTO chat_messages (id, chat_session_id, role, content, task_id, attachments, failure_reason, elapsed_ms, created_at)
       VALUES (?, ?, 'assistant', ?, ?, '[]', 'runtime_offline', ?, ?)`,
    ).run(newId(), failedChat, 'lost connection to the daemon (heartbeat timed out after 60s)', failedTask, 57_000, at(2 * DAY - 60_000));
    // The transcript stops after a partial build output with no closing text step, in line with a
    // run that was cut off.
    [
      { type: 'tool_use', tool: 'bash', input: { command: 'npm run build' } },
      { type: 'tool_result', tool: 'bash', output: 'vite v7 building for production...' },
    ].forEach((step, i) => storeTaskMessage(db, failedTask, '', i + 1, step));

    // Older chats the user has archived: read-only, listed under their own group.
    const archivedChat = db.prepare(
      `INSERT INTO chat_sessions (id, workspace_id, creator_id, agent_id, title, status, has_unread, fast_mode, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'archived', 0, 0, ?, ?)`,
    );
    const archived = newId();
    // Only this archived session is exported, as it is the one with messages in it.
    ids.archivedChatSessionId = archived;
    archivedChat.run(archived, ws, ctx.userId, atlas, 'Sketch the release checklist', at(12 * DAY), at(12 * DAY - 600_000));
    chatMessage.run(newId(), archived, 'user', 'Sketch the release checklist for the desktop client', null, null, at(12 * DAY));
    // No task stands behind this answer, so its task id is null and the elapsed time is simply a
    // given number, not derived from task times.
    chatMessage.run(
      newId(),
      archived,
      'assistant',
      '1. Freeze the version\n2. Build and sign every platform\n3. Smoke-test the installers\n4. Publish the notes',
      null,
      12_000,
      at(12 * DAY - 600_000),
    );
    // Has a session row but no messages, so it covers opening an archived chat that is empty. Its
    // id isn't kept, since nothing else refers to it.
    archivedChat.run(newId(), ws, ctx.userId, nova, 'Which tests are flaky this week?', at(20 * DAY), at(20 * DAY - 300_000));

    // Billing of the demo user.
    db.prepare('INSERT INTO billing_balances (owner_id, balance_micro, updated_at) VALUES (?, ?, ?)').run(ctx.userId, 25_000_000, at(DAY));
  })();
  return ids;
}
