// Pure rules of the runtime step: the default choice, the status bar and what the detection
// event reports.
import type { AgentRuntime } from '@ondix/core';

export type RuntimePhase = 'scanning' | 'found' | 'empty';

export const isOnline = (runtime: Pick<AgentRuntime, 'status'>) => runtime.status === 'online';

/** The first online runtime, else the first; none for an empty list. */
export function defaultRuntimeId(runtimes: readonly AgentRuntime[]): string | null {
  return (runtimes.find(isOnline) ?? runtimes[0])?.id ?? null;
}

export type OnlineSummary = { key: 'status_all_online' } | { key: 'status_none_online' } | { key: 'status_n_online'; count: number };

export function onlineSummary(runtimes: readonly AgentRuntime[]): OnlineSummary {
  const online = runtimes.filter(isOnline).length;
  if (online === runtimes.length) return { key: 'status_all_online' };
  if (online === 0) return { key: 'status_none_online' };
  return { key: 'status_n_online', count: online };
}

/** The distinct non-empty tool ids of the list, sorted. */
export function providersOf(runtimes: readonly AgentRuntime[]): string[] {
  return [...new Set(runtimes.map((r) => r.provider).filter((p): p is string => typeof p === 'string' && p !== ''))].sort();
}

export function detectionProperties(
  wsId: string,
  phase: Exclude<RuntimePhase, 'scanning'>,
  runtimes: readonly AgentRuntime[],
  detectMs: number,
) {
  const providers = providersOf(runtimes);
  return {
    source: 'onboarding',
    surface: 'step3_desktop',
    workspace_id: wsId,
    outcome: phase,
    runtime_count: runtimes.length,
    online_count: runtimes.filter(isOnline).length,
    providers,
    has_claude: providers.includes('claude'),
    has_codex: providers.includes('codex'),
    has_cursor: providers.includes('cursor'),
    detect_ms: Math.round(detectMs),
  };
}
