/*
 * Opens the feedback dialog the way a user does, through the help menu, closes it in three ways
 * and checks that focus ends on the help button each time. The opener helper returns only once
 * focus is in the dialog's editor; the Escape case relies on that, because it sends its key to
 * whatever element is active. The modal registry is rendered beside the launcher, since the
 * launcher only asks the store for a modal.
 */
import { useModalStore, useFeedbackDraftStore } from '@ondix/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ModalRegistry } from '@ondix/views/modals';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { editorSurface, pressMod, typeText } from '../editor/content-editor/content-editor.testing';
import { renderInWorkspace } from '../test-kit/workspace.testing';
import { HelpLauncher } from './help-launcher';

vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn(), info: vi.fn() } }));

afterEach(() => {
  // Both stores outlive a render, so an open dialog or leftover draft text would carry over into
  // the next case.
  act(() => useModalStore.getState().close());
  useFeedbackDraftStore.setState({ draft: { message: '' } });
});

const helpButton = () => screen.getByRole('button', { name: 'Help' });

async function openFeedbackFromMenu() {
  renderInWorkspace(
    <>
      <HelpLauncher />
      <ModalRegistry />
    </>,
    { api: { createFeedback: async () => ({ id: 'f-1' }) } },
  );
  // A fired click event does not move focus as a real press would, so the button is focused by
  // hand.
  helpButton().focus();
  fireEvent.click(helpButton());
  // The pointer over an item, or the arrow keys, focus it before it is chosen.
  const item = await screen.findByRole('menuitem', { name: 'Feedback' });
  act(() => item.focus());
  fireEvent.click(item);
  await waitFor(() => expect(document.activeElement).toBe(editorSurface()));
}

describe('the feedback dialog opened from the help menu', () => {
  it.each([
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
    ['its close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    [
      'a sent message',
      async () => {
        typeText('The board is great');
        // Sendable once the editor has reported the text.
        const send = screen.getByRole('button', { name: /Send feedback/ }) as HTMLButtonElement;
        await waitFor(() => expect(send.disabled).toBe(false));
        pressMod('Enter');
      },
    ],
  ])('closed with %s, gives the focus back to the help button', async (_how, close) => {
    await openFeedbackFromMenu();
    await close();
    // The dialog has to be gone before focus is checked, and both may take a few renders.
    await waitFor(() => expect(document.querySelector('[data-slot="feedback-dialog"]')).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(helpButton()));
  });
});
