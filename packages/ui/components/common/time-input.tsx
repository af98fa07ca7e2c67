/*
 * A time field built from two small inputs that ignore normal text editing and interpret key
 * presses themselves. The value text is parsed and clamped into two-digit parts on each render; a
 * key press computes a new part, and the field joins it with the other one and emits HH:MM. The
 * parent owns the value and must pass it back, or the display does not change. The segments' own
 * state is just whether a second digit is awaited.
 */
import { ClockIcon } from 'lucide-react';
import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type Ref } from 'react';
import { cn } from '../../lib/utils';

export type TimeSegment = 'hours' | 'minutes';

const SEGMENT_MAX: Record<TimeSegment, number> = { hours: 23, minutes: 59 };
/** A second digit typed within this time completes a two-digit entry. */
export const SECOND_DIGIT_WINDOW_MS = 2000;

/**
 * Accepts leading spaces, a sign and trailing junk: ' 12x' gives 12. Text without a leading number
 * gives null, which the callers turn into '00'.
 */
function leadingInteger(raw: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(raw);
  return match ? parseInt(match[1], 10) : null;
}

/** Two digits within [min, max]; out-of-range values clamp, or with `loop` wrap to the other end. */
export function getValidNumber(raw: string, { max, min = 0, loop = false }: { max: number; min?: number; loop?: boolean }): string {
  let value = leadingInteger(raw);
  if (value === null) return '00';
  // With `loop` the result is the opposite bound, not a remainder: with a maximum of 23, both 24
  // and 28 give 00. That is exact for steps of one, which is what the arrow keys use.
  if (value > max) value = loop ? min : max;
  else if (value < min) value = loop ? max : min;
  return String(value).padStart(2, '0');
}

/** One step up or down, wrapping round at either end. */
export function arrowValue(current: string, step: number, seg: TimeSegment): string {
  // Adds the step before the range check, so 23 plus 1 becomes 24 and wraps to 00, and 00 minus 1
  // becomes -1 and wraps to the segment's maximum.
  const value = leadingInteger(current);
  if (value === null) return '00';
  return getValidNumber(String(value + step), { max: SEGMENT_MAX[seg], min: 0, loop: true });
}

/** Any text read as a valid HH:MM. */
export function splitTime(value: string | null | undefined): { hh: string; mm: string } {
  // A value without a colon leaves `minutes` undefined, and an empty value leaves `hours` as an
  // empty string; the '0' fallbacks below cover both. '9' therefore reads as 09:00.
  const [hours, minutes] = (value ?? '').split(':');
  return {
    hh: getValidNumber(hours || '0', { max: 23 }),
    mm: getValidNumber(minutes || '0', { max: 59 }),
  };
}

export interface SegmentInputProps {
  seg: TimeSegment;
  value: string;
  onValueChange: (value: string) => void;
  /**
   * The focus callbacks are optional: a segment with no neighbour on that side leaves them out,
   * and the key press then moves nothing.
   */
  onLeftFocus?: () => void;
  onRightFocus?: () => void;
  disabled?: boolean;
  ariaLabel: string;
  ref?: Ref<HTMLInputElement>;
}

