// Every endpoint method of the client against the stand-in server: the request it sends
// (method, path, query, headers, body) and that a validated answer parses without falling back.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ALL_ENDPOINTS, ApiClient, ApiError } from '@ondix/core/api';
import { CONTRACT_GROUPS, type ContractContext } from '@ondix/core/contract';
import { setSchemaLogger } from '@ondix/core/schemas';
import { setCurrentWorkspace } from '@ondix/core/workspace';
import { REALTIME_EVENTS, declaredEffect } from '@ondix/core';
import { startWorkspaceServer, type ServerEvent, type WorkspaceServer } from '../index';
import { advance, directCtx } from '../resources/agent-seed/test-kit.testing';
import { autopilotHandlers, AUTOPILOT_RUN_MS } from '../resources/autopilots/handlers';
import { WEBHOOK_DISPATCH_MS } from '../resources/autopilots/deliveries';
import { receiveWebhook } from '../resources/autopilots/webhook-receiver';
import { chatHandlers, CHAT_REPLY_MS } from '../resources/chat/handlers';
import { taskHandlers } from '../resources/tasks/handlers';
import { ISSUE_TASK_DONE_MS } from '../resources/tasks/run';
import { scriptedTasks } from '../resources/tasks/scripted-tasks';
import { linkPullRequest } from '../resources/github/pull-requests';
import { daemonCalls } from '../resources/runtimes/daemon-calls';
import { installGitHubApp } from '../resources/github/install-page.testing';

const IDENTITY = { platform: 'desktop', version: '9.8.7', os: 'linux' };
/** Every event the servers of the run sent, for the event cases at the end. */
const emitted: ServerEvent[] = [];
/**
 * Ids are known only once a server has started, so a case may give an expectation as a function of
 * the context. Anything that is not a function is taken as it stands.
 */
const resolve = <T>(value: T | ((ctx: ContractContext) => T), ctx: ContractContext): T =>
  typeof value === 'function' ? (value as (c: ContractContext) => T)(ctx) : value;

