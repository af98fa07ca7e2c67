/*
 * Exercises the instructions tab with the real rich editor mounted, because what matters is the
 * timing between typing, the editor's delayed report and Save. Text goes in through typeText and
 * is read back with markdownOf. Changes made elsewhere are played by rendering the tab again with
 * other instructions for the same agent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { markdownOf, typeText } from '../../../editor/content-editor/content-editor.testing';
import { agent, installAgentsApi, ME, renderInWorkspace, signIn } from '../../agents-harness.testing';
import { InstructionsTab } from './instructions-tab';

vi.mock('sonner', () => ({ toast: { error: vi.fn(), warning: vi.fn(), success: vi.fn() } }));

beforeEach(() => signIn(ME));

const saveButton = () => screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;

async function mount(instructions: string, onSave = vi.fn(async (_text: string) => {})) {
  installAgentsApi();
  const onDirtyChange = vi.fn();
  const view = renderInWorkspace(<InstructionsTab agent={agent('a1', { instructions })} onSave={onSave} onDirtyChange={onDirtyChange} />);
  // The editor's element may appear after the first render; typing before it exists would have
  // nothing to act on.
  await waitFor(() => expect(document.querySelector('.ProseMirror')).toBeTruthy());
  return { onSave, onDirtyChange, ...view };
}

describe('the instructions tab', () => {
  it('saves what the editor holds now, even right after the last keystroke', async () => {
    const { onSave, onDirtyChange } = await mount('Old');
    expect(onDirtyChange).toHaveBeenLastCalledWith(false);
    typeText('Old and more');
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    // The flag is reported from an effect, which may run a moment after the button shows the change.
    await waitFor(() => expect(onDirtyChange).toHaveBeenLastCalledWith(true));
    // Save is clicked before the delayed report of this text can arrive, so the tab's state still
    // holds the earlier one. The case passes only because save reads the editor directly.
    typeText('Newest');
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSave).toHaveBeenCalledWith('Newest'));
  });

  it('keeps the text, still unsaved, when the save is refused', async () => {
    const { onSave } = await mount(
      'Old',
      vi.fn(async () => Promise.reject(new Error('refused'))),
    );
    typeText('Mine');
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSave).toHaveBeenCalled());
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    expect(markdownOf()).toBe('Mine');
    expect(screen.getByText('Unsaved changes')).toBeTruthy();
  });

  it('keeps unsaved edits over a change stored elsewhere and says so; untouched text follows', async () => {
    const { rerender } = await mount('Old');
    rerender(<InstructionsTab agent={agent('a1', { instructions: 'Stored elsewhere' })} onSave={vi.fn()} />);
    await waitFor(() => expect(markdownOf()).toBe('Stored elsewhere'));

    typeText('Mine');
    // An enabled button shows that the edit has been reported. Without this wait the tab would
    // still take its text as untouched, and the next render would replace it.
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    rerender(<InstructionsTab agent={agent('a1', { instructions: 'Changed again' })} onSave={vi.fn()} />);
    // Held is Mine, base is Stored elsewhere and stored is Changed again: three different texts,
    // which is what brings up the notice.
    expect(await screen.findByText(/changed elsewhere while you were editing/)).toBeTruthy();
    expect(markdownOf()).toBe('Mine');

    // Loading sets held and base to the stored text, which ends the notice, and mounts a new
    // editor so that the typed text goes.
    fireEvent.click(screen.getByRole('button', { name: 'Load saved version' }));
    await waitFor(() => expect(markdownOf()).toBe('Changed again'));
    expect(screen.queryByText(/changed elsewhere/)).toBeNull();
    expect(saveButton().disabled).toBe(true);
  });
});
