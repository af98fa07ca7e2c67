import { runtimeKeys, runtimeListOptions, useWSEvent, type AgentRuntime } from '@ondix/core';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { RUNTIME_POLL_MS } from '../lib/format';
import { defaultRuntimeId } from './runtime-rules';

const NO_RUNTIMES: readonly AgentRuntime[] = [];

export interface RuntimePicker {
  runtimes: readonly AgentRuntime[];
  selected: AgentRuntime | null;
  selectedId: string | null;
  setSelectedId(id: string | null): void;
  hasRuntimes: boolean;
}

/**
 * The signed-in user's runtimes in the workspace, read again every two seconds only while the
 * list is empty and at once when a daemon registers; the first online one is chosen until the
 * user picks.
 */
export function useRuntimePicker(wsId: string): RuntimePicker {
  const qc = useQueryClient();
  const { data } = useQuery({
    ...runtimeListOptions(wsId, 'me'),
    refetchInterval: (query) => (Array.isArray(query.state.data) && query.state.data.length > 0 ? false : RUNTIME_POLL_MS),
  });
  const runtimes = Array.isArray(data) ? data : NO_RUNTIMES;
  const [selectedId, setSelectedId] = useState<string | null>(null);

  useWSEvent(
    'daemon:register',
    useCallback(() => void qc.invalidateQueries({ queryKey: runtimeKeys.all(wsId) }), [qc, wsId]),
  );

  // Chosen while rendering the list that allows it, so no frame shows a list without a choice.
  if (selectedId === null && runtimes.length > 0) setSelectedId(defaultRuntimeId(runtimes));

  return {
    runtimes,
    selected: runtimes.find((r) => r.id === selectedId) ?? null,
    selectedId,
    setSelectedId,
    hasRuntimes: runtimes.length > 0,
  };
}
