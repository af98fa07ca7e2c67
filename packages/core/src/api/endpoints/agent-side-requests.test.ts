/*
 * Checks how endpoint rows turn arguments into requests and how answers come back, without a
 * network. The first two groups pass a row and its arguments to buildRequest and compare the path
 * or the parsed JSON body. The later groups run invokeEndpoint against in-memory transports and
 * look at the recorded call options or the returned value. Schema failures are reported through a
 * logger installed with setSchemaLogger, which is state shared between tests, so the groups that
 * replace it set it back to null afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildRequest,
  invokeEndpoint,
  type AnyEndpointRow,
  type EndpointRow,
  type EndpointTransport,
  type RequestOptions,
} from '../endpoint-table';
import { setSchemaLogger } from '../../schemas/parse';
import { AGENT_ENDPOINTS } from './agents';
import { RUNTIME_ENDPOINTS } from './runtimes';
import { TASK_ENDPOINTS } from './tasks';
import { USAGE_ENDPOINTS } from './usage';
import { BILLING_ENDPOINTS } from './billing';
import { CHAT_ENDPOINTS } from './chat';
import { SKILL_ENDPOINTS } from './skills';
import { SQUAD_ENDPOINTS } from './squads';
import { AUTOPILOT_ENDPOINTS } from './autopilots';

/**
 * The cast lets rows with different argument tuples share one table. It also switches off the
 * compiler's check of the arguments, so a wrong argument in a table row shows up as a failed
 * expectation, not as a type error.
 */
const build = (row: AnyEndpointRow, ...args: unknown[]) => buildRequest(row as EndpointRow, args);

