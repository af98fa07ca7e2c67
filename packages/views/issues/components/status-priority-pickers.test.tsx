/*
 * Checks the two pickers as a user works them, by button name and pressed state, and then the
 * shapes inside the glyphs they and other views draw. The pickers are given a mock `onUpdate` and
 * never a new value, so these tests see what is reported, not how the trigger follows.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../test-kit/texts.testing';
import { PriorityIcon, ProgressCircle } from '@ondix/views/common';
import { PriorityPicker } from './priority-picker';
import { StatusPicker } from './status-picker';

describe('StatusPicker', () => {
  it('lists the seven statuses in order and reports the current one again when picked', async () => {
    const onUpdate = vi.fn();
    renderWithTexts(<StatusPicker status="in_review" onUpdate={onUpdate} />);
    fireEvent.click(screen.getByRole('button', { name: 'In Review' }));
    // The current row is the pressed one, so asking for unpressed buttons yields six of the seven
    // statuses and `In Review` is absent from the expected names.
    const rows = await screen.findAllByRole('button', { pressed: false });
    expect(rows.map((row) => row.textContent)).toEqual(['Backlog', 'Todo', 'In Progress', 'Done', 'Blocked', 'Cancelled']);
    fireEvent.click(screen.getByRole('button', { pressed: true }));
    expect(onUpdate).toHaveBeenCalledWith({ status: 'in_review' });
  });
});

describe('PriorityPicker', () => {
  it('opens at once when asked and reports the picked priority', async () => {
    const onUpdate = vi.fn();
    renderWithTexts(<PriorityPicker priority="none" onUpdate={onUpdate} defaultOpen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Urgent' }));
    expect(onUpdate).toHaveBeenCalledWith({ priority: 'urgent' });
  });
});

describe('glyphs', () => {
  // A priority of `none` is a single line without bars, which is why both the bars and the lines
  // are counted: zero lit bars alone would not tell it from an unlit glyph.
  it.each([
    { priority: 'none', lit: 0, bars: 0 },
    { priority: 'low', lit: 1, bars: 4 },
    { priority: 'medium', lit: 2, bars: 4 },
    { priority: 'urgent', lit: 4, bars: 4 },
  ] as const)('priority $priority lights $lit of $bars bars', ({ priority, lit, bars }) => {
    const { container } = renderWithTexts(<PriorityIcon priority={priority} />);
    expect(container.querySelectorAll('rect')).toHaveLength(bars);
    expect(container.querySelectorAll('rect[opacity="1"]')).toHaveLength(lit);
    expect(container.querySelectorAll('line')).toHaveLength(priority === 'none' ? 1 : 0);
  });

  it('lets an urgent glyph take its surroundings colour and still pulse', () => {
    // Inheriting the colour must drop only the colour class; the pulse is a separate class and has
    // to stay.
    const { container } = renderWithTexts(<PriorityIcon priority="urgent" inheritColor />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('class')).not.toContain('text-destructive');
    expect(svg.getAttribute('class')).toContain('animate-priority-pulse');
  });

  // Disc and pie exclude each other, and at 0 neither is drawn. The unfilled ring is expected in
  // all three cases.
  it.each([
    { progress: 1, disc: 1, pie: 0 },
    { progress: 0.5, disc: 0, pie: 1 },
    { progress: 0, disc: 0, pie: 0 },
  ])('ProgressCircle $progress draws the ring with $disc disc and $pie pie', ({ progress, disc, pie }) => {
    const { container } = renderWithTexts(
      <svg>
        <ProgressCircle progress={progress} />
      </svg>,
    );
    expect(container.querySelectorAll('[data-part="disc"]')).toHaveLength(disc);
    expect(container.querySelectorAll('[data-part="pie"]')).toHaveLength(pie);
    expect(container.querySelectorAll('circle[fill="none"]')).toHaveLength(1);
  });
});
