import type { AgentRuntime } from '@ondix/core';

export { isVersionNewer, stripVersionPrefix } from '@ondix/core';

/** A local runtime whose daemon is online registers itself again, so it is never deleted. */
export function isSelfHealingRuntime(runtime: Pick<AgentRuntime, 'runtime_mode' | 'status'>): boolean {
  return runtime.runtime_mode === 'local' && runtime.status === 'online';
}