describe('agent-side endpoint paths and queries', () => {
  // Each row holds a title, an endpoint row, its arguments and the full expected path. Two
  // differences between endpoints are pinned on purpose and must not be unified: some keep a bare
  // "?" when nothing is set (/api/agents?) and others drop it (/api/chat/sessions), and a zero
  // offset is sent for cloud nodes (limit=20&offset=0) but left out for autopilot runs (limit=10).
  it.each([
    ['agent list keeps the bare "?"', AGENT_ENDPOINTS.listAgents, [], '/api/agents?'],
    [
      'agent list: workspace then archived flag',
      AGENT_ENDPOINTS.listAgents,
      [{ include_archived: true, workspace_id: 'w1' }],
      '/api/agents?workspace_id=w1&include_archived=true',
    ],
    ['a false flag is left out', AGENT_ENDPOINTS.listAgents, [{ include_archived: false }], '/api/agents?'],
    [
      'a template slug with "/" is one segment',
      AGENT_ENDPOINTS.getAgentTemplate,
      ['team/reviewer'],
      '/api/agent-templates/team%2Freviewer',
    ],
    [
      'an id stays one path segment',
      AGENT_ENDPOINTS.getAgentEnv,
      ['../admin/users/x/ban?'],
      '/api/agents/..%2Fadmin%2Fusers%2Fx%2Fban%3F/env',
    ],
    ['runtimes without parameters', RUNTIME_ENDPOINTS.listRuntimes, [], '/api/runtimes?'],
    ['own runtimes', RUNTIME_ENDPOINTS.listRuntimes, [{ owner: 'me' }], '/api/runtimes?owner=me'],
    ['cloud nodes without parameters have no "?"', RUNTIME_ENDPOINTS.listCloudRuntimeNodes, [], '/api/cloud-runtime/nodes'],
    [
      'cloud nodes send limit and a zero offset',
      RUNTIME_ENDPOINTS.listCloudRuntimeNodes,
      [{ limit: 20, offset: 0 }],
      '/api/cloud-runtime/nodes?limit=20&offset=0',
    ],
    ['usage with days 0 keeps only the "?"', RUNTIME_ENDPOINTS.getRuntimeUsage, ['r1', { days: 0 }], '/api/runtimes/r1/usage?'],
    ['usage without parameters', RUNTIME_ENDPOINTS.getRuntimeUsage, ['r1'], '/api/runtimes/r1/usage?'],
    [
      'usage: days then an encoded time zone',
      RUNTIME_ENDPOINTS.getRuntimeUsageByAgent,
      ['r1', { tz: 'America/New_York', days: 14 }],
      '/api/runtimes/r1/usage/by-agent?days=14&tz=America%2FNew_York',
    ],
    ['activity takes only tz', RUNTIME_ENDPOINTS.getRuntimeTaskActivity, ['r1', { tz: 'UTC' }], '/api/runtimes/r1/activity?tz=UTC'],
    [
      'relayed request read by both ids',
      RUNTIME_ENDPOINTS.getImportLocalSkillResult,
      ['r1', 'q/1'],
      '/api/runtimes/r1/local-skills/import/q%2F1',
    ],
    [
      'dashboard: days, project, tz in order',
      USAGE_ENDPOINTS.getDashboardUsageDaily,
      [{ tz: 'UTC', project_id: 'p1', days: 7 }],
      '/api/dashboard/usage/daily?days=7&project_id=p1&tz=UTC',
    ],
    ['dashboard with nothing set keeps the "?"', USAGE_ENDPOINTS.getDashboardRunTimeDaily, [{ days: 0 }], '/api/dashboard/runtime/daily?'],
    ['billing pages without parameters have no "?"', BILLING_ENDPOINTS.listCloudBillingTopups, [], '/api/cloud-billing/topups'],
    [
      'billing pages send a zero page',
      BILLING_ENDPOINTS.listCloudBillingBatches,
      [{ page: 0, page_size: 50 }],
      '/api/cloud-billing/batches?page=0&page_size=50',
    ],
    [
      'checkout session id is one segment',
      BILLING_ENDPOINTS.getCloudBillingCheckoutSession,
      ['cs/1?x'],
      '/api/cloud-billing/checkout-sessions/cs%2F1%3Fx',
    ],
    ['chat sessions without a status have no "?"', CHAT_ENDPOINTS.listChatSessions, [], '/api/chat/sessions'],
    ['chat sessions with status "all"', CHAT_ENDPOINTS.listChatSessions, [{ status: 'all' }], '/api/chat/sessions?status=all'],
    [
      'a status cannot smuggle parameters',
      CHAT_ENDPOINTS.listChatSessions,
      [{ status: 'all&x=1' }],
      '/api/chat/sessions?status=all%26x%3D1',
    ],
    [
      'runs with offset 0 send no offset',
      AUTOPILOT_ENDPOINTS.listAutopilotRuns,
      ['a1', { limit: 10, offset: 0 }],
      '/api/autopilots/a1/runs?limit=10',
    ],
    ['runs without paging keep the "?"', AUTOPILOT_ENDPOINTS.listAutopilotRuns, ['a1'], '/api/autopilots/a1/runs?'],
    [
      'deliveries: limit then offset',
      AUTOPILOT_ENDPOINTS.listAutopilotDeliveries,
      ['a1', { offset: 20, limit: 20 }],
      '/api/autopilots/a1/deliveries?limit=20&offset=20',
    ],
    ['autopilot list by status', AUTOPILOT_ENDPOINTS.listAutopilots, [{ status: 'paused' }], '/api/autopilots?status=paused'],
  ])('%s', (_title, row, args, expected) => {
    // Comparing the whole string also fixes the order of the parameters: { tz, project_id, days }
    // comes out as days, project_id, tz, whatever order the caller's object has.
    expect(build(row, ...args).path).toBe(expected);
  });

  it('refuses an id that URL parsing would drop or climb', () => {
    // Percent-encoding does not help here. In "../admin" the slash becomes %2F and the text stays
    // one segment, but a lone ".." has no character to encode and would still be read as a parent
    // step, so building the request has to throw. The arrow function lets expect catch that throw.
    expect(() => build(TASK_ENDPOINTS.listTaskMessages, '..')).toThrow('Invalid id in request path');
  });
});

