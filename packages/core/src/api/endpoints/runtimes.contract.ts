/*
 * Lists the calls that check the runtime endpoints against a server: each case names a method,
 * builds its arguments from a shared context and states the request it must produce. Some cases
 * also give an expected error status or a check on the answer. The order of the list matters,
 * because checks store ids in ctx.vars that later cases read, and some cases rely on what earlier
 * ones created or deleted. The fixed ids of the workspace, user, agent and runtimes come from
 * ctx.ids.
 */
import { expect } from 'vitest';
import { fieldsOf, type ContractCase } from '../contract-case';

const ids = (ctx: { ids: Record<string, string> }) => ctx.ids as Record<string, string>;
/**
 * Used in two ways: directly as a case's expected path, and as the prefix for longer paths such as
 * /usage. It is a function because the ids are known only once a context exists.
 */
const rt = (ctx: { ids: Record<string, string> }) => `/api/runtimes/${ids(ctx).runtimeId}`;
/** A runtime on a daemon started from the command line: the one kind whose CLI the client updates. */
const cliRt = (ctx: { ids: Record<string, string> }) => `/api/runtimes/${ids(ctx).cliRuntimeId}`;
const JSON_TYPE = { 'content-type': 'application/json' };
/**
 * Holds for a request that was accepted but has not finished: the id needs at least one visible
 * character, and a final status such as "completed" would fail. It serves both the calls that
 * start work and those that ask for the result.
 */
const inProgress = (answer: { id: string; status: string }) => {
  expect(answer.id).toMatch(/\S/);
  expect(['pending', 'running']).toContain(answer.status);
};

/**
 * Keep the order when adding cases. A case that reads ctx.vars must stand after the one that fills
 * it.
 */
