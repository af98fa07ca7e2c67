/*
 * Renders the role step with mocked callbacks and checks which of them fire, with what arguments
 * and in what order. The mocks don't feed answers back as new props, so a test sees what the
 * component does by itself after a click.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../test-kit';
import { StepRole } from './questions';
import { EMPTY_QUESTIONNAIRE } from '@ondix/core';

function renderRole(answers = {}) {
  const onChange = vi.fn();
  const onAdvance = vi.fn();
  const view = renderWithTexts(
    <StepRole
      answers={{ ...EMPTY_QUESTIONNAIRE, ...answers }}
      onChange={onChange}
      onAdvance={onAdvance}
      onSkip={vi.fn()}
      onBack={vi.fn()}
    />,
  );
  return { onChange, onAdvance, view };
}

describe('the Other card', () => {
  it('its first click reports the text and then the choice; clicks on the open card report nothing', () => {
    const { onChange } = renderRole();
    fireEvent.click(screen.getByRole('radio', { name: 'Other' }));
    // The text goes out before the choice. The answers prop is still unchanged here, so the field
    // found next is open through the component's own pending flag.
    expect(onChange.mock.calls).toEqual([[{ role_other: '' }], [{ role: 'other', role_skipped: false }]]);
    const field = screen.getByPlaceholderText('e.g. teacher, support lead');
    expect(field.getAttribute('maxlength')).toBe('80');
    fireEvent.click(field);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('Enter confirms only a text that is not blank', () => {
    const blank = renderRole({ role: 'other', role_other: '   ' });
    fireEvent.keyDown(screen.getByPlaceholderText('e.g. teacher, support lead'), { key: 'Enter' });
    expect(blank.onAdvance).not.toHaveBeenCalled();
    expect(screen.getByText("Pick one to continue — or skip if you'd rather not say.")).toBeTruthy();
    // Without the unmount, the placeholder query below would match two fields and throw.
    blank.view.unmount();

    // A null role with a stored text still counts as Other being selected.
    const typed = renderRole({ role: null, role_other: 'teacher' });
    expect(screen.getByText('Selected: Other')).toBeTruthy();
    fireEvent.keyDown(screen.getByPlaceholderText('e.g. teacher, support lead'), { key: 'Enter' });
    expect(typed.onAdvance).toHaveBeenCalledTimes(1);
  });

  it('Skip reports the emptied role before moving on', () => {
    const onChange = vi.fn();
    // The check sits inside the mock so that it runs at the moment of skipping; checking
    // afterwards would not show the order.
    const onSkip = vi.fn(() => expect(onChange).toHaveBeenCalledWith({ role: null, role_other: null, role_skipped: true }));
    renderWithTexts(
      <StepRole
        answers={{ ...EMPTY_QUESTIONNAIRE, role: 'engineer' }}
        onChange={onChange}
        onAdvance={vi.fn()}
        onSkip={onSkip}
        onBack={vi.fn()}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });
});
