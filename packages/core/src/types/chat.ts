import type { Attachment } from './comment';

export interface ChatSession {
  id: string;
  agent_id: string;
  title: string;
  /** "archived" marks a read-only session. */
  status: string;
  has_unread: boolean;
  fast_mode: boolean;
  updated_at: string;
}

export interface ChatMessage {
  id: string;
  chat_session_id: string;
  role: 'user' | 'assistant';
  content: string;
  /** Null for the user's own messages. */
  task_id: string | null;
  created_at: string;
  attachments?: Attachment[];
  failure_reason?: string | null;
  elapsed_ms: number | null;
}

export type PendingChatTaskStatus = 'queued' | 'dispatched' | 'running' | 'waiting_local_directory';

/** The running task of one session, or {} when nothing runs there. */
export type PendingChatTask = { task_id?: string; status?: PendingChatTaskStatus | (string & {}); created_at?: string };

/** The roll-up of running chat tasks of the signed-in user in the current workspace. */
export interface PendingChatTasks {
  tasks: Array<{ chat_session_id: string; [field: string]: unknown }>;
}
