/*
 * Drives the live card through a fake API and a fake event hub, so a test decides both what a
 * fetch answers and which task events arrive. Most card tests mount through showCard, wait for the
 * first fetch to be drawn, then click or emit and read the DOM. One test steps animation frames by
 * hand to time the drawing of a long answer. The last suite measures the avatar stack alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { AgentTask } from '@ondix/core';
import { createFakeHub, deferred, installApi, newQueryClient, renderInWorkspace, seedWorkspace } from '../hooks/hook-harness.testing';
import { AgentAvatarStack } from './agent-avatar-stack';
import { AgentLiveCard } from './agent-live-card';

// Vitest hoists this mock above the imports, so the card gets the same fake toast that the test
// inspects.
vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn() } }));
const { toast } = await import('sonner');

const AGENTS = [
  { id: 'a1', name: 'Atlas' },
  { id: 'a2', name: 'Nova' },
];
/**
 * Created five seconds ago, so a row has an elapsed time to show.
 */
const task = (id: string, status: string, agent_id = 'a1'): AgentTask =>
  ({ id, agent_id, issue_id: 'i1', status, created_at: new Date(Date.now() - 5000).toISOString() }) as AgentTask;

/**
 * The API, the client and the hub must be ready before the render, because the card fetches as
 * soon as it mounts. Entries in api are spread last and replace the defaults; the fetch mock is
 * returned so that a test can change later answers.
 */
function showCard(tasks: AgentTask[], api: Record<string, unknown> = {}) {
  const getActiveTasksForIssue = vi.fn(async () => ({ tasks }));
  installApi({ getActiveTasksForIssue, listTaskMessages: vi.fn(async () => []), ...api } as never);
  const client = newQueryClient();
  seedWorkspace(client, { agents: AGENTS });
  const hub = createFakeHub();
  renderInWorkspace(<AgentLiveCard issueId="i1" />, client, hub);
  return { hub, getActiveTasksForIssue };
}

