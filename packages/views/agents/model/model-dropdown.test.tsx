/*
 * Drives the model field as a user would: render it, let discovery answer, click or type, then
 * read the value that came out. The answer comes from a stubbed initiateListModels, which has to
 * be installed before rendering because the field may ask at once. A small parent component holds
 * the value, so a choice travels through onChange and back into the field as it does in a form.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installAgentsApi, ME, renderInWorkspace, signIn } from '../agents-harness.testing';
import { ModelDropdown } from './model-dropdown';

const MODELS = [
  { id: 'claude-sonnet-4', label: 'Claude Sonnet 4', provider: 'claude', default: true },
  { id: 'gpt-5-codex', label: 'GPT-5 Codex', provider: 'codex' },
];

beforeEach(() => signIn(ME));

/** Discovery answered at once, as a finished request. */
function discovery(answer: Record<string, unknown>) {
  // The answer already carries its final status, so the cases need no second request to reach an
  // end state.
  const initiateListModels = vi.fn(async () => ({ id: 'req-1', ...answer }));
  installAgentsApi({}, { initiateListModels });
  return initiateListModels;
}

/**
 * The dropdown is controlled and needs a parent that stores what onChange reports. The output
 * element exposes the value apart from the trigger's text, which shows a placeholder when nothing
 * is chosen.
 */
function Field({ start = '', online = true }: { start?: string; online?: boolean }) {
  const [value, setValue] = useState(start);
  return (
    <>
      <ModelDropdown runtimeId="rt-1" runtimeOnline={online} value={value} onChange={setValue} disabled={false} />
      <output data-testid="value">{value}</output>
    </>
  );
}
/**
 * A function, so each assertion reads the current text and not one captured earlier.
 */
const value = () => screen.getByTestId('value').textContent;

describe('model field of the create dialog', () => {
  it('lists the runtime\u2019s models by provider and never preselects the default', async () => {
    discovery({ status: 'completed', models: MODELS, supported: true });
    renderInWorkspace(<Field />);
    // The button still carries the default text although claude-sonnet-4 is marked default, which
    // shows that nothing was preselected.
    fireEvent.click(screen.getByRole('button', { name: /Default \(provider\)/ }));
    fireEvent.click(await screen.findByRole('button', { name: /GPT-5 Codex/ }));
    expect(value()).toBe('gpt-5-codex');
    // The trigger names the model and, beneath, its provider.
    expect(screen.getByRole('button', { name: 'gpt-5-codex codex' })).toBeTruthy();
  });

  it('a runtime that manages its own model empties the chosen model and explains why', async () => {
    discovery({ status: 'completed', models: [], supported: false });
    renderInWorkspace(<Field start="claude-opus-4" />);
    expect(await screen.findByText('Model selection is managed by this runtime.')).toBeTruthy();
    // Emptying happens in an effect that calls onChange and makes the parent render again, hence
    // the wait.
    await waitFor(() => expect(value()).toBe(''));
  });

  it('a failed discovery says so, and a custom id still works', async () => {
    discovery({ status: 'failed', error: '' });
    renderInWorkspace(<Field />);
    expect(await screen.findByText('discovery failed')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Default \(provider\)/ }));
    expect(await screen.findByText('No models available.')).toBeTruthy();
    // Typed with surrounding spaces on purpose: the offered button and the resulting value must
    // both hold the trimmed id.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search or type a model ID' }), { target: { value: '  my-fine-tune ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Use "my-fine-tune"' }));
    expect(value()).toBe('my-fine-tune');
    // With no discovered models the id matches none, so the second line reads "custom".
    expect(screen.getByText('custom')).toBeTruthy();
  });

  it('asks an offline runtime nothing and offers manual entry', () => {
    const initiate = discovery({ status: 'completed', models: MODELS });
    renderInWorkspace(<Field online={false} />);
    expect(screen.getByText('Runtime offline — enter manually')).toBeTruthy();
    expect(initiate).not.toHaveBeenCalled();
  });
});
