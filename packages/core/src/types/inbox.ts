import type { ActorType, OpenString } from './actor';
import type { IssueStatus } from './issue';

/** The kinds of notification, in the order the inbox lists its labels. */
export const INBOX_ITEM_TYPES = [
  'issue_assigned',
  'unassigned',
  'assignee_changed',
  'status_changed',
  'priority_changed',
  'start_date_changed',
  'due_date_changed',
  'new_comment',
  'mentioned',
  'review_requested',
  'task_completed',
  'task_failed',
  'agent_blocked',
  'agent_completed',
  'reaction_added',
  'quick_create_done',
  'quick_create_failed',
] as const;

export type InboxItemType = (typeof INBOX_ITEM_TYPES)[number];

/** One notification of the signed-in user. */
export interface InboxItem {
  id: string;
  type: OpenString<InboxItemType>;
  title: string;
  body?: string | null;
  details?: Record<string, string> | null;
  /** Absent for notifications that concern no issue. */
  issue_id?: string | null;
  /** Kept in step with "issue:updated" events. */
  issue_status?: OpenString<IssueStatus>;
  read: boolean;
  archived: boolean;
  actor_type?: OpenString<ActorType>;
  actor_id?: string;
  recipient_type: OpenString<ActorType>;
  recipient_id: string;
  created_at: string;
}