describe('AgentLiveCard', () => {
  it('counts one agent with two tasks once, and lists the tasks when opened', async () => {
    showCard([task('t1', 'queued'), task('t2', 'running')]);
    const header = await screen.findByRole('button', { name: /1 agent working/ });
    expect(header.getAttribute('aria-expanded')).toBe('false');
    // The rows are not merely hidden while the card is closed: they are absent from the DOM.
    expect(document.querySelectorAll('[data-slot="agent-live-row"]')).toHaveLength(0);
    fireEvent.click(header);
    const rows = [...document.querySelectorAll('[data-slot="agent-live-row"]')].map((el) => el.getAttribute('data-status'));
    // The queued task came first in the answer, so this order shows the card's own sorting.
    expect(rows).toEqual(['running', 'queued']);
  });

  it('shows a queued task as waiting, without tools or transcript, and asks without the running note', async () => {
    showCard([task('t1', 'queued')]);
    const row = await screen.findByText('Atlas is queued').then((el) => el.closest('[data-slot="agent-live-row"]') as HTMLElement);
    expect(within(row).getByText(/^queued for \d+s$/)).toBeTruthy();
    expect(within(row).queryByRole('button', { name: 'View transcript' })).toBeNull();
    fireEvent.click(within(row).getByRole('button', { name: 'Stop' }));
    const dialog = await screen.findByRole('alertdialog');
    // A string matches the whole text of an element, so the running note would make this fail if
    // it shared the paragraph.
    expect(within(dialog).getByText('The task will be cancelled and cannot be resumed.')).toBeTruthy();
  });

  it('takes streamed messages of its own issue once, and drops those of another', async () => {
    const { hub } = showCard([task('t1', 'running')]);
    await screen.findByText('Atlas is working');
    const message = { task_id: 't1', issue_id: 'i1', seq: 1, type: 'tool_use', tool: 'bash', input: { command: 'ls' } };
    act(() => {
      hub.emit('task:message', message);
      hub.emit('task:message', message);
      // Counting the repeat or the other issue's message would give more than one tool.
      hub.emit('task:message', { ...message, issue_id: 'other', seq: 2 });
    });
    expect(await screen.findByText('1 tool')).toBeTruthy();
  });

  // A frame read every step of the answer so far again, masking its text whole: 30–40 ms at 1.5 MB.
  it('draws a frame of a long streamed answer at the cost of what the frame adds', async () => {
    // Only the frame functions are faked, so promises, timeouts and the performance clock stay
    // real. This has to precede the render, because the card picks up requestAnimationFrame when
    // its effect runs.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const line = 'The migration ran against the staging copy and reported each table it touched. ';
      const frameAfter = async (fragments: number) => {
        const { hub } = showCard([task('t1', 'running')]);
        // Drawn once its tasks are in, at a frame.
        await waitFor(() => {
          act(() => vi.advanceTimersToNextFrame());
          expect(screen.getByText('Atlas is working')).toBeTruthy();
        });
        // The line has 79 characters, so a fragment has 316 and 5,000 fragments make about 1.58
        // million.
        const emit = (seq: number) =>
          hub.emit('task:message', { task_id: 't1', issue_id: 'i1', seq, type: 'text', content: line.repeat(4) });
        // All the opening fragments share one frame; their cost stays outside the measurement.
        act(() => {
          for (let seq = 1; seq <= fragments; seq++) emit(seq);
          vi.advanceTimersToNextFrame();
        });
        // The best of five frames counts, which keeps a pause for garbage collection or other load
        // out of the result.
        let best = Infinity;
        for (let seq = fragments + 1; seq <= fragments + 5; seq++) {
          const started = performance.now();
          act(() => {
            emit(seq);
            vi.advanceTimersToNextFrame();
          });
          best = Math.min(best, performance.now() - started);
        }
        // Unmounts this card, since a second "Atlas is working" on the page would make getByText
        // throw in the next run.
        cleanup();
        return best;
      };
      // A warm-up whose result is dropped, so that the short run does not carry the cost of first
      // execution.
      await frameAfter(100);
      const short = await frameAfter(500);
      const long = await frameAfter(5_000);
      // Ten times the text may cost at most double plus 2 ms. With a short frame of 1 ms the bound
      // is 4 ms, where a cost growing with the text would come to about 10.
      expect(long).toBeLessThan(2 * short + 2);
    } finally {
      // Runs on failure too; otherwise later tests would wait for frames that nobody advances.
      vi.useRealTimers();
    }
  }, 60_000);

  it('keeps the stop spinner after a successful stop until the end event, and gives the control back on failure', async () => {
    const answer = deferred<unknown>();
    // The first stop hangs until the test resolves it, and the second is refused.
    const cancelTask = vi.fn().mockReturnValueOnce(answer.promise).mockRejectedValueOnce(new Error('The runtime is gone'));
    const { hub, getActiveTasksForIssue } = showCard([task('t1', 'running'), task('t2', 'running', 'a2')], { cancelTask });
    fireEvent.click(await screen.findByRole('button', { name: /2 agents working/ }));
    // Queries afresh on each call, so the assertions read the buttons as they are after the latest
    // redraw.
    const stops = () => screen.getAllByRole('button', { name: 'Stop' }) as HTMLButtonElement[];
    // The stop's request starts with the press; a refusal that comes back at once lands inside act.
    const confirm = async () => {
      const button = within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Stop task' });
      await act(async () => void fireEvent.click(button));
    };

    fireEvent.click(stops()[0]!);
    expect(await screen.findByText(/Running work may take a few seconds to fully halt\./)).toBeTruthy();
    await confirm();
    expect(cancelTask).toHaveBeenCalledWith('i1', 't1');
    await act(async () => answer.resolve(undefined));
    // The request has succeeded, yet the control stays off because no end event has come.
    expect(stops()[0]!.disabled).toBe(true);

    fireEvent.click(stops()[1]!);
    await confirm();
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('The runtime is gone'));
    await waitFor(() => expect(stops()[1]!.disabled).toBe(false));

    // The answer has to change before the event: the end event triggers a refetch, and the old
    // answer would still list t1.
    getActiveTasksForIssue.mockResolvedValue({ tasks: [task('t2', 'running', 'a2')] });
    act(() => hub.emit('task:cancelled', { task_id: 't1', issue_id: 'i1' }));
    await waitFor(() => expect(document.querySelectorAll('[data-slot="agent-live-row"]')).toHaveLength(1));
  });
});

describe('AgentAvatarStack', () => {
  it.each([
    [20, 6],
    [16, 5],
    [12, 4],
  ])('at %i px the heads overlap by %i px and five ids past four end in "+1"', (size, overlap) => {
    const client = newQueryClient();
    seedWorkspace(client, { agents: AGENTS });
    const view = renderInWorkspace(<AgentAvatarStack agentIds={['a1', 'a2', 'a3', 'a4', 'a5']} size={size} max={4} />, client);
    const stack = view.container.querySelector('[data-slot="agent-avatar-stack"]')!;
    const heads = [...stack.children] as HTMLElement[];
    expect(heads).toHaveLength(5);
    // Four margins for five children: the first head has none, the other three and the chip have
    // one each.
    expect(heads.slice(1).map((el) => el.style.marginLeft)).toEqual(Array(4).fill(`-${overlap}px`));
    const chip = screen.getByLabelText('1 more');
    // 45 % of these sizes gives 9, 7 and 5, so the floor of 9 px decides for the two smaller ones.
    expect([chip.textContent, chip.style.fontSize]).toEqual(['+1', '9px']);
  });
});
