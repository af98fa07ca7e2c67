/*
 * Clicks a controlled Switch and checks the reported value, the unchanged state and the attributes
 * its styling relies on.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Switch } from './switch';

describe('Switch', () => {
  it('reports a press and shows only the state it is given', () => {
    const onCheckedChange = vi.fn();
    render(<Switch aria-label="Labels" size="sm" checked={false} onCheckedChange={onCheckedChange} />);
    const track = screen.getByRole('switch', { name: 'Labels' });
    fireEvent.click(track);
    expect(onCheckedChange).toHaveBeenCalledWith(true, expect.anything());
    // The mock never passes a new checked value back, so the switch must still read as off after
    // the click.
    expect(track.getAttribute('aria-checked')).toBe('false');
    expect(track.dataset.size).toBe('sm');
    expect(track.querySelector('[data-slot="switch-thumb"]')).not.toBeNull();
  });
});
