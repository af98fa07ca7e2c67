/*
 * Checks popups that mount their root only once the trigger is reached, as useReach arranges. The
 * risk in mounting late is that the event that reaches the trigger is lost, so the user has to act
 * twice. The menu cases therefore play whole event sequences from a fresh render and expect the
 * first one to open it. The tooltip cases do the same for hover and keyboard focus, and the tests
 * that keep a trigger check that it is still the same element afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DropdownMenuContent, DropdownMenuItem, DropdownMenuOnReach } from './dropdown-menu';
import { TooltipContent, TooltipOnReach, TooltipProvider } from './tooltip';

function RowMenu({ onItem }: { onItem: () => void }) {
  return (
    <DropdownMenuOnReach trigger={<button type="button">Row actions</button>}>
      <DropdownMenuContent>
        <DropdownMenuItem onClick={onItem}>Duplicate</DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenuOnReach>
  );
}

const button = () => screen.getByRole('button', { name: 'Row actions' });
/**
 * Queries instead of getting, because the closed state is checked by a null result, where
 * getByRole would throw.
 */
const item = () => screen.queryByRole('menuitem', { name: 'Duplicate' });

describe('a dropdown menu mounted on reach', () => {
  it('draws only its trigger until the trigger is reached', () => {
    render(<RowMenu onItem={vi.fn()} />);
    expect(button().getAttribute('aria-haspopup')).toBe('menu');
    expect(item()).toBeNull();
    expect(document.querySelector('[data-slot="dropdown-menu-content"]')).toBeNull();
  });

  const mouse = { pointerType: 'mouse', button: 0 };
  it.each([
    {
      how: 'a plain mouse click, the pointer entering first',
      open: (el: HTMLElement) => {
        // Entry comes first, so the root has to be in place before the press that follows.
        fireEvent.pointerEnter(el, mouse);
        fireEvent.pointerDown(el, mouse);
        fireEvent.mouseDown(el, { button: 0 });
        fireEvent.pointerUp(el, mouse);
        fireEvent.mouseUp(el, { button: 0 });
        fireEvent.click(el, { button: 0 });
      },
    },
    {
      // A row redrawn under a still pointer gets no pointer entry before the press.
      how: 'a mouse press with no pointer entry before it',
      open: (el: HTMLElement) => {
        // Here the press itself is the first reach, and the root must mount within it to catch the
        // mousedown that comes next.
        fireEvent.pointerDown(el, mouse);
        fireEvent.mouseDown(el, { button: 0 });
        // As a browser does, the press focuses the button before it is released.
        act(() => el.focus());
        fireEvent.pointerUp(el, mouse);
        fireEvent.mouseUp(el, { button: 0 });
        fireEvent.click(el, { button: 0 });
      },
    },
    { how: 'a click that reached nothing first (assistive technology)', open: (el: HTMLElement) => fireEvent.click(el) },
    {
      how: 'ArrowDown on the focused trigger',
      open: (el: HTMLElement) => {
        // Focus is the first reach in this case. It is wrapped in act, since a direct focus() call
        // bypasses fireEvent, so that the state it sets is applied before the key arrives.
        act(() => el.focus());
        fireEvent.keyDown(el, { key: 'ArrowDown' });
      },
    },
  ])('opens on the first go by $how, on the same trigger element', async ({ open }) => {
    const onItem = vi.fn();
    render(<RowMenu onItem={onItem} />);
    const before = button();
    open(before);
    // Waits for the item and clicks it, which shows that the opened menu works and is not merely
    // drawn.
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Duplicate' }));
    expect(onItem).toHaveBeenCalledTimes(1);
    // Compares identity, not looks: a button replaced while the root mounts would drop its focus
    // and the rest of the press under way.
    expect(button()).toBe(before);
  });
});

describe('a tooltip mounted on reach', () => {
  // A string query matches the whole text, so the trigger's "Runtime 7" and the longer tooltip
  // text are not mistaken for each other.
  const tip = () => screen.queryByText('Runtime 7 on lab-box');
  function Cell() {
    return (
      <TooltipProvider delay={0}>
        <TooltipOnReach trigger={<span className="truncate">Runtime 7</span>}>
          <TooltipContent>Runtime 7 on lab-box</TooltipContent>
        </TooltipOnReach>
      </TooltipProvider>
    );
  }

  it('shows on the first hover of its trigger and hides when the pointer leaves', async () => {
    render(<Cell />);
    const trigger = screen.getByText('Runtime 7');
    expect(tip()).toBeNull();
    fireEvent.pointerEnter(trigger, { pointerType: 'mouse' });
    // Follows the pointer entry as in a browser. The root must already be mounted by now to notice
    // the hover.
    fireEvent.mouseEnter(trigger);
    expect(await screen.findByText('Runtime 7 on lab-box')).toBeTruthy();
    expect(screen.getByText('Runtime 7')).toBe(trigger);
    fireEvent.mouseLeave(trigger);
    // Polls, because the tooltip may leave the document some time after the pointer does.
    await waitFor(() => expect(tip()).toBeNull());
  });

  it('shows at once when keyboard focus first reaches a focusable trigger', async () => {
    render(
      <TooltipProvider delay={0}>
        <TooltipOnReach trigger={<button type="button">Copy</button>}>
          <TooltipContent>Copy the address</TooltipContent>
        </TooltipOnReach>
      </TooltipProvider>,
    );
    // No other event follows, so the focus that mounts the tooltip must also be what opens it.
    act(() => screen.getByRole('button', { name: 'Copy' }).focus());
    expect(await screen.findByText('Copy the address')).toBeTruthy();
  });
});
