/*
 * Drives the transcript button as a user would, through clicks on the rendered page, with the
 * domain API, the clipboard and the toasts replaced by fakes. Without given items a click loads
 * the messages and ends in a dialog or an error toast; with given items the dialog opens directly.
 * The last test goes on through sorting, filtering and copying to a second opening. The sort
 * direction lives in a store shared by the tests and in local storage, so both are reset before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { setDomainApi, useTranscriptViewStore, type AgentTask, type DomainApi, type TaskMessage } from '@ondix/core';
import { TooltipProvider } from '@ondix/ui/components/ui';
import { renderWithTexts } from '../../test-kit/texts.testing';
import { TranscriptButton } from './transcript-button';
import type { TranscriptItem } from './transcript';

// Vitest lifts this call above the imports, so the button gets the fake `toast` too; the import
// below fetches that same object for the assertions.
vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn() } }));
const { toast } = await import('sonner');

const task = { id: 't1', agent_id: '', runtime_id: '', status: 'completed', created_at: '2026-01-01T10:00:00Z' } as AgentTask;
const msg = (seq: number, fields: Partial<TaskMessage>): TaskMessage => ({ task_id: 't1', issue_id: 'i1', seq, type: 'text', ...fields });

let listTaskMessages: ReturnType<typeof vi.fn>;
let writeText: ReturnType<typeof vi.fn>;
beforeEach(() => {
  listTaskMessages = vi.fn();
  // Holds just the methods these tests provide, hence the cast; calling another one would throw.
  setDomainApi({ listTaskMessages, getAgent: vi.fn(), listRuntimes: vi.fn(async () => []) } as unknown as DomainApi);
  writeText = vi.fn(async () => undefined);
  // Without `configurable`, defining the property again before the next test would throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  localStorage.clear();
  // Clearing storage does not change a store already in memory, so a direction chosen in one test
  // would otherwise carry over to the next.
  useTranscriptViewStore.setState({ sortDirection: 'chronological' });
});
afterEach(() => setDomainApi(null));

function show(props: { items?: readonly TranscriptItem[]; isLive?: boolean } = {}) {
  // A new client per render starts with an empty cache, and with retries off a failed query cannot
  // add calls of its own to the count.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return renderWithTexts(<TranscriptButton task={task} agentName="Atlas" {...props} />, {
    wrap: (children) => (
      <QueryClientProvider client={client}>
        <TooltipProvider>{children}</TooltipProvider>
      </QueryClientProvider>
    ),
  });
}

const open = () => fireEvent.click(screen.getByRole('button', { name: 'View transcript' }));
const dialog = () => screen.findByRole('dialog');

describe('TranscriptButton', () => {
  it('says a failed load failed, opens nothing, and asks again on the next click', async () => {
    // The first click gets the rejection and the second the message, so two calls in total show
    // that the failure was not kept as a result.
    listTaskMessages.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([msg(1, { content: 'Back again' })]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show();
    open();
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Couldn't load the transcript. Try again."));
    expect(screen.queryByRole('dialog')).toBeNull();
    open();
    expect(await within(await dialog()).findByText('Back again')).toBeTruthy();
    expect(listTaskMessages).toHaveBeenCalledTimes(2);
  });

  // An empty list still counts as given items: it must lead to the empty text for the run's state,
  // not to a load.
  it.each([
    ['a finished run', false, 'No execution data recorded.'],
    ['a live run', true, 'Waiting for events...'],
  ])('opens given items without asking; %s with none reads "%s"', async (_name, isLive, text) => {
    show({ items: [], isLive });
    open();
    expect(await within(await dialog()).findByText(text)).toBeTruthy();
    expect(listTaskMessages).not.toHaveBeenCalled();
  });

  it('copies only what the filter shows, masked, in display order, and keeps the sort direction', async () => {
    const items: TranscriptItem[] = [
      { seq: 1, type: 'thinking', content: 'Plan' },
      { seq: 2, type: 'tool_use', tool: 'bash', input: { command: 'curl -H "Authorization: Bearer abc.def"' } },
      { seq: 3, type: 'tool_result', tool: 'bash', output: 'ok' },
      { seq: 4, type: 'text', content: 'Done' },
    ];
    show({ items });
    open();
    const box = await dialog();
    fireEvent.click(within(box).getByRole('button', { name: 'Newest first' }));
    // Read straight from storage, to show that the choice is saved and not just held in memory.
    expect(JSON.parse(localStorage.getItem('corvane_transcript_view')!)).toEqual({ state: { sortDirection: 'newest_first' }, version: 0 });
    fireEvent.click(within(box).getByRole('button', { name: /Filter/ }));
    fireEvent.click(await screen.findByRole('menuitemcheckbox', { name: 'tool:bash' }));
    // Waits until the filter has taken effect; copying earlier could take all four events.
    await within(box).findByText('2 of 4 events');
    fireEvent.click(within(box).getByRole('button', { name: 'Copy filtered' }));
    // The filter keeps events 2 and 3, and newest first puts 3 ahead, so "ok" comes before the
    // command. The mask ends at the closing quote, which stays in the copied text.
    await waitFor(() => expect(writeText).toHaveBeenCalledWith('[bash] ok\n[bash] curl -H "Authorization: Bearer [REDACTED]"'));
    expect(await within(box).findByText('Copied')).toBeTruthy();
    // `void` drops the boolean that `fireEvent.click` returns, so the callback gives `act` nothing
    // back.
    act(() => void fireEvent.click(within(box).getByRole('button', { name: 'Close' })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The next opening starts without a filter, in the stored direction.
    open();
    const again = await dialog();
    // The direction outlives the dialog while the filter does not: the count reads "4 events"
    // again, not "2 of 4 events".
    expect(within(again).getByRole('button', { name: 'Newest first' }).getAttribute('aria-pressed')).toBe('true');
    expect(within(again).getByText('4 events')).toBeTruthy();
  });
});