/** A two-digit segment that changes only through its own key handling. */
export function SegmentInput({ seg, value, onValueChange, onLeftFocus, onRightFocus, disabled, ariaLabel, ref }: SegmentInputProps) {
  // True after a first digit, while the next digit would still complete the entry.
  const [waiting, setWaiting] = useState(false);

  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setWaiting(false), SECOND_DIGIT_WINDOW_MS);
    // Cancels the timer when the entry is completed or reset, or on unmount, so an old timer
    // cannot cut short the wait of a later entry.
    return () => clearTimeout(timer);
  }, [waiting]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const { key } = event;
    // Left to the browser, so normal keyboard navigation out of the segment keeps working.
    if (key === 'Tab') return;
    if (key === 'ArrowRight' || key === 'ArrowLeft') {
      event.preventDefault();
      (key === 'ArrowRight' ? onRightFocus : onLeftFocus)?.();
    } else if (key === 'ArrowUp' || key === 'ArrowDown') {
      event.preventDefault();
      onValueChange(arrowValue(value, key === 'ArrowUp' ? 1 : -1, seg));
      // Stepping ends a pending entry, so a digit typed next starts afresh instead of joining the
      // stepped value.
      setWaiting(false);
    } else if (/^[0-9]$/.test(key)) {
      event.preventDefault();
      if (waiting) {
        // The first digit was stored as '0d', so character 1 holds it: with '02' showing, a 3
        // makes '23'. Typing 9 and 9 on the minutes makes '99', clamped to 59.
        onValueChange(getValidNumber(`${value.charAt(1)}${key}`, { max: SEGMENT_MAX[seg] }));
        setWaiting(false);
        onRightFocus?.();
      } else {
        // Emitted at once, so a single digit is already a valid entry: 5 gives 05 even if no
        // second digit follows.
        onValueChange(`0${key}`);
        setWaiting(true);
      }
    } else if (key === 'Backspace' || key === 'Delete') {
      event.preventDefault();
      onValueChange('00');
      setWaiting(false);
    }
  };

  return (
    <input
      ref={ref}
      type="text"
      inputMode="numeric"
      maxLength={2}
      aria-label={ariaLabel}
      disabled={disabled}
      value={value}
      // Typing is handled above; pasting and other edits leave the value as it is.
      onChange={() => {}}
      onKeyDown={onKeyDown}
      onFocus={(event) => event.currentTarget.select()}
      className="w-7 bg-transparent text-center text-sm tabular-nums caret-transparent outline-none selection:bg-accent selection:text-accent-foreground focus:bg-accent focus:text-accent-foreground rounded-sm disabled:cursor-not-allowed"
    />
  );
}

export interface TimeInputProps {
  value: string | null | undefined;
  onChange: (value: string) => void;
  disabled?: boolean;
  className?: string;
  showIcon?: boolean;
  /** Minutes only, as in "at :MM" of an hourly schedule; the hour sent is always 00. */
  minuteOnly?: boolean;
}

/** A 24-hour HH:MM field of two segments; what it emits is always a valid time. */
export function TimeInput({ value, onChange, disabled = false, className, showIcon = true, minuteOnly = false }: TimeInputProps) {
  // Malformed or missing input is corrected for display without calling `onChange`; the corrected
  // parts go out with the next edit.
  const { hh, mm } = splitTime(value);
  const hourRef = useRef<HTMLInputElement>(null);
  const minuteRef = useRef<HTMLInputElement>(null);

  const onFrameMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    // Clicks on an input bubble up here too and are skipped, so clicking the minute does not send
    // focus to the hour.
    if (event.target !== event.currentTarget) return;
    // Without this, the browser's default handling of the mouse press would take the focus away
    // again from the input focused below.
    event.preventDefault();
    (minuteOnly ? minuteRef : hourRef).current?.focus();
  };

  return (
    <div
      role="group"
      data-slot="time-input"
      data-disabled={disabled || undefined}
      onMouseDown={onFrameMouseDown}
      className={cn(
        'inline-flex h-8 items-center gap-0.5 rounded-md border border-input bg-background px-2 text-sm shadow-xs transition-[color,box-shadow] dark:bg-input/25',
        'focus-within:border-ring focus-within:ring-[3px] focus-within:ring-ring/35',
        disabled && 'pointer-events-none cursor-not-allowed opacity-50',
        className,
      )}
    >
      {showIcon && (
        <ClockIcon aria-hidden="true" className="pointer-events-none mr-1 size-3.5 shrink-0 text-muted-foreground select-none" />
      )}
      {minuteOnly ? (
        <span aria-hidden="true" className="pointer-events-none text-muted-foreground select-none">
          at&nbsp;:
        </span>
      ) : (
        <>
          <SegmentInput
            ref={hourRef}
            seg="hours"
            value={hh}
            ariaLabel="Hour"
            disabled={disabled}
            onValueChange={(next) => onChange(`${next}:${mm}`)}
            onRightFocus={() => minuteRef.current?.focus()}
          />
          <span aria-hidden="true" className="pointer-events-none text-muted-foreground select-none">
            :
          </span>
        </>
      )}
      <SegmentInput
        ref={minuteRef}
        seg="minutes"
        value={mm}
        ariaLabel="Minute"
        disabled={disabled}
        onValueChange={(next) => onChange(`${minuteOnly ? '00' : hh}:${next}`)}
        onLeftFocus={minuteOnly ? undefined : () => hourRef.current?.focus()}
      />
    </div>
  );
}
