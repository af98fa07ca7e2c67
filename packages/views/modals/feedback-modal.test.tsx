import { MAX_MESSAGE_LEN, useFeedbackDraftStore } from '@ondix/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { editorOf, editorSurface, pressMod, typeText } from '../editor/content-editor/content-editor.testing';
import { deferred } from '../issues/hooks/hook-harness.testing';
import { renderInWorkspace, WS_ID } from '../test-kit/workspace.testing';
import { canSendFeedback, FEEDBACK_REPORT_DELAY_MS, feedbackPageUrl, FeedbackModal } from './feedback-modal';

const toast = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn(), info: vi.fn() }));
vi.mock('sonner', () => ({ toast }));
const captured = vi.hoisted(() => vi.fn());
vi.mock('@ondix/core', async (original) => ({ ...(await original<typeof import('@ondix/core')>()), captureFeedbackOpened: captured }));

beforeEach(() => {
  for (const fn of Object.values(toast)) fn.mockReset();
  captured.mockReset();
  useFeedbackDraftStore.setState({ draft: { message: '' } });
});

const sendButton = () => screen.getByRole('button', { name: /Send feedback|Sending…/ }) as HTMLButtonElement;
const reported = () => act(async () => new Promise((resolve) => setTimeout(resolve, FEEDBACK_REPORT_DELAY_MS + 50)));

describe('what feedback sends', () => {
  it.each([
    ['/orbit/issues', 'app:///orbit/issues'],
    ['/orbit/issues/i-1?tab=activity#c-2', 'app:///orbit/issues/i-1'],
    ['/', 'app:///'],
  ])('the page %j as %j', (pathname, url) => {
    expect(feedbackPageUrl(pathname)).toBe(url);
  });

  it.each([
    ['blanks and empty lines', ' \n\n\t ', false],
    ['exactly the limit', 'x'.repeat(MAX_MESSAGE_LEN), true],
    ['one code unit over', 'x'.repeat(MAX_MESSAGE_LEN + 1), false],
    ['emoji at the limit, two code units each', '😀'.repeat(MAX_MESSAGE_LEN / 2), true],
    ['one emoji over', '😀'.repeat(MAX_MESSAGE_LEN / 2 + 1), false],
    ['an image card counting too', `${'x'.repeat(MAX_MESSAGE_LEN - 20)}![shot](/u/s.png)`, true],
    ['an image card past it', `${'x'.repeat(MAX_MESSAGE_LEN - 10)}![shot](/u/s.png)`, false],
  ])('%s: sendable %s', (_case, message, sendable) => {
    expect(canSendFeedback(message, false)).toBe(sendable);
  });
});

describe('the feedback dialog', () => {
  it('counts one opening, sends the text with the page and workspace, clears the draft and closes', async () => {
    const createFeedback = vi.fn(async () => ({ id: 'f-1' }));
    const onClose = vi.fn();
    const view = renderInWorkspace(<FeedbackModal onClose={onClose} />, { api: { createFeedback } });
    expect(captured.mock.calls).toEqual([['help_menu', WS_ID]]);
    expect(sendButton().disabled).toBe(true);
    typeText('The board  is great\n\n');
    await reported();
    expect(useFeedbackDraftStore.getState().draft.message).toBe('The board  is great');
    pressMod('Enter');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(createFeedback).toHaveBeenCalledTimes(1);
    expect(createFeedback).toHaveBeenCalledWith({ message: 'The board  is great', url: 'app:///orbit/issues', workspace_id: WS_ID });
    expect(toast.success).toHaveBeenCalledWith('Thanks for the feedback!');
    expect(useFeedbackDraftStore.getState().draft.message).toBe('');
    view.unmount();
  });

  it('says the message is too long when the editor holds more than it has reported yet', async () => {
    useFeedbackDraftStore.setState({ draft: { message: 'Short' } });
    const createFeedback = vi.fn(async () => ({}));
    renderInWorkspace(<FeedbackModal onClose={vi.fn()} />, { api: { createFeedback } });
    await waitFor(() => expect(editorOf(editorSurface()).getText()).toBe('Short'));
    expect(sendButton().disabled).toBe(false);
    act(() => void editorOf(editorSurface()).commands.insertContent('y'.repeat(MAX_MESSAGE_LEN)));
    fireEvent.click(sendButton());
    expect(toast.error).toHaveBeenCalledWith('Message is too long');
    expect(createFeedback).not.toHaveBeenCalled();
  });

  it('asks to wait while an attached file still uploads, and sends nothing', async () => {
    useFeedbackDraftStore.setState({ draft: { message: 'It crashed' } });
    const createFeedback = vi.fn(async () => ({}));
    renderInWorkspace(<FeedbackModal onClose={vi.fn()} />, {
      api: { createFeedback, uploadFile: () => new Promise(() => {}) },
    });
    await waitFor(() => expect(editorOf(editorSurface()).getText()).toBe('It crashed'));
    const input = document.querySelector<HTMLInputElement>('[data-slot="file-upload-input"]')!;
    fireEvent.change(input, { target: { files: [new File(['log'], 'crash.log', { type: 'text/plain' })] } });
    await waitFor(() => expect(document.querySelector('[data-slot="feedback-message"]')!.textContent).toContain('crash.log'));
    fireEvent.click(sendButton());
    expect(toast.info).toHaveBeenCalledWith('Please wait for uploads to finish…');
    expect(createFeedback).not.toHaveBeenCalled();
  });

  it('keeps the draft when a send is refused, and what was typed last when closed at once', async () => {
    useFeedbackDraftStore.setState({ draft: { message: 'It crashed' } });
    const createFeedback = vi.fn(async () => Promise.reject(new Error('')));
    const onClose = vi.fn();
    renderInWorkspace(<FeedbackModal onClose={onClose} />, { api: { createFeedback } });
    await waitFor(() => expect(editorOf(editorSurface()).getText()).toBe('It crashed'));
    fireEvent.click(sendButton());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Failed to send feedback'));
    expect(onClose).not.toHaveBeenCalled();
    expect(useFeedbackDraftStore.getState().draft.message).toBe('It crashed');
    typeText('It crashed twice');
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(useFeedbackDraftStore.getState().draft.message).toBe('It crashed twice');
  });
});

describe('a send that ends after the dialog closed', () => {
  // The slot may hold another dialog by the time the answer comes: closing it is not this dialog's to do.
  it.each<[string, boolean, string]>([
    ['clears the message it sent when nothing was typed since', false, ''],
    ['keeps a message typed into a reopened dialog', true, 'And another thing'],
  ])('%s, and closes no other dialog', async (_name, typedAgain, message) => {
    useFeedbackDraftStore.setState({ draft: { message: 'It crashed' } });
    const answer = deferred<unknown>();
    const onClose = vi.fn();
    const view = renderInWorkspace(<FeedbackModal onClose={onClose} />, { api: { createFeedback: vi.fn(() => answer.promise) } });
    await waitFor(() => expect(sendButton().disabled).toBe(false));
    fireEvent.click(sendButton());
    view.unmount();
    if (typedAgain) useFeedbackDraftStore.getState().setDraft({ message: 'And another thing' });
    await act(async () => answer.resolve({ id: 'f-1' }));
    expect(useFeedbackDraftStore.getState().draft.message).toBe(message);
    expect(onClose).not.toHaveBeenCalled();
    expect(toast.success).toHaveBeenCalledWith('Thanks for the feedback!');
  });
});
