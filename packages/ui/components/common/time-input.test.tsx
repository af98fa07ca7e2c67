/*
 * Tests the time field at two levels. The pure functions are checked with tables of text in and
 * two-digit text out; the component is then driven by key events through a small parent that holds
 * the value, since the field itself stores none. Assertions read the two inputs, the focused
 * element and the emitted strings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { arrowValue, getValidNumber, splitTime, TimeInput } from './time-input';

describe('time arithmetic', () => {
  // Parsing takes the leading integer of each part and clamps it: '25:70' gives 23:59, '-3' gives
  // 00, and '3x' reads as 3. A third part, such as seconds, is dropped.
  it.each([
    { value: '', shown: '00:00' },
    { value: undefined, shown: '00:00' },
    { value: '9', shown: '09:00' },
    { value: '25:70', shown: '23:59' },
    { value: '7:5', shown: '07:05' },
    { value: '-3:10', shown: '00:10' },
    { value: 'ab:cd', shown: '00:00' },
    { value: ' 12:3x', shown: '12:03' },
    { value: '08:30:15', shown: '08:30' },
  ])('splitTime($value) → $shown', ({ value, shown }) => {
    const { hh, mm } = splitTime(value);
    expect(`${hh}:${mm}`).toBe(shown);
  });

  // The same input can end differently by mode: '-1' with a maximum of 59 clamps to 00, but with
  // `loop` it wraps to 59.
  it.each([
    { raw: '7', opts: { max: 23 }, out: '07' },
    { raw: '99', opts: { max: 59 }, out: '59' },
    { raw: '-1', opts: { max: 59 }, out: '00' },
    { raw: '24', opts: { max: 23, loop: true }, out: '00' },
    { raw: '-1', opts: { max: 59, loop: true }, out: '59' },
    { raw: 'x', opts: { max: 23 }, out: '00' },
  ])('getValidNumber($raw, $opts) → $out', ({ raw, opts, out }) => {
    expect(getValidNumber(raw, opts)).toBe(out);
  });

  // An empty segment gives 00 whatever the step, because there is no number to step from.
  it.each([
    { current: '23', step: 1, seg: 'hours', out: '00' },
    { current: '00', step: -1, seg: 'minutes', out: '59' },
    { current: '09', step: 1, seg: 'minutes', out: '10' },
    { current: '', step: 1, seg: 'hours', out: '00' },
  ] as const)('arrowValue($current, $step, $seg) → $out', ({ current, step, seg, out }) => {
    expect(arrowValue(current, step, seg)).toBe(out);
  });
});

function Controlled({
  initial = '00:00',
  minuteOnly = false,
  onChange = () => {},
}: {
  initial?: string;
  minuteOnly?: boolean;
  onChange?: (value: string) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <TimeInput
      value={value}
      minuteOnly={minuteOnly}
      onChange={(next) => {
        // Feeding the value back matters for typing: the second digit is combined with the digit
        // in the current `value` prop, so without this an entry could not grow to two digits.
        setValue(next);
        onChange(next);
      }}
    />
  );
}

const hour = () => screen.getByRole('textbox', { name: 'Hour' }) as HTMLInputElement;
const minute = () => screen.getByRole('textbox', { name: 'Minute' }) as HTMLInputElement;
/**
 * Sends one key-down per key. Testing Library flushes React after each event, so the next key
 * meets a handler that knows the previous digit.
 */
const type = (el: HTMLElement, ...keys: string[]) => keys.forEach((key) => fireEvent.keyDown(el, { key }));

describe('TimeInput typing', () => {
  // Restores real timers after each test, so the fake clock of the two-second test does not reach
  // the others.
  afterEach(() => vi.useRealTimers());

  // Typing 3 then 7 on the hour forms 37, which clamps to 23. Two digits on the hour move focus to
  // the minute; on the minute there is nothing to the right, so focus stays.
  it.each([
    { seg: 'hour', keys: ['2', '3'], hh: '23', mm: '00', focus: 'minute' },
    { seg: 'hour', keys: ['3', '7'], hh: '23', mm: '00', focus: 'minute' },
    { seg: 'minute', keys: ['9', '9'], hh: '00', mm: '59', focus: 'minute' },
    { seg: 'hour', keys: ['5'], hh: '05', mm: '00', focus: 'hour' },
    { seg: 'hour', keys: ['ArrowDown'], hh: '23', mm: '00', focus: 'hour' },
    { seg: 'minute', keys: ['ArrowDown'], hh: '00', mm: '59', focus: 'minute' },
  ])('$keys on the $seg gives $hh:$mm', ({ seg, keys, hh, mm, focus }) => {
    render(<Controlled />);
    const target = seg === 'hour' ? hour() : minute();
    target.focus();
    type(target, ...keys);
    expect(`${hour().value}:${minute().value}`).toBe(`${hh}:${mm}`);
    expect(document.activeElement).toBe(focus === 'hour' ? hour() : minute());
  });

  it('starts a new entry when the second digit comes after two seconds', () => {
    vi.useFakeTimers();
    render(<Controlled />);
    type(minute(), '5');
    // Runs the timer that ends the wait for a second digit, so the next 5 replaces the entry as 05
    // instead of making 55.
    act(() => vi.advanceTimersByTime(2000));
    type(minute(), '5');
    expect(minute().value).toBe('05');
  });

  it('clears one segment with Backspace or Delete', () => {
    render(<Controlled initial="14:45" />);
    type(hour(), 'Backspace');
    expect(`${hour().value}:${minute().value}`).toBe('00:45');
    type(minute(), 'Delete');
    expect(`${hour().value}:${minute().value}`).toBe('00:00');
  });

  it('moves between segments with the side arrows and ignores pasted text', () => {
    const onChange = vi.fn();
    render(<Controlled initial="08:15" onChange={onChange} />);
    hour().focus();
    type(hour(), 'ArrowRight');
    expect(document.activeElement).toBe(minute());
    type(minute(), 'ArrowLeft');
    expect(document.activeElement).toBe(hour());
    // The input is controlled and its change handler does nothing, so React puts the old value
    // back. Letters are ignored by the key handler too.
    fireEvent.change(hour(), { target: { value: '99' } });
    fireEvent.paste(hour(), { clipboardData: { getData: () => '12' } });
    type(hour(), 'a');
    expect(onChange).not.toHaveBeenCalled();
    expect(hour().value).toBe('08');
  });

  it('emits hour 00 in the minute-only form whatever the hour was', () => {
    const onChange = vi.fn();
    render(<Controlled initial="17:20" minuteOnly onChange={onChange} />);
    expect(screen.queryByRole('textbox', { name: 'Hour' })).toBeNull();
    type(minute(), 'ArrowUp');
    // The hour 17 is neither shown nor kept: the step takes 20 to 21 and the emitted string begins
    // with 00.
    expect(onChange).toHaveBeenLastCalledWith('00:21');
  });

  it('focuses the first segment on a click that lands on the frame', () => {
    render(<Controlled />);
    // The event's target is the group itself, not one of its inputs, which is the case where the
    // frame moves the focus.
    fireEvent.mouseDown(screen.getByRole('group'));
    expect(document.activeElement).toBe(hour());
  });
});