describe('agent-side endpoint bodies', () => {
  // Each row gives the exact body expected. The cases separate three outcomes for a field: left
  // out when unset, written as null when null carries meaning (a cleared avatar, the project of a
  // run-only autopilot), and written although it is empty or false (skill_ids [], event_filters []
  // on update, fast_mode false). The same empty event_filters list is dropped when a webhook
  // trigger is created but sent when one is updated.
  it.each([
    ['rerun without a task sends {}', TASK_ENDPOINTS.rerunIssue, ['i1'], {}],
    ['rerun with a task names it', TASK_ENDPOINTS.rerunIssue, ['i1', 't1'], { task_id: 't1' }],
    ['chat message alone sends only content', CHAT_ENDPOINTS.sendChatMessage, ['s1', 'hi', [], undefined], { content: 'hi' }],
    [
      'chat message with attachments and a strategy',
      CHAT_ENDPOINTS.sendChatMessage,
      ['s1', 'hi', ['f1'], 'queue'],
      { content: 'hi', attachment_ids: ['f1'], strategy: 'queue' },
    ],
    ['fast mode off is written', CHAT_ENDPOINTS.setChatFastMode, ['s1', false], { fast_mode: false }],
    ['agent skills always send the whole set, empty too', SKILL_ENDPOINTS.setAgentSkills, ['a1', { skill_ids: [] }], { skill_ids: [] }],
    [
      'agent creation leaves unset fields out',
      AGENT_ENDPOINTS.createAgent,
      [{ name: 'A', description: '', runtime_id: 'r1', visibility: 'private', model: undefined }],
      { name: 'A', description: '', runtime_id: 'r1', visibility: 'private' },
    ],
    [
      'agent creation leaves a null avatar out',
      AGENT_ENDPOINTS.createAgent,
      [
        {
          name: 'A',
          description: 'd',
          runtime_id: 'r1',
          visibility: 'workspace',
          avatar_url: null,
          max_concurrent_tasks: 6,
          template: 'corvane_helper',
        },
      ],
      { name: 'A', description: 'd', runtime_id: 'r1', visibility: 'workspace', max_concurrent_tasks: 6, template: 'corvane_helper' },
    ],
    ['an avatar set to null is written as null', AGENT_ENDPOINTS.updateAgent, ['a1', { avatar_url: null }], { avatar_url: null }],
    [
      'import without description leaves it out',
      RUNTIME_ENDPOINTS.initiateImportLocalSkill,
      ['r1', { skill_key: 'k', name: 'n' }],
      { skill_key: 'k', name: 'n' },
    ],
    [
      'runtime deletion plan',
      RUNTIME_ENDPOINTS.archiveAgentsAndDeleteRuntime,
      ['r1', ['a1', 'a2']],
      { expected_active_agent_ids: ['a1', 'a2'] },
    ],
    ['cloud node deletion names the instance in the body', RUNTIME_ENDPOINTS.deleteCloudRuntimeNode, ['i-1'], { instance_id: 'i-1' }],
    [
      'squad creation without optional fields',
      SQUAD_ENDPOINTS.createSquad,
      [{ name: 'S', leader_id: 'a1', description: '' }],
      { name: 'S', leader_id: 'a1' },
    ],
    [
      'squad member without a role',
      SQUAD_ENDPOINTS.addSquadMember,
      ['q1', { member_type: 'agent', member_id: 'a1', role: '' }],
      { member_type: 'agent', member_id: 'a1' },
    ],
    [
      'squad member removal is a DELETE with a body',
      SQUAD_ENDPOINTS.removeSquadMember,
      ['q1', { member_type: 'member', member_id: 'u1' }],
      { member_type: 'member', member_id: 'u1' },
    ],
    [
      'create-issue autopilot keeps its project',
      AUTOPILOT_ENDPOINTS.createAutopilot,
      [{ title: 'T', description: 'D', project_id: 'p1', assignee_type: 'agent', assignee_id: 'a1', execution_mode: 'create_issue' }],
      { title: 'T', description: 'D', project_id: 'p1', assignee_type: 'agent', assignee_id: 'a1', execution_mode: 'create_issue' },
    ],
    [
      'run-only autopilot sends project null',
      AUTOPILOT_ENDPOINTS.createAutopilot,
      [{ title: 'T', project_id: 'p1', assignee_type: 'squad', assignee_id: 'q1', execution_mode: 'run_only' }],
      { title: 'T', project_id: null, assignee_type: 'squad', assignee_id: 'q1', execution_mode: 'run_only' },
    ],
    [
      'schedule trigger without a label',
      AUTOPILOT_ENDPOINTS.createAutopilotTrigger,
      ['a1', { kind: 'schedule', cron_expression: '0 9 * * *', timezone: 'UTC' }],
      { kind: 'schedule', cron_expression: '0 9 * * *', timezone: 'UTC' },
    ],
    [
      'webhook trigger with empty filters sends only its kind',
      AUTOPILOT_ENDPOINTS.createAutopilotTrigger,
      ['a1', { kind: 'webhook', label: '', event_filters: [] }],
      { kind: 'webhook' },
    ],
    [
      'a typed expression is trimmed as it is sent, and a blank label left out',
      AUTOPILOT_ENDPOINTS.createAutopilotTrigger,
      ['a1', { kind: 'schedule', cron_expression: '  */5 * * * * ', timezone: 'UTC', label: '   ' }],
      { kind: 'schedule', cron_expression: '*/5 * * * *', timezone: 'UTC' },
    ],
    [
      'an empty zone is left out and a label trimmed',
      AUTOPILOT_ENDPOINTS.createAutopilotTrigger,
      ['a1', { kind: 'schedule', cron_expression: '0 9 * * *', timezone: '', label: ' Morning ' }],
      { kind: 'schedule', cron_expression: '0 9 * * *', label: 'Morning' },
    ],
    [
      'a changed schedule is trimmed as it is sent',
      AUTOPILOT_ENDPOINTS.updateAutopilotTrigger,
      ['a1', 't1', { cron_expression: ' 0 9 * * 1 ', timezone: 'Asia/Tokyo' }],
      { cron_expression: '0 9 * * 1', timezone: 'Asia/Tokyo' },
    ],
    [
      'filters are sent whole, an empty list too',
      AUTOPILOT_ENDPOINTS.updateAutopilotTrigger,
      ['a1', 't1', { event_filters: [] }],
      { event_filters: [] },
    ],
  ])('%s', (_title, row, args, expected) => {
    // Parsing the serialised text shows what really goes over the wire: a key whose value was
    // undefined is gone, while a null is still there and would fail the comparison. A missing body
    // is read as null, so it fails as a plain mismatch with the expected object and not as an
    // error inside JSON.parse.
    expect(JSON.parse(build(row, ...args).body ?? 'null')).toEqual(expected);
  });

  // These POST actions take everything they need from the path. Compare rerunIssue above, which
  // sends {} even when no task is named.
  it.each([
    ['bodiless initiate', RUNTIME_ENDPOINTS.initiateListModels, ['r1']],
    ['bodiless cancel', CHAT_ENDPOINTS.cancelTaskById, ['t1']],
    ['bodiless archive', AGENT_ENDPOINTS.archiveAgent, ['a1']],
  ])('%s sends no body', (_title, row, args) => {
    expect(build(row, ...args).body).toBeUndefined();
  });
});

