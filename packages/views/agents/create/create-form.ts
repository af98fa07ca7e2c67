// The create-agent form: its starting values (blank, or seeded from a duplicated agent) and
// the request body it turns into.
import type { Agent, AgentRuntime, CreateAgentRequest } from '@ondix/core';
import { isRuntimeUsableForUser } from '../runtime/runtime-usability';
import type { AgentsT } from '../translate';

export type AgentVisibilityChoice = 'workspace' | 'private';

export interface CreateAgentForm {
  name: string;
  description: string;
  visibility: AgentVisibilityChoice;
  model: string;
  instructions: string;
  avatarUrl: string | null;
  /** In the order they were added: a duplicate's own skills first. */
  skillIds: ReadonlySet<string>;
  /** Empty while none is chosen; the runtime field then chooses one by itself. */
  runtimeId: string;
}

export const DESCRIPTION_MAX = 255;

export function initialCreateForm(
  template: Agent | null | undefined,
  runtimes: readonly AgentRuntime[],
  currentUserId: string | null,
  t: AgentsT,
): CreateAgentForm {
  if (!template) {
    return {
      name: '',
      description: '',
      visibility: 'workspace',
      model: '',
      instructions: '',
      avatarUrl: null,
      skillIds: new Set(),
      runtimeId: '',
    };
  }
  const runtime = runtimes.find((candidate) => candidate.id === template.runtime_id);
  return {
    name: template.name + t('create_dialog.duplicate_copy_suffix'),
    description: template.description ?? '',
    visibility: template.visibility === 'private' ? 'private' : 'workspace',
    model: template.model ?? '',
    instructions: template.instructions ?? '',
    avatarUrl: template.avatar_url || null,
    skillIds: new Set((template.skills ?? []).map((skill) => skill.id)),
    runtimeId: runtime && isRuntimeUsableForUser(runtime, currentUserId) ? runtime.id : '',
  };
}

/**
 * Trimmed fields; optional ones left out rather than sent empty. A duplicate also carries the
 * source's custom arguments and concurrency, never its reasoning level or MCP configuration.
 */
export function buildCreateAgentRequest(form: CreateAgentForm, template?: Agent | null): CreateAgentRequest {
  const request: CreateAgentRequest = {
    name: form.name.trim(),
    description: form.description.trim(),
    runtime_id: form.runtimeId,
    visibility: form.visibility,
  };
  const model = form.model.trim();
  if (model) request.model = model;
  const instructions = form.instructions.trim();
  if (instructions) request.instructions = instructions;
  if (form.avatarUrl) request.avatar_url = form.avatarUrl;
  if (template?.custom_args && template.custom_args.length > 0) request.custom_args = [...template.custom_args];
  if (template?.max_concurrent_tasks) request.max_concurrent_tasks = template.max_concurrent_tasks;
  return request;
}

export interface SubmitState {
  creating: boolean;
  runtimes: readonly AgentRuntime[];
  currentUserId: string | null;
}

export function selectedRuntimeOf(form: Pick<CreateAgentForm, 'runtimeId'>, runtimes: readonly AgentRuntime[]): AgentRuntime | null {
  return form.runtimeId ? (runtimes.find((runtime) => runtime.id === form.runtimeId) ?? null) : null;
}

export function canSubmitCreate(form: CreateAgentForm, { creating, runtimes, currentUserId }: SubmitState): boolean {
  if (creating || form.name.trim() === '') return false;
  const runtime = selectedRuntimeOf(form, runtimes);
  return !!runtime && isRuntimeUsableForUser(runtime, currentUserId);
}

/** Code points, so a character outside the basic plane counts once. */
export const codePointLength = (text: string) => Array.from(text).length;
