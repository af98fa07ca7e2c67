import type { ActorType, OpenString } from './actor';

/** One emoji on a comment; identified for removal by (emoji, actor_type, actor_id). */
export interface Reaction {
  id: string;
  comment_id: string;
  actor_type: OpenString<ActorType>;
  actor_id: string;
  emoji: string;
  created_at: string;
}

export interface Attachment {
  id: string;
  workspace_id: string;
  issue_id: string | null;
  comment_id: string | null;
  chat_session_id?: string | null;
  chat_message_id?: string | null;
  uploader_type: OpenString<ActorType>;
  uploader_id: string;
  filename: string;
  /** The link that stored markdown embeds. */
  url: string;
  /** Short-lived; fetch the attachment again right before a download. */
  download_url: string;
  content_type: string;
  size_bytes: number;
  created_at: string;
}

export interface Comment {
  id: string;
  issue_id: string;
  author_type: OpenString<ActorType>;
  author_id: string;
  content: string;
  /** The client creates "comment". */
  type: string;
  parent_id: string | null;
  reactions: Reaction[];
  attachments: Attachment[];
  resolved_at?: string | null;
  resolved_by_type?: OpenString<ActorType> | null;
  resolved_by_id?: string | null;
  created_at: string;
  updated_at: string;
}

export type TimelineActivityAction =
  | 'created'
  | 'status_changed'
  | 'priority_changed'
  | 'title_changed'
  | 'description_updated'
  | 'assignee_changed'
  | 'start_date_changed'
  | 'due_date_changed'
  | 'task_completed'
  | 'task_failed'
  | 'squad_leader_evaluated';

/** details.outcome of a "squad_leader_evaluated" activity; details.reason is free text. */
export type SquadLeaderOutcome = 'action' | 'no_action' | 'failed';

/** A comment or an activity of an issue's timeline. */
export interface TimelineEntry {
  type: OpenString<'comment' | 'activity'>;
  id: string;
  actor_type: OpenString<ActorType>;
  actor_id: string;
  created_at: string;
  updated_at?: string;
  content?: string;
  parent_id?: string | null;
  comment_type?: string;
  reactions?: Reaction[];
  attachments?: Attachment[];
  resolved_at?: string | null;
  resolved_by_type?: OpenString<ActorType> | null;
  resolved_by_id?: string | null;
  action?: OpenString<TimelineActivityAction>;
  details?: Record<string, unknown>;
  /** How many equal activities this entry stands for; absent means one. */
  coalesced_count?: number;
}

export interface IssueSubscriber {
  issue_id: string;
  user_type: OpenString<ActorType>;
  user_id: string;
  /** "manual" when a user subscribed by hand. */
  reason: string;
  created_at: string;
}
