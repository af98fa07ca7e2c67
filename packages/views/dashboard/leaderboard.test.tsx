/*
 * Renders the leaderboard with made-up rows and reads the order, bars and emphasis back from the
 * DOM. The window height and element rectangles are stubbed, because the component works out from
 * them which rows to draw first and which bars to animate. Every spy is restored after each test,
 * so one test's window size does not reach the next.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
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
  // Read right after rendering, before the remaining rows are added. The component reserves 420 px
  // above the table, and the 390 px left hold 390 / 39 = 10 rows.
  expect(ranked()).toEqual(order.slice(0, 10));
  await waitFor(() => expect(ranked()).toHaveLength(30));
  expect(ranked()).toEqual(order);
});

it('reorders on a sort change with the bars of the rows in view animating and the rest set at once', async () => {
  // Cost falls as tokens rise, so changing the sort from tokens to cost reverses the whole
  // ranking.
  const rows = Array.from({ length: 30 }, (_, i) => ({ agentId: `agent-${i}`, tokens: i * 10, cost: 30 - i, seconds: 60, taskCount: 1 }));
  signIn();
  installRuntimesApi();
  renderInWorkspace(<Leaderboard rows={rows} agents={[]} lessThanMinute="<1m" />);
  const ranked = () => [...document.querySelectorAll('[data-slot="leaderboard-row"]')];
  await waitFor(() => expect(ranked()).toHaveLength(30));
  // Scrolled so that rows 10 to 19 (40 px each) fill a 400 px window.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(400);
  const body = document.querySelector('tbody')!;
  // The body starts 400 px above the window's top and is 30 × 40 = 1,200 px tall, so the visible
  // part runs from 400 to 800 px: rows 400 / 40 = 10 up to, but not including, 800 / 40 = 20.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return { top: this === body ? -400 : 0, height: this === body ? 1200 : 40 } as DOMRect;
  });
  // Keeps the row elements from before the click, to compare by identity. Rows are keyed by rank,
  // so a new order must reuse them.
  const before = ranked();
  fireEvent.click(screen.getByRole('button', { name: 'Cost' }));
  const after = ranked();
  expect(after.map((row) => row.getAttribute('data-agent-id'))).toEqual(rows.map((row) => row.agentId));
  // The same rows, rewritten where they stand.
  expect(after.every((row, i) => row === before[i])).toBe(true);
  // Until the first sort change no range is stored and every bar carries the transition class. The
  // click stores the range, which takes the class off the bars outside it.
  const animated = after.map((row) => row.querySelector('[data-slot="leaderboard-bar"]')!.className.includes('transition-transform'));
  expect(animated.flatMap((on, i) => (on ? [i] : []))).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
  // The sorted column is the one emphasised.
  expect(after[0]!.querySelectorAll('td')[3]!.className).toContain('font-semibold');
  // The cells run agent, bar, tokens, cost, time, tasks, so index 2 is tokens, the column sorted
  // before the click.
  expect(after[0]!.querySelectorAll('td')[2]!.className).not.toContain('font-semibold');
});

// The shift is the share minus 100: 30 of 40 is 75%, giving −25%, and a value of 0 moves the bar
// fully out of its track. Without clipping on the parent, the shifted part would show outside the
// track.
it('shows each bar as its share of the leader, the rest of the track left empty', () => {
  const rows = [40, 30, 10, 0].map((tokens, i) => ({ agentId: `agent-${i}`, tokens, cost: 0, seconds: 0, taskCount: 0 }));
  signIn();
  installRuntimesApi();
  renderInWorkspace(<Leaderboard rows={rows} agents={[]} lessThanMinute="<1m" />);
  const bars = [...document.querySelectorAll<HTMLElement>('[data-slot="leaderboard-bar"]')];
  // A full-width bar slid left inside its clipping track: the share stays in view.
  expect(bars.map((bar) => bar.style.transform)).toEqual(['translateX(0%)', 'translateX(-25%)', 'translateX(-75%)', 'translateX(-100%)']);
  expect(bars[0]!.parentElement!.className).toContain('overflow-hidden');
});
