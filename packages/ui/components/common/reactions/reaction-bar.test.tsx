/*
 * Renders the reaction bar and the emoji picker in a DOM and drives them by clicks and keys. The
 * bar tests cover chip content, pressed state and the empty case; the picker test walks through
 * both views and two ways of closing.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QuickEmojiPicker } from './quick-emoji-picker';
import { ReactionBar } from './reaction-bar';

// Vitest hoists this above the imports, so the picker's lazy import gets the stub. The stub needs
// a `default` export because `lazy` renders that one.
vi.mock('../emoji-picker', () => ({ default: () => <div>full picker</div> }));

const reaction = (emoji: string, actor_id: string) => ({ emoji, actor_type: 'member', actor_id });
const names: Record<string, string> = { a: 'Ada', b: 'Bea', me: 'Mia' };

describe('ReactionBar', () => {
  it('draws a chip per emoji, marks the own one, and toggles by emoji', () => {
    const onToggle = vi.fn();
    render(
      <ReactionBar
        reactions={[reaction('👍', 'a'), reaction('🎉', 'b'), reaction('👍', 'me')]}
        currentUserId="me"
        onToggle={onToggle}
        getActorName={(_t, id) => names[id]!}
      />,
    );
    // Selecting on `aria-pressed` picks out the chips and leaves the add button aside.
    const chips = [...document.querySelectorAll<HTMLButtonElement>('button[aria-pressed]')];
    // Text content joins emoji and count, so two thumbs-up reactions read as '👍2'.
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['👍2', 'true'],
      ['🎉1', 'false'],
    ]);
    fireEvent.click(chips[1]!);
    expect(onToggle).toHaveBeenCalledWith('🎉');
    expect(screen.getByRole('button', { name: 'Add reaction' })).toBeTruthy();
  });

  it('without reactions and without the add button it draws nothing', () => {
    // Both conditions matter: with the add button shown, an empty list would still draw the
    // wrapper and the picker.
    const { container } = render(<ReactionBar reactions={[]} onToggle={() => {}} getActorName={() => ''} hideAddButton />);
    expect(container.innerHTML).toBe('');
  });
});

describe('QuickEmojiPicker', () => {
  it('always reopens on the quick picks, and a pick closes it', async () => {
    const onSelect = vi.fn();
    render(<QuickEmojiPicker onSelect={onSelect} />);
    const trigger = screen.getByRole('button', { name: 'Add reaction' });
    fireEvent.click(trigger);
    fireEvent.click(await screen.findByRole('button', { name: 'More emojis...' }));
    // The full view arrives through a lazy import, so the test has to wait for it even though it
    // is a stub.
    expect(await screen.findByText('full picker')).toBeTruthy();
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText('full picker')).toBeNull());
    fireEvent.click(trigger);
    fireEvent.click(await screen.findByRole('button', { name: '🚀' }));
    expect(onSelect).toHaveBeenCalledWith('🚀');
    // The 'More emojis...' button exists only in the open quick view, so its absence shows that
    // the pick closed the popover.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'More emojis...' })).toBeNull());
  });
});
