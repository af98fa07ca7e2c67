/*
 * Checks the overdue rule to the millisecond, then the two pickers with the time zone set to
 * Asia/Shanghai. The fixed zone makes a local day and its UTC instant fall on different dates, so
 * a mix-up of the two would show. Picked days are followed from the calendar button to the
 * reported patch and back to the trigger's text.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../test-kit/texts.testing';
import { dayInstant, DueDatePicker, isOverdue, StartDatePicker } from './date-pickers';

describe('isOverdue', () => {
  // The cases lie one millisecond either side of this instant; the instant itself is not yet
  // overdue.
  const now = Date.parse('2025-03-05T12:00:00.000Z');
  it.each([
    { due: '2025-03-05T11:59:59.999Z', overdue: true },
    { due: '2025-03-05T12:00:00.000Z', overdue: false },
    { due: '2025-03-05T12:00:00.001Z', overdue: false },
    { due: null, overdue: false },
    { due: 'not a date', overdue: false },
  ])('$due → $overdue', ({ due, overdue }) => {
    expect(isOverdue(due, now)).toBe(overdue);
  });
});

describe('date pickers in a zone eight hours east of UTC', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = 'Asia/Shanghai';
  });
  afterEach(() => {
    process.env.TZ = zone;
    vi.useRealTimers();
  });

  it('reports local midnight of the picked day as its UTC instant and shows "Mar 5"', () => {
    // Midnight of 5 March at UTC+8 is 16:00 on 4 March in UTC; the 15:30 of the input drops out.
    expect(dayInstant(new Date(2025, 2, 5, 15, 30))).toBe('2025-03-04T16:00:00.000Z');
    const onUpdate = vi.fn();
    // The start value lies in March 2025, so the calendar opens on the month that holds the day
    // clicked next.
    const { rerender } = renderWithTexts(<StartDatePicker startDate="2025-03-10T00:00:00.000Z" onUpdate={onUpdate} defaultOpen />);
    fireEvent.click(screen.getByRole('button', { name: /March 5th, 2025/ }));
    expect(onUpdate).toHaveBeenCalledWith({ start_date: '2025-03-04T16:00:00.000Z' });
    rerender(<StartDatePicker startDate="2025-03-04T16:00:00.000Z" onUpdate={onUpdate} />);
    expect(screen.getByRole('button', { name: /Mar 5/ })).toBeTruthy();
  });

  // The Date constructor would turn 99 into 1999, so the year is set with setFullYear, and the
  // small and negative years must come back unchanged.
  it.each([2025, 99, 50, 0, -5])('keeps the year %i of a picked day, at its local midnight', (year) => {
    const day = new Date(2025, 2, 5, 15, 30);
    day.setFullYear(year);
    const picked = new Date(dayInstant(day));
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate(), picked.getHours(), picked.getMinutes()]).toEqual([year, 2, 5, 0, 0]);
  });

  it('shows a due date of today as overdue and tomorrow not', () => {
    // Only Date is faked; real timers keep running for the rendering.
    vi.useFakeTimers({ toFake: ['Date'] });
    // At 9:00 local time, today's midnight is nine hours past and tomorrow's fifteen hours ahead.
    vi.setSystemTime(new Date(2025, 2, 5, 9, 0));
    const { rerender } = renderWithTexts(<DueDatePicker dueDate={dayInstant(new Date(2025, 2, 5))} onUpdate={() => {}} />);
    expect(screen.getByText('Mar 5').className).toContain('text-destructive');
    rerender(<DueDatePicker dueDate={dayInstant(new Date(2025, 2, 6))} onUpdate={() => {}} />);
    expect(screen.getByText('Mar 6').className).not.toContain('text-destructive');
  });

  it('offers "Clear date" only while a date is set, and clearing reports null', () => {
    const onUpdate = vi.fn();
    const { unmount } = renderWithTexts(<DueDatePicker dueDate={null} onUpdate={onUpdate} defaultOpen />);
    expect(screen.queryByRole('button', { name: 'Clear date' })).toBeNull();
    unmount();
    renderWithTexts(<DueDatePicker dueDate="2025-03-04T16:00:00.000Z" onUpdate={onUpdate} defaultOpen />);
    fireEvent.click(screen.getByRole('button', { name: 'Clear date' }));
    expect(onUpdate).toHaveBeenCalledWith({ due_date: null });
  });
});
