/*
 * Checks which motion class the icon's mark carries before and after the 600 ms entrance, and that
 * the mark keeps its shape and stays hidden from assistive technology. Fake timers stand in for
 * the clock, so each case can stop one millisecond short of the change.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CorvaneIcon } from './corvane-icon';

const mark = (container: HTMLElement) => container.querySelector('[aria-hidden="true"]') as HTMLElement;

describe('CorvaneIcon motion', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { props: { animate: true }, before: 'entrance', after: 'hover spin' },
    { props: { animate: true, noSpin: true }, before: 'entrance', after: 'still' },
    { props: {}, before: 'hover spin', after: 'hover spin' },
    { props: { noSpin: true }, before: 'still', after: 'still' },
  ])('$props: $before, then after 600 ms $after', ({ props, before, after }) => {
    // The entrance is looked for first. The spin is matched as a substring, so it is found behind
    // its hover prefix too; the last check of the case pins that prefix down.
    const motionOf = (el: HTMLElement) =>
      el.className.includes('animate-corvane-entrance')
        ? 'entrance'
        : el.className.includes('animate-corvane-spin')
          ? 'hover spin'
          : 'still';
    const { container } = render(<CorvaneIcon {...props} />);
    expect(motionOf(mark(container))).toBe(before);
    act(() => vi.advanceTimersByTime(599));
    expect(motionOf(mark(container))).toBe(before);
    act(() => vi.advanceTimersByTime(1));
    expect(motionOf(mark(container))).toBe(after);
    if (after === 'hover spin') expect(mark(container).className).toMatch(/(^|\s)hover:animate-corvane-spin/);
  });

  // The hook reads animate for its initial state only, so an icon first shown without it already
  // counts as entered.
  it('plays no entrance when animate turns on after it was first shown', () => {
    const { container, rerender } = render(<CorvaneIcon />);
    rerender(<CorvaneIcon animate />);
    expect(mark(container).className).not.toContain('animate-corvane-entrance');
  });

  it('is a 24-corner shape and hides from assistive technology', () => {
    const { container } = render(<CorvaneIcon className="size-6" />);
    const el = mark(container);
    // Matches one x and y pair per corner, since a comma parts the corners: 8 arms of 3 corners
    // give 24.
    expect(el.style.clipPath.match(/%\s+[-\d.]+%/g)).toHaveLength(24);
    expect(el.className).toContain('size-6');
  });
});
