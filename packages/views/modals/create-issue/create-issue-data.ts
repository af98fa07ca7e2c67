import type { CreateIssueModalData } from '@ondix/core';

const text = (record: Record<string, unknown>, key: string): string | undefined => {
  const value = record[key];
  return typeof value === 'string' ? value : undefined;
};

/** A text, or null when the key is present with null; absent otherwise. */
const textOrNull = (record: Record<string, unknown>, key: string): string | null | undefined =>
  record[key] === null ? null : text(record, key);

/**
 * The seeds of a slot's data record, read leniently: a field of the wrong kind is left out, an
 * assignee key present with null stays (it means "no assignee"), unknown keys are dropped.
 */
export function readCreateIssueData(record: Record<string, unknown> | null | undefined): CreateIssueModalData | null {
  if (!record) return null;
  const data: CreateIssueModalData = {};
  const put = <K extends keyof CreateIssueModalData>(key: K, value: CreateIssueModalData[K] | undefined) => {
    if (value !== undefined) data[key] = value;
  };
  put('status', text(record, 'status'));
  put('assignee_type', textOrNull(record, 'assignee_type'));
  put('assignee_id', textOrNull(record, 'assignee_id'));
  put('project_id', textOrNull(record, 'project_id'));
  put('parent_issue_id', textOrNull(record, 'parent_issue_id'));
  put('parent_issue_identifier', text(record, 'parent_issue_identifier'));
  put('agent_id', text(record, 'agent_id'));
  put('squad_id', text(record, 'squad_id'));
  put('prompt', text(record, 'prompt'));
  return data;
}
