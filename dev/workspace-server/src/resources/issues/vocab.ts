// Closed vocabularies the stand-in checks writes against.

export const ISSUE_STATUSES = ['backlog', 'todo', 'in_progress', 'in_review', 'done', 'blocked', 'cancelled'] as const;
export const ISSUE_PRIORITIES = ['urgent', 'high', 'medium', 'low', 'none'] as const;
export const ASSIGNEE_TYPES = ['member', 'agent', 'squad'] as const;
export const CLOSED_STATUSES = ['done', 'cancelled'] as const;

/** Sort keys of the issue lists, each mapped to its SQL ordering term (never built from input). */
export const ISSUE_SORTS: Record<string, string> = {
  position: 'i.position',
  priority: "CASE i.priority WHEN 'urgent' THEN 0 WHEN 'high' THEN 1 WHEN 'medium' THEN 2 WHEN 'low' THEN 3 WHEN 'none' THEN 4 ELSE 5 END",
  start_date: 'i.start_date',
  due_date: 'i.due_date',
  created_at: 'i.created_at',
  title: 'i.title COLLATE NOCASE',
};

export const SORT_DIRECTIONS = ['asc', 'desc'] as const;
