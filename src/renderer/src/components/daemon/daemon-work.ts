// Which of the workspace's runtimes and tasks belong to this computer's daemon.
import type { AgentRuntime, AgentTask, DaemonState } from '@ondix/core';
import { servedByDaemon } from '../../platform/daemon-ipc-bridge';

/** The runtimes the daemon serves: the signed-in user's under its id, though others may share the computer. */
export function localRuntimeIds(
  runtimes: readonly Pick<AgentRuntime, 'id' | 'daemon_id' | 'owner_id'>[],
  daemonId: string | null | undefined,
  userId: string | null | undefined,
): Set<string> {
  if (!daemonId || !userId) return new Set();
  return new Set(runtimes.filter((runtime) => servedByDaemon(runtime, daemonId, userId)).map((runtime) => runtime.id));
}

/** Tasks a stop would interrupt: running or handed to the daemon; queued work waits. */
export function affectedTaskCount(tasks: readonly Pick<AgentTask, 'runtime_id' | 'status'>[], runtimeIds: ReadonlySet<string>): number {
  let count = 0;
  for (const task of tasks) {
    if (task.runtime_id && runtimeIds.has(task.runtime_id) && (task.status === 'running' || task.status === 'dispatched')) count++;
  }
  return count;
}

export type DaemonControl = 'start' | 'stop' | 'restart' | 'logs' | 'retry' | 'state';

/** The controls shown for a daemon state, in their order. */
export function controlsFor(state: DaemonState): readonly DaemonControl[] {
  switch (state) {
    case 'running':
      return ['logs', 'restart', 'stop'];
    case 'stopped':
      return ['start'];
    case 'cli_not_found':
      return ['retry'];
    default:
      return ['state'];
  }
}

/** "Stop daemon with 2 active tasks?" and its description, in the singular for one task. */
export function stopConfirmTexts(n: number): { title: string; lead: string; tail: string } {
  const one = n === 1;
  return {
    title: `Stop daemon with ${n} active task${one ? '' : 's'}?`,
    lead: `${n} task${one ? '' : 's'} ${one ? 'is' : 'are'} currently running on this device. Stopping now will interrupt ${one ? 'it' : 'them'} — affected tasks get marked `,
    tail: " once the timeout hits. The daemon won't auto-restart.",
  };
}
