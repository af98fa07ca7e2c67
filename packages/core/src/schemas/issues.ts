/*
 * Describes the answers about issues and what hangs on them: timeline, comments, reactions,
 * subscribers and attachments. One issue schema is reused by the plain, grouped and child lists,
 * so a change to it affects all three. Objects are loose and keep unknown fields, except
 * reactions, which drop them. The empty values at the end mirror the response shapes, and the
 * duplicate error body exists both as a schema and as a type.
 */
import { z } from './zod';
import { anyMap, listDefault, nullOptStr, nullStr, num, numDefault, optStr, str } from './rules';

/**
 * Values must be flat: { a: 1, b: 'x' } passes, while a nested object, a list or null as a value
 * fails. A missing map becomes a new empty object for each issue.
 */
export const IssueMetadataSchema = z.record(z.string(), z.union([z.string(), z.number(), z.boolean()])).default(() => ({}));

/**
 * Reactions and labels must be lists when present, but their entries are not checked.
 */
export const IssueSchema = z.looseObject({
  id: str(),
  workspace_id: str(),
  number: num(),
  identifier: str(),
  title: str(),
  description: nullStr(),
  status: str(),
  priority: str(),
  assignee_type: nullStr(),
  assignee_id: nullStr(),
  creator_type: str(),
  creator_id: str(),
  parent_issue_id: nullStr(),
  project_id: nullStr(),
  position: num(),
  start_date: nullStr(),
  due_date: nullStr(),
  metadata: IssueMetadataSchema,
  reactions: z.array(z.any()).optional(),
  labels: z.array(z.any()).optional(),
  created_at: str(),
  updated_at: str(),
});

export const ListIssuesResponseSchema = z.looseObject({
  issues: listDefault(IssueSchema),
  total: numDefault(0),
});

/**
 * Each group carries its own total next to its issues; no overall total is described.
 */
export const GroupedIssuesResponseSchema = z.looseObject({
  groups: listDefault(
    z.looseObject({
      id: str(),
      assignee_type: nullStr(),
      assignee_id: nullStr(),
      issues: listDefault(IssueSchema),
      total: numDefault(0),
    }),
  ),
});

export const ChildIssuesResponseSchema = z.looseObject({
  issues: listDefault(IssueSchema),
});

/** Closed: a reaction keeps only the fields below. */
export const ReactionSchema = z.object({
  id: str(),
  comment_id: str(),
  actor_type: str(),
  actor_id: str(),
  emoji: str(),
  created_at: str(),
});

/**
 * Only the id is checked, so an attachment nested in a comment or timeline entry may lack the
 * addresses that AttachmentResponseSchema asks for.
 */
export const AttachmentSchema = z.looseObject({ id: str() });

/**
 * One shape serves every kind of entry. Reactions and attachments stay undefined when absent, so
 * readers cannot count on a list.
 */
export const TimelineEntriesSchema = z.array(
  z.looseObject({
    type: str(),
    id: str(),
    actor_type: str(),
    actor_id: str(),
    created_at: str(),
    action: optStr(),
    details: anyMap().optional(),
    content: optStr(),
    parent_id: nullOptStr(),
    updated_at: optStr(),
    comment_type: optStr(),
    reactions: z.array(ReactionSchema).optional(),
    attachments: z.array(AttachmentSchema).optional(),
    coalesced_count: num().optional(),
  }),
);

export const CommentsListSchema = z.array(
  z.looseObject({
    id: str(),
    issue_id: str(),
    author_type: str(),
    author_id: str(),
    content: str(),
    type: str(),
    parent_id: nullStr(),
    reactions: listDefault(ReactionSchema),
    attachments: listDefault(AttachmentSchema),
    created_at: str(),
    updated_at: str(),
  }),
);

export const SubscribersListSchema = z.array(
  z.looseObject({
    issue_id: str(),
    user_type: str(),
    user_id: str(),
    reason: str(),
    created_at: str(),
  }),
);

export const AttachmentResponseSchema = z.looseObject({
  id: str(),
  url: str(),
  download_url: str(),
  filename: str(),
  chat_session_id: nullOptStr(),
  chat_message_id: nullOptStr(),
});

/**
 * The literal code makes this schema a test as well: an error body with another code fails to
 * parse and is not taken for a duplicate.
 */
export const DuplicateIssueErrorBodySchema = z.looseObject({
  code: z.literal('active_duplicate_issue'),
  error: optStr(),
  issue: z.looseObject({ id: str(), identifier: str(), title: str() }),
});

export const EMPTY_LIST_ISSUES_RESPONSE = { issues: [], total: 0 };
export const EMPTY_GROUPED_ISSUES_RESPONSE = { groups: [] };
export const EMPTY_CHILD_ISSUES_RESPONSE = { issues: [] };
export const EMPTY_TIMELINE_ENTRIES = [];
export const EMPTY_COMMENTS_LIST = [];
export const EMPTY_SUBSCRIBERS_LIST = [];

/**
 * Fuller than AttachmentResponseSchema: it also fills fields that schema does not list, such as
 * content_type and size_bytes.
 */
export const EMPTY_ATTACHMENT = {
  id: '',
  workspace_id: '',
  issue_id: null,
  comment_id: null,
  chat_session_id: null,
  chat_message_id: null,
  uploader_type: '',
  uploader_id: '',
  filename: '',
  url: '',
  download_url: '',
  content_type: '',
  size_bytes: 0,
  created_at: '',
};

export const DUPLICATE_ISSUE_LABEL = 'POST /api/workspaces/:wsId/issues (active_duplicate_issue)';

/**
 * Written by hand next to DuplicateIssueErrorBodySchema and not inferred from it, so the two must
 * be changed together.
 */
export interface DuplicateIssueErrorBody {
  code: 'active_duplicate_issue';
  error?: string;
  issue: { id: string; identifier: string; title: string };
}
