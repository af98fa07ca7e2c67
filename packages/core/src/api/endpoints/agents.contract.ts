/*
 * Describes agent requests as data: the arguments to pass, the request expected from them, and
 * either a status for a refusal or a check on the answer. The cases form one sequence over shared
 * state. Seeded records are found through ctx.ids, while an agent made along the way leaves its id
 * in ctx.vars for the update, archive and restore cases. Reading and changing the environment and
 * cancelling tasks use the seeded agent instead.
 */
import { expect } from 'vitest';
import { fieldsOf, type ContractCase } from '../contract-case';

/**
 * Gives the seeded ids as a plain string map, so that cases can look up a key by name without a
 * cast of their own.
 */
const ids = (ctx: { ids: Record<string, string> }) => ctx.ids as Record<string, string>;

// Order matters: later cases use the agent created earlier.
export const AGENTS_CONTRACT: ContractCase[] = [
  {
    name: 'listAgents',
    args: (ctx) => [{ workspace_id: ids(ctx).workspaceId, include_archived: true }],
    expect: { path: '/api/agents', query: (ctx) => `workspace_id=${ids(ctx).workspaceId}&include_archived=true` },
    check: (agents, ctx) => {
      // The archived agent shows up because include_archived is true; the next case omits the flag
      // and expects the same id to be missing. The two checks only mean something as a pair.
      expect(agents.map((a) => a.id)).toContain(ids(ctx).archivedAgentId);
      expect(agents.find((a) => a.id === ids(ctx).agentId)!.skills.length).toBeGreaterThan(0);
    },
  },
  {
    name: 'listAgents',
    title: 'without parameters leaves archived agents out',
    args: () => [{}],
    expect: { path: '/api/agents' },
    check: (agents, ctx) => expect(agents.map((a) => a.id)).not.toContain(ids(ctx).archivedAgentId),
  },
  {
    name: 'listAgents',
    title: "another workspace's id is refused",
    args: (ctx) => [{ workspace_id: ids(ctx).otherWorkspaceId }],
    expect: { path: '/api/agents', query: (ctx) => `workspace_id=${ids(ctx).otherWorkspaceId}` },
    status: 403,
  },
  {
    name: 'getAgent',
    args: (ctx) => [ids(ctx).agentId],
    expect: { path: (ctx) => `/api/agents/${ids(ctx).agentId}` },
    check: (agent, ctx) => {
      expect(agent).toMatchObject({ id: ids(ctx).agentId, runtime_mode: 'local', custom_env_key_count: 1 });
      // A plain read of an agent tells how many environment keys it has, here 1, but not their
      // names or values. Those come from the separate env endpoint.
      expect(agent).not.toHaveProperty('custom_env');
    },
  },
  {
    name: 'getAgent',
    title: 'an unknown id is 404',
    args: () => ['00000000-0000-4000-8000-000000000001'],
    expect: { path: '/api/agents/00000000-0000-4000-8000-000000000001' },
    status: 404,
  },
  {
    name: 'createAgent',
    args: (ctx) => [
      {
        name: 'Helper',
        description: 'Guides new members',
        runtime_id: ids(ctx).runtimeId,
        visibility: 'workspace',
        template: 'corvane_helper',
        max_concurrent_tasks: 6,
      },
    ],
    expect: {
      method: 'POST',
      path: '/api/agents',
      body: (ctx) => ({
        name: 'Helper',
        description: 'Guides new members',
        runtime_id: ids(ctx).runtimeId,
        visibility: 'workspace',
        max_concurrent_tasks: 6,
        template: 'corvane_helper',
      }),
    },
    check: (agent, ctx) => {
      expect(agent).toMatchObject({ name: 'Helper', max_concurrent_tasks: 6, owner_id: ids(ctx).demoUserId, skills: [] });
      // Later cases read this id, so moving them ahead of this one would put "undefined" into
      // their paths.
      ctx.vars.agentId = agent.id;
    },
  },
  {
    name: 'createAgent',
    title: 'a missing name is refused',
    // The empty name is sent as it is, since createAgent copies its four fixed fields unchanged.
    // The refusal with 400 therefore comes from the server and not from the client.
    args: (ctx) => [{ name: '', description: '', runtime_id: ids(ctx).runtimeId, visibility: 'workspace' }],
    expect: {
      method: 'POST',
      path: '/api/agents',
      body: (ctx) => ({ name: '', description: '', runtime_id: ids(ctx).runtimeId, visibility: 'workspace' }),
    },
    status: 400,
  },
  {
    name: 'listAgentTemplates',
    args: () => [],
    expect: { path: '/api/agent-templates' },
    check: (list) => expect(list.map((t) => t.slug)).toContain('code-reviewer'),
  },
  {
    name: 'getAgentTemplate',
    args: () => ['code-reviewer'],
    expect: { path: '/api/agent-templates/code-reviewer' },
    check: (t) => expect(t).toMatchObject({ slug: 'code-reviewer', instructions: expect.stringMatching(/\S/) }),
  },
  {
    name: 'getAgentTemplate',
    title: 'a slug with "/" stays one segment',
    // The slash is encoded to %2F, so the server looks for a template called "a/b" and answers 404
    // instead of matching a deeper route.
    args: () => ['a/b'],
    expect: { path: '/api/agent-templates/a%2Fb' },
    status: 404,
  },
  {
    name: 'createAgentFromTemplate',
    args: (ctx) => [{ template_slug: 'code-reviewer', runtime_id: ids(ctx).runtimeId, name: 'Reviewer' }],
    expect: {
      method: 'POST',
      path: '/api/agents/from-template',
      body: (ctx) => ({ template_slug: 'code-reviewer', runtime_id: ids(ctx).runtimeId, name: 'Reviewer' }),
    },
    // The seed already holds a "code-review" skill, so it is reused, not imported again.
    check: (answer, ctx) => {
      expect(answer.agent.id).toMatch(/\S/);
      // Exact lists: the one skill of this template must be the seeded one, and an import would
      // make the next expectation fail.
      expect(answer.reused_skill_ids).toEqual([ids(ctx).skillId]);
      expect(answer.imported_skill_ids).toEqual([]);
    },
  },
  {
    name: 'updateAgent',
    args: (ctx) => [ctx.vars.agentId, { model: 'claude-opus-4', thinking_level: 'high', custom_args: ['--fast'] }],
    expect: {
      method: 'PUT',
      path: (ctx) => `/api/agents/${ctx.vars.agentId}`,
      body: { model: 'claude-opus-4', thinking_level: 'high', custom_args: ['--fast'] },
    },
    check: (agent) => expect(agent).toMatchObject({ model: 'claude-opus-4', thinking_level: 'high', custom_args: ['--fast'] }),
  },
  {
    name: 'updateAgent',
    title: 'a wrong type is refused',
    // updateAgent passes its data through without checking it, so the string reaches the server,
    // which has to reject it.
    args: (ctx) => [ctx.vars.agentId, { max_concurrent_tasks: 'many' }],
    expect: { method: 'PUT', path: (ctx) => `/api/agents/${ctx.vars.agentId}`, body: { max_concurrent_tasks: 'many' } },
    status: 400,
  },
  {
    name: 'getAgentEnv',
    args: (ctx) => [ids(ctx).agentId],
    expect: { path: (ctx) => `/api/agents/${ids(ctx).agentId}/env` },
    // Compares the full list of keys, so this case has to run before updateAgentEnv adds REGION to
    // the same agent.
    check: (env) => expect(Object.keys(env.custom_env)).toEqual(['GITHUB_TOKEN']),
  },
  {
    name: 'updateAgentEnv',
    title: 'a masked value keeps the stored one',
    args: (ctx) => [ids(ctx).agentId, { custom_env: { GITHUB_TOKEN: '****', REGION: 'eu' } }],
    expect: {
      method: 'PUT',
      path: (ctx) => `/api/agents/${ids(ctx).agentId}/env`,
      body: { custom_env: { GITHUB_TOKEN: '****', REGION: 'eu' } },
    },
    // The mask "****" stands for "unchanged": the stored value comes back for GITHUB_TOKEN, while
    // REGION is added as sent. Without that rule, saving a masked form would overwrite the secret
    // with asterisks.
    check: (env) => expect(env.custom_env).toEqual({ GITHUB_TOKEN: 'ghp_demo_not_real', REGION: 'eu' }),
  },
  {
    name: 'cancelAgentTasks',
    args: (ctx) => [ids(ctx).agentId],
    expect: { method: 'POST', path: (ctx) => `/api/agents/${ids(ctx).agentId}/cancel-tasks` },
    // The seed gives the agent one running task beside another running and two queued ones.
    check: (answer) => expect(answer.cancelled).toBe(4),
  },
  {
    name: 'archiveAgent',
    args: (ctx) => [ctx.vars.agentId],
    expect: { method: 'POST', path: (ctx) => `/api/agents/${ctx.vars.agentId}/archive` },
    // The endpoint's answer is typed as unknown, so fieldsOf is used to reach the property.
    check: (agent) => expect(fieldsOf(agent).archived_at).toEqual(expect.any(String)),
  },
  {
    name: 'restoreAgent',
    args: (ctx) => [ctx.vars.agentId],
    expect: { method: 'POST', path: (ctx) => `/api/agents/${ctx.vars.agentId}/restore` },
    // Depends on the archive case just before it: the same agent had a string here and must now
    // have null.
    check: (agent) => expect(fieldsOf(agent).archived_at).toBeNull(),
  },
];
