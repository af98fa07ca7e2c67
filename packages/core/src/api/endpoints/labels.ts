// Workspace labels and the labels attached to an issue.
import type { IssueLabel } from '../../types';
import { defineEndpoints, endpoint } from '../endpoint-table';
import { path } from '../query';

/**
 * Both fields are optional because an update may change just one of them. Creating a label
 * requires both, through the type given in createLabel.
 */
export interface LabelInput {
  name?: string;
  color?: string;
}

export const LABEL_ENDPOINTS = defineEndpoints({
  listLabels: endpoint<[], { labels: IssueLabel[]; total: number }>({
    method: 'GET',
    path: () => '/api/labels',
    answer: 'json',
  }),
  getLabel: endpoint<[id: string], IssueLabel>({
    method: 'GET',
    path: (id) => path`/api/labels/${id}`,
    answer: 'json',
  }),
  createLabel: endpoint<[data: { name: string; color: string }], IssueLabel>({
    method: 'POST',
    path: () => '/api/labels',
    // Copies the two fields by name, so extra keys on the caller's object are not forwarded.
    body: (d) => ({ name: d.name, color: d.color }),
    answer: 'json',
  }),
  updateLabel: endpoint<[id: string, data: LabelInput], unknown>({
    method: 'PUT',
    path: (id) => path`/api/labels/${id}`,
    // A field the caller leaves out is undefined here, not null. A field added to LabelInput must
    // be added here too.
    body: (_id, d) => ({ name: d.name, color: d.color }),
    answer: 'json',
  }),
  deleteLabel: endpoint<[id: string], void>({
    method: 'DELETE',
    path: (id) => path`/api/labels/${id}`,
    answer: 'discard',
  }),
  listLabelsForIssue: endpoint<[issueId: string], { labels: IssueLabel[] }>({
    method: 'GET',
    path: (issueId) => path`/api/issues/${issueId}/labels`,
    answer: 'json',
  }),
  attachLabel: endpoint<[issueId: string, labelId: string], { labels: IssueLabel[] }>({
    method: 'POST',
    path: (issueId) => path`/api/issues/${issueId}/labels`,
    // The label id travels in the body when attaching, but in the path when detaching. The
    // declared answer is a list of labels, not the single one attached.
    body: (_issueId, labelId) => ({ label_id: labelId }),
    answer: 'json',
  }),
  detachLabel: endpoint<[issueId: string, labelId: string], unknown>({
    method: 'DELETE',
    path: (issueId, labelId) => path`/api/issues/${issueId}/labels/${labelId}`,
    answer: 'json',
  }),
});
