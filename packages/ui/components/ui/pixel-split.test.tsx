/*
 * Checks the arithmetic of widestIn and then PixelSplit through its separator, by keyboard and by
 * pointer. The width is read back from aria-valuenow, and a mock records what the user's choices
 * report. The test DOM lays nothing out, so measured widths are 0: PixelSplit then falls back to
 * its chosen width and to max as its widest, which the expected numbers rest on. The folding tests
 * add an owner that holds the collapsed flag, with the side pane at the end, where moving left
 * widens it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PixelSplit, widestIn } from './pixel-split';

function setUp(initialWidth = 300) {
  const onWidthChosen = vi.fn();
  render(
    <PixelSplit
      initialWidth={initialWidth}
      min={240}
      max={420}
      mainMinShare={0.45}
      onWidthChosen={onWidthChosen}
      side={<p>machines</p>}
      main={<p>detail</p>}
    />,
  );
  const separator = screen.getByRole('separator');
  const width = () => Number(separator.getAttribute('aria-valuenow'));
  // The pane sets the flex shorthand, and the DOM splits it up, so the basis reads back as a pixel
  // string such as "300px".
  const sideWidth = () => (screen.getByText('machines').parentElement as HTMLElement).style.flexBasis;
  return { onWidthChosen, separator, width, sideWidth };
}

describe('widestIn', () => {
  // The share leaves the side pane 55% of the whole and mainMin leaves it the whole less that many
  // pixels; the smallest of these and max wins, but not below min. At 650 with mainMin 360 that is
  // min(420, 358, 290) = 290. At 560 the result 200 is raised to 240, and a whole of 0 counts as
  // unmeasured and gives max.
  const BOUNDS = { min: 240, max: 420, mainMinShare: 0.45 };
  it.each([
    ['a wide split, by its own bound', 1030, 360, 420],
    ["the smallest window, by the main pane's least width", 650, 360, 290],
    ['the smallest window without a least width, by the share', 650, 0, 358],
    ['a split too narrow for both, never below its own least width', 560, 360, 240],
    ['a split not measured yet, by its own bound', 0, 360, 420],
  ])('holds %s', (_name, whole, mainMin, widest) => {
    expect(widestIn(whole, { ...BOUNDS, mainMin })).toBe(widest);
  });
});

describe('PixelSplit', () => {
  it.each([
    [300, 300],
    [100, 240],
    [900, 420],
  ])('opens a side pane asked for at %i px at %i px, storing nothing', (asked, shown) => {
    // The initial width is clamped to 240 and 420 as the state is created, so 100 opens at 240.
    // That is not a user's choice, hence no report.
    const { width, sideWidth, onWidthChosen } = setUp(asked);
    expect(width()).toBe(shown);
    expect(sideWidth()).toBe(`${shown}px`);
    expect(onWidthChosen).not.toHaveBeenCalled();
  });

  it.each([
    ['ArrowRight', 310],
    ['ArrowLeft', 290],
    ['Home', 240],
    ['End', 420],
  ])('moves with %s to %i px and reports the choice', (key, expected) => {
    const { separator, width, onWidthChosen } = setUp();
    // Arrows step by 10 from 300, while Home and End jump to min and max.
    fireEvent.keyDown(separator, { key });
    expect(width()).toBe(expected);
    expect(onWidthChosen).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it('ignores other keys', () => {
    const { separator, width, onWidthChosen } = setUp();
    fireEvent.keyDown(separator, { key: 'a' });
    expect(width()).toBe(300);
    expect(onWidthChosen).not.toHaveBeenCalled();
  });

  it('follows a drag within its bounds and reports only where it ends', () => {
    const { separator, width, onWidthChosen } = setUp();
    // The drag remembers where it began, x 300 at width 300, and works out later widths from
    // there, not from the previous move.
    fireEvent.pointerDown(separator, { pointerId: 1, button: 0, clientX: 300 });
    expect(separator.getAttribute('data-separator')).toBe('active');
    fireEvent.pointerMove(separator, { pointerId: 1, clientX: 340 });
    expect(width()).toBe(340);
    // 300 + (900 - 300) = 900, held to 420.
    fireEvent.pointerMove(separator, { pointerId: 1, clientX: 900 });
    expect(width()).toBe(420);
    expect(onWidthChosen).not.toHaveBeenCalled();
    // The release position counts too: 300 + (100 - 300) = 100, held to 240. That is the single
    // width reported, although the last move had shown 420.
    fireEvent.pointerUp(separator, { pointerId: 1, clientX: 100 });
    expect(width()).toBe(240);
    expect(onWidthChosen).toHaveBeenCalledExactlyOnceWith(240);
    expect(separator.getAttribute('data-separator')).toBeNull();
  });

  it('takes focus, keys and a blur after a drag', () => {
    const { separator, width, onWidthChosen } = setUp();
    fireEvent.pointerDown(separator, { pointerId: 1, button: 0, clientX: 300 });
    fireEvent.pointerMove(separator, { pointerId: 1, clientX: 340 });
    fireEvent.pointerUp(separator, { pointerId: 1, clientX: 340 });
    fireEvent.focus(separator);
    fireEvent.keyDown(separator, { key: 'ArrowLeft' });
    fireEvent.blur(separator);
    fireEvent.focus(separator);
    expect(screen.getByRole('separator')).toBe(separator);
    expect(width()).toBe(330);
    // One report from the drag and one from the key, which steps from the dragged 340 to 330.
    // Focus and blur add none.
    expect(onWidthChosen.mock.calls).toEqual([[340], [330]]);
  });

  it('reports nothing for a press that does not move', () => {
    const { separator, onWidthChosen } = setUp();
    fireEvent.pointerDown(separator, { pointerId: 1, button: 0, clientX: 300 });
    // Without a move between press and release, the drag ends before any width is set.
    fireEvent.pointerUp(separator, { pointerId: 1, clientX: 300 });
    expect(onWidthChosen).not.toHaveBeenCalled();
  });
});

/** A sidebar after the main pane that folds away, its owner keeping the folded flag as a detail screen does. */
function setUpFolding(startCollapsed = false) {
  const onWidthChosen = vi.fn();
  // Keeps every fold and unfold in order, so a repeated report would show as an extra entry.
  const changes: boolean[] = [];
  // PixelSplit takes collapsed from its props and only asks for a change, so without an owner that
  // stores the answer the pane would not fold.
  function Owner() {
    const [collapsed, setCollapsed] = useState(startCollapsed);
    return (
      <PixelSplit
        sideAt="end"
        initialWidth={320}
        min={260}
        max={420}
        mainMinShare={0.5}
        onWidthChosen={onWidthChosen}
        collapsible={{
          collapsed,
          onCollapsedChange: (next) => {
            changes.push(next);
            setCollapsed(next);
          },
        }}
        side={<p>sidebar</p>}
        main={<p>content</p>}
      />
    );
  }
  render(<Owner />);
  const separator = screen.getByRole('separator');
  const width = () => Number(separator.getAttribute('aria-valuenow'));
  const pane = () => screen.getByText('sidebar').parentElement as HTMLElement;
  return { onWidthChosen, changes, separator, width, pane };
}

