import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

const created: Array<Record<string, unknown>> = [];
vi.mock('emoji-mart', () => ({
  Picker: class {
    /**
     * A constructor that returns an object makes that object the result of new, so the component
     * appends a real element the test can find.
     */
    constructor(options: Record<string, unknown>) {
      created.push(options);
      return document.createElement('em-emoji-picker');
    }
  },
}));

const { EmojiPicker } = await import('./emoji-picker');

describe('EmojiPicker', () => {
  it('builds one picker with the settings and sends each choice to the latest callback', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { container, rerender, unmount } = render(<EmojiPicker onSelect={first} />);
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({
      theme: 'auto',
      set: 'native',
      previewPosition: 'none',
      skinTonePosition: 'search',
      maxFrequentRows: 2,
    });
    expect(container.querySelector('em-emoji-picker')).not.toBeNull();

    rerender(<EmojiPicker onSelect={second} />);
    // Calls the handler given to the only picker after the rerender; it must reach the second
    // callback.
    (created[0].onEmojiSelect as (emoji: { native: string }) => void)({ native: '🎉' });
    expect(created).toHaveLength(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('🎉');

    // Taken before unmounting, because afterwards the container no longer holds it.
    const host = container.querySelector('[data-slot="emoji-picker"]')!;
    unmount();
    expect(host.childNodes).toHaveLength(0);
  });
});
