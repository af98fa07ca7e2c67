// Answer and request shapes of the session, workspace and administration group that have no
// domain record of their own.
import type { User, Workspace } from '../../types';

/** A sign-in answer: the session token and the user, as the server sends them. */
export interface LoginResponse {
  token: string;
  user: User;
}

export interface ServerConfig {
  cdn_domain?: string;
  allow_signup?: boolean;
  google_client_id?: string;
  workspace_creation_disabled?: boolean;
  posthog_key?: string;
  posthog_host?: string;
  analytics_environment?: string;
}

export type NotificationGroupKey = 'assignments' | 'status_changes' | 'comments' | 'updates' | 'agent_activity' | 'system_notifications';

/** A key maps to "muted" when off; other values, and keys this client does not know, are kept as sent. */
export type NotificationPreferenceMap = Record<string, string>;

export interface NotificationPreferences {
  workspace_id: string;
  preferences: NotificationPreferenceMap;
}

export interface Invitation {
  id: string;
  workspace_id: string;
  workspace_name: string;
  role: string;
  inviter_name: string;
  inviter_email: string;
  invitee_email: string;
  status: string;
}

export interface AdminUserRow {
  id: string;
  name: string;
  email: string;
  username: string | null;
  status: string;
  is_admin: boolean;
  created_at: string;
  workspace_count: number;
}

export interface PersonalAccessToken {
  id: string;
  name: string;
  token_prefix: string;
  created_at: string;
  last_used_at: string | null;
  expires_at: string | null;
  /** Only in the creation answer. */
  token?: string;
}

export interface GitHubInstallation {
  id: string;
  account_login: string;
  /** Display name of who connected it, when the server knows. */
  connected_by?: string | null;
}

export interface GitHubInstallationsResponse {
  installations: GitHubInstallation[];
  configured: boolean;
  can_manage: boolean;
}

export interface GitHubConnectResponse {
  configured: boolean;
  url: string;
}

/** A pull request linked to an issue, as the server mirrors it; absent counts read as 0. */
export interface PullRequest {
  id: string;
  number: number;
  title: string;
  state: 'open' | 'draft' | 'closed' | 'merged' | (string & {});
  html_url: string;
  repo_owner: string;
  repo_name: string;
  author_login?: string | null;
  mergeable_state?: 'clean' | 'dirty' | (string & {}) | null;
  checks_conclusion?: 'passed' | 'failed' | 'pending' | (string & {}) | null;
  checks_passed?: number | null;
  checks_pending?: number | null;
  checks_failed?: number | null;
  additions?: number | null;
  deletions?: number | null;
  changed_files?: number | null;
}

export type IssuePullRequest = PullRequest;

export interface OnboardingCompletePayload {
  completion_path?: 'full' | 'runtime_skipped' | 'skip_existing' | 'invite_accept' | string;
  workspace_id?: string;
}

export type UpdateMeRequest = Partial<Pick<User, 'avatar_url' | 'name' | 'profile_description' | 'language' | 'timezone'>>;

export interface CreateWorkspaceRequest {
  name: string;
  slug: string;
}

export type UpdateWorkspaceRequest = Partial<Pick<Workspace, 'name' | 'description' | 'context' | 'issue_prefix' | 'repos' | 'settings'>>;

export interface CreateFeedbackRequest {
  message: string;
  url?: string;
  workspace_id?: string;
}

export interface CreatePersonalAccessTokenRequest {
  name: string;
  expires_in_days?: number;
}

export interface UpdateUserIdentityRequest {
  name?: string;
  /** null keeps an account without a sign-in name. */
  username?: string | null;
  email?: string;
}
