// @vitest-environment node
// The runtime and dashboard usage queries against the stand-in server: the request each sends,
// the key it caches under, how long it stays fresh, and what a malformed answer becomes.
import { malformUsageAnswers, startWorkspaceServer, type UsageRoute, type WorkspaceServer } from '@ondix/workspace-server';
import { QueryClient, QueryObserver, type QueryKey } from '@tanstack/react-query';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api';
import { runtimeUsageByAgentOptions, runtimeUsageOptions, setDomainApi } from '../queries';
import { setSchemaLogger } from '../schemas';
import { setCurrentWorkspace } from '../workspace';
import {
  dashboardAgentRunTimeOptions,
  dashboardRunTimeDailyOptions,
  dashboardUsageByAgentOptions,
  dashboardUsageDailyOptions,
  STALE_TIME,
} from './index';

/**
 * Used both to start the server and to sign in, so the two calls have to share this constant.
 */
const PASSWORD = 'usage-query-tests';
/**
 * These four are filled in beforeAll, which runs after the case table below is built; reading them
 * at load time would give undefined.
 */
let server: WorkspaceServer;
let ws: string;
let runtimeId: string;
let projectId: string;

// The order matters: the server must be up before the sign-in, and the token set before the client
// is registered for the query options to use.
beforeAll(async () => {
  server = await startWorkspaceServer({ memory: true, port: 0, demoPassword: PASSWORD, recordRequests: true });
  const api = new ApiClient(server.url);
  const login = (await api.passwordLogin(server.settings.demoUsername, PASSWORD)) as { token: string };
  api.setToken(login.token);
  ws = server.seedIds.workspaceId!;
  runtimeId = server.seedIds.runtimeId!;
  // Takes whichever project of the workspace comes first; with no such row, reading id throws and
  // the set-up fails.
  projectId = (server.db.prepare('SELECT id FROM projects WHERE workspace_id = ? LIMIT 1').get(ws) as { id: string }).id;
  setCurrentWorkspace(server.seedIds.workspaceSlug!, ws);
  setDomainApi(api as never);
});

afterAll(async () => {
  setDomainApi(null);
  setCurrentWorkspace(null, null);
  // If the server failed to start, the variable is still undefined and there is nothing to close.
  await server?.close();
});

// Runs after failed tests too, so neither a warning spy nor a faked clock leaks into the next
// case.
afterEach(() => {
  setSchemaLogger(null);
  vi.useRealTimers();
});

/**
 * A new cache per call keeps entries of one test out of the next; without retries a failure
 * surfaces at once and adds no requests to the counts.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });
/**
 * The server's log is not emptied between tests, so callers compare against a count taken
 * beforehand.
 */
const sent = (path: string) => server.requests.filter((r) => r.method === 'GET' && r.path === path);

/**
 * The members that need seeded ids are functions, called only inside a test, once beforeAll has
 * filled the ids in.
 */
interface Case {
  title: string;
  route: UsageRoute;
  options: () => { queryKey: QueryKey };
  path: () => string;
  query: () => string;
  key: () => unknown[];
}

