/*
 * Drives the rendered pill with a fake clock and reads its whole text, label and count together.
 * Date and the interval functions are faked as a pair: advancing the timers moves the date as
 * well, which is where the pill takes each new count from. Real timers return after each test.
 */
import type { PendingChatTask } from '@ondix/core';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatWrapper, newQueryClient } from '../chat-test-kit.testing';
import { TaskStatusPill } from './task-status-pill';

const START = new Date('2025-03-01T10:00:00.000Z');

// setTimeout is left real, so code that waits through it is not frozen. The system time is set
// before rendering because the pill reads the clock on its first render.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

const wrapper = chatWrapper(newQueryClient());
const pill = () => screen.getByRole('status').textContent;
/**
 * Ticks run inside act so the state set by the interval is rendered before the next expectation
 * reads the text.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('TaskStatusPill', () => {
  // The task was sent 3 seconds before START. Two ticks of time make 5s; after the replacement one
  // more makes 6s. Counting from the new record's created_at, which is START, would give 3s
  // instead.
  it('counts from the sent time each second and keeps counting from it when the task record is replaced', () => {
    const sent: PendingChatTask = {
      task_id: 'optimistic-optimistic-1',
      status: 'queued',
      created_at: new Date(START.getTime() - 3_000).toISOString(),
    };
    const view = render(<TaskStatusPill pendingTask={sent} taskMessages={[]} availability={undefined} />, { wrapper });
    expect(pill()).toMatch(/^Queued · 3s$/);
    tick(2_000);
    expect(pill()).toMatch(/5s$/);
    view.rerender(
      <TaskStatusPill
        pendingTask={{ task_id: 'real', status: 'running', created_at: START.toISOString() }}
        taskMessages={[]}
        availability="online"
      />,
    );
    tick(1_000);
    expect(pill()).toMatch(/^Thinking · 6s$/);
  });

  it.each<[string, string | undefined, string]>([
    ['a time that does not read starts at zero', 'not a time', '0s'],
    ['no time starts at zero', undefined, '0s'],
    ['a time in the future shows zero until it passes', new Date(START.getTime() + 2_000).toISOString(), '0s'],
  ])('%s', (_name, createdAt, shown) => {
    render(
      <TaskStatusPill pendingTask={{ task_id: 't', status: 'queued', created_at: createdAt }} taskMessages={[]} availability="online" />,
      { wrapper },
    );
    expect(pill()).toMatch(new RegExp(`${shown}$`));
    // Picks out the future row, the one whose date starts with the year of START. Its time lies 2
    // seconds ahead, so 3 seconds later the count has reached 1s.
    if (createdAt?.startsWith('2025')) {
      tick(3_000);
      expect(pill()).toMatch(/1s$/);
    }
  });

  it('an offline agent reads "Offline" without animation, and still counts', () => {
    render(
      <TaskStatusPill
        pendingTask={{ task_id: 't', status: 'queued', created_at: START.toISOString() }}
        taskMessages={[]}
        availability="offline"
      />,
      { wrapper },
    );
    // Static stages drop both the spinner and the shimmer class, but the interval runs regardless
    // of stage, hence the 4s below.
    const line = screen.getByRole('status');
    expect(line.querySelector('[data-slot=text-spinner]')).toBeNull();
    expect(line.querySelector('.text-shimmer')).toBeNull();
    tick(4_000);
    expect(pill()).toBe('Offline · 4s');
  });

  it('stops its clock when it goes', () => {
    const view = render(<TaskStatusPill pendingTask={{ task_id: 't', status: 'queued' }} taskMessages={[]} availability="online" />, {
      wrapper,
    });
    // Counts pending fake timers. The pill's interval is the one expected, and it must be cleared
    // on unmount or it would go on setting state for a pill that is gone.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