describe('PixelSplit with its side pane at the end, folding', () => {
  it('stands after the main pane and grows as the separator moves left', () => {
    const { separator, width, pane, onWidthChosen } = setUpFolding();
    // With sideAt "end" the order is main pane, separator, side pane, so nothing follows the side
    // pane.
    expect(pane().nextElementSibling).toBeNull();
    expect(pane().previousElementSibling).toBe(separator);
    fireEvent.pointerDown(separator, { pointerId: 1, button: 0, clientX: 800 });
    fireEvent.pointerMove(separator, { pointerId: 1, clientX: 780 });
    // The sign is turned round at this end: 320 - (760 - 800) = 360. The move to 780 before it
    // gave 340, which goes unreported.
    fireEvent.pointerUp(separator, { pointerId: 1, clientX: 760 });
    expect(width()).toBe(360);
    expect(onWidthChosen).toHaveBeenCalledExactlyOnceWith(360);
  });

  it.each([
    ['ArrowLeft', 330, []],
    ['ArrowRight', 310, []],
    ['Home', 420, []],
    ['End', 260, []],
    ['Enter', 0, [true]],
  ])('takes %s to %i px', (key, expected, changes) => {
    const folding = setUpFolding();
    // Home and End follow the separator's position, not the size: its left end makes this pane
    // widest at 420, its right end narrowest at 260. Enter alone changes the flag here.
    fireEvent.keyDown(folding.separator, { key });
    expect(folding.width()).toBe(expected);
    expect(folding.changes).toEqual(changes);
  });

  it('folds on a step back from its least width, and opens there again on a step out', () => {
    const { separator, width, changes, pane, onWidthChosen } = setUpFolding();
    fireEvent.keyDown(separator, { key: 'End' });
    // At 260, the least width, a step that would narrow the pane folds it instead of being
    // clamped.
    fireEvent.keyDown(separator, { key: 'ArrowRight' });
    expect(width()).toBe(0);
    expect(pane().style.flexBasis).toBe('0px');
    expect(changes).toEqual([true]);
    // Already folded, so a further step inwards must not report again.
    fireEvent.keyDown(separator, { key: 'ArrowRight' });
    expect(changes).toEqual([true]);
    // Opens at min, 260, and not at one step from zero.
    fireEvent.keyDown(separator, { key: 'ArrowLeft' });
    expect(width()).toBe(260);
    expect(changes).toEqual([true, false]);
    expect(onWidthChosen).toHaveBeenLastCalledWith(260);
  });

  it('folds when dragged below half its least width, keeping the width it had for when it opens', () => {
    const { separator, width, changes, onWidthChosen } = setUpFolding();
    fireEvent.pointerDown(separator, { pointerId: 1, button: 0, clientX: 800 });
    // 320 - (1100 - 800) = 20 lies below half of 260, so the pane folds during the move, before
    // the release.
    fireEvent.pointerMove(separator, { pointerId: 1, clientX: 1100 });
    expect(width()).toBe(0);
    fireEvent.pointerUp(separator, { pointerId: 1, clientX: 1100 });
    expect(changes).toEqual([true]);
    // A fold yields no width to report, and it leaves the stored 320 alone, which is why Enter
    // brings that width back.
    expect(onWidthChosen).not.toHaveBeenCalled();
    fireEvent.keyDown(separator, { key: 'Enter' });
    expect(width()).toBe(320);
    expect(changes).toEqual([true, false]);
  });

  it('opens from folded by a drag out past half its least width', () => {
    const { separator, width, changes, onWidthChosen } = setUpFolding(true);
    expect(width()).toBe(0);
    fireEvent.pointerDown(separator, { pointerId: 1, button: 0, clientX: 1000 });
    // A folded pane starts the drag at width 0, so this move asks for 100, still short of the 130
    // at which it opens.
    fireEvent.pointerMove(separator, { pointerId: 1, clientX: 900 });
    expect(width()).toBe(0);
    // 0 - (700 - 1000) = 300 is past 130, so the release both unfolds the pane and reports its
    // width.
    fireEvent.pointerUp(separator, { pointerId: 1, clientX: 700 });
    expect(width()).toBe(300);
    expect(changes).toEqual([false]);
    expect(onWidthChosen).toHaveBeenCalledExactlyOnceWith(300);
  });
});
