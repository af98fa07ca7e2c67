import type { ActorType, OpenString } from './actor';
import type { IssueLabel } from './workspace';

export type IssueStatus = 'backlog' | 'todo' | 'in_progress' | 'in_review' | 'done' | 'blocked' | 'cancelled';
export type IssuePriority = 'urgent' | 'high' | 'medium' | 'low' | 'none';

/** Flat metadata map; lists of issues can be filtered by it. */
export type IssueMetadata = Record<string, string | number | boolean>;

/** One emoji on an issue (carried by the single-issue answer). */
export interface IssueReaction {
  id: string;
  issue_id: string;
  actor_type: OpenString<ActorType>;
  actor_id: string;
  emoji: string;
  created_at: string;
}

export interface Issue {
  id: string;
  workspace_id: string;
  number: number;
  /** Workspace issue prefix, a hyphen and the number. */
  identifier: string;
  title: string;
  /** Stored markdown, or null. */
  description: string | null;
  /** Set by lists and searches when `description` holds only the beginning of a long one. */
  description_truncated?: boolean;
  status: OpenString<IssueStatus>;
  priority: OpenString<IssuePriority>;
  assignee_type: OpenString<ActorType> | null;
  assignee_id: string | null;
  creator_type: OpenString<ActorType>;
  creator_id: string;
  parent_issue_id: string | null;
  project_id: string | null;
  /** Fractional sort key of the manual order. */
  position: number;
  start_date: string | null;
  due_date: string | null;
  metadata: IssueMetadata;
  reactions?: IssueReaction[];
  labels?: IssueLabel[];
  created_at: string;
  updated_at: string;
}

/** Fields a write may change (PUT carries only these; null clears). */
export type IssueUpdate = Partial<
  Pick<
    Issue,
    | 'title'
    | 'description'
    | 'status'
    | 'priority'
    | 'assignee_type'
    | 'assignee_id'
    | 'parent_issue_id'
    | 'project_id'
    | 'position'
    | 'start_date'
    | 'due_date'
  >
> & { attachment_ids?: string[] };

export interface CreateIssueRequest {
  title: string;
  description?: string;
  status?: OpenString<IssueStatus>;
  priority?: OpenString<IssuePriority>;
  assignee_type?: OpenString<ActorType> | null;
  assignee_id?: string | null;
  parent_issue_id?: string | null;
  project_id?: string | null;
  start_date?: string | null;
  due_date?: string | null;
  attachment_ids?: string[];
}
