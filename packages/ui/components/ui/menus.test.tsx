/*
 * Checks what a click on a menu item does to a row whose click handler wraps the menu. React
 * passes events up the component tree, even out of a portal, so an item's click can reach the row
 * although the popup may be drawn elsewhere. The dropdown's content stops the click there, while
 * the context menu's lets it through, and the table of cases pins both behaviours.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContextMenu, ContextMenuContent, ContextMenuItem, ContextMenuTrigger } from './context-menu';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from './dropdown-menu';

function DropdownRow({ onRow, onItem }: { onRow: () => void; onItem: () => void }) {
  return (
    <div role="row" onClick={onRow}>
      <DropdownMenu defaultOpen>
        <DropdownMenuTrigger>Actions</DropdownMenuTrigger>
        <DropdownMenuContent>
          <DropdownMenuItem onClick={onItem}>Archive</DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
    </div>
  );
}

function ContextRow({ onRow, onItem }: { onRow: () => void; onItem: () => void }) {
  return (
    <div role="row" onClick={onRow}>
      <ContextMenu defaultOpen>
        <ContextMenuTrigger>Row</ContextMenuTrigger>
        <ContextMenuContent>
          <ContextMenuItem onClick={onItem}>Archive</ContextMenuItem>
        </ContextMenuContent>
      </ContextMenu>
    </div>
  );
}

describe('menu popups and the clicks of the row around them', () => {
  it.each([
    { menu: 'dropdown', Row: DropdownRow, slot: 'dropdown-menu-content', rowFires: false },
    { menu: 'context menu', Row: ContextRow, slot: 'context-menu-content', rowFires: true },
  ])('a click on a $menu item runs the item; the row fires: $rowFires', async ({ Row, slot, rowFires }) => {
    const onRow = vi.fn();
    const onItem = vi.fn();
    render(<Row onRow={onRow} onItem={onItem} />);
    const item = await screen.findByText('Archive');
    // Ties the item to the popup under test: a missing or renamed slot fails here and not as a
    // puzzling click count.
    expect(item.closest(`[data-slot="${slot}"]`)).not.toBeNull();
    fireEvent.click(item);
    expect(onItem).toHaveBeenCalledTimes(1);
    // Asks whether the row fired at all, not how many times.
    expect(onRow.mock.calls.length > 0).toBe(rowFires);
  });

  it("still calls the dropdown caller's own onClick after stopping the click", async () => {
    const onPopupClick = vi.fn();
    const onRow = vi.fn();
    render(
      <div onClick={onRow}>
        <DropdownMenu defaultOpen>
          <DropdownMenuTrigger>Actions</DropdownMenuTrigger>
          <DropdownMenuContent onClick={onPopupClick}>
            <DropdownMenuItem>Archive</DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
      </div>,
    );
    // The click starts at the item and bubbles through the content, where onPopupClick listens,
    // towards the div that holds onRow.
    fireEvent.click(await screen.findByText('Archive'));
    expect(onPopupClick).toHaveBeenCalledTimes(1);
    // The mock keeps the React event it was given, whose flag still tells after the dispatch that
    // propagation was stopped.
    expect(onPopupClick.mock.calls[0][0].isPropagationStopped()).toBe(true);
    expect(onRow).not.toHaveBeenCalled();
  });
});
