import type { OpenString } from './actor';

export type AgentVisibility = 'workspace' | 'private';
export type RuntimeMode = 'local' | 'cloud';

/** A skill as an agent answer carries it inline. */
export interface AgentSkill {
  id: string;
  name: string;
  description?: string;
}

export interface Agent {
  id: string;
  name: string;
  description: string;
  /** Stored markdown. */
  instructions: string;
  /** Stored file path or absolute address. */
  avatar_url: string | null;
  runtime_id: string;
  runtime_mode: OpenString<RuntimeMode>;
  owner_id: string | null;
  visibility: OpenString<AgentVisibility>;
  /** Empty means the runtime's default model. */
  model: string;
  thinking_level?: string | null;
  /** Capacity: tasks it may run at the same time. */
  max_concurrent_tasks: number;
  custom_args?: string[];
  custom_env_key_count?: number;
  mcp_config: Record<string, unknown> | null;
  /** A configuration exists but is withheld from this user. */
  mcp_config_redacted?: boolean;
  skills: AgentSkill[];
  archived_at: string | null;
  created_at: string;
  updated_at: string;
}

export type AgentTaskStatus = 'queued' | 'dispatched' | 'waiting_local_directory' | 'running' | 'completed' | 'failed' | 'cancelled';

export type AgentTaskFailureReason =
  'agent_error' | 'timeout' | 'codex_semantic_inactivity' | 'runtime_offline' | 'runtime_recovery' | 'manual';

export interface AgentTask {
  id: string;
  agent_id: string;
  /** Empty string for work without an issue (chat, autopilot, quick create). */
  issue_id: string;
  runtime_id: string;
  status: OpenString<AgentTaskStatus>;
  kind?: OpenString<'quick_create'>;
  created_at: string;
  dispatched_at: string | null;
  started_at: string | null;
  completed_at: string | null;
  failure_reason: OpenString<AgentTaskFailureReason> | null;
  attempt?: number;
  parent_task_id: string | null;
  trigger_summary: string | null;
  trigger_comment_id: string | null;
  autopilot_run_id: string | null;
  chat_session_id: string | null;
  work_dir?: string;
  relative_work_dir?: string;
}

export interface RuntimeMetadata {
  cli_version?: string;
  /** "desktop" marks a daemon that the desktop client started. */
  launched_by?: string;
  [key: string]: unknown;
}

export interface AgentRuntime {
  id: string;
  name: string;
  provider: string;
  runtime_mode: OpenString<RuntimeMode>;
  /** "online" while connected; anything else counts as not online. */
  status: string;
  owner_id: string | null;
  daemon_id: string | null;
  device_info: string;
  last_seen_at?: string | null;
  metadata: RuntimeMetadata;
  visibility?: OpenString<'public' | 'private'>;
  /** The command the daemon starts the agent's tool with; absent when it reports none. */
  launch_header?: string;
}

export interface CloudRuntimeNode {
  id: string;
  owner_id: string;
  instance_id: string;
  region: string;
  instance_type: string;
  image_id: string;
  subnet_id: string;
  /** May be empty; screens then show the instance id. */
  name: string;
  /** Provisioning state, compared without regard to case. */
  status: string;
  tags: Record<string, string>;
  metadata: Record<string, unknown>;
  created_at: string;
  updated_at: string;
}

/** A reasoning level as the runtime's tool reports it; shown as it stands. */
export interface ReasoningLevel {
  value: string;
  label: string;
  description?: string;
}

/** One model a runtime offers; `id` is what an agent's `model` stores. */
export interface RuntimeModel {
  id: string;
  label: string;
  /** The group it is listed under. */
  provider?: string;
  default?: boolean;
  thinking?: { supported_levels?: ReasoningLevel[] };
}

export interface ModelDiscoveryResult {
  models: RuntimeModel[];
  /** false: the runtime's tool reads its model from its own configuration. Absent counts as true. */
  supported?: boolean;
}
