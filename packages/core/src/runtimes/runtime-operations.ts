/*
 * Holds the queries and mutations for runtimes and cloud nodes, built on TanStack Query. Mutations
 * call the api and then invalidate the cache keys their change touches, whether or not the call
 * succeeded. Model and local skill queries go through the relayed polling, so one fetch can last
 * many seconds. The update check joins the runtime list, the signed-in user and the latest CLI
 * version into a set of runtime ids. Cloud node lists refetch themselves while a node is changing
 * state.
 */
import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import {
  agentTaskSnapshotKeys,
  cloudRuntimeKeys,
  runtimeKeys,
  runtimeLocalSkillsKeys,
  runtimeModelsKeys,
  workspaceKeys,
} from '../query-keys';
import { api } from '../queries/domain-api';
import { latestCliVersionOptions, runtimeListOptions } from '../queries/resource-queries';
import { useAuthStore } from '../session';
import type { AgentRuntime, CloudRuntimeNode } from '../types';
import { isVersionNewer, readRuntimeCliVersion } from './cli-version';
import { resolveRuntimeLocalSkills, resolveRuntimeModels } from './relayed-requests';

/**
 * Resolves when the refetches it triggers are done. The hooks return this promise from onSettled,
 * which keeps a mutation pending until the active lists are fresh.
 */
function invalidateAll(queryClient: QueryClient, keys: ReadonlyArray<readonly unknown[]>) {
  return Promise.all(keys.map((key) => queryClient.invalidateQueries({ queryKey: key })));
}

export function useDeleteRuntime(wsId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (runtimeId: string) => api.deleteRuntime(runtimeId),
    // Runs after a failure too, so the list again shows what the server holds.
    onSettled: () => invalidateAll(queryClient, [runtimeKeys.all(wsId)]),
  });
}

export function useArchiveAgentsAndDeleteRuntime(wsId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ runtimeId, expectedActiveAgentIds }: { runtimeId: string; expectedActiveAgentIds: string[] }) =>
      api.archiveAgentsAndDeleteRuntime(runtimeId, expectedActiveAgentIds),
    // Archiving touches agents and their tasks as well as the runtime, so all three key groups are
    // refreshed.
    onSettled: () => invalidateAll(queryClient, [runtimeKeys.all(wsId), workspaceKeys.agents(wsId), agentTaskSnapshotKeys.all(wsId)]),
  });
}

export function useUpdateRuntime(wsId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ runtimeId, patch }: { runtimeId: string; patch: Record<string, unknown> }) => api.updateRuntime(runtimeId, patch),
    onSettled: () => invalidateAll(queryClient, [runtimeKeys.all(wsId)]),
  });
}

/**
 * Without an id the key falls back to the general one and the query stays disabled. Retry is off
 * because a failed fetch may already have polled for 30 seconds, and another try would start a new
 * relayed request.
 */
export const runtimeModelsOptions = (runtimeId: string | null | undefined) =>
  queryOptions({
    queryKey: runtimeId ? runtimeModelsKeys.forRuntime(runtimeId) : runtimeModelsKeys.all(),
    // The assertion relies on enabled, which holds the query back while there is no id.
    queryFn: () => resolveRuntimeModels(runtimeId!),
    enabled: !!runtimeId,
    staleTime: 60_000,
    retry: false,
  });

export const runtimeLocalSkillsOptions = (runtimeId: string | null | undefined) =>
  queryOptions({
    queryKey: runtimeId ? runtimeLocalSkillsKeys.forRuntime(runtimeId) : runtimeLocalSkillsKeys.all(),
    queryFn: () => resolveRuntimeLocalSkills(runtimeId!),
    enabled: !!runtimeId,
    staleTime: 30_000,
    retry: false,
  });

