/*
 * Declares the requests for runtimes and cloud runtime nodes, with the types of their parameters
 * and rows. Work that takes time is split into two calls: an initiate call returns a request with
 * an id, and the matching result call asks for its state by runtime id and request id. Usage,
 * activity and cloud node answers are tied to a schema and an empty fallback, and the usage row
 * types are inferred from those same schemas. The two calls that change cloud nodes replace the
 * usual sending step with their own.
 */
import type { z } from 'zod';
import type { AgentRuntime, CloudRuntimeNode } from '../../types';
import { defineEndpoints, endpoint, sendRawJson } from '../endpoint-table';
import { nonZero, path } from '../query';
import {
  CloudRuntimeNodeListSchema,
  CloudRuntimeNodeSchema,
  EMPTY_CLOUD_RUNTIME_NODE,
  EMPTY_CLOUD_RUNTIME_NODE_LIST,
  RuntimeHourlyActivityListSchema,
  RuntimeUsageByAgentListSchema,
  RuntimeUsageByHourListSchema,
  RuntimeUsageListSchema,
  EMPTY_USAGE_LIST,
} from '../../schemas';
import type { RuntimeRequest } from './agent-answers';

/**
 * Taken from the list schema, with [number] picking the type of one element. Changing the schema
 * therefore changes this type, and there is no second definition to keep in step.
 */
export type RuntimeUsageRow = z.infer<typeof RuntimeUsageListSchema>[number];
export type RuntimeUsageByAgentRow = z.infer<typeof RuntimeUsageByAgentListSchema>[number];
export type RuntimeUsageByHourRow = z.infer<typeof RuntimeUsageByHourListSchema>[number];
export type RuntimeHourlyActivityRow = z.infer<typeof RuntimeHourlyActivityListSchema>[number];

export interface ListRuntimesParams {
  workspace_id?: string;
  /** "me" for the signed-in user's own runtimes. */
  owner?: string;
}

/**
 * Zero is kept for both fields: { limit: 20, offset: 0 } is sent as limit=20&offset=0.
 */
export interface PageParams {
  limit?: number;
  offset?: number;
}

/**
 * Used by three of the usage reads. The activity read takes only tz, so it has a narrower
 * parameter type of its own.
 */
export interface RuntimeUsageParams {
  days?: number;
  tz?: string;
}

export interface ImportLocalSkillRequest {
  skill_key: string;
  name: string;
  description?: string;
}

/**
 * Shared by the usage, by-agent and by-hour reads, so that they treat their parameters alike. The
 * default covers calls without params. A days value of 0 is dropped: { days: 0, tz: 'UTC' } gives
 * tz=UTC, and { days: 14 } gives days=14.
 */
const usageQuery = (params: RuntimeUsageParams = {}) =>
  [
    ['days', nonZero(params.days)],
    ['tz', params.tz],
  ] as const;

