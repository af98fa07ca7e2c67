/*
 * Checks that the requests started at navigation use the same query keys as the page itself. The
 * prefetch runs on a fresh client, its query hashes are recorded, and the page is then rendered on
 * that same client so that any key it adds stands out.
 */
import { screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { installRuntimesApi, newQueryClient, renderInWorkspace, signIn, WS } from '../runtimes/runtimes-harness.testing';
import { DashboardPage } from './dashboard-page';
import { prefetchDashboardPage } from './first-data';

beforeEach(() => signIn());

// Asked for at navigation, the answers are worth nothing unless the page opens on the same keys.
it('asks for every list the usage page opens with, so the page asks for none again', async () => {
  const empty = () => vi.fn(async () => []);
  const api = installRuntimesApi(
    {},
    {
      listProjects: vi.fn(async () => ({ projects: [] })),
      getDashboardUsageDaily: empty(),
      getDashboardUsageByAgent: empty(),
      getDashboardAgentRunTime: empty(),
      getDashboardRunTimeDaily: empty(),
    },
  );
  const client = newQueryClient();
  prefetchDashboardPage(client, WS.id);
  // Taken before the page renders, or its own keys would be in the set too. A prefetch puts its
  // query in the cache at once, so there is no need to wait for the answers.
  const asked = new Set(
    client
      .getQueryCache()
      .getAll()
      .map((query) => query.queryHash),
  );
  renderInWorkspace(<DashboardPage />, { client });
  await screen.findByText('No usage yet');
  // The workspace list is the harness's own, there before the page.
  const opened = client
    .getQueryCache()
    .getAll()
    .filter((query) => query.queryKey[0] !== 'workspaces')
    .map((query) => query.queryHash);
  // Comparing the leftover hashes with an empty list makes a failure print the keys that were not
  // prefetched.
  expect(opened.filter((hash) => !asked.has(hash))).toEqual([]);
  // Matching keys alone would not rule out a refetch on mount; one call per report does.
  for (const report of ['getDashboardUsageDaily', 'getDashboardUsageByAgent', 'getDashboardAgentRunTime', 'getDashboardRunTimeDaily'])
    expect(api[report]).toHaveBeenCalledTimes(1);
});
