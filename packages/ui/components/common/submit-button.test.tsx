/*
 * Checks label, disabled state and click target of the submit button for each state it can be in.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SubmitButton } from './submit-button';

describe('SubmitButton', () => {
  it.each([
    ['idle', {}, 'Send', false],
    ['disabled', { disabled: true }, 'Send', true],
    ['loading', { loading: true }, 'Send', true],
    ['running wins over disabled and loading', { running: true, disabled: true, loading: true }, 'Stop', false],
  ])('%s', (_name, props, label, disabled) => {
    const onClick = vi.fn();
    const onStop = vi.fn();
    render(<SubmitButton onClick={onClick} onStop={onStop} {...props} />);
    const button = screen.getByRole('button', { name: label }) as HTMLButtonElement;
    expect(button.disabled).toBe(disabled);
    fireEvent.click(button);
    // The label tells which callback the row expects. Disabled rows stop at the attribute check
    // above.
    if (!disabled) expect(label === 'Stop' ? onStop : onClick).toHaveBeenCalledOnce();
  });
});
