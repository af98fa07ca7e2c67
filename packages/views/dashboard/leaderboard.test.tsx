import { waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { installRuntimesApi, renderInWorkspace, signIn } from '../runtimes/runtimes-harness.testing';
import { Leaderboard } from './leaderboard';

afterEach(() => vi.restoreAllMocks());

it('draws the rows that fill the window first and every ranked row once that frame is painted', async () => {
  // An 810 px window holds ten 39 px rows below the figures and the trend chart.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(810);
  const rows = Array.from({ length: 30 }, (_, i) => ({ agentId: `agent-${i}`, tokens: i * 10, cost: i, seconds: 60, taskCount: 1 }));
  signIn();
  installRuntimesApi();
  renderInWorkspace(<Leaderboard rows={rows} agents={[]} lessThanMinute="<1m" />);
  const ranked = () => [...document.querySelectorAll('[data-slot="leaderboard-row"]')].map((row) => row.getAttribute('data-agent-id'));
  // Most tokens first.
  const order = rows.map((row) => row.agentId).reverse();
  expect(ranked()).toEqual(order.slice(0, 10));
  await waitFor(() => expect(ranked()).toHaveLength(30));
  expect(ranked()).toEqual(order);
});