export const RUNTIME_ENDPOINTS = defineEndpoints({
  listRuntimes: endpoint<[params?: ListRuntimesParams], AgentRuntime[]>({
    method: 'GET',
    path: () => '/api/runtimes',
    // The default object keeps the property reads from failing when the method is called without
    // an argument.
    query: (params = {}) => [
      ['workspace_id', params.workspace_id],
      ['owner', params.owner],
    ],
    answer: 'json',
  }),
  listCloudRuntimeNodes: endpoint<[params?: PageParams], CloudRuntimeNode[]>({
    method: 'GET',
    path: () => '/api/cloud-runtime/nodes',
    // Zero is a real offset here, so it is sent.
    query: (params = {}) => [
      ['limit', params.limit],
      ['offset', params.offset],
    ],
    bareWhenEmpty: true,
    answer: 'validated',
    schema: CloudRuntimeNodeListSchema,
    fallback: EMPTY_CLOUD_RUNTIME_NODE_LIST,
    label: 'GET /api/cloud-runtime/nodes',
  }),
  createCloudRuntimeNode: endpoint<[data: Record<string, unknown>], CloudRuntimeNode>({
    method: 'POST',
    path: () => '/api/cloud-runtime/nodes',
    // The caller's record is sent as it is; its type does not restrict the keys.
    body: (data) => data,
    answer: 'validated',
    schema: CloudRuntimeNodeSchema,
    fallback: EMPTY_CLOUD_RUNTIME_NODE,
    label: 'POST /api/cloud-runtime/nodes',
    // The inner await must finish first, since json() belongs to the response and not to the
    // promise. The parsed value is what this step returns.
    send: async (client, request) => (await sendRawJson(client, request)).json(),
  }),
  deleteCloudRuntimeNode: endpoint<[instanceId: string]>({
    method: 'DELETE',
    path: () => '/api/cloud-runtime/nodes',
    // The node is named in the body, not in the path as with deleteRuntime, so this DELETE request
    // needs a body.
    body: (instanceId) => ({ instance_id: instanceId }),
    answer: 'discard',
    // Waits for the request, so a failure still rejects the call, but returns nothing and leaves
    // the response body unread.
    send: async (client, request) => {
      await sendRawJson(client, request);
    },
  }),
  deleteRuntime: endpoint<[runtimeId: string]>({
    method: 'DELETE',
    path: (runtimeId) => path`/api/runtimes/${runtimeId}`,
    answer: 'discard',
  }),
  archiveAgentsAndDeleteRuntime: endpoint<[runtimeId: string, expectedActiveAgentIds: string[]], unknown>({
    method: 'POST',
    path: (runtimeId) => path`/api/runtimes/${runtimeId}/archive-agents-and-delete`,
    // States which active agents the caller expects to be archived. If active agents are missing
    // from the list the server answers 409, so the caller should read them again before retrying.
    // An empty list is valid when only archived agents remain.
    body: (_runtimeId, ids) => ({ expected_active_agent_ids: ids }),
    answer: 'json',
  }),
  updateRuntime: endpoint<[runtimeId: string, patch: Record<string, unknown>], unknown>({
    method: 'PATCH',
    path: (runtimeId) => path`/api/runtimes/${runtimeId}`,
    // Sent unchanged. Values are not checked here; an unknown visibility comes back from the
    // server as 400.
    body: (_runtimeId, patch) => patch,
    answer: 'json',
  }),

  getRuntimeUsage: endpoint<[runtimeId: string, params?: RuntimeUsageParams], RuntimeUsageRow[]>({
    method: 'GET',
    path: (runtimeId) => path`/api/runtimes/${runtimeId}/usage`,
    query: (_id, params) => usageQuery(params),
    answer: 'validated',
    schema: RuntimeUsageListSchema,
    fallback: EMPTY_USAGE_LIST,
    label: 'GET /api/runtimes/:id/usage',
  }),
  getRuntimeTaskActivity: endpoint<[runtimeId: string, params?: { tz?: string }], RuntimeHourlyActivityRow[]>({
    method: 'GET',
    path: (runtimeId) => path`/api/runtimes/${runtimeId}/activity`,
    // Builds its own entry and not usageQuery's, because this read has no days parameter.
    query: (_id, params = {}) => [['tz', params.tz]],
    answer: 'validated',
    schema: RuntimeHourlyActivityListSchema,
    fallback: EMPTY_USAGE_LIST,
    label: 'GET /api/runtimes/:id/activity',
  }),
  getRuntimeUsageByAgent: endpoint<[runtimeId: string, params?: RuntimeUsageParams], RuntimeUsageByAgentRow[]>({
    method: 'GET',
    path: (runtimeId) => path`/api/runtimes/${runtimeId}/usage/by-agent`,
    query: (_id, params) => usageQuery(params),
    answer: 'validated',
    schema: RuntimeUsageByAgentListSchema,
    fallback: EMPTY_USAGE_LIST,
    label: 'GET /api/runtimes/:id/usage/by-agent',
  }),
  getRuntimeUsageByHour: endpoint<[runtimeId: string, params?: RuntimeUsageParams], RuntimeUsageByHourRow[]>({
    method: 'GET',
    path: (runtimeId) => path`/api/runtimes/${runtimeId}/usage/by-hour`,
    query: (_id, params) => usageQuery(params),
    answer: 'validated',
    schema: RuntimeUsageByHourListSchema,
    fallback: EMPTY_USAGE_LIST,
    label: 'GET /api/runtimes/:id/usage/by-hour',
  }),

  initiateUpdate: endpoint<[runtimeId: string, targetVersion: string], RuntimeRequest>({
    method: 'POST',
    // Starts an update and returns at once with a pending or running request. Pass its id to
    // getUpdateResult to follow it.
    path: (runtimeId) => path`/api/runtimes/${runtimeId}/update`,
    body: (_id, targetVersion) => ({ target_version: targetVersion }),
    answer: 'json',
  }),
  getUpdateResult: endpoint<[runtimeId: string, updateId: string], RuntimeRequest>({
    method: 'GET',
    path: (runtimeId, updateId) => path`/api/runtimes/${runtimeId}/update/${updateId}`,
    answer: 'json',
  }),
  initiateListModels: endpoint<[runtimeId: string], RuntimeRequest>({
    method: 'POST',
    // Sends no body; the runtime id says it all. An offline runtime is refused with 409.
    path: (runtimeId) => path`/api/runtimes/${runtimeId}/models`,
    answer: 'json',
  }),
  getListModelsResult: endpoint<[runtimeId: string, requestId: string], RuntimeRequest>({
    method: 'GET',
    // The request id must come from initiateListModels; an id from another kind of request is
    // answered with 404.
    path: (runtimeId, requestId) => path`/api/runtimes/${runtimeId}/models/${requestId}`,
    answer: 'json',
  }),
  initiateListLocalSkills: endpoint<[runtimeId: string], RuntimeRequest>({
    method: 'POST',
    path: (runtimeId) => path`/api/runtimes/${runtimeId}/local-skills`,
    answer: 'json',
  }),
  getListLocalSkillsResult: endpoint<[runtimeId: string, requestId: string], RuntimeRequest>({
    method: 'GET',
    path: (runtimeId, requestId) => path`/api/runtimes/${runtimeId}/local-skills/${requestId}`,
    answer: 'json',
  }),
  initiateImportLocalSkill: endpoint<[runtimeId: string, data: ImportLocalSkillRequest], RuntimeRequest>({
    method: 'POST',
    path: (runtimeId) => path`/api/runtimes/${runtimeId}/local-skills/import`,
    // Picks the fields by name. A missing or empty description adds no key at all, because
    // spreading an empty object contributes nothing: a key and a name alone give a body of exactly
    // two fields.
    body: (_id, data) => ({
      skill_key: data.skill_key,
      name: data.name,
      ...(data.description ? { description: data.description } : {}),
    }),
    answer: 'json',
  }),
  getImportLocalSkillResult: endpoint<[runtimeId: string, requestId: string], RuntimeRequest>({
    method: 'GET',
    // Takes the id returned by initiateImportLocalSkill, not one from initiateListLocalSkills,
    // whose results lie under a different path.
    path: (runtimeId, requestId) => path`/api/runtimes/${runtimeId}/local-skills/import/${requestId}`,
    answer: 'json',
  }),
});
