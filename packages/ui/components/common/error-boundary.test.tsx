/*
 * Covers the key comparison by itself, then the boundary around a child that fails on demand. The
 * child reads a shared set of broken ids each time it is drawn, so a test breaks or repairs an
 * issue by changing the set, and the boundary shows the result at its next draw.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary, resetKeysChanged } from './error-boundary';

describe('resetKeysChanged', () => {
  // A missing list on either side counts as unchanged. Values are compared with Object.is, hence
  // NaN equals NaN while 0 and -0 differ.
  it.each([
    { previous: undefined, next: ['a'], changed: false },
    { previous: ['a'], next: undefined, changed: false },
    { previous: ['a'], next: ['a', 'b'], changed: true },
    { previous: ['a'], next: ['b'], changed: true },
    { previous: ['a', 1], next: ['a', 1], changed: false },
    { previous: [NaN], next: [NaN], changed: false },
    { previous: [0], next: [-0], changed: true },
  ])('$previous → $next: $changed', ({ previous, next, changed }) => {
    expect(resetKeysChanged(previous, next)).toBe(changed);
  });
});

let broken = new Set<string>();
function Issue({ id }: { id: string }) {
  // The id 'blank' throws an empty message, to reach the fallback's default text.
  if (broken.has(id)) throw new Error(id === 'blank' ? '' : `Issue ${id} failed`);
  return <p>Issue {id}</p>;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    broken = new Set();
    // Keeps the expected error output out of the test run and lets the first case check what the
    // boundary logged.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the fallback with the message, logs it, and recovers through "Try again"', () => {
    broken.add('1');
    const onError = vi.fn();
    render(
      <ErrorBoundary onError={onError}>
        <Issue id="1" />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong displaying this section.');
    expect(screen.getByText('Issue 1 failed')).toBeTruthy();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith('ErrorBoundary caught:', expect.any(Error), expect.any(String));
    // Repaired before the click, because the reset draws the child again at once and it would
    // otherwise fail again.
    broken.delete('1');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Issue 1')).toBeTruthy();
  });

  it('shows the fallback again when the retry fails at once, and names an empty message', () => {
    broken.add('blank');
    render(
      <ErrorBoundary>
        <Issue id="blank" />
      </ErrorBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('An unexpected error occurred.')).toBeTruthy();
  });

  it('draws the next issue without "Try again" when its key changes, but not without keys', () => {
    broken.add('1');
    const { rerender } = render(
      <ErrorBoundary resetKeys={['1']}>
        <Issue id="1" />
      </ErrorBoundary>,
    );
    // The boundary still holds the error during this rerender; its update step then sees '1'
    // become '2' and resets, which draws issue 2.
    rerender(
      <ErrorBoundary resetKeys={['2']}>
        <Issue id="2" />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Issue 2')).toBeTruthy();

    const page = render(
      <ErrorBoundary>
        <Issue id="1" />
      </ErrorBoundary>,
    );
    // Issue 3 would draw without failing, but with no keys nothing clears the held error, so the
    // fallback stays.
    page.rerender(
      <ErrorBoundary>
        <Issue id="3" />
      </ErrorBoundary>,
    );
    expect(page.getByRole('alert')).toBeTruthy();
  });
});
