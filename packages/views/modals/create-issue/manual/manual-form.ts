// The manual form's fields: how they start from the opener's seeds and the stored draft, what
// a create sends, and whether a late answer may still clear the draft.
import {
  isKnownPriority,
  isKnownStatus,
  type CreateIssueModalData,
  type CreateIssueRequest,
  type IssueDraft,
  type IssuePriority,
  type IssueStatus,
} from '@ondix/core';

export interface ManualForm {
  title: string;
  status: IssueStatus;
  priority: IssuePriority;
  assigneeType: string | null;
  assigneeId: string | null;
  startDate: string | null;
  dueDate: string | null;
  projectId: string | null;
  parentIssueId: string | null;
}

/** The form as it opens: the draft, with the opener's seeds over it. */
export function seedManualForm(data: CreateIssueModalData | null, draft: IssueDraft): ManualForm {
  const seededAssignee = data !== null && ('assignee_type' in data || 'assignee_id' in data);
  const status = data?.status && isKnownStatus(data.status) ? data.status : draft.status;
  return {
    title: draft.title,
    status: isKnownStatus(status) ? status : 'todo',
    priority: isKnownPriority(draft.priority) ? draft.priority : 'none',
    // A seeded key decides even when it says "no assignee"; type and id go together.
    assigneeType: seededAssignee ? (data.assignee_type ?? null) : (draft.assigneeType ?? null),
    assigneeId: seededAssignee ? (data.assignee_id ?? null) : (draft.assigneeId ?? null),
    startDate: draft.startDate,
    dueDate: draft.dueDate,
    projectId: data?.project_id || null,
    parentIssueId: data?.parent_issue_id || null,
  };
}

/** The create request: unset fields are left out, not sent empty. */
export function manualCreateBody(form: ManualForm, description: string, attachmentIds: readonly string[]): CreateIssueRequest {
  const body: CreateIssueRequest = { title: form.title.trim(), status: form.status, priority: form.priority };
  const text = description.trim();
  if (text) body.description = text;
  if (form.assigneeType && form.assigneeId) {
    body.assignee_type = form.assigneeType;
    body.assignee_id = form.assigneeId;
  }
  if (form.startDate) body.start_date = form.startDate;
  if (form.dueDate) body.due_date = form.dueDate;
  if (attachmentIds.length > 0) body.attachment_ids = [...attachmentIds];
  if (form.parentIssueId) body.parent_issue_id = form.parentIssueId;
  if (form.projectId) body.project_id = form.projectId;
  return body;
}

/** Same typed work: white space at the ends does not count (the editor trims what it stores). */
export function sameDraft(a: IssueDraft, b: IssueDraft): boolean {
  return (
    a.title.trim() === b.title.trim() &&
    a.description.trim() === b.description.trim() &&
    a.status === b.status &&
    a.priority === b.priority &&
    (a.assigneeType ?? null) === (b.assigneeType ?? null) &&
    (a.assigneeId ?? null) === (b.assigneeId ?? null) &&
    a.startDate === b.startDate &&
    a.dueDate === b.dueDate
  );
}

/** The draft fields one form change writes. */
export function draftPatchOf(patch: Partial<ManualForm>): Partial<IssueDraft> {
  const out: Partial<IssueDraft> = {};
  if (patch.title !== undefined) out.title = patch.title;
  if (patch.status !== undefined) out.status = patch.status;
  if (patch.priority !== undefined) out.priority = patch.priority;
  if (patch.assigneeType !== undefined || patch.assigneeId !== undefined) {
    out.assigneeType = patch.assigneeType ?? undefined;
    out.assigneeId = patch.assigneeId ?? undefined;
  }
  if (patch.startDate !== undefined) out.startDate = patch.startDate;
  if (patch.dueDate !== undefined) out.dueDate = patch.dueDate;
  return out;
}
