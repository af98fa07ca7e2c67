// What the live card holds of an issue's active tasks: the latest active-task answer, each
// task's messages merged from its history and the realtime stream, and the bookkeeping that
// keeps the two from losing or doubling a message. Free of React so its races can be tested.
import type { AgentTask, TaskMessage } from '@ondix/core';

export interface LiveTaskEntry {
  task: AgentTask;
  /** Sorted by seq, ascending; one message per seq. */
  messages: readonly TaskMessage[];
}

export interface LiveTasksDeps {
  fetchActive(): Promise<{ tasks?: AgentTask[] | null } | null | undefined>;
  fetchMessages(taskId: string): Promise<TaskMessage[] | null | undefined>;
  /** Called after every change of what the card holds. */
  onChange(): void;
  logError(message: string, error: unknown): void;
}

export interface LiveTasks {
  /** The held tasks in the order of the latest active-task answer. */
  entries(): LiveTaskEntry[];
  reconcile(): void;
  takeMessage(message: TaskMessage): void;
  /** An end event: the task goes at once, before the refetch answers. */
  endTask(taskId: string): void;
  dispose(): void;
}

export const messageKey = (taskId: string, seq: number) => `${taskId}:${seq}`;

/** The list with the message put in seq order; a message of a seq already there is left out. */
function insertBySeq(messages: readonly TaskMessage[], message: TaskMessage): readonly TaskMessage[] {
  let at = messages.length;
  while (at > 0 && messages[at - 1]!.seq > message.seq) at--;
  if (at > 0 && messages[at - 1]!.seq === message.seq) return messages;
  return [...messages.slice(0, at), message, ...messages.slice(at)];
}

/** The fetched history plus the streamed messages it lacks; for a seq on both sides the fetched one stays. */
export function mergeHistory(fetched: readonly TaskMessage[], held: readonly TaskMessage[]): TaskMessage[] {
  const fetchedSeqs = new Set(fetched.map((m) => m.seq));
  return [...fetched, ...held.filter((m) => !fetchedSeqs.has(m.seq))].sort((a, b) => a.seq - b.seq);
}

export function createLiveTasks(deps: LiveTasksDeps): LiveTasks {
  let taskStates = new Map<string, LiveTaskEntry>();
  const seenSeqs = new Set<string>();
  const hydratedTaskIds = new Set<string>();
  let reconcileSeq = 0;
  let mounted = true;

  const hydrate = (taskId: string) => {
    hydratedTaskIds.add(taskId);
    deps.fetchMessages(taskId).then(
      (fetched) => {
        if (!mounted) return;
        const list = fetched ?? [];
        for (const message of list) seenSeqs.add(messageKey(taskId, message.seq));
        const entry = taskStates.get(taskId);
        if (!entry) return;
        taskStates = new Map(taskStates).set(taskId, { ...entry, messages: mergeHistory(list, entry.messages) });
        deps.onChange();
      },
      (error: unknown) => {
        if (!mounted) return;
        hydratedTaskIds.delete(taskId);
        deps.logError('task history fetch failed', error);
      },
    );
  };

  const apply = (tasks: readonly AgentTask[]) => {
    const next = new Map<string, LiveTaskEntry>();
    for (const task of tasks) next.set(task.id, { task, messages: taskStates.get(task.id)?.messages ?? [] });
    taskStates = next;
    for (const key of [...seenSeqs]) if (!next.has(key.slice(0, key.indexOf(':')))) seenSeqs.delete(key);
    for (const id of [...hydratedTaskIds]) if (!next.has(id)) hydratedTaskIds.delete(id);
    deps.onChange();
    for (const task of tasks) if (!hydratedTaskIds.has(task.id)) hydrate(task.id);
  };

  return {
    entries: () => [...taskStates.values()],
    reconcile() {
      const mine = ++reconcileSeq;
      deps.fetchActive().then(
        (answer) => {
          if (!mounted || mine !== reconcileSeq) return;
          apply(answer?.tasks ?? []);
        },
        (error: unknown) => {
          if (mounted) deps.logError('active tasks fetch failed', error);
        },
      );
    },
    takeMessage(message) {
      const key = messageKey(message.task_id, message.seq);
      if (seenSeqs.has(key)) return;
      seenSeqs.add(key);
      const entry = taskStates.get(message.task_id);
      // A task not held yet gets this message with its history once it arrives.
      if (!entry) return;
      taskStates = new Map(taskStates).set(message.task_id, { ...entry, messages: insertBySeq(entry.messages, message) });
      deps.onChange();
    },
    endTask(taskId) {
      if (!taskStates.has(taskId)) return;
      taskStates = new Map(taskStates);
      taskStates.delete(taskId);
      deps.onChange();
    },
    dispose() {
      mounted = false;
    },
  };
}

const STATUS_RANK: Record<string, number> = { running: 0, dispatched: 1, waiting_local_directory: 2, queued: 3 };

/** Running first, then starting, waiting and queued; ties keep the server's order. */
export function statusRank(status: string): number {
  return STATUS_RANK[status] ?? 4;
}

export function sortLiveEntries(entries: readonly LiveTaskEntry[]): LiveTaskEntry[] {
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => statusRank(a.entry.task.status) - statusRank(b.entry.task.status) || a.index - b.index)
    .map(({ entry }) => entry);
}
