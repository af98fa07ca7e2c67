import type { AgentRuntime } from '@ondix/core';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../test-kit';
import { FancyView, type FancyViewProps } from './fancy-view';

const analytics = vi.hoisted(() => ({ captureEvent: vi.fn(), setPersonProperties: vi.fn() }));
vi.mock('@ondix/core', async (importOriginal) => ({ ...(await importOriginal<typeof import('@ondix/core')>()), ...analytics }));

const rt = (id: string, name: string, status: string, provider = 'claude') => ({ id, name, status, provider }) as AgentRuntime;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  analytics.captureEvent.mockReset();
  analytics.setPersonProperties.mockReset();
});

function renderFancy(props: Partial<FancyViewProps>) {
  const qc = new QueryClient();
  const all: FancyViewProps = {
    wsId: 'ws-1',
    runtimes: [],
    selected: null,
    selectedId: null,
    setSelectedId: vi.fn(),
    onNext: vi.fn(),
    ...props,
  };
  const wrap = (ui: ReactElement) => <QueryClientProvider client={qc}>{ui}</QueryClientProvider>;
  const view = renderWithTexts(wrap(<FancyView {...all} />));
  return { ...all, rerender: (next: Partial<FancyViewProps>) => view.rerender(wrap(<FancyView {...all} {...next} />)) };
}

const phase = () => document.querySelector('[data-phase]')?.getAttribute('data-phase');
const detections = () =>
  analytics.captureEvent.mock.calls.filter(([name]) => name === 'onboarding_runtime_detected').map(([, props]) => props);

describe('the runtime step', () => {
  it('scans an empty list for five seconds, then offers the skip; a runtime turns it to found without a second event', () => {
    const view = renderFancy({});
    expect(phase()).toBe('scanning');
    expect(screen.getByText('Waiting for the first result…')).toBeTruthy();
    act(() => vi.advanceTimersByTime(4999));
    expect(phase()).toBe('scanning');
    expect(detections()).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(phase()).toBe('empty');
    expect(detections()).toEqual([expect.objectContaining({ outcome: 'empty', runtime_count: 0, providers: [], has_claude: false })]);

    const claude = rt('r1', 'Claude Code', 'online');
    view.rerender({ runtimes: [claude], selected: claude, selectedId: 'r1' });
    expect(phase()).toBe('found');
    expect(screen.getByText('Selected: Claude Code')).toBeTruthy();
    expect(screen.getByText('1 agent runtime')).toBeTruthy();
    expect(screen.getByText('all online')).toBeTruthy();
    expect(detections()).toHaveLength(1);
  });

  it('a list that empties again scans anew before it counts as empty', () => {
    const claude = rt('r1', 'Claude Code', 'online');
    const view = renderFancy({ runtimes: [claude] });
    view.rerender({ runtimes: [] });
    expect(phase()).toBe('scanning');
    act(() => vi.advanceTimersByTime(5000));
    expect(phase()).toBe('empty');
  });

  it.each([
    ['two, one online', [rt('a', 'A', 'offline'), rt('b', 'B', 'online')], '2 agent runtimes', '1 online'],
    ['none online', [rt('a', 'A', 'offline')], '1 agent runtime', 'none online'],
  ])('status bar: %s', (_label, runtimes, count, online) => {
    renderFancy({ runtimes });
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.getByText(online)).toBeTruthy();
  });

  it('with no runtime selected, Start exploring waits for a pick', () => {
    renderFancy({ runtimes: [rt('a', 'A', 'online')], selectedId: 'gone', selected: null });
    expect(screen.getByText('Pick an agent runtime above to continue.')).toBeTruthy();
    expect((screen.getByRole('button', { name: /Start exploring/ }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("the empty view's Skip card and the footer share one guard: a double press completes once", async () => {
    let finish!: () => void;
    const onNext = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderFancy({ onNext });
    act(() => vi.advanceTimersByTime(5000));
    const card = screen.getByRole('button', { name: /Enter your workspace in read-only mode/ });
    fireEvent.click(card);
    fireEvent.click(card);
    fireEvent.click(screen.getByRole('button', { name: 'Skip for now' }));
    expect(onNext.mock.calls).toEqual([[null]]);
    await act(async () => finish());
  });

  it('Refresh awaits the restart, then scans again and sends a second detection event', async () => {
    let restarted!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (restarted = resolve)));
    renderFancy({ onRefresh });
    act(() => vi.advanceTimersByTime(5000));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByRole('button', { name: 'Refreshing…' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Refreshing…' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => restarted());
    expect(phase()).toBe('scanning');
    act(() => vi.advanceTimersByTime(5000));
    expect(detections()).toHaveLength(2);
  });

  it('a failed restart ends the refresh without a new scan', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('no daemon')));
    renderFancy({ onRefresh });
    act(() => vi.advanceTimersByTime(5000));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Refresh' })));
    expect(phase()).toBe('empty');
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
  });
});