const CASES: Case[] = [
  {
    title: 'runtime usage',
    route: 'getRuntimeUsage',
    options: () => runtimeUsageOptions(runtimeId, 180, 'Pacific/Auckland'),
    path: () => `/api/runtimes/${runtimeId}/usage`,
    query: () => 'days=180&tz=Pacific%2FAuckland',
    key: () => ['runtimes', 'usage', runtimeId, 180, 'Pacific/Auckland'],
  },
  {
    title: 'runtime usage by agent',
    route: 'getRuntimeUsageByAgent',
    options: () => runtimeUsageByAgentOptions(runtimeId, 30, 'UTC'),
    path: () => `/api/runtimes/${runtimeId}/usage/by-agent`,
    query: () => 'days=30&tz=UTC',
    key: () => ['runtimes', 'usage', 'by-agent', runtimeId, 30, 'UTC'],
  },
  {
    title: 'dashboard daily usage of all projects',
    route: 'getDashboardUsageDaily',
    options: () => dashboardUsageDailyOptions(ws, 35, null, 'America/Los_Angeles'),
    path: () => '/api/dashboard/usage/daily',
    // A null project leaves project_id out of the query string, while the key below keeps the null
    // in its place.
    query: () => 'days=35&tz=America%2FLos_Angeles',
    key: () => ['dashboard', ws, 'daily', 35, null, 'America/Los_Angeles'],
  },
  {
    title: 'dashboard usage by agent of one project',
    route: 'getDashboardUsageByAgent',
    options: () => dashboardUsageByAgentOptions(ws, 30, projectId, 'UTC'),
    path: () => '/api/dashboard/usage/by-agent',
    query: () => `days=30&project_id=${projectId}&tz=UTC`,
    key: () => ['dashboard', ws, 'by-agent', 30, projectId, 'UTC'],
  },
  {
    title: 'dashboard agent run time',
    route: 'getDashboardAgentRunTime',
    options: () => dashboardAgentRunTimeOptions(ws, 90, null, 'Europe/Berlin'),
    path: () => '/api/dashboard/agent-runtime',
    query: () => 'days=90&tz=Europe%2FBerlin',
    key: () => ['dashboard', ws, 'agent-runtime', 90, null, 'Europe/Berlin'],
  },
  {
    title: 'dashboard daily run time with nothing to send',
    route: 'getDashboardRunTimeDaily',
    // Zero days, no project and an empty zone leave the query string empty, yet all three values
    // still appear in the key.
    options: () => dashboardRunTimeDailyOptions(ws, 0, null, ''),
    path: () => '/api/dashboard/runtime/daily',
    query: () => '',
    key: () => ['dashboard', ws, 'runtime-daily', 0, null, ''],
  },
];

describe('usage queries', () => {
  it.each(CASES)('$title: sends its query and caches under its key', async (c) => {
    const client = newClient();
    const before = sent(c.path()).length;
    const rows = await client.fetchQuery(c.options() as never);
    const requests = sent(c.path());
    expect(requests).toHaveLength(before + 1);
    expect(requests.at(-1)!.query).toBe(c.query());
    // Comparing the whole cache also proves that the fetch created no second entry.
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((q) => q.queryKey),
    ).toEqual([c.key()]);
    // A malformed answer would become an empty list, so at least one row shows that a real answer
    // came through.
    expect(Array.isArray(rows) && rows.length > 0).toBe(true);
  });

  it.each(CASES)('$title: a malformed answer gives an empty list and the schema warning', async (c) => {
    const warn = vi.fn();
    setSchemaLogger({ warn });
    malformUsageAnswers(server.db, c.route);
    try {
      expect(await newClient().fetchQuery(c.options() as never)).toEqual([]);
    } finally {
      // All tests share one server, so the route is restored even when the expectation fails;
      // otherwise later cases would get malformed answers.
      malformUsageAnswers(server.db, c.route, false);
    }
    // The warning names the route pattern, not the concrete id: /api/runtimes/<id>/usage becomes
    // /api/runtimes/:id/usage. Dashboard paths hold no runtime id and stay as they are.
    const label = c.path().replace(runtimeId, ':id');
    expect(warn).toHaveBeenCalledWith(
      `API response failed schema validation: GET ${label}`,
      expect.objectContaining({ endpoint: `GET ${label}` }),
    );
  });

  it.each(CASES)('$title: stays fresh for a minute', async (c) => {
    // Only Date is faked, since the freshness check reads it; real timers keep running so the HTTP
    // requests can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const client = newClient();
    const before = sent(c.path()).length;
    // A read takes the cached answer while it is fresh and asks again once it is not.
    await client.fetchQuery(c.options() as never);
    // At 59,999 ms the entry is still fresh, so the second read sends nothing; the 2 ms added
    // below make 60,001 and force a new request.
    vi.advanceTimersByTime(STALE_TIME - 1);
    await client.fetchQuery(c.options() as never);
    expect(sent(c.path())).toHaveLength(before + 1);
    vi.advanceTimersByTime(2);
    await client.fetchQuery(c.options() as never);
    expect(sent(c.path())).toHaveLength(before + 2);
  });

  it('a dashboard query without a workspace does not run', async () => {
    const client = newClient();
    const before = server.requests.length;
    // An observer is needed here because fetchQuery would run regardless of the enabled option.
    const observer = new QueryObserver(client, dashboardUsageDailyOptions('', 30, null, 'UTC'));
    const off = observer.subscribe(() => {});
    // Waits in real time, so a request started by mistake would reach the server's log before the
    // count is compared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    off();
    expect(observer.getCurrentResult().fetchStatus).toBe('idle');
    expect(server.requests.length).toBe(before);
  });
});