/**
 * Builds a transport that records raw calls and answers from a function. A fresh Response per call
 * matters because a Response body can be read just once. The returned calls array is the same one
 * fetchRaw pushes into, so a test can read it after the endpoint has run.
 */
function fakeTransport(answer: () => Response): EndpointTransport & { calls: { path: string; options?: RequestOptions }[] } {
  const calls: { path: string; options?: RequestOptions }[] = [];
  return {
    calls,
    getBaseUrl: () => '',
    // Throwing here proves which route a row takes: an endpoint that used the JSON transport would
    // reject and fail the test.
    fetch: async () => {
      throw new Error('JSON transport not expected');
    },
    fetchRaw: async (path, options) => {
      calls.push({ path, options });
      return answer();
    },
  };
}

describe('agent-side endpoints on the raw transport', () => {
  // The logger outlives a single test, so it is reset here; otherwise a mock from one test would
  // go on receiving the warnings of the next.
  afterEach(() => setSchemaLogger(null));

  // On the raw transport these rows have to supply the content type themselves, so the header is
  // expected among the options they pass along with the body.
  it.each([
    ['createCloudRuntimeNode', RUNTIME_ENDPOINTS.createCloudRuntimeNode, [{ instance_type: 'c6i.large' }]],
    ['deleteCloudRuntimeNode', RUNTIME_ENDPOINTS.deleteCloudRuntimeNode, ['i-1']],
    ['createCloudBillingCheckoutSession', BILLING_ENDPOINTS.createCloudBillingCheckoutSession, [{ tier_id: 't' }]],
  ])('%s names the JSON content type itself', async (_name, row, args) => {
    const t = fakeTransport(() => new Response('{}', { status: 200 }));
    // Only the request matters in this test, so a silent logger swallows any warning about the
    // bare {} answer.
    setSchemaLogger({ warn: () => undefined });
    await invokeEndpoint(t, row as EndpointRow, args);
    // An exact match on the extra headers: one header more or less fails the test.
    expect(t.calls[0]!.options?.extraHeaders).toEqual({ 'Content-Type': 'application/json' });
  });

  // Status 204 must be built with a null body, since the Response constructor throws when a body
  // is given with that status.
  it.each([
    ['an empty answer', () => new Response(null, { status: 204 })],
    ['a JSON answer', () => new Response('{"ok":true}', { status: 200 })],
  ])('deleteCloudRuntimeNode succeeds on %s without reading it', async (_t, answer) => {
    // Both answers resolve to undefined. If the row parsed its answer, the 204 case would reject
    // on the empty text, and the JSON case would return { ok: true }.
    await expect(invokeEndpoint(fakeTransport(answer), RUNTIME_ENDPOINTS.deleteCloudRuntimeNode, ['i-1'])).resolves.toBeUndefined();
  });

  it('portal session sends no body and no content type, and an empty answer is a parse error', async () => {
    const t = fakeTransport(() => new Response('', { status: 200 }));
    // This row does read its answer, unlike the node deletion above: empty text is not valid JSON,
    // so the SyntaxError reaches the caller and no fallback hides it.
    await expect(invokeEndpoint(t, BILLING_ENDPOINTS.createCloudBillingPortalSession, [])).rejects.toThrow(SyntaxError);
    // The whole options object is compared, so a body or an extraHeaders entry added to this row
    // would fail here.
    expect(t.calls[0]!.options).toEqual({ method: 'POST' });
  });

  it('a drifting node answer falls back to the empty node and warns once', async () => {
    const warn = vi.fn();
    setSchemaLogger({ warn });
    // Valid JSON with the wrong shape: status is null. That leads to the fallback with a warning,
    // whereas text that cannot be parsed rejects, as the portal session test shows.
    const t = fakeTransport(() => new Response('{"id":"n1","status":null}', { status: 200 }));
    const node = await invokeEndpoint(t, RUNTIME_ENDPOINTS.createCloudRuntimeNode, [{}]);
    // The fallback replaces the answer as a whole. The well-formed id "n1" is not carried over, so
    // callers do not get a node that is half real and half empty.
    expect(node).toMatchObject({ id: '', instance_id: '', tags: {}, metadata: {} });
    expect(warn).toHaveBeenCalledTimes(1);
    // The message is a fixed prefix followed by the method and path of the endpoint, so changing
    // either text breaks this expectation.
    expect(warn.mock.calls[0]![0]).toBe('API response failed schema validation: POST /api/cloud-runtime/nodes');
  });
});

