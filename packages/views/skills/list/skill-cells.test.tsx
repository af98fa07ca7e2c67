/*
 * Renders two cells of the skill list and checks that their text stays readable in the light and
 * dark themes. Each test first confirms that the expected words are present, then expects
 * faintTexts to report none of them; without the first step, a cell that rendered nothing could
 * pass.
 */
import type { SkillSummary } from '@ondix/core';
import { TooltipProvider } from '@ondix/ui/components/ui';
import { faintTexts } from '@ondix/ui/test-kit';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTexts } from '../../test-kit';
import { AgentAssignees, SkillNameCell } from './skill-cells';

/**
 * Only the description matters to these tests; the other fields just complete the type.
 */
const skill = (description: string): SkillSummary => ({
  id: 's1',
  name: 'code-review',
  description,
  created_by: null,
  config: {},
  created_at: '',
  updated_at: '',
});

describe('the skill name cell', () => {
  // "No description" is dimmed by its italics, not below what small text needs.
  it.each((['light', 'dark'] as const).flatMap((theme) => ['', 'Review changes'].map((description) => [theme, description] as const)))(
    'reads at 4.5:1 or more in the %s theme (description "%s")',
    (theme, description) => {
      const { container } = renderWithTexts(
        <SkillNameCell row={{ skill: skill(description), agents: [], creator: null, runtime: null, canEdit: false }} />,
        {
          wrap: (children) => <TooltipProvider>{children}</TooltipProvider>,
        },
      );
      // An empty description is falsy, so that case looks for the placeholder text instead.
      expect(screen.getByText(description || 'No description')).toBeTruthy();
      expect(faintTexts(container, theme)).toEqual([]);
    },
  );
});

describe('the used-by cell', () => {
  it.each(['light', 'dark'] as const)('of a skill no agent uses reads at 4.5:1 or more in the %s theme', (theme) => {
    const { container } = renderWithTexts(<AgentAssignees agents={[]} />);
    // Compares the cell's whole text, so any extra words would fail too.
    expect(container.textContent).toBe('— unused');
    expect(faintTexts(container, theme)).toEqual([]);
  });
});
