/*
 * Checks both sides of the banner: no markup at all for the two reasons that are not refusals, and
 * a status region holding the full sentence for a refusal.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CapabilityBanner } from './capability-banner';

describe('CapabilityBanner', () => {
  it.each(['allowed', 'unknown'] as const)('draws nothing while the decision is %s', (reason) => {
    const { container } = render(<CapabilityBanner reason={reason} resource="agent" ownerName="Ada" />);
    // An empty container shows that not even a bordered box is left behind.
    expect(container.innerHTML).toBe('');
  });

  it('announces the refusal politely with the owner named', () => {
    render(<CapabilityBanner reason="not_resource_owner" resource="skill" ownerName="Ada" />);
    expect(screen.getByRole('status').textContent).toBe('View only — only Ada and workspace admins can edit this skill.');
  });
});
