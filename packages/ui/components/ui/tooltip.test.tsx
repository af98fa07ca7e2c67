/*
 * Opens a tooltip with a hidden popup and checks that the prop lands on the popup itself while the
 * trigger still reports being open.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Tooltip, TooltipContent, TooltipTrigger } from './tooltip';

describe('TooltipContent', () => {
  it('passes extra props such as hidden to the popup while the trigger keeps working', async () => {
    render(
      <Tooltip defaultOpen>
        <TooltipTrigger>Pinned</TooltipTrigger>
        <TooltipContent hidden>Unpin</TooltipContent>
      </Tooltip>,
    );
    const popup = await screen.findByText('Unpin');
    expect(popup.dataset.slot).toBe('tooltip-content');
    expect(popup.hidden).toBe(true);
    // A role query skips hidden elements, so finding the button also shows that hidden did not
    // reach the trigger.
    expect(screen.getByRole('button', { name: 'Pinned' }).getAttribute('data-popup-open')).not.toBeNull();
  });
});