/** Runtimes of the user whose CLI is older than the latest known release. */
export function updatableRuntimeIds(runtimes: readonly AgentRuntime[], userId: string, latest: string): Set<string> {
  const ids = new Set<string>();
  for (const runtime of runtimes) {
    const current = readRuntimeCliVersion(runtime.metadata as Record<string, unknown>);
    // The blank test must stay: isVersionNewer reads an empty part as 0, so with latest 0.3.0 a
    // runtime of unknown version would count as outdated.
    if (
      runtime.runtime_mode === 'local' &&
      runtime.owner_id === userId &&
      (runtime.metadata as Record<string, unknown> | undefined)?.launched_by !== 'desktop' &&
      current !== '' &&
      isVersionNewer(latest, current)
    ) {
      ids.add(runtime.id);
    }
  }
  return ids;
}

/**
 * One shared set keeps the reference stable between renders while there is nothing to report.
 */
const NO_IDS: ReadonlySet<string> = new Set();

export function useUpdatableRuntimeIds(wsId: string | null | undefined): ReadonlySet<string> {
  // The empty text only serves to build the options; enabled prevents a fetch for it.
  const runtimes = useQuery({ ...runtimeListOptions(wsId ?? ''), enabled: !!wsId }).data;
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const latest = useQuery(latestCliVersionOptions()).data;
  return useMemo(() => (runtimes && userId && latest ? updatableRuntimeIds(runtimes, userId, latest) : NO_IDS), [runtimes, userId, latest]);
}

export function useMyRuntimesNeedUpdate(wsId: string | null | undefined): boolean {
  return useUpdatableRuntimeIds(wsId).size > 0;
}

/**
 * Entries must be lower case, because the status is lower-cased before the lookup.
 */
export const PENDING_NODE_STATUSES: readonly string[] = ['launching', 'pending', 'starting', 'stopping', 'rebooting', 'terminating'];

export function isCloudRuntimeNodePending(status: string | null | undefined): boolean {
  return !!status && PENDING_NODE_STATUSES.includes(status.toLowerCase());
}

export const CLOUD_NODE_POLL_MS = 5000;

/**
 * Defaults are filled in before the key is built, so no page and { limit: 20, offset: 0 } share
 * one cache entry, while other pages get their own.
 */
export const cloudRuntimeNodeListOptions = (wsId: string, page?: { limit?: number; offset?: number }) => {
  const limit = page?.limit ?? 20;
  const offset = page?.offset ?? 0;
  return queryOptions({
    queryKey: [...cloudRuntimeKeys.nodes(wsId), { limit, offset }] as const,
    queryFn: () => api.listCloudRuntimeNodes({ limit, offset }),
    staleTime: 15_000,
    // One changing node is enough to poll every 5 seconds. Once none is left, or before the first
    // data, false turns polling off.
    refetchInterval: (query) =>
      ((query.state.data as CloudRuntimeNode[] | undefined) ?? []).some((node) => isCloudRuntimeNodePending(node.status))
        ? CLOUD_NODE_POLL_MS
        : false,
  });
};

export interface CreateCloudNodeVars {
  instance_type: string;
  name?: string;
  disk_size_gb: number;
}

export function useCreateCloudRuntimeNode(wsId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (vars: CreateCloudNodeVars) => {
      // Number.isInteger also refuses NaN, fractions such as 1.5 and numeric text. The rejection
      // makes the mutation fail without a request, though onSettled still runs.
      if (!Number.isInteger(vars.disk_size_gb) || vars.disk_size_gb <= 0) {
        return Promise.reject(new Error('Disk size must be a positive whole number of GB'));
      }
      const body: Record<string, unknown> = { instance_type: vars.instance_type, disk_size_gb: vars.disk_size_gb };
      // A blank name is left out of the body instead of being sent as empty text.
      if (vars.name && vars.name.trim() !== '') body.name = vars.name.trim();
      return api.createCloudRuntimeNode(body);
    },
    onSettled: () => invalidateAll(queryClient, [cloudRuntimeKeys.all(wsId), runtimeKeys.all(wsId)]),
  });
}

export function useDeleteCloudRuntimeNode(wsId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (instanceId: string) => api.deleteCloudRuntimeNode(instanceId),
    onSettled: () => invalidateAll(queryClient, [cloudRuntimeKeys.all(wsId), runtimeKeys.all(wsId)]),
  });
}