// Each group gets one server and one context, and its cases run in order on them. What a case
// changes on the server or leaves in `vars` or `lists` is there for the cases after it, so their
// order matters.
describe.each(Object.entries(CONTRACT_GROUPS))('%s endpoints', (_group, cases) => {
  let server: WorkspaceServer;
  let ctx: ContractContext;
  let token: string;
  const warn = vi.fn();

  beforeAll(async () => {
    server = await startWorkspaceServer({ memory: true, recordRequests: true });
    // Subscribed before the first request, so that events of the whole group are kept. The list
    // outlives the group's server: the event cases at the end read what all groups added.
    server.events.subscribe('*', (_workspaceId, event) => emitted.push(event));
    const client = new ApiClient(server.url, { identity: IDENTITY });
    const login = await client.passwordLogin(server.settings.demoUsername, server.settings.demoPassword);
    token = login.token;
    client.setToken(token);
    // The current workspace is set outside the client and the server, as is the schema logger
    // below. Both are reset after the group so that nothing carries over to the next one.
    setCurrentWorkspace(server.seedIds.workspaceSlug!, server.seedIds.workspaceId!);
    setSchemaLogger({ warn });
    // The seed's runtime runs on a daemon the desktop application manages, whose CLI the client
    // does not update: the update cases ask one started from the command line.
    const [cli] = await daemonCalls(server, server.seedIds.demoUserId!).register('contract-cli-box');
    ctx = {
      client,
      ids: { ...server.seedIds, cliRuntimeId: cli!.id },
      vars: {},
      lists: {},
      lastArgs: [],
      demoEmail: server.settings.demoEmail,
      demoPassword: server.settings.demoPassword,
      latestCode: (email) => server.codes.latest(email),
    };
  });

  afterAll(async () => {
    setSchemaLogger(null);
    setCurrentWorkspace(null, null);
    // The server is undefined when its start failed; the optional call keeps that first error from
    // being joined by a second.
    await server?.close();
  });

  // A method may have several cases, and the title tells them apart in the test's name.
  it.each(cases.map((c) => [c.title ? `${c.name}: ${c.title}` : c.name, c] as const))('%s', async (_title, c) => {
    const row = ALL_ENDPOINTS[c.name];
    expect(row, `no endpoint row named ${c.name}`).toBeDefined();
    const args = await c.args(ctx);
    ctx.lastArgs = args;
    // Counted after the arguments are made, because making them may itself send requests, which
    // must not count as the method's own.
    const before = server.requests.length;
    warn.mockClear();

    const method = (ctx.client as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[c.name]!;
    let result: unknown;
    let failure: unknown;
    // The error is kept instead of thrown, so that the request is checked first, also in cases
    // that expect the server to refuse.
    try {
      result = await method.apply(ctx.client, args);
    } catch (error) {
      failure = error;
    }

    const sent = server.requests.slice(before);
    expect(sent, 'one endpoint method makes exactly one request').toHaveLength(1);
    const request = sent[0]!;
    const query = c.expect.query === undefined ? undefined : resolve(c.expect.query, ctx);
    expect(request.method).toBe(c.expect.method ?? 'GET');
    // An undefined query means no question mark at all, while an empty string would still add one.
    // A path of `/things` with the query `a=1` is compared as `/things?a=1`.
    expect(request.url).toBe(resolve(c.expect.path, ctx) + (query === undefined ? '' : `?${query}`));
    // Bodies are compared after parsing, so the order of keys does not matter. A missing body
    // reads as null and fails as a plain difference, not as a parse error.
    if (c.expect.body === undefined) expect(request.rawBody ?? '').toBe('');
    else expect(JSON.parse(request.rawBody ?? 'null')).toEqual(resolve(c.expect.body, ctx));

    const headers = request.headers;
    expect(headers['x-request-id']).toMatch(/\S/);
    expect(headers.authorization).toBe(`Bearer ${token}`);
    expect(headers['x-workspace-slug']).toBe(server.seedIds.workspaceSlug);
    expect(headers['x-client-platform']).toBe(IDENTITY.platform);
    expect(headers['x-client-version']).toBe(IDENTITY.version);
    expect(headers['x-client-os']).toBe(IDENTITY.os);
    if (!row?.send) expect(headers['content-type']).toBe('application/json');
    // The recorded headers are looked up in lower case, so a case may write their names in any
    // case.
    for (const [name, value] of Object.entries(c.expect.headers ?? {})) expect(headers[name.toLowerCase()]).toBe(value);

    // A case with a status must fail: had the call succeeded, `failure` would be undefined and the
    // first assertion would stop it. There is no answer to check, hence the early return.
    if (c.status !== undefined) {
      expect(failure).toBeInstanceOf(ApiError);
      expect((failure as ApiError).status).toBe(c.status);
      expect((failure as ApiError).message).not.toMatch(/^API error:/);
      return;
    }
    // An unexpected failure surfaces here with its own error, once the request has proved right.
    if (failure) throw failure;
    // The schema logger writes to `warn`, which was cleared just before the call, so a warning
    // seen here belongs to this answer.
    if (row?.answer === 'validated') expect(warn, 'answer fell back to its empty value').not.toHaveBeenCalled();
    if (row?.answer === 'discard') expect(result).toBeUndefined();
    // Each case's check takes the answer type of its own method; here it is only known to be that answer.
    await (c.check as ((answer: unknown, context: ContractContext) => unknown) | undefined)?.(result, ctx);
  });
});

describe('contract coverage', () => {
  it('has a case for every endpoint method', () => {
    // Names are gathered over all groups, so it does not matter which group holds a method's case.
    // Comparing the list of missing names with an empty one makes a failure print them.
    const covered = new Set(Object.values(CONTRACT_GROUPS).flatMap((cases) => cases.map((c) => c.name)));
    const missing = Object.keys(ALL_ENDPOINTS).filter((name) => !covered.has(name as never));
    expect(missing).toEqual([]);
  });
});

// Events the client declares that the stand-in server has no occasion to send; each says why.
const NOT_SENT_BY_THE_STAND_IN: Record<string, string> = {
  'issue_metadata:changed': 'the stand-in changes metadata only through issue updates, announced as issue:updated',
  'daemon:heartbeat': "the stand-in's runtimes are seeded; no daemon beats against it",
};

describe('realtime events', () => {
  // The work that answers later (a chat reply, an issue run, an autopilot run), with its clock advanced.
  beforeAll(async () => {
    const server = await startWorkspaceServer({ memory: true });
    const ids = server.seedIds;
    const stop = server.events.subscribe('*', (_workspaceId, event) => emitted.push(event));
    // What tests drive by hand: a task that waits for its directory and fails, a linked pull request.
    const tasks = scriptedTasks(server);
    const waiting = tasks.start({ issueId: ids.finishedTaskIssueId!, status: 'waiting_local_directory' });
    tasks.message(waiting, { type: 'text', content: 'Looking for the checkout' });
    tasks.fail(waiting, 'timeout');
    linkPullRequest(server, ids.pullRequestIssueId!, { number: 7, title: 'Contract run', checks_conclusion: 'pending' });
    await installGitHubApp(server, 'contract-run');
    // From here on events are taken from each run's own context, so the subscription ends first.
    stop();
    const runs: Array<{
      handler: (ctx: ReturnType<typeof directCtx>) => unknown;
      ms: number;
      params: Record<string, string>;
      body: unknown;
    }> = [
      { handler: chatHandlers.sendChatMessage!, ms: CHAT_REPLY_MS, params: { sessionId: ids.chatSessionId! }, body: { content: 'Hi' } },
      {
        handler: taskHandlers.rerunIssue!,
        ms: ISSUE_TASK_DONE_MS,
        params: { issueId: ids.finishedTaskIssueId! },
        body: { task_id: ids.finishedTaskId },
      },
      { handler: autopilotHandlers.triggerAutopilot!, ms: AUTOPILOT_RUN_MS, params: { id: ids.autopilotId! }, body: {} },
      {
        // An outside system calls the seeded webhook with an event its filter takes.
        handler: (ctx) =>
          receiveWebhook(
            ctx,
            server.db.prepare('SELECT * FROM autopilot_triggers WHERE id = ?').get(ids.webhookTriggerId) as Record<string, unknown>,
            { 'content-type': 'application/json', 'x-github-event': 'issues' },
            JSON.stringify({ action: 'opened', issue: { number: 43 } }),
          ),
        ms: WEBHOOK_DISPATCH_MS,
        params: {},
        body: {},
      },
    ];
    // The handlers are called directly, without HTTP. Moving the context's clock on by the run's
    // own delay makes the later work fall due without real waiting.
    for (const run of runs) {
      const ctx = directCtx(server, { params: run.params, body: run.body });
      run.handler(ctx);
      advance(ctx, run.ms);
      // The actor fields are filled with null to give these events the shape of the others; the
      // cases below read only type and payload.
      emitted.push(...ctx.events.map((event) => ({ ...event, actor_id: null, actor_type: null })));
    }
    await server.close();
  });

  it.each(REALTIME_EVENTS.map((row) => [row.type, row] as const))('%s: its payload parses and its effect is declared', (type, row) => {
    expect(declaredEffect(row), 'a precise handler, a prefix refresh or a reason to ignore it').not.toBeNull();
    const sent = emitted.filter((event) => event.type === type);
    if (NOT_SENT_BY_THE_STAND_IN[type]) return expect(sent).toEqual([]);
    // Without this an event that was never sent would pass, as the loop below would have nothing
    // to check.
    expect(sent.length, `the contract run sent no ${type}`).toBeGreaterThan(0);
    for (const event of sent) expect(row.payload.safeParse(event.payload).error).toBeUndefined();
  });

  it('the stand-in sends only declared events', () => {
    const declared = new Set(REALTIME_EVENTS.map((row) => row.type));
    // The opposite direction to the cases above: a type the server sends but the client does not
    // declare is named here, once however often it was sent.
    expect([...new Set(emitted.map((event) => event.type))].filter((type) => !declared.has(type))).toEqual([]);
  });
});
