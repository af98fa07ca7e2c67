import type { ActorType, MemberRole, OpenString } from './actor';

export interface IssueLabel {
  id: string;
  name: string;
  /** "#" and six hexadecimal digits. */
  color: string;
}

export type ProjectStatus = 'planned' | 'in_progress' | 'paused' | 'completed' | 'cancelled';

export interface Project {
  id: string;
  title: string;
  /** An emoji; may be empty. */
  icon: string;
  description: string | null;
  /** Set by lists when `description` holds only the beginning of a long one. */
  description_truncated?: boolean;
  status: OpenString<ProjectStatus>;
  priority: string;
  lead_type: OpenString<'member' | 'agent'> | null;
  lead_id: string | null;
  issue_count: number;
  done_count: number;
  created_at: string;
}

export interface GithubRepoRef {
  url: string;
}

export interface LocalDirectoryRef {
  local_path: string;
  daemon_id: string;
  label?: string;
}

export interface ProjectResource {
  id: string;
  resource_type: OpenString<'github_repo' | 'local_directory'>;
  resource_ref: Record<string, unknown>;
  label?: string;
}

/** One membership of a workspace. */
export interface Member {
  /** Membership id: the key of role changes and removals only. */
  id: string;
  /** The id every actor reference to this member carries. */
  user_id: string;
  name: string;
  email: string;
  avatar_url: string | null;
  role: OpenString<MemberRole>;
}

export interface WorkspaceRepo {
  url: string;
  description?: string;
}

export type WorkspaceFlag = 'github_enabled' | 'github_pr_sidebar_enabled' | 'co_authored_by_enabled' | 'github_auto_link_prs_enabled';

export interface Workspace {
  id: string;
  name: string;
  slug: string;
  description: string | null;
  context: string | null;
  issue_prefix: string;
  repos: WorkspaceRepo[];
  settings: Partial<Record<WorkspaceFlag, boolean>> & Record<string, unknown>;
}

export interface SkillFile {
  id: string;
  path: string;
  content: string;
}

export interface Skill {
  id: string;
  name: string;
  description: string;
  /** Body of "SKILL.md". */
  content: string;
  /** Only the single-skill answer carries them. */
  files?: SkillFile[];
  created_by: string | null;
  config: { origin?: unknown; [key: string]: unknown };
  created_at: string;
  updated_at: string;
}

export interface SquadMemberPreview {
  member_type: OpenString<'agent' | 'member'>;
  member_id: string;
  role: string;
}

export interface Squad {
  id: string;
  workspace_id: string;
  name: string;
  description: string;
  instructions: string;
  avatar_url: string | null;
  /** The agent that leads the squad. */
  leader_id: string;
  creator_id: string;
  archived_at: string | null;
  archived_by: string | null;
  member_count: number;
  member_preview: SquadMemberPreview[];
  created_at: string;
  updated_at: string;
}

export interface User {
  id: string;
  name: string;
  email: string;
  avatar_url: string | null;
  /** Instance administrator; false when the server omits it. */
  is_admin: boolean;
  onboarded_at: string | null;
  onboarding_questionnaire: Record<string, unknown>;
  starter_content_state: string | null;
  language: string | null;
  profile_description: string;
  timezone: string | null;
  created_at: string;
  updated_at: string;
}

/** A pin of the signed-in user's sidebar. */
export interface Pin {
  id: string;
  item_type: OpenString<'issue' | 'project'>;
  item_id: string;
}

/** One pin of the signed-in user's sidebar. */
export type PinnedItem = Pin;

export type { ActorType };
