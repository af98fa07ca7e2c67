/*
 * Declares the agent and agent template endpoints as rows of data, together with the request and
 * answer types they use. A row holds functions that turn the caller's arguments into a path, a
 * query and a body, plus a word for how the answer is treated. Rows marked "validated" also bring
 * a schema, a fallback value and a label for the warning, while "json" rows have none of these.
 */
import type { z } from 'zod';
import type { Agent } from '../../types';
import { defineEndpoints, endpoint } from '../endpoint-table';
import { path } from '../query';
import {
  AgentTemplateSchema,
  AgentTemplateSummaryListSchema,
  CreateAgentFromTemplateResponseSchema,
  EMPTY_AGENT_TEMPLATE_DETAIL,
  EMPTY_AGENT_TEMPLATE_SUMMARY_LIST,
  EMPTY_CREATE_AGENT_FROM_TEMPLATE_RESPONSE,
} from '../../schemas';
import type { AgentEnv } from './agent-answers';

/**
 * The answer types are inferred from the schemas, so the compile-time shape and the runtime check
 * cannot drift apart. The [number] index picks the type of one element out of the list schema.
 */
export type AgentTemplateSummary = z.infer<typeof AgentTemplateSummaryListSchema>[number];
export type AgentTemplate = z.infer<typeof AgentTemplateSchema>;
export type CreateAgentFromTemplateResponse = z.infer<typeof CreateAgentFromTemplateResponseSchema>;

export interface ListAgentsParams {
  workspace_id?: string;
  include_archived?: boolean;
}

/**
 * The first four fields are required and sent even when empty. For the rest, createAgent turns
 * null into undefined, which JSON.stringify drops, but an empty string or 0 is neither and would
 * still be sent.
 */
export interface CreateAgentRequest {
  name: string;
  description: string;
  runtime_id: string;
  visibility: string;
  model?: string;
  instructions?: string;
  avatar_url?: string | null;
  custom_args?: string[];
  max_concurrent_tasks?: number;
  /** The welcome flow's guide agent: "corvane_helper". */
  template?: string;
}

/**
 * Limits updates to the listed fields of Agent. Being partial, it lets a caller send just what
 * changes, and a null is kept: avatar_url null clears the avatar here, whereas on creation it is
 * left out.
 */
export type UpdateAgentRequest = Partial<
  Pick<
    Agent,
    | 'name'
    | 'description'
    | 'avatar_url'
    | 'instructions'
    | 'runtime_id'
    | 'model'
    | 'thinking_level'
    | 'visibility'
    | 'max_concurrent_tasks'
    | 'custom_args'
    | 'mcp_config'
  >
>;

/**
 * An open record, so the compiler does not check the field names; the object is sent as the caller
 * built it.
 */
export type CreateAgentFromTemplateRequest = Record<string, unknown>;

export const AGENT_ENDPOINTS = defineEndpoints({
  listAgents: endpoint<[params?: ListAgentsParams], Agent[]>({
    method: 'GET',
    path: () => '/api/agents',
    // The order of these pairs is the order in the URL. An unset value or a false flag adds
    // nothing, and the default {} allows a call without arguments.
    query: (params = {}) => [
      ['workspace_id', params.workspace_id],
      ['include_archived', params.include_archived],
    ],
    answer: 'json',
  }),
  getAgent: endpoint<[id: string], Agent>({
    method: 'GET',
    // The path tag encodes the inserted id, so a "/" inside it becomes %2F and cannot reach
    // another route.
    path: (id) => path`/api/agents/${id}`,
    answer: 'json',
  }),
  createAgent: endpoint<[data: CreateAgentRequest], Agent>({
    method: 'POST',
    path: () => '/api/agents',
    // The four fixed fields always; the others only when set (null counts as not set).
    body: (data) => ({
      name: data.name,
      description: data.description,
      runtime_id: data.runtime_id,
      visibility: data.visibility,
      model: data.model ?? undefined,
      instructions: data.instructions ?? undefined,
      avatar_url: data.avatar_url ?? undefined,
      custom_args: data.custom_args ?? undefined,
      max_concurrent_tasks: data.max_concurrent_tasks ?? undefined,
      template: data.template ?? undefined,
    }),
    answer: 'json',
  }),
  listAgentTemplates: endpoint<[], AgentTemplateSummary[]>({
    method: 'GET',
    path: () => '/api/agent-templates',
    answer: 'validated',
    schema: AgentTemplateSummaryListSchema,
    fallback: EMPTY_AGENT_TEMPLATE_SUMMARY_LIST,
    label: 'GET /api/agent-templates',
  }),
  getAgentTemplate: endpoint<[slug: string], AgentTemplate>({
    method: 'GET',
    path: (slug) => path`/api/agent-templates/${slug}`,
    answer: 'validated',
    schema: AgentTemplateSchema,
    // Receives the same arguments as path. The slug is spread last so that it replaces the one in
    // the empty detail, and the caller still sees which template was asked for.
    fallback: (slug) => ({ ...EMPTY_AGENT_TEMPLATE_DETAIL, slug }),
    label: 'GET /api/agent-templates/:slug',
  }),
  createAgentFromTemplate: endpoint<[data: CreateAgentFromTemplateRequest], CreateAgentFromTemplateResponse>({
    method: 'POST',
    path: () => '/api/agents/from-template',
    body: (data) => data,
    answer: 'validated',
    schema: CreateAgentFromTemplateResponseSchema,
    fallback: EMPTY_CREATE_AGENT_FROM_TEMPLATE_RESPONSE,
    label: 'POST /api/agents/from-template',
  }),
  updateAgent: endpoint<[id: string, data: UpdateAgentRequest], unknown>({
    method: 'PUT',
    path: (id) => path`/api/agents/${id}`,
    body: (_id, data) => data,
    answer: 'json',
  }),
  archiveAgent: endpoint<[id: string], unknown>({
    method: 'POST',
    path: (id) => path`/api/agents/${id}/archive`,
    answer: 'json',
  }),
  getAgentEnv: endpoint<[id: string], AgentEnv>({
    method: 'GET',
    path: (id) => path`/api/agents/${id}/env`,
    answer: 'json',
  }),
  updateAgentEnv: endpoint<[id: string, data: AgentEnv], AgentEnv>({
    method: 'PUT',
    path: (id) => path`/api/agents/${id}/env`,
    // Copies the one field by name, so other properties on the caller's object are not sent.
    body: (_id, data) => ({ custom_env: data.custom_env }),
    answer: 'json',
  }),
  restoreAgent: endpoint<[id: string], unknown>({
    method: 'POST',
    path: (id) => path`/api/agents/${id}/restore`,
    answer: 'json',
  }),
  cancelAgentTasks: endpoint<[id: string], { cancelled: number }>({
    method: 'POST',
    path: (id) => path`/api/agents/${id}/cancel-tasks`,
    answer: 'json',
  }),
});