export const RUNTIMES_CONTRACT: ContractCase[] = [
  {
    name: 'listRuntimes',
    args: (ctx) => [{ workspace_id: ids(ctx).workspaceId, owner: 'me' }],
    expect: { path: '/api/runtimes', query: (ctx) => `workspace_id=${ids(ctx).workspaceId}&owner=me` },
    // The second expectation also rules out an empty list, for which every() would be true on its
    // own.
    check: (list, ctx) => {
      expect(list.every((r) => r.owner_id === ids(ctx).demoUserId)).toBe(true);
      expect(list.some((r) => r.status === 'online')).toBe(true);
    },
  },
  { name: 'listRuntimes', title: 'without parameters', args: () => [], expect: { path: '/api/runtimes' } },
  {
    name: 'listCloudRuntimeNodes',
    title: 'without parameters has no "?"',
    args: () => [],
    expect: { path: '/api/cloud-runtime/nodes' },
    // Holds only while no node exists, so this case has to stay ahead of createCloudRuntimeNode.
    check: (nodes) => expect(nodes).toEqual([]),
  },
  {
    name: 'createCloudRuntimeNode',
    args: () => [{ instance_type: 'c6i.large', name: 'build-runner', disk_size_gb: 80 }],
    expect: {
      method: 'POST',
      path: '/api/cloud-runtime/nodes',
      body: { instance_type: 'c6i.large', name: 'build-runner', disk_size_gb: 80 },
      headers: JSON_TYPE,
    },
    // Saves the new node's id for the listing and the deletion that follow.
    check: (node, ctx) => {
      expect(node).toMatchObject({ instance_type: 'c6i.large', name: 'build-runner', status: 'launching' });
      ctx.vars.instanceId = node.instance_id;
    },
  },
  {
    name: 'listCloudRuntimeNodes',
    title: 'limit 20 and offset 0 are both sent',
    args: () => [{ limit: 20, offset: 0 }],
    expect: { path: '/api/cloud-runtime/nodes', query: 'limit=20&offset=0' },
    // Compares the whole list, so the node created above must be the only one.
    check: (nodes, ctx) => expect(nodes.map((n) => n.instance_id)).toEqual([ctx.vars.instanceId]),
  },
  {
    name: 'deleteCloudRuntimeNode',
    args: (ctx) => [ctx.vars.instanceId],
    expect: {
      method: 'DELETE',
      path: '/api/cloud-runtime/nodes',
      // A function, not a fixed object, because the instance id is unknown until the create case
      // has run.
      body: (ctx) => ({ instance_id: ctx.vars.instanceId }),
      headers: JSON_TYPE,
    },
  },
  {
    name: 'deleteRuntime',
    title: 'refused while agents use the runtime',
    // Expects the runtime to survive: later cases still read its usage and start requests on it.
    args: (ctx) => [ids(ctx).runtimeId],
    expect: { method: 'DELETE', path: rt },
    status: 409,
  },
  {
    name: 'initiateListModels',
    title: 'an offline runtime is refused',
    args: (ctx) => [ids(ctx).offlineRuntimeId],
    expect: { method: 'POST', path: (ctx) => `/api/runtimes/${ids(ctx).offlineRuntimeId}/models` },
    status: 409,
  },
  {
    name: 'archiveAgentsAndDeleteRuntime',
    title: 'a plan that misses active agents is refused',
    // The plan names a single agent, while the runtime has further active ones, so the lists do
    // not match and the call ends in 409. Nothing may be deleted here, as this runtime is used
    // further down.
    args: (ctx) => [ids(ctx).runtimeId, [ids(ctx).agentId]],
    expect: {
      method: 'POST',
      path: (ctx) => `${rt(ctx)}/archive-agents-and-delete`,
      body: (ctx) => ({ expected_active_agent_ids: [ids(ctx).agentId] }),
    },
    status: 409,
  },
  {
    name: 'archiveAgentsAndDeleteRuntime',
    title: 'only archived agents left: the empty plan holds',
    // This call succeeds and removes the offline runtime. Cases that need that runtime must come
    // before it, as the refused model listing does.
    args: (ctx) => [ids(ctx).offlineRuntimeId, []],
    expect: {
      method: 'POST',
      path: (ctx) => `/api/runtimes/${ids(ctx).offlineRuntimeId}/archive-agents-and-delete`,
      body: { expected_active_agent_ids: [] },
    },
    check: (answer) => expect(fieldsOf(answer).archived_agent_ids).toEqual([]),
  },
  {
    name: 'deleteRuntime',
    title: 'an already deleted runtime is 404',
    // Relies on the archive case above having deleted this runtime.
    args: (ctx) => [ids(ctx).offlineRuntimeId],
    expect: { method: 'DELETE', path: (ctx) => `/api/runtimes/${ids(ctx).offlineRuntimeId}` },
    status: 404,
  },
  {
    name: 'updateRuntime',
    args: (ctx) => [ids(ctx).runtimeId, { visibility: 'private' }],
    expect: { method: 'PATCH', path: rt, body: { visibility: 'private' } },
    check: (runtime) => expect(fieldsOf(runtime).visibility).toBe('private'),
  },
  {
    name: 'updateRuntime',
    title: 'an unknown visibility is refused',
    args: (ctx) => [ids(ctx).runtimeId, { visibility: 'everyone' }],
    expect: { method: 'PATCH', path: rt, body: { visibility: 'everyone' } },
    status: 400,
  },
  {
    name: 'getRuntimeUsage',
    // Covers the escaping of the time zone: the slash in Europe/Berlin must appear as %2F.
    args: (ctx) => [ids(ctx).runtimeId, { days: 180, tz: 'Europe/Berlin' }],
    expect: { path: (ctx) => `${rt(ctx)}/usage`, query: 'days=180&tz=Europe%2FBerlin' },
    // The length is checked first because every() is also true for an empty list.
    check: (rows, ctx) => {
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((r) => r.runtime_id === ids(ctx).runtimeId)).toBe(true);
    },
  },
  {
    name: 'getRuntimeUsage',
    title: 'days 0 is left out',
    // No query is expected at all: usageQuery drops a days value of zero and tz is not given.
    args: (ctx) => [ids(ctx).runtimeId, { days: 0 }],
    expect: { path: (ctx) => `${rt(ctx)}/usage` },
  },
  {
    name: 'getRuntimeTaskActivity',
    args: (ctx) => [ids(ctx).runtimeId, { tz: 'UTC' }],
    expect: { path: (ctx) => `${rt(ctx)}/activity`, query: 'tz=UTC' },
    // Number() makes the counts add up as numbers even if one arrives as text, where + would join
    // strings. The sum must exceed zero, so an empty list fails.
    check: (rows) => expect(rows.reduce((n, r) => n + Number(r.count), 0)).toBeGreaterThan(0),
  },
  {
    name: 'getRuntimeUsageByAgent',
    args: (ctx) => [ids(ctx).runtimeId, { days: 14 }],
    expect: { path: (ctx) => `${rt(ctx)}/usage/by-agent`, query: 'days=14' },
    check: (rows, ctx) => expect(rows.map((r) => r.agent_id)).toContain(ids(ctx).agentId),
  },
  {
    name: 'getRuntimeUsageByHour',
    args: (ctx) => [ids(ctx).runtimeId, {}],
    expect: { path: (ctx) => `${rt(ctx)}/usage/by-hour` },
    // Hours run from 0 to 23; 24 is out of range.
    check: (rows) => expect(rows.every((r) => Number(r.hour) >= 0 && Number(r.hour) < 24)).toBe(true),
  },
  {
    name: 'getRuntimeUsage',
    title: 'an unknown time zone is refused',
    args: (ctx) => [ids(ctx).runtimeId, { tz: 'Mars/Olympus' }],
    expect: { path: (ctx) => `${rt(ctx)}/usage`, query: 'tz=Mars%2FOlympus' },
    status: 400,
  },
  {
    name: 'initiateUpdate',
    // Uses the runtime started from the command line, not the one most other cases work on.
    args: (ctx) => [ids(ctx).cliRuntimeId, '0.2.30'],
    expect: { method: 'POST', path: (ctx) => `${cliRt(ctx)}/update`, body: { target_version: '0.2.30' } },
    // Keeps the request id for the result case below and for the later case that tries it on the
    // models path.
    check: (answer, ctx) => {
      inProgress(answer);
      ctx.vars.updateId = answer.id;
    },
  },
  {
    name: 'getUpdateResult',
    args: (ctx) => [ids(ctx).cliRuntimeId, ctx.vars.updateId],
    expect: { path: (ctx) => `${cliRt(ctx)}/update/${ctx.vars.updateId}` },
    check: inProgress,
  },
  {
    name: 'initiateListModels',
    args: (ctx) => [ids(ctx).runtimeId],
    expect: { method: 'POST', path: (ctx) => `${rt(ctx)}/models` },
    // Stores this id under its own name, so that the ids of the different request kinds do not
    // overwrite each other.
    check: (answer, ctx) => {
      inProgress(answer);
      ctx.vars.modelsId = answer.id;
    },
  },
  {
    name: 'getListModelsResult',
    args: (ctx) => [ids(ctx).runtimeId, ctx.vars.modelsId],
    expect: { path: (ctx) => `${rt(ctx)}/models/${ctx.vars.modelsId}` },
    check: inProgress,
  },
  {
    name: 'getListModelsResult',
    title: "another kind's request id is not found",
    // Sends the id saved by initiateUpdate to the models path. A request id is valid only for the
    // kind of request that produced it, so 404 is expected.
    args: (ctx) => [ids(ctx).runtimeId, ctx.vars.updateId],
    expect: { path: (ctx) => `${rt(ctx)}/models/${ctx.vars.updateId}` },
    status: 404,
  },
  {
    name: 'initiateListLocalSkills',
    args: (ctx) => [ids(ctx).runtimeId],
    expect: { method: 'POST', path: (ctx) => `${rt(ctx)}/local-skills` },
    check: (answer, ctx) => {
      inProgress(answer);
      ctx.vars.skillsId = answer.id;
    },
  },
  {
    name: 'getListLocalSkillsResult',
    args: (ctx) => [ids(ctx).runtimeId, ctx.vars.skillsId],
    expect: { path: (ctx) => `${rt(ctx)}/local-skills/${ctx.vars.skillsId}` },
    check: inProgress,
  },
  {
    name: 'initiateImportLocalSkill',
    // No description is given, and the expected body has no such key either.
    args: (ctx) => [ids(ctx).runtimeId, { skill_key: 'review-pr', name: 'review-pr' }],
    expect: { method: 'POST', path: (ctx) => `${rt(ctx)}/local-skills/import`, body: { skill_key: 'review-pr', name: 'review-pr' } },
    check: (answer, ctx) => {
      inProgress(answer);
      ctx.vars.importId = answer.id;
    },
  },
  {
    name: 'getImportLocalSkillResult',
    // Import results have their own path below local-skills/import, separate from the results of
    // listing skills.
    args: (ctx) => [ids(ctx).runtimeId, ctx.vars.importId],
    expect: { path: (ctx) => `${rt(ctx)}/local-skills/import/${ctx.vars.importId}` },
    check: inProgress,
  },
];