describe('agent-side fallbacks that carry the requested ids', () => {
  // Serves the same data on both routes, already parsed through fetch and as serialised text
  // through fetchRaw, so the tables below need not know which transport a row uses.
  const json = (data: unknown): EndpointTransport => ({
    getBaseUrl: () => '',
    fetch: async () => data as never,
    fetchRaw: async () => new Response(JSON.stringify(data)),
  });
  afterEach(() => setSchemaLogger(null));

  // The expected ids come from the arguments and not from the answer. A replay creates another
  // delivery, so the requested id "d1" names the original and must not be presented as the new
  // one; only the autopilot id can be filled in.
  it.each([
    ['template keeps the requested slug', AGENT_ENDPOINTS.getAgentTemplate, ['a/b'], { slug: 'a/b', name: '', skills: [] }],
    [
      'delivery keeps both ids',
      AUTOPILOT_ENDPOINTS.getAutopilotDelivery,
      ['a1', 'd1'],
      { id: 'd1', autopilot_id: 'a1', status: 'queued', signature_status: 'not_required' },
    ],
    [
      'a replay is a new delivery: only the autopilot id',
      AUTOPILOT_ENDPOINTS.replayAutopilotDelivery,
      ['a1', 'd1'],
      { id: '', autopilot_id: 'a1', status: 'queued', signature_status: 'not_required' },
    ],
  ])('%s', async (_t, row, args, expected) => {
    setSchemaLogger({ warn: () => undefined });
    // One broken answer serves the whole table. Its id is the number 7, so a fallback that copied
    // the id from the answer would be noticed.
    const result = await invokeEndpoint(json({ broken: true, id: 7 }), row as EndpointRow, args);
    expect(result).toMatchObject(expected);
  });

  // Shows that null and absent are treated differently. A null model fails validation and the list
  // becomes [], while missing fields are filled with defaults, so the row {} turns into one row of
  // empty names and zero counts.
  it.each([
    ['a usage row with a null model empties the list', RUNTIME_ENDPOINTS.getRuntimeUsage, ['r1'], [{ model: null }], []],
    [
      'an empty usage row reads as zeros',
      USAGE_ENDPOINTS.getDashboardUsageByAgent,
      [{}],
      [{}],
      [{ agent_id: '', model: '', input_tokens: 0, output_tokens: 0, cache_read_tokens: 0, cache_write_tokens: 0, task_count: 0 }],
    ],
    [
      'a squad without its optional fields reads them as null',
      SQUAD_ENDPOINTS.getSquad,
      ['q1'],
      { id: 'q1', workspace_id: 'w', name: 'S', leader_id: 'a', creator_id: 'u', created_at: 't', updated_at: 't' },
      { avatar_url: null, archived_at: null, archived_by: null, member_count: 0, member_preview: [] },
    ],
  ])('%s', async (_t, row, args, answer, expected) => {
    setSchemaLogger({ warn: () => undefined });
    const result = await invokeEndpoint(json(answer), row as EndpointRow, args);
    // For arrays toMatchObject also compares the length, so expecting [] really means that no row
    // survived. For objects it ignores further fields, which is why the squad case lists just the
    // defaults.
    expect(result).toMatchObject(expected as object);
  });
});
