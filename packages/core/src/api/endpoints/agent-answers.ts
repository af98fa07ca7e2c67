// Answer shapes of the agent, runtime, task, chat, squad and autopilot endpoints that have no
// domain record of their own, as the callers read them.
import type { Skill } from '../../types';

/** A request the server relays to a runtime; started once, then read by id until it ends. */
export interface RuntimeRequest {
  id: string;
  /** "pending" or "running" while under way; "completed", "failed" or "timeout" at the end. */
  status: string;
  error?: string | null;
  models?: unknown[];
  skills?: RuntimeLocalSkill[];
  supported?: boolean;
  skill?: Skill;
  output?: string;
  [field: string]: unknown;
}

export interface RuntimeLocalSkill {
  key: string;
  name: string;
  description: string;
  provider: string;
  source_path: string;
  file_count: number;
}

export interface AgentActivityBucket {
  agent_id: string;
  bucket_at: string;
  task_count: number;
  failed_count: number;
}

export interface AgentRunCount {
  agent_id: string;
  run_count: number;
}

export interface IssueUsage {
  task_count: number;
  total_input_tokens: number;
  total_output_tokens: number;
  total_cache_read_tokens: number;
  total_cache_write_tokens: number;
}

export interface AgentEnv {
  custom_env: Record<string, string>;
}

export interface ChatSendAnswer {
  message_id: string;
  task_id: string;
  created_at: string;
}

/** A skill as lists carry it: neither its files nor its main file's body (the detail read has both). */
export type SkillSummary = Omit<Skill, 'files' | 'content'>;

/** One membership of a squad, as the server sends it (not validated). */
export interface SquadMember {
  /** The row's key. */
  id: string;
  member_type: 'agent' | 'member' | (string & {});
  member_id: string;
  /** May be empty or absent. */
  role?: string;
}

export interface Autopilot {
  id: string;
  title: string;
  /** The runbook (markdown); null or empty when there is none. */
  description: string | null;
  project_id: string | null;
  assignee_type: 'agent' | 'squad' | (string & {});
  assignee_id: string;
  execution_mode: 'create_issue' | 'run_only' | (string & {});
  status: 'active' | 'paused' | 'archived' | (string & {});
  last_run_at: string | null;
  [field: string]: unknown;
}

/** One accepted webhook event; without `actions` every action of the event is accepted. */
export interface AutopilotEventFilter {
  event: string;
  actions?: string[];
}

export interface AutopilotTrigger {
  id: string;
  kind: 'schedule' | 'webhook' | 'api' | (string & {});
  label?: string | null;
  enabled: boolean;
  cron_expression: string | null;
  timezone: string | null;
  next_run_at: string | null;
  /** Absolute; sent only by a server that knows its public address. */
  webhook_url?: string | null;
  webhook_path?: string | null;
  webhook_token?: string | null;
  event_filters?: AutopilotEventFilter[] | null;
  [field: string]: unknown;
}

export interface AutopilotRun {
  id: string;
  autopilot_id: string;
  status: 'issue_created' | 'running' | 'skipped' | 'completed' | 'failed' | (string & {});
  source: 'schedule' | 'manual' | 'webhook' | 'api' | (string & {});
  issue_id: string | null;
  task_id: string | null;
  failure_reason: string | null;
  triggered_at: string | null;
  completed_at: string | null;
  created_at: string;
  trigger_payload?: unknown;
  [field: string]: unknown;
}
