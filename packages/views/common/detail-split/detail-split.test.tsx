/*
 * Runs the sidebar hook and the split together through a small screen, checking what is drawn,
 * what the toggle reports and what lands in `localStorage`. Each test acts through the toggle, the
 * separator or a stored value, then compares these views of the same state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DetailSplit, useDetailSidebar } from './detail-split';

const KEY = 'test_detail_layout';

/**
 * The toggle sits in the main pane, so it stays within reach while the sidebar is folded, and its
 * `aria-pressed` mirrors `state.open`.
 */
function Screen({ defaultOpen = true }: { defaultOpen?: boolean }) {
  const state = useDetailSidebar(KEY, defaultOpen);
  return (
    <DetailSplit
      state={state}
      sidebarLabel="Properties"
      sidebarSlot="test-sidebar"
      main={
        <button type="button" aria-pressed={state.open} onClick={state.toggle}>
          Toggle sidebar
        </button>
      }
      sidebar={<p>properties</p>}
    />
  );
}

const sidebarPane = () => screen.getByText('properties').closest('[data-panel="sidebar"]') as HTMLElement;
const toggle = () => screen.getByRole('button', { name: 'Toggle sidebar' });
/**
 * The `'null'` fallback parses to null, so a missing entry can be asserted with `toBeNull`.
 */
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null');

// All tests share one key, so a layout left behind would become the next test's starting state.
afterEach(() => localStorage.clear());

describe('DetailSplit on a wide window', () => {
  it('opens the sidebar at 320 px after the content, storing nothing until the user acts', () => {
    render(<Screen />);
    expect(sidebarPane().style.flexBasis).toBe('320px');
    expect(sidebarPane().previousElementSibling?.getAttribute('role')).toBe('separator');
    expect(toggle().getAttribute('aria-pressed')).toBe('true');
    expect(stored()).toBeNull();
  });

  it('folds and opens again from the header toggle, remembering each across visits', () => {
    const { unmount } = render(<Screen />);
    fireEvent.click(toggle());
    expect(sidebarPane().dataset.collapsed).toBe('true');
    expect(toggle().getAttribute('aria-pressed')).toBe('false');
    expect(stored()).toEqual({ open: false, width: 320 });
    unmount();
    // A fresh mount is needed here, since the hook reads the storage only once, when its state is
    // created.
    render(<Screen />);
    expect(sidebarPane().dataset.collapsed).toBe('true');
    fireEvent.click(toggle());
    expect(sidebarPane().style.flexBasis).toBe('320px');
    expect(stored()).toEqual({ open: true, width: 320 });
  });

  it('starts folded where the screen asks it to, and takes a width chosen with the keyboard', () => {
    render(<Screen defaultOpen={false} />);
    expect(toggle().getAttribute('aria-pressed')).toBe('false');
    const separator = screen.getByRole('separator');
    fireEvent.keyDown(separator, { key: 'ArrowLeft' });
    expect(toggle().getAttribute('aria-pressed')).toBe('true');
    fireEvent.keyDown(separator, { key: 'ArrowLeft' });
    expect(sidebarPane().style.flexBasis).toBe('270px');
    expect(stored()).toEqual({ open: true, width: 270 });
  });

  it('folds when the separator is dragged away, which the header toggle then shows', () => {
    render(<Screen />);
    const separator = screen.getByRole('separator');
    // The sidebar is at the end, so dragging right shrinks it: 300 px off 320 leaves 20, far below
    // the minimum of 260.
    fireEvent.pointerDown(separator, { pointerId: 1, button: 0, clientX: 700 });
    fireEvent.pointerMove(separator, { pointerId: 1, clientX: 1000 });
    fireEvent.pointerUp(separator, { pointerId: 1, clientX: 1000 });
    expect(toggle().getAttribute('aria-pressed')).toBe('false');
    // The width stays 320 because a fold stores the last chosen width, not where the drag ended.
    expect(stored()).toEqual({ open: false, width: 320 });
  });

  it('reads an older stored share of the window', () => {
    localStorage.setItem(KEY, JSON.stringify({ content: 75, sidebar: 25 }));
    render(<Screen />);
    // The expectation repeats the reader's sum for whatever width the test window has; 1024, for
    // instance, gives 256, raised to 260.
    expect(sidebarPane().style.flexBasis).toBe(`${Math.min(420, Math.max(260, Math.round(window.innerWidth / 4)))}px`);
  });
});
