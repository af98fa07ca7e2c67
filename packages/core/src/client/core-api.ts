import type { InboxItem, TaskMessage, User, Workspace } from '../types';
import type { ChatMessage, ChatSession, PendingChatTask, PendingChatTasks } from '../chat/chat-types';
import type { NotificationPreferences } from '../inbox/inbox-types';

/** A sign-in answer: the session token and the user, as the server sends them. */
export interface LoginResponse {
  token: string;
  user: User;
}

/** The server's public configuration, read without a schema. */
export interface ServerConfig {
  cdn_domain?: string;
  allow_signup?: boolean;
  google_client_id?: string;
  workspace_creation_disabled?: unknown;
  posthog_key?: string;
  posthog_host?: string;
  analytics_environment?: string;
}

/** The methods of the window's REST client that the session, chat, inbox and onboarding call. */
export interface CoreApi {
  getBaseUrl(): string;
  setToken(token: string | null): void;
  getConfig(): Promise<ServerConfig>;
  getMe(): Promise<User>;
  listWorkspaces(): Promise<Workspace[]>;
  sendCode(email: string): Promise<unknown>;
  verifyCode(email: string, code: string): Promise<LoginResponse>;
  passwordLogin(username: string, password: string): Promise<LoginResponse>;
  googleLogin(code: string, redirectUri: string): Promise<LoginResponse>;
  logout(): Promise<unknown>;
  patchOnboarding(payload: { questionnaire: unknown }): Promise<User>;
  markOnboardingComplete(payload?: { completion_path?: string; workspace_id?: string }): Promise<unknown>;
  listInbox(): Promise<InboxItem[]>;
  getNotificationPreferences(): Promise<NotificationPreferences>;
  listChatSessions(params?: { status?: string }): Promise<ChatSession[]>;
  listChatMessages(sessionId: string): Promise<ChatMessage[]>;
  getPendingChatTask(sessionId: string): Promise<PendingChatTask>;
  listPendingChatTasks(): Promise<PendingChatTasks>;
  listTaskMessages(taskId: string): Promise<TaskMessage[]>;
}
