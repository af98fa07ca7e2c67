/*
 * Drives PropertyPicker through its search field and checks which row gets highlighted or picked.
 * A small fruit picker holds the open state and the query, filters its rows by that query and
 * closes itself after a pick. The picker reads its enabled rows from the DOM at each key, so the
 * tests look at the highlight attribute or the callback's argument.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../test-kit/texts.testing';
import { PickerEmpty, PickerItem, PropertyPicker } from './property-picker';

/**
 * Apricot is disabled and sits between two enabled rows, so the indexes the arrow keys use are
 * Apple 0, Banana 1 and Cherry 2.
 */
const FRUITS = [{ name: 'Apple' }, { name: 'Apricot', disabled: true }, { name: 'Banana' }, { name: 'Cherry' }];

function FruitPicker({ onPick, startOpen = true }: { onPick: (name: string) => void; startOpen?: boolean }) {
  const [open, setOpen] = useState(startOpen);
  const [query, setQuery] = useState('');
  const rows = FRUITS.filter((fruit) => fruit.name.toLowerCase().includes(query.trim().toLowerCase()));
  return (
    <PropertyPicker open={open} onOpenChange={setOpen} trigger="Fruit" searchable onSearchChange={setQuery}>
      {rows.map((fruit) => (
        <PickerItem
          key={fruit.name}
          disabled={fruit.disabled}
          onClick={() => {
            onPick(fruit.name);
            setOpen(false);
          }}
        >
          {fruit.name}
        </PickerItem>
      ))}
      {rows.length === 0 && <PickerEmpty />}
    </PropertyPicker>
  );
}

const search = () => screen.getByRole('textbox', { name: 'Filter options' });
const highlighted = () => document.querySelector('[data-picker-item][data-highlighted]')?.textContent;

describe('PropertyPicker keyboard', () => {
  it.each([
    { keys: ['ArrowDown'], row: 'Apple' },
    { keys: ['ArrowDown', 'ArrowDown'], row: 'Banana' },
    { keys: ['ArrowUp'], row: 'Cherry' },
    { keys: ['ArrowDown', 'ArrowUp'], row: 'Cherry' },
    { keys: ['ArrowUp', 'ArrowDown'], row: 'Apple' },
  ])('$keys highlights $row, skipping the disabled row', async ({ keys, row }) => {
    renderWithTexts(<FruitPicker onPick={() => {}} />);
    // The index starts at -1, so a first ArrowUp goes to 2 (Cherry) and a following ArrowDown
    // wraps to 0 (Apple).
    for (const key of keys) fireEvent.keyDown(search(), { key });
    expect(highlighted()).toBe(row);
  });

  it('picks the first match when Enter follows one typed character', async () => {
    const onPick = vi.fn();
    renderWithTexts(<FruitPicker onPick={onPick} />);
    // An edit sets the highlight to 0, so Enter needs no arrow key before it; 'b' leaves only
    // Banana.
    fireEvent.change(search(), { target: { value: 'b' } });
    fireEvent.keyDown(search(), { key: 'Enter' });
    expect(onPick).toHaveBeenCalledWith('Banana');
  });

  it('ignores Enter that confirms an input-method composition', () => {
    const onPick = vi.fn();
    renderWithTexts(<FruitPicker onPick={onPick} />);
    fireEvent.change(search(), { target: { value: 'ch' } });
    // Both marks of a composing key event are tried, the isComposing flag and key code 229; the
    // plain Enter afterwards proves the row could be picked.
    fireEvent.keyDown(search(), { key: 'Enter', isComposing: true });
    fireEvent.keyDown(search(), { key: 'Enter', keyCode: 229 });
    expect(onPick).not.toHaveBeenCalled();
    fireEvent.keyDown(search(), { key: 'Enter' });
    expect(onPick).toHaveBeenCalledWith('Cherry');
  });

  it('never picks a disabled row, by Enter or by click', () => {
    const onPick = vi.fn();
    renderWithTexts(<FruitPicker onPick={onPick} />);
    fireEvent.change(search(), { target: { value: 'apr' } });
    fireEvent.keyDown(search(), { key: 'Enter' });
    // The row carries aria-disabled, not the native attribute, so the click does reach its
    // handler, which has to return before calling onClick.
    fireEvent.click(screen.getByText('Apricot'));
    expect(onPick).not.toHaveBeenCalled();
  });

  it('does nothing on Enter without rows and shows the empty line', () => {
    const onPick = vi.fn();
    renderWithTexts(<FruitPicker onPick={onPick} />);
    fireEvent.change(search(), { target: { value: 'zzz' } });
    fireEvent.keyDown(search(), { key: 'Enter' });
    expect(onPick).not.toHaveBeenCalled();
    expect(screen.getByText('No results')).toBeTruthy();
  });

  it('reopens with the full list and an empty search after a pick', async () => {
    renderWithTexts(<FruitPicker onPick={() => {}} />);
    fireEvent.change(search(), { target: { value: 'ban' } });
    fireEvent.keyDown(search(), { key: 'Enter' });
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Filter options' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Fruit' }));
    expect((await screen.findByRole('textbox', { name: 'Filter options' })) as HTMLInputElement).toHaveProperty('value', '');
    // The trigger and Apricot are buttons as well, so the list is checked for containing these
    // names, not for equality.
    expect(screen.getAllByRole('button').map((row) => row.textContent)).toEqual(expect.arrayContaining(['Apple', 'Banana', 'Cherry']));
  });
});
