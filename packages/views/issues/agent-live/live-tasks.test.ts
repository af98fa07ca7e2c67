/*
 * Drives the live-task store with promises that the test settles by hand, so the order of answers,
 * streamed messages and end events is chosen rather than left to timing. A case calls reconcile,
 * settles the matching entry of active and flushes; only then does the history request exist,
 * because applying the answer is what starts it. Results are read back through entries(). The last
 * block checks the pure sorting and elapsed-text functions, passing the current time in so that
 * the clock plays no part.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AgentTask, TaskMessage } from '@ondix/core';
import { createLiveTasks, mergeHistory, sortLiveEntries, type LiveTaskEntry } from './live-tasks';
import { formatElapsed } from './format-elapsed';

const task = (id: string, status = 'running'): AgentTask =>
  ({ id, agent_id: `agent-${id}`, issue_id: 'i1', status, created_at: '2026-01-01T00:00:00Z' }) as AgentTask;
const msg = (taskId: string, seq: number, content = `m${seq}`): TaskMessage => ({
  task_id: taskId,
  issue_id: 'i1',
  seq,
  type: 'text',
  content,
});

/** Answers the tracker's requests one by one, in the order the test picks. */
function harness() {
  // One pair per reconcile, in call order: active[0] answers the first request and active[1] the
  // second, whichever is settled first.
  const active: Array<{ resolve: (v: { tasks: AgentTask[] }) => void; reject: (e: unknown) => void }> = [];
  // A list per task, because a history can be asked for again after a failure or after the task
  // left and came back; its length counts the fetches.
  const history = new Map<string, Array<{ resolve: (v: TaskMessage[]) => void; reject: (e: unknown) => void }>>();
  const onChange = vi.fn();
  const logError = vi.fn();
  const live = createLiveTasks({
    fetchActive: () => new Promise((resolve, reject) => active.push({ resolve, reject })),
    fetchMessages: (taskId) =>
      new Promise((resolve, reject) => {
        const list = history.get(taskId) ?? [];
        list.push({ resolve, reject });
        history.set(taskId, list);
      }),
    onChange,
    logError,
  });
  // Gives undefined for a task that is not held, which differs from the empty list of a held task
  // without messages.
  const seqsOf = (id: string) =>
    live
      .entries()
      .find((e) => e.task.id === id)
      ?.messages.map((m) => m.seq);
  // A zero timeout fires after the pending promise callbacks, so the store has handled a settled
  // answer by the time this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { live, active, history, onChange, logError, seqsOf, flush };
}

