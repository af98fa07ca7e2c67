/*
 * Renders the whole page on mocked API answers and reads tiles, rows and request parameters from
 * the outside. The date is fixed and one model has a simple price, so the expected texts can be
 * worked out by hand from the rows. Most cases share one set of rows; renderPage installs the API
 * before the page mounts and returns it, so a test can inspect the calls.
 */
import { useCustomPricingStore, type DashboardParams } from '@ondix/core';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { agent, installRuntimesApi, renderInWorkspace, signIn } from '../runtimes/runtimes-harness.testing';
import { browserTimezone } from '@ondix/views/runtimes';
import { DashboardPage } from './dashboard-page';

// Wednesday 2026-03-11, midday everywhere the tests run.
const NOW = new Date('2026-03-11T12:00:00Z');
/**
 * The price in the store and the usage rows must carry the same model name, or the rows would not
 * be priced by it.
 */
const ACME = 'acme-model';

beforeEach(() => {
  // Only Date is replaced. Real timers keep running, which the waiting queries below depend on.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  signIn();
  // A dollar per million tokens of every kind: tokens read as micro-dollars.
  useCustomPricingStore.setState({ pricings: { [ACME]: { input: 1, output: 1, cacheRead: 1, cacheWrite: 1 } } });
});
afterEach(() => {
  // The page goes before the prices it reads are reset, so no update reaches it outside act.
  cleanup();
  // The fixed date and the price are global, so both are put back for the next test.
  vi.useRealTimers();
  useCustomPricingStore.setState({ pricings: {} });
});

/**
 * Rounded because the product of a decimal fraction need not be whole: 22.956 dollars stand for
 * 22,956,000 tokens.
 */
const tokens = (dollars: number) => Math.round(dollars * 1_000_000);
const daily = (date: string, dollars: number) => ({
  date,
  model: ACME,
  input_tokens: tokens(dollars),
  output_tokens: 0,
  cache_read_tokens: 0,
  cache_write_tokens: 0,
  task_count: 1,
});

/**
 * A list left out is answered as empty; fail makes all four usage requests reject, whatever lists
 * are given.
 */
interface Answers {
  daily?: unknown[];
  byAgent?: unknown[];
  agentRunTime?: unknown[];
  runTimeDaily?: unknown[];
  fail?: boolean;
}

function renderPage(answers: Answers = {}) {
  // Each endpoint gets its own mock, so its calls are counted apart. The answer ignores the
  // parameters: rows older than the days asked for still reach the page, which has to drop them
  // itself.
  const answer = (list: unknown[] = []) =>
    vi.fn(async (_params?: DashboardParams) => (answers.fail ? Promise.reject(new Error('500')) : list));
  const api = installRuntimesApi(
    { agents: [agent('agent-1', { name: 'Atlas' }), agent('agent-2', { name: 'Nova' })] },
    {
      listProjects: vi.fn(async () => ({ projects: [] })),
      getDashboardUsageDaily: answer(answers.daily),
      getDashboardUsageByAgent: answer(answers.byAgent),
      getDashboardAgentRunTime: answer(answers.agentRunTime),
      getDashboardRunTimeDaily: answer(answers.runTimeDaily),
    },
  );
  renderInWorkspace(<DashboardPage />);
  return api;
}

/**
 * The text of the whole card without gaps, label then value then hint: 'Tasks · 30D61 failed' is 6
 * tasks with 1 failed.
 */
const tile = (label: string) => screen.getByText(label).closest('[data-slot="kpi-card"]')!.textContent;
/**
 * The parameters of the latest request; it throws if the mock was never called.
 */
const lastParams = (mock: unknown) => (mock as ReturnType<typeof vi.fn>).mock.calls.at(-1)![0] as DashboardParams;

/**
 * The sources differ on purpose in what they cover. The daily rows inside the window come to
 * 123.456 dollars, the rows by agent to 135.756, so a tile fed from the wrong list shows a wrong
 * sum. agent-ghost has tokens but no run time and is not in the agent list; agent-2 has run time
 * but no tokens.
 */
const FULL: Answers = {
  daily: [daily('2026-03-11', 100.5), daily('2026-03-01', 22.956), daily('2026-01-20', 500)],
  byAgent: [
    {
      agent_id: 'agent-1',
      model: ACME,
      input_tokens: tokens(123.456),
      output_tokens: 0,
      cache_read_tokens: 0,
      cache_write_tokens: 0,
      task_count: 3,
    },
    {
      agent_id: 'agent-ghost',
      model: ACME,
      input_tokens: tokens(12.3),
      output_tokens: 0,
      cache_read_tokens: 0,
      cache_write_tokens: 0,
      task_count: 1,
    },
  ],
  agentRunTime: [
    { agent_id: 'agent-1', total_seconds: 3_661, task_count: 4, failed_count: 1 },
    { agent_id: 'agent-2', total_seconds: 90, task_count: 2, failed_count: 0 },
  ],
  runTimeDaily: [{ date: '2026-03-10', total_seconds: 3_751, task_count: 6, failed_count: 1 }],
};