describe('live tasks', () => {
  it('applies only the newest reconcile, whatever order the answers come in', async () => {
    const h = harness();
    h.live.reconcile();
    h.live.reconcile();
    // The second request is the latest, so its answer is applied. The first carries number 1 while
    // the counter stands at 2, so its later answer is dropped.
    h.active[1]!.resolve({ tasks: [task('new')] });
    await h.flush();
    h.active[0]!.resolve({ tasks: [task('old')] });
    await h.flush();
    expect(h.live.entries().map((e) => e.task.id)).toEqual(['new']);
  });

  it.each<[string, number[], number[], number[]]>([
    ['streamed out of order', [], [3, 1, 2], [1, 2, 3]],
    ['a streamed duplicate is taken once', [], [1, 2, 2, 1], [1, 2]],
    ['history merged with what streamed before it', [1, 2], [3, 2], [1, 2, 3]],
    ['history with a gap the stream filled', [1, 3], [2], [1, 2, 3]],
  ])('%s', async (_name, historySeqs, streamedSeqs, expected) => {
    const h = harness();
    h.live.reconcile();
    h.active[0]!.resolve({ tasks: [task('t')] });
    await h.flush();
    // The stream runs while the history request is still open. In the third row 3 and 2 are held
    // as [2, 3]; the history brings 1 and 2, and the merge adds only 3 to it.
    for (const seq of streamedSeqs) h.live.takeMessage(msg('t', seq));
    h.history.get('t')![0]!.resolve(historySeqs.map((seq) => msg('t', seq, `h${seq}`)));
    await h.flush();
    expect(h.seqsOf('t')).toEqual(expected);
  });

  it('keeps the fetched message for a seq that also streamed', () => {
    expect(mergeHistory([msg('t', 2, 'fetched')], [msg('t', 2, 'streamed'), msg('t', 3)]).map((m) => m.content)).toEqual(['fetched', 'm3']);
  });

  it('drops a message of a task not held yet; its history brings it once the task arrives', async () => {
    const h = harness();
    // With no entry for the task the message is marked as seen but not stored. The merge does not
    // consult that mark, so the history can still bring it.
    h.live.takeMessage(msg('t', 1));
    expect(h.live.entries()).toEqual([]);
    h.live.reconcile();
    h.active[0]!.resolve({ tasks: [task('t')] });
    await h.flush();
    h.history.get('t')![0]!.resolve([msg('t', 1)]);
    await h.flush();
    expect(h.seqsOf('t')).toEqual([1]);
  });

  it('fetches a history once while the task stays active, again after a failure', async () => {
    const h = harness();
    h.live.reconcile();
    h.active[0]!.resolve({ tasks: [task('t')] });
    await h.flush();
    // The failure takes the task off the hydrated set, so the next reconcile asks again. After the
    // second fetch succeeds the mark stays, and the third reconcile adds no request.
    h.history.get('t')![0]!.reject(new Error('down'));
    await h.flush();
    expect(h.logError).toHaveBeenCalled();
    h.live.reconcile();
    h.active[1]!.resolve({ tasks: [task('t')] });
    await h.flush();
    h.history.get('t')![1]!.resolve([msg('t', 1)]);
    await h.flush();
    h.live.reconcile();
    h.active[2]!.resolve({ tasks: [task('t')] });
    await h.flush();
    expect(h.history.get('t')).toHaveLength(2);
  });

  it('forgets seen seqs of a task that left, so it streams again when it comes back', async () => {
    const h = harness();
    h.live.reconcile();
    h.active[0]!.resolve({ tasks: [task('t')] });
    await h.flush();
    h.live.takeMessage(msg('t', 1));
    h.live.endTask('t');
    h.live.reconcile();
    // endTask removes only the entry. The seen and hydrated marks go when an answer without the
    // task is applied; without this empty answer the repeated seq 1 would be dropped as a
    // duplicate and no second history fetched.
    h.active[1]!.resolve({ tasks: [] });
    await h.flush();
    h.live.reconcile();
    h.active[2]!.resolve({ tasks: [task('t')] });
    await h.flush();
    h.live.takeMessage(msg('t', 1));
    expect(h.seqsOf('t')).toEqual([1]);
    expect(h.history.get('t')).toHaveLength(2);
  });

  it('ignores answers that arrive after dispose', async () => {
    const h = harness();
    h.live.reconcile();
    h.live.dispose();
    h.active[0]!.resolve({ tasks: [task('t')] });
    await h.flush();
    expect(h.live.entries()).toEqual([]);
    expect(h.onChange).not.toHaveBeenCalled();
  });

  it('keeps what it holds when the active tasks cannot be read', async () => {
    const h = harness();
    h.live.reconcile();
    h.active[0]!.resolve({ tasks: [task('t')] });
    await h.flush();
    h.live.reconcile();
    // A failed read is only logged and never reaches apply, so it is not mistaken for an empty
    // list of tasks.
    h.active[1]!.reject(new Error('offline'));
    await h.flush();
    expect(h.live.entries().map((e) => e.task.id)).toEqual(['t']);
  });
});

describe('display order and elapsed text', () => {
  it('ranks running, dispatched, waiting, queued, ended; ties keep their order', () => {
    // The index in each id records the input position, so running-3 before running-5 shows that
    // the tie kept its order. A completed task has no rank of its own and falls to 4, the last
    // place.
    const entries: LiveTaskEntry[] = ['queued', 'completed', 'waiting_local_directory', 'running', 'dispatched', 'running'].map(
      (status, i) => ({ task: task(`${status}-${i}`, status), messages: [] }),
    );
    expect(sortLiveEntries(entries).map((e) => e.task.id)).toEqual([
      'running-3',
      'running-5',
      'dispatched-4',
      'waiting_local_directory-2',
      'queued-0',
      'completed-1',
    ]);
  });

  const start = '2026-01-01T00:00:00.000Z';
  // Turns seconds into the millisecond time passed as now: 42.9 lands 42900 ms after the start and
  // reads 42s.
  const after = (s: number) => Date.parse(start) + s * 1000;
  it.each([
    [0, '0s'],
    [42.9, '42s'],
    [59.99, '59s'],
    [60, '1m 0s'],
    [185, '3m 5s'],
    [4500, '75m 0s'],
  ])('%d s after the start reads %s', (seconds, text) => {
    expect(formatElapsed(start, after(seconds))).toBe(text);
  });
  it('reads nothing for an unreadable start', () => {
    expect(formatElapsed('soon', after(1))).toBe('');
  });
});