describe('the dashboard', () => {
  it('asks for the window in the viewing zone, the charts for whole weeks in the weekly dimension', async () => {
    const api = renderPage(FULL);
    await screen.findByText('Cost · 30D');
    const tz = browserTimezone();
    for (const name of ['getDashboardUsageDaily', 'getDashboardRunTimeDaily', 'getDashboardUsageByAgent', 'getDashboardAgentRunTime']) {
      expect(lastParams(api[name])).toEqual({ days: 30, project_id: undefined, tz });
    }
    fireEvent.click(screen.getByRole('button', { name: 'Weekly' }));
    await screen.findByText('Weekly tokens');
    // 35 days are five whole weeks. Only the two dated lists feed the weekly charts, so only they
    // are asked for more; the lists by agent are summed uncut and must stay at 30.
    expect(lastParams(api.getDashboardUsageDaily).days).toBe(35);
    expect(lastParams(api.getDashboardRunTimeDaily).days).toBe(35);
    expect(lastParams(api.getDashboardUsageByAgent).days).toBe(30);
    expect(lastParams(api.getDashboardAgentRunTime).days).toBe(30);
    // The tiles still cover exactly 30 days.
    expect(tile('Cost · 30D')).toContain('$123');
  });

  it('resets a period the other dimension does not offer', async () => {
    renderPage(FULL);
    await screen.findByText('Cost · 30D');
    fireEvent.click(screen.getByRole('button', { name: '7d' }));
    await screen.findByText('Cost · 7D');
    // Weekly does not offer 7 days, so its default of 90 takes over; further down, 180 falls back
    // to the daily default of 30.
    fireEvent.click(screen.getByRole('button', { name: 'Weekly' }));
    await screen.findByText('Cost · 90D');
    fireEvent.click(screen.getByRole('button', { name: '180d' }));
    await screen.findByText('Cost · 180D');
    fireEvent.click(screen.getByRole('button', { name: 'Daily' }));
    await screen.findByText('Cost · 30D');
  });

  it('fills the tiles from the window and the run-time records, and the leaderboard from the merged agents', async () => {
    renderPage(FULL);
    await screen.findByText('Cost · 30D');
    // 100.5 + 22.956: the January row is outside the window.
    expect(tile('Cost · 30D')).toBe('Cost · 30D$123');
    // 123,456,000 tokens, shown in millions with one decimal.
    expect(tile('Tokens · 30D')).toContain('123.5M');
    // 3,661 and 90 seconds make 3,751, which is 1 hour, 2 minutes and 31 seconds; the seconds are
    // not shown.
    expect(tile('Run time · 30D')).toBe('Run time · 30D1h 2mAcross 6 tasks');
    expect(tile('Tasks · 30D')).toBe('Tasks · 30D61 failed');

    const board = screen.getByText('Leaderboard').closest('section')!;
    // The first row is the table's header.
    const rows = within(board).getAllByRole('row').slice(1);
    // Usage decides the opening order: 123.456 dollars, then 12.3, then none. The merge keeps an
    // agent that is in just one of the two lists.
    expect(rows.map((r) => r.getAttribute('data-agent-id'))).toEqual(['agent-1', 'agent-ghost', 'agent-2']);
    // Two decimals always; an agent the list lacks is shown by its id.
    expect(rows[0]!.textContent).toContain('Atlas');
    expect(rows[0]!.textContent).toContain('$123.46');
    expect(rows[1]!.textContent).toContain('agent-ghost');
    expect(rows[1]!.textContent).toContain('$12.30');
    // By time the last two change places: 90 seconds for agent-2, no record for agent-ghost.
    fireEvent.click(within(board).getByRole('button', { name: 'Time' }));
    expect(
      within(board)
        .getAllByRole('row')
        .slice(1)
        .map((r) => r.getAttribute('data-agent-id')),
    ).toEqual(['agent-1', 'agent-2', 'agent-ghost']);
  });

  it('recomputes every cost from the cached records when a price changes', async () => {
    const api = renderPage(FULL);
    await screen.findByText('Cost · 30D');
    // The store changes outside any React event, so act is needed to have the page rendered again.
    // Doubled prices turn 123.456 into 246.912: $247 on the tile, $246.91 on the leaderboard.
    act(() => useCustomPricingStore.getState().setCustomPricing(ACME, { input: 2, output: 2, cacheRead: 2, cacheWrite: 2 }));
    await waitFor(() => expect(tile('Cost · 30D')).toBe('Cost · 30D$247'));
    expect(screen.getByText('$246.91')).toBeTruthy();
    // Still the first request alone: the new costs came from rows already loaded.
    expect(api.getDashboardUsageDaily).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load as an error with retry, never as no usage or $0 tiles', async () => {
    const api = renderPage({ ...FULL, fail: true });
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain("Couldn't load usage");
    expect(screen.queryByText('No usage yet')).toBeNull();
    expect(screen.queryByText('Cost · 30D')).toBeNull();
    fireEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    // One call from the first load and one from the button.
    await waitFor(() => expect(api.getDashboardUsageDaily).toHaveBeenCalledTimes(2));
  });

  // The two cases are empty at different levels: with no rows the page as a whole says so, while a
  // task without tokens leaves only the trend with nothing to draw.
  it.each([
    ['no usage at all', {}, 'No usage yet'],
    // Usage without tokens: the tokens trend has nothing to draw, though tasks ran.
    [
      'a window of zero tokens',
      { daily: [daily('2026-03-11', 0)], runTimeDaily: [{ date: '2026-03-11', total_seconds: 5, task_count: 1, failed_count: 0 }] },
      'No usage in this window.',
    ],
  ])('shows %s as its empty state', async (_name, answers, text) => {
    renderPage(answers);
    await screen.findByText(text);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
